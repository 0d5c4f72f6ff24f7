import type { ViewProps } from 'react-native';
import type { ContextMenuProps } from './types';

interface ViewEvent<E extends Event> {
  readonly nativeEvent: E;
  readonly target: unknown;
  readonly currentTarget: unknown;
}

// Keys pressed on a control inside the view (a reaction chip, a quote) are that control's.
export const contextMenuProps = ((open, options = {}) =>
  ({
    onKeyDown: (event: ViewEvent<KeyboardEvent>) => {
      if (event.target !== event.currentTarget) return;
      const key = event.nativeEvent;
      const asked =
        key.key === 'ContextMenu' ||
        (key.key === 'F10' && key.shiftKey) ||
        (key.key === 'Enter' && options.enter !== false);
      if (!asked) return;
      key.preventDefault();
      open();
    },
    onContextMenu: (event: ViewEvent<MouseEvent>) => {
      // A touch's long press has already opened it (and kept the browser's menu away).
      if (event.nativeEvent.defaultPrevented) return;
      event.nativeEvent.preventDefault();
      open();
    },
  }) as ViewProps) satisfies ContextMenuProps;
