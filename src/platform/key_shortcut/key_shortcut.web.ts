/*
 * Turns key presses on a focused view into actions through `onKeyDown` props. Each handler first
 * checks that the key is its own and returns early otherwise, which leaves the browser's default
 * in place; once it takes a key, it prevents that default. Choice controls also look up their
 * neighbours in the page by role, so their arrows depend on the roles set on the elements.
 */
import { useEffect, useMemo, useRef } from 'react';
import type { ViewProps } from 'react-native';
import type { ChoiceKeysProps, KeyPressProps, KeyShortcutProps, UseKeyInputProps } from './types';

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

// Space would otherwise scroll the page; a held key presses once.
export const keyPressProps = ((keys, action) =>
  ({
    onKeyDown: (event: { nativeEvent: KeyboardEvent; currentTarget: unknown }) => {
      const key = event.nativeEvent;
      // Key events bubble, so a key pressed on a control inside the view arrives here too; the
      // target check leaves it to that control.
      if (!keys.includes(key.key) || key.target !== event.currentTarget) return;
      key.preventDefault();
      if (!key.repeat) action();
    },
  }) as ViewProps) satisfies KeyPressProps;

export const useKeyInputProps = ((onKey) => {
  // The ref lets the memoized props stay the same object across renders while the handler still
  // calls the `onKey` of the latest committed render.
  const latest = useRef(onKey);
  useEffect(() => {
    latest.current = onKey;
  });
  return useMemo(
    () =>
      ({
        onKeyDown: (event: { nativeEvent: KeyboardEvent }) => {
          const key = event.nativeEvent;
          if (key.ctrlKey || key.altKey || key.metaKey) return;
          // A key that is not answered goes on to outer handlers and the browser; an answered one
          // is stopped for both.
          if (!latest.current(key.key)) return;
          key.preventDefault();
          key.stopPropagation();
        },
      }) as ViewProps,
    [],
  );
}) satisfies UseKeyInputProps;

/**
 * A role missing here and in `STEPS`, such as checkbox, has no neighbours to move to and answers
 * Space alone.
 */
const GROUP_OF: Readonly<Record<string, string>> = { tab: 'tablist', radio: 'radiogroup' };
const STEPS: Readonly<Record<string, Readonly<Record<string, number | 'first' | 'last'>>>> = {
  tab: { ArrowLeft: -1, ArrowRight: 1, Home: 'first', End: 'last' },
  radio: { ArrowLeft: -1, ArrowUp: -1, ArrowRight: 1, ArrowDown: 1 },
};

/** The choice `step` away from `from` among its group's, skipping disabled and inert ones. */
function neighbour(from: HTMLElement, role: string, step: number | 'first' | 'last') {
  // The search starts at the parent, so the group is an ancestor and never the choice itself.
  const group = from.parentElement?.closest(`[role="${GROUP_OF[role]}"]`);
  if (group === null || group === undefined) return undefined;
  const choices = [...group.querySelectorAll<HTMLElement>(`[role="${role}"]`)].filter(
    (choice) =>
      choice.getAttribute('aria-disabled') !== 'true' && choice.closest('[inert]') === null,
  );
  const at = choices.indexOf(from);
  // A choice that is itself disabled or inert was filtered out and gives -1; a lone choice has
  // nowhere to go.
  if (at < 0 || choices.length < 2) return undefined;
  if (step === 'first') return choices[0];
  if (step === 'last') return choices[choices.length - 1];
  // Adding the length keeps the remainder from going negative: of three choices, -1 from index 0
  // gives 2 % 3 = 2, the last.
  return choices[(at + step + choices.length) % choices.length];
}

// A click chooses the neighbour through its own pressable, as a tap would.
export const choiceKeysProps = ((role, press) =>
  ({
    onKeyDown: (event: { nativeEvent: KeyboardEvent; currentTarget: unknown }) => {
      const key = event.nativeEvent;
      if (key.target !== event.currentTarget || key.altKey || key.ctrlKey || key.metaKey) return;
      if (key.key === ' ') {
        key.preventDefault();
        if (!key.repeat) press();
        return;
      }
      const step = STEPS[role]?.[key.key];
      if (step === undefined) return;
      const next = neighbour(key.target as HTMLElement, role, step);
      if (next === undefined) return;
      key.preventDefault();
      // The focus moves along with the choice, so the next arrow key starts from the new one.
      next.focus();
      next.click();
    },
  }) as ViewProps) satisfies ChoiceKeysProps;
