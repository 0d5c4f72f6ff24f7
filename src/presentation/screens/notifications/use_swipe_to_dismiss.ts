import { useEffect, useState } from 'react';
import {
  Animated,
  PanResponder,
  type LayoutChangeEvent,
  type PanResponderInstance,
} from 'react-native';

/** How far left (share of the row's width) a drag must go to delete. */
const DISMISS_SHARE = 0.35;
const SLIDE_OUT_MS = 200;
const COLLAPSE_MS = 300;

/** One row's drag: it follows the finger to the left and slides out when let go far enough. */
class SwipeRow {
  readonly shift = new Animated.Value(0);
  private width = 0;
  private height = 0;
  private leaving = false;
  private dragged = false;
  private onDismissed: () => void = () => undefined;
  private onCollapse: (height: Animated.Value) => void = () => undefined;

  readonly handlers: PanResponderInstance = PanResponder.create({
    onMoveShouldSetPanResponder: (_event, gesture) =>
      !this.leaving && gesture.dx < -8 && Math.abs(gesture.dx) > Math.abs(gesture.dy),
    onPanResponderGrant: () => {
      this.dragged = true;
    },
    onPanResponderMove: (_event, gesture) => this.shift.setValue(Math.min(0, gesture.dx)),
    onPanResponderRelease: (_event, gesture) => {
      if (-gesture.dx >= this.width * DISMISS_SHARE) this.leave();
      else this.settle();
    },
    onPanResponderTerminate: () => this.settle(),
  });

  bind(onDismissed: () => void, onCollapse: (height: Animated.Value) => void): void {
    this.onDismissed = onDismissed;
    this.onCollapse = onCollapse;
  }

  /** A press begins: no drag yet. */
  readonly pressStarted = (): void => {
    this.dragged = false;
  };

  /** A press ends in a tap unless the finger dragged the row meanwhile (a browser still clicks). */
  readonly isTap = (): boolean => !this.dragged && !this.leaving;

  readonly measure = (event: LayoutChangeEvent): void => {
    if (this.leaving) return;
    this.width = event.nativeEvent.layout.width;
    this.height = event.nativeEvent.layout.height;
  };

  private settle(): void {
    Animated.spring(this.shift, { toValue: 0, useNativeDriver: false }).start();
  }

  /** Slides the row out as a long enough drag does: for a keyboard or a screen reader. */
  readonly leave = (): void => {
    if (this.leaving) return;
    this.leaving = true;
    Animated.timing(this.shift, {
      toValue: -Math.max(this.width, 1),
      duration: SLIDE_OUT_MS,
      useNativeDriver: false,
    }).start(() => {
      const closing = new Animated.Value(this.height);
      this.onCollapse(closing);
      Animated.timing(closing, {
        toValue: 0,
        duration: COLLAPSE_MS,
        useNativeDriver: false,
      }).start(() => this.onDismissed());
    });
  };
}

export interface SwipeToDismiss {
  /** The row's horizontal shift while dragged and sliding out. */
  shift: Animated.Value;
  /** The row's height while the gap closes; null until then. */
  height: Animated.Value | null;
  handlers: PanResponderInstance;
  onLayout: (event: LayoutChangeEvent) => void;
  /** For the row's press: call on press-in, and ask on press whether it was a tap. */
  pressStarted: () => void;
  isTap: () => boolean;
  /** What a long enough drag does, without one. */
  dismiss: () => void;
}

/**
 * A drag from right to left past a third of the row slides it out (200 ms), closes the gap
 * (300 ms) and then calls `onDismissed`; a shorter drag springs back.
 */
export function useSwipeToDismiss(onDismissed: () => void): SwipeToDismiss {
  const [row] = useState(() => new SwipeRow());
  const [height, setHeight] = useState<Animated.Value | null>(null);
  useEffect(() => row.bind(onDismissed, setHeight), [row, onDismissed]);
  return {
    shift: row.shift,
    height,
    handlers: row.handlers,
    onLayout: row.measure,
    pressStarted: row.pressStarted,
    isTap: row.isTap,
    dismiss: row.leave,
  };
}
