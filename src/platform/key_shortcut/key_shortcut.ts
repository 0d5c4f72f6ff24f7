import type { KeyPressProps, KeyShortcutProps } from './types';

// A phone has no keyboard to press: TalkBack reaches the same action through the view's
// accessibility actions.
export const keyShortcutProps = ((_key, _action) => ({})) satisfies KeyShortcutProps;

// A phone's controls are pressed by a tap or TalkBack's double tap, both of which reach onPress.
export const keyPressProps = ((_keys, _action) => ({})) satisfies KeyPressProps;
