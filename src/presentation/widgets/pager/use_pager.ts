import { useCallback, useMemo, useState } from 'react';
import {
  useWindowDimensions,
  type LayoutChangeEvent,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { Gesture, type PanGesture } from 'react-native-gesture-handler';
import {
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { inertProps } from '../../../platform/inert/inert';
import { clampedOffset, pageAfterSwipe } from './pager_geometry';

/** How long a page takes to slide into place. */
export const PAGE_TURN_MS = 250;
/** How far a finger moves sideways before the pages follow it, or up or down before they never do. */
const SWIPE_START = 12;

export interface Pager {
  /** The page that has settled; it changes once the slide to a new page has ended. */
  index: number;
  /**
   * The page chosen last, by a tap on its tab or at the end of a swipe: its tab reads selected at
   * once, while the slide to it runs.
   */
  shown: number;
  /** The width of one page. */
  width: number;
  /** The pages' row offset, 0 on the first page and −width on the second. */
  offset: SharedValue<number>;
  /** The sideways swipe over the pages. */
  swipe: PanGesture;
  /** The pages' row: it follows the finger and slides to a page. */
  rowStyle: ReturnType<typeof useAnimatedStyle<ViewStyle>>;
  /** Set on the pages' viewport: a new width keeps the settled page in view. */
  onLayout: (event: LayoutChangeEvent) => void;
  /** Slides to a page (a tap on its tab). */
  select: (page: number) => void;
  /**
   * The props of a page's panel: a tab panel that is inert while another page is shown, so that
   * nothing in it takes the focus (which would scroll the pages' viewport to it) or input.
   */
  panelProps: (page: number) => ViewProps;
}

/** Pages side by side that a swipe or a tab turns, one at a time. */
export function usePager(pages: number): Pager {
  const window = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const [shown, setShown] = useState(0);
  const [width, setWidth] = useState(window.width);
  const pageWidth = useSharedValue(window.width);
  const offset = useSharedValue(0);
  const dragFrom = useSharedValue(0);
  const target = useSharedValue(0);

  const settle = useCallback((page: number) => setIndex(page), []);

  const slideTo = useCallback(
    (page: number) => {
      'worklet';
      target.set(page);
      offset.set(
        withTiming(-page * pageWidth.get(), { duration: PAGE_TURN_MS }, (finished) => {
          if (finished) scheduleOnRN(settle, page);
        }),
      );
    },
    [offset, pageWidth, settle, target],
  );

  const swipe = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('pager-swipe')
        .activeOffsetX([-SWIPE_START, SWIPE_START])
        .failOffsetY([-SWIPE_START, SWIPE_START])
        .onStart(() => {
          dragFrom.set(offset.get());
        })
        .onUpdate((event) => {
          offset.set(clampedOffset(dragFrom.get() + event.translationX, pageWidth.get(), pages));
        })
        .onEnd((event) => {
          const from = target.get();
          const page = pageAfterSwipe(
            from,
            event.translationX,
            event.velocityX,
            pageWidth.get(),
            pages,
          );
          scheduleOnRN(setShown, page);
          slideTo(page);
        }),
    [dragFrom, offset, pageWidth, pages, slideTo, target],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const measured = event.nativeEvent.layout.width;
      if (measured === pageWidth.get()) return;
      pageWidth.set(measured);
      offset.set(-target.get() * measured);
      setWidth(measured);
    },
    [offset, pageWidth, target],
  );

  const rowStyle = useAnimatedStyle((): ViewStyle => ({
    transform: [{ translateX: offset.get() }],
  }));

  const select = useCallback(
    (page: number) => {
      setShown(page);
      slideTo(page);
    },
    [slideTo],
  );

  const panelProps = useCallback(
    (page: number): ViewProps => ({ role: 'tabpanel', ...inertProps(page !== shown) }),
    [shown],
  );

  return { index, shown, width, offset, swipe, rowStyle, onLayout, select, panelProps };
}
