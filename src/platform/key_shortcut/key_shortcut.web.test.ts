/*
 * Feeds hand-made key events to the handler from `keyPressProps` and checks both whether the
 * action runs and whether the browser's default is stopped, since a held key must do the second
 * without the first.
 */
import { keyPressProps } from './key_shortcut.web';

type KeyDown = (event: { nativeEvent: KeyboardEvent; currentTarget: unknown }) => void;

describe('the keys a control answers in the browser', () => {
  // The handler only compares the target with the current target by identity, so two distinct
  // empty objects can stand for elements.
  const view = {};
  const child = {};
  test.each([
    ['Space on the control presses it once', ' ', view, false, 1],
    ['a held Space presses nothing more', ' ', view, true, 0],
    ['Space on a control inside it is left to that control', ' ', child, false, 0],
    ['Enter is left to the pressable, which answers it itself', 'Enter', view, false, 0],
  ])('%s', (_case, key, target, repeat, presses) => {
    const action = jest.fn();
    const preventDefault = jest.fn();
    const onKeyDown = (keyPressProps([' '], action) as { onKeyDown: KeyDown }).onKeyDown;
    const nativeEvent = { key, target, repeat, preventDefault } as unknown as KeyboardEvent;
    onKeyDown({ nativeEvent, currentTarget: view });
    expect(action).toHaveBeenCalledTimes(presses);
    // Space on the control never scrolls the page, held or not.
    expect(preventDefault).toHaveBeenCalledTimes(target === view && key === ' ' ? 1 : 0);
  });
});
