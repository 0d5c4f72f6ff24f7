import { useCallback, useEffect, useMemo, type RefObject } from 'react';
import type { View, ViewStyle } from 'react-native';
import { Gesture, type ComposedGesture } from 'react-native-gesture-handler';
import { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import type { WheelZoom } from '../../../../platform/wheel_zoom/types';
import {
  centredTransform,
  panCrop,
  zoomCrop,
  type CropTransform,
  type PictureSize,
} from './crop_geometry';

export interface CropPanZoom {
  /** Pinch about the fingers' midpoint and drag, both at once. */
  gesture: ComposedGesture;
  /** The cover-sized picture's transform inside the square. */
  pictureStyle: ReturnType<typeof useAnimatedStyle<ViewStyle>>;
  /** The view as the player left it. */
  current(): CropTransform;
}

/**
 * The picture's view inside the crop square: centred at 1× whenever the side changes, then moved
 * only by the player's pinches, drags and Ctrl+wheel turns, always within bounds.
 */
export function useCropPanZoom(
  cover: PictureSize,
  side: number,
  squareRef: RefObject<View | null>,
  wheel: WheelZoom,
): CropPanZoom {
  const scale = useSharedValue(1);
  const tx = useSharedValue(0);
  const ty = useSharedValue(0);
  const { width, height } = cover;

  useEffect(() => {
    const centred = centredTransform({ width, height }, side);
    scale.set(centred.scale);
    tx.set(centred.tx);
    ty.set(centred.ty);
  }, [width, height, side, scale, tx, ty]);

  const gesture = useMemo(() => {
    const bounds = { width, height };
    const pinch = Gesture.Pinch()
      .withTestId('avatar-crop-pinch')
      .onChange((event) => {
        const next = zoomCrop(
          { scale: scale.get(), tx: tx.get(), ty: ty.get() },
          event.scaleChange,
          event.focalX,
          event.focalY,
          bounds,
          side,
        );
        scale.set(next.scale);
        tx.set(next.tx);
        ty.set(next.ty);
      });
    const pan = Gesture.Pan()
      .withTestId('avatar-crop-pan')
      .averageTouches(true)
      .onChange((event) => {
        const next = panCrop(
          { scale: scale.get(), tx: tx.get(), ty: ty.get() },
          event.changeX,
          event.changeY,
          bounds,
          side,
        );
        tx.set(next.tx);
        ty.set(next.ty);
      });
    return Gesture.Simultaneous(pinch, pan);
  }, [width, height, side, scale, tx, ty]);

  useEffect(
    () =>
      wheel.listen(squareRef.current, (factor, x, y) => {
        const next = zoomCrop(
          { scale: scale.get(), tx: tx.get(), ty: ty.get() },
          factor,
          x,
          y,
          { width, height },
          side,
        );
        scale.set(next.scale);
        tx.set(next.tx);
        ty.set(next.ty);
      }),
    [wheel, squareRef, width, height, side, scale, tx, ty],
  );

  // A transform turns about the box's centre: the translation makes up for it.
  const pictureStyle = useAnimatedStyle((): ViewStyle => {
    const s = scale.get();
    return {
      transform: [
        { translateX: tx.get() + ((s - 1) * width) / 2 },
        { translateY: ty.get() + ((s - 1) * height) / 2 },
        { scale: s },
      ],
    };
  });

  const current = useCallback(
    (): CropTransform => ({ scale: scale.get(), tx: tx.get(), ty: ty.get() }),
    [scale, tx, ty],
  );

  return { gesture, pictureStyle, current };
}
