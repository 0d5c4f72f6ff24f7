import type { ViewProps } from 'react-native';

/**
 * The props that run `action` when the keyboard's `key` ("Delete", as the browser names keys) is
 * pressed while the view has the focus, and that tell screen readers of the shortcut.
 */
export type KeyShortcutProps = (key: string, action: () => void) => ViewProps;

/**
 * The props that run `action` when one of `keys` (" " for Space) is pressed while the view itself
 * has the focus (not a control inside it): the keys its role answers, so no shortcut is announced.
 */
export type KeyPressProps = (keys: readonly string[], action: () => void) => ViewProps;

/**
 * A hook: the props that hand every key pressed inside the view (on it or on a control in it,
 * without Ctrl, Alt or Meta) to the latest `onKey`, by the browser's key name; a key it answers
 * true for goes no further.
 */
export type UseKeyInputProps = (onKey: (key: string) => boolean) => ViewProps;

/** The roles of a control that is chosen rather than run. */
export type ChoiceRole = 'checkbox' | 'radio' | 'tab' | 'switch';

/**
 * The props that give a chosen control the keys of its role: Space runs `press` as Enter does; in
 * a tab list the Left and Right arrows (Home, End), in a radio group every arrow, move to the
 * neighbouring choice (around the ends) and choose it.
 */
export type ChoiceKeysProps = (role: ChoiceRole, press: () => void) => ViewProps;
