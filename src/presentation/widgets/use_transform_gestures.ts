import { useCallback, useEffect, useMemo, type RefObject } from 'react';
import type { View, ViewStyle } from 'react-native';
import { Gesture, type ComposedGesture } from 'react-native-gesture-handler';
import { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import type { WheelZoom } from '../../platform/wheel_zoom/types';

/** Scale s, then translation: a content point (x, y) is shown at (s·x + tx, s·y + ty). */
export interface ContentTransform {
  readonly scale: number;
  readonly tx: number;
  readonly ty: number;
}

/**
 * How a view may move, as worklets (they run in gesture callbacks on the UI thread): the view
 * after a zoom by `factor` about the point (x, y) of the target, and after a drag by (dx, dy),
 * each kept within the caller's bounds.
 */
export interface TransformMoves {
  zoom: (from: ContentTransform, factor: number, x: number, y: number) => ContentTransform;
  pan: (from: ContentTransform, dx: number, dy: number) => ContentTransform;
}

export interface TransformGestures {
  /** Pinch about the fingers' midpoint and drag, both at once. */
  gesture: ComposedGesture;
  /** The content's transform, for a box of the content's size at the target's top left. */
  contentStyle: ReturnType<typeof useAnimatedStyle<ViewStyle>>;
  /** Puts the view where the caller wants it (a fit, a centring). */
  place: (transform: ContentTransform) => void;
  /** The view as the player left it. */
  current: () => ContentTransform;
}

/**
 * The pinch, drag and Ctrl+wheel handling of a zoomable view of content of `size`, moved only by
 * `moves`. The gestures' test ids are `<testIdPrefix>-pinch` and `<testIdPrefix>-pan`.
 */
export function useTransformGestures(
  size: { width: number; height: number },
  moves: TransformMoves,
  testIdPrefix: string,
  targetRef: RefObject<View | null>,
  wheel: WheelZoom,
): TransformGestures {
  const scale = useSharedValue(1);
  const tx = useSharedValue(0);
  const ty = useSharedValue(0);
  const { width, height } = size;

  const place = useCallback(
    (transform: ContentTransform) => {
      'worklet';
      scale.set(transform.scale);
      tx.set(transform.tx);
      ty.set(transform.ty);
    },
    [scale, tx, ty],
  );
  const current = useCallback((): ContentTransform => {
    'worklet';
    return { scale: scale.get(), tx: tx.get(), ty: ty.get() };
  }, [scale, tx, ty]);

  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .withTestId(`${testIdPrefix}-pinch`)
      .onChange((event) => {
        place(moves.zoom(current(), event.scaleChange, event.focalX, event.focalY));
      });
    const pan = Gesture.Pan()
      .withTestId(`${testIdPrefix}-pan`)
      .averageTouches(true)
      .onChange((event) => {
        place(moves.pan(current(), event.changeX, event.changeY));
      });
    return Gesture.Simultaneous(pinch, pan);
  }, [moves, testIdPrefix, place, current]);

  useEffect(
    () =>
      wheel.listen(targetRef.current, (factor, x, y) => {
        place(moves.zoom(current(), factor, x, y));
      }),
    [wheel, targetRef, moves, place, current],
  );

  // A transform turns about the box's centre: the translation makes up for it.
  const contentStyle = useAnimatedStyle((): ViewStyle => {
    const s = scale.get();
    return {
      transform: [
        { translateX: tx.get() + ((s - 1) * width) / 2 },
        { translateY: ty.get() + ((s - 1) * height) / 2 },
        { scale: s },
      ],
    };
  });

  return { gesture, contentStyle, place, current };
}
