import { useCallback, useEffect, useMemo, type RefObject } from 'react';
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
  /**
   * A key pressed on the square: the arrows move the picture, "+" (or "=") and "-" zoom about the
   * centre. Answers whether the key was one of them.
   */
  onKey: (key: string) => boolean;
}

/** How far one arrow press moves the picture, in points. */
export const KEY_PAN_STEP = 16;
/** How much one "+" press zooms in ("-" zooms out as much). */
export const KEY_ZOOM_FACTOR = 1.2;

const KEY_PANS: Readonly<Record<string, readonly [number, number]>> = {
  ArrowLeft: [-KEY_PAN_STEP, 0],
  ArrowRight: [KEY_PAN_STEP, 0],
  ArrowUp: [0, -KEY_PAN_STEP],
  ArrowDown: [0, KEY_PAN_STEP],
};
const KEY_ZOOMS: Readonly<Record<string, number>> = {
  '+': KEY_ZOOM_FACTOR,
  '=': KEY_ZOOM_FACTOR,
  '-': 1 / KEY_ZOOM_FACTOR,
};

/**
 * The picture's view inside the crop square: centred at 1× whenever the side changes, then moved
 * only by the player's pinches, drags, Ctrl+wheel turns and keys, always within bounds.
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

  const onKey = useCallback(
    (key: string): boolean => {
      const step = KEY_PANS[key];
      const factor = KEY_ZOOMS[key];
      if (step !== undefined) place(moves.pan(current(), step[0], step[1]));
      else if (factor !== undefined) place(moves.zoom(current(), factor, side / 2, side / 2));
      else return false;
      return true;
    },
    [moves, place, current, side],
  );

  return { gesture, pictureStyle: contentStyle, current, onKey };
}
