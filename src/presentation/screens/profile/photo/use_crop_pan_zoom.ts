import { useEffect, useMemo, type RefObject } from 'react';
import type { View } from 'react-native';
import type { WheelZoom } from '../../../../platform/wheel_zoom/types';
import {
  useTransformGestures,
  type TransformGestures,
  type TransformMoves,
} from '../../../widgets/use_transform_gestures';
import { centredTransform, panCrop, zoomCrop, type PictureSize } from './crop_geometry';

export interface CropPanZoom {
  gesture: TransformGestures['gesture'];
  /** The cover-sized picture's transform inside the square. */
  pictureStyle: TransformGestures['contentStyle'];
  /** The view as the player left it. */
  current: TransformGestures['current'];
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
  const { width, height } = cover;
  const moves = useMemo((): TransformMoves => {
    const bounds = { width, height };
    return {
      zoom: (from, factor, x, y) => {
        'worklet';
        return zoomCrop(from, factor, x, y, bounds, side);
      },
      pan: (from, dx, dy) => {
        'worklet';
        return panCrop(from, dx, dy, bounds, side);
      },
    };
  }, [width, height, side]);
  const { gesture, contentStyle, place, current } = useTransformGestures(
    cover,
    moves,
    'avatar-crop',
    squareRef,
    wheel,
  );

  useEffect(() => {
    place(centredTransform({ width, height }, side));
  }, [width, height, side, place]);

  return { gesture, pictureStyle: contentStyle, current };
}
