import { useCallback, useEffect, useMemo, useRef, type RefObject } from 'react';
import type { LayoutChangeEvent, View, ViewStyle } from 'react-native';
import { Gesture, type ComposedGesture } from 'react-native-gesture-handler';
import { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import type { WheelZoom } from '../../../../platform/wheel_zoom/types';
import type { ViewSize, ViewTransform } from './bracket_layout';
import { panBy, zoomAbout } from './pan_zoom';

export interface PanZoom {
  /** Pinch about the fingers' midpoint and drag, both at once. */
  gesture: ComposedGesture;
  /** The canvas's transform: scale, then translation, from its top left corner. */
  canvasStyle: ReturnType<typeof useAnimatedStyle<ViewStyle>>;
  /** Set on the viewport: a new size fits the canvas again. */
  onViewportLayout: (event: LayoutChangeEvent) => void;
}

/**
 * The view of a canvas of size `canvas` inside its viewport. Each new viewport size is fitted
 * once with `fit`; after that only the player's pinches, drags and Ctrl+wheel turns move it.
 */
export function usePanZoom(
  canvas: ViewSize,
  fit: (viewport: ViewSize) => ViewTransform,
  viewportRef: RefObject<View | null>,
  wheel: WheelZoom,
): PanZoom {
  const scale = useSharedValue(1);
  const tx = useSharedValue(0);
  const ty = useSharedValue(0);
  const viewport = useSharedValue<ViewSize>({ width: 0, height: 0 });
  const lastSize = useRef<ViewSize | undefined>(undefined);
  const { width, height } = canvas;

  const onViewportLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const size = {
        width: event.nativeEvent.layout.width,
        height: event.nativeEvent.layout.height,
      };
      const last = lastSize.current;
      if (last !== undefined && last.width === size.width && last.height === size.height) return;
      lastSize.current = size;
      viewport.set(size);
      const fitted = fit(size);
      scale.set(fitted.scale);
      tx.set(fitted.tx);
      ty.set(fitted.ty);
    },
    [fit, scale, tx, ty, viewport],
  );

  const gesture = useMemo(() => {
    const bounds = { width, height };
    const pinch = Gesture.Pinch()
      .withTestId('bracket-pinch')
      .onChange((event) => {
        const next = zoomAbout(
          { scale: scale.get(), tx: tx.get(), ty: ty.get() },
          event.scaleChange,
          event.focalX,
          event.focalY,
          viewport.get(),
          bounds,
        );
        scale.set(next.scale);
        tx.set(next.tx);
        ty.set(next.ty);
      });
    const pan = Gesture.Pan()
      .withTestId('bracket-pan')
      .averageTouches(true)
      .onChange((event) => {
        const next = panBy(
          { scale: scale.get(), tx: tx.get(), ty: ty.get() },
          event.changeX,
          event.changeY,
          viewport.get(),
          bounds,
        );
        tx.set(next.tx);
        ty.set(next.ty);
      });
    return Gesture.Simultaneous(pinch, pan);
  }, [width, height, scale, tx, ty, viewport]);

  useEffect(
    () =>
      wheel.listen(viewportRef.current, (factor, x, y) => {
        const next = zoomAbout(
          { scale: scale.get(), tx: tx.get(), ty: ty.get() },
          factor,
          x,
          y,
          viewport.get(),
          { width, height },
        );
        scale.set(next.scale);
        tx.set(next.tx);
        ty.set(next.ty);
      }),
    [wheel, viewportRef, width, height, scale, tx, ty, viewport],
  );

  // A transform turns about the box's centre: the translation makes up for it.
  const canvasStyle = useAnimatedStyle((): ViewStyle => {
    const s = scale.get();
    return {
      transform: [
        { translateX: tx.get() + ((s - 1) * width) / 2 },
        { translateY: ty.get() + ((s - 1) * height) / 2 },
        { scale: s },
      ],
    };
  });

  return { gesture, canvasStyle, onViewportLayout };
}
