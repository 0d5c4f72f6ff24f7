import type { KeyShortcutProps } from './types';

// A phone has no keyboard to press: TalkBack reaches the same action through the view's
// accessibility actions.
export const keyShortcutProps = ((_key, _action) => ({})) satisfies KeyShortcutProps;
