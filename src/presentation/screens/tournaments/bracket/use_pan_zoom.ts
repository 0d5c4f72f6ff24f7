import { useCallback, useMemo, useRef, type RefObject } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import type { WheelZoom } from '../../../../platform/wheel_zoom/types';
import {
  useTransformGestures,
  type TransformGestures,
  type TransformMoves,
} from '../../../widgets/use_transform_gestures';
import type { ViewSize, ViewTransform } from './bracket_layout';
import { panBy, zoomAbout } from './pan_zoom';

export interface PanZoom {
  gesture: TransformGestures['gesture'];
  /** The canvas's transform: scale, then translation, from its top left corner. */
  canvasStyle: TransformGestures['contentStyle'];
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
  const viewport = useSharedValue<ViewSize>({ width: 0, height: 0 });
  const lastSize = useRef<ViewSize | undefined>(undefined);
  const { width, height } = canvas;
  const moves = useMemo((): TransformMoves => {
    const bounds = { width, height };
    return {
      zoom: (from, factor, x, y) => {
        'worklet';
        return zoomAbout(from, factor, x, y, viewport.get(), bounds);
      },
      pan: (from, dx, dy) => {
        'worklet';
        return panBy(from, dx, dy, viewport.get(), bounds);
      },
    };
  }, [width, height, viewport]);
  const { gesture, contentStyle, place } = useTransformGestures(
    canvas,
    moves,
    'bracket',
    viewportRef,
    wheel,
  );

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
      place(fit(size));
    },
    [fit, place, viewport],
  );

  return { gesture, canvasStyle: contentStyle, onViewportLayout };
}
