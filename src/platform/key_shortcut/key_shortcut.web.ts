import { useEffect, useMemo, useRef } from 'react';
import type { ViewProps } from 'react-native';
import type { KeyPressProps, KeyShortcutProps, UseKeyInputProps } from './types';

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
      if (!keys.includes(key.key) || key.target !== event.currentTarget) return;
      key.preventDefault();
      if (!key.repeat) action();
    },
  }) as ViewProps) satisfies KeyPressProps;

export const useKeyInputProps = ((onKey) => {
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
          if (!latest.current(key.key)) return;
          key.preventDefault();
          key.stopPropagation();
        },
      }) as ViewProps,
    [],
  );
}) satisfies UseKeyInputProps;
