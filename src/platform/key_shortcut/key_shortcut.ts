import type { ChoiceKeysProps, KeyPressProps, KeyShortcutProps, UseKeyInputProps } from './types';

// A phone has no keyboard to press: TalkBack reaches the same action through the view's
// accessibility actions.
export const keyShortcutProps = ((_key, _action) => ({})) satisfies KeyShortcutProps;

// A phone's controls are pressed by a tap or TalkBack's double tap, both of which reach onPress.
export const keyPressProps = ((_keys, _action) => ({})) satisfies KeyPressProps;

// Typing on a phone goes through its on-screen keys; a hardware keyboard is not supported here.
export const useKeyInputProps = ((_onKey) => ({})) satisfies UseKeyInputProps;

// TalkBack chooses a checkbox, radio choice or tab by its double tap, which reaches onPress.
export const choiceKeysProps = ((_role, _press) => ({})) satisfies ChoiceKeysProps;
