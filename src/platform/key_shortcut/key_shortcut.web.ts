import type { ViewProps } from 'react-native';
import type { KeyShortcutProps } from './types';

// react-native-web passes both on to the element: the key that is pressed, and the shortcut
// that a screen reader announces.
export const keyShortcutProps = ((key, action) =>
  ({
    'aria-keyshortcuts': key,
    onKeyDown: (event: { nativeEvent: KeyboardEvent }) => {
      if (event.nativeEvent.key !== key) return;
      event.nativeEvent.preventDefault();
      action();
    },
  }) as ViewProps) satisfies KeyShortcutProps;
