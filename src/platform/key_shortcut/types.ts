import type { ViewProps } from 'react-native';

/**
 * The props that run `action` when the keyboard's `key` ("Delete", as the browser names keys) is
 * pressed while the view has the focus, and that tell screen readers of the shortcut.
 */
export type KeyShortcutProps = (key: string, action: () => void) => ViewProps;
