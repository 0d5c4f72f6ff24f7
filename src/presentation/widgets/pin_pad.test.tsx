/*
 * Drives a PinPad by pressing its keys and checks the dots, the haptic clicks and what reaches
 * `onCompleted`. Each test gets a fresh store over fake platform services and a fake clock, so the
 * wait before delivery passes only when a test advances it. `showPad` mounts the pad, the helpers
 * below it find keys and dots by test id, and `completed` records the PINs handed over.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai/react';
import { createAppStore, disposeAppStore, type AppStore } from '../../core/state/app_store';
import { argb } from '../../core/theme/palette';
import { textsOutsideTheFaces } from '../../core/theme/text_faces_test_kit';
import {
  createFakePlatformServices,
  type FakePlatformServices,
} from '../../platform/platform_fakes';
import { PinPad, type PinPadProps } from './pin_pad';

let services: FakePlatformServices;
let store: AppStore;
let completed: jest.Mock<void, [string]>;

// The fake clock goes in before the store is created and comes out after it is disposed, so the
// store lives wholly on fake time.
beforeEach(() => {
  jest.useFakeTimers();
  services = createFakePlatformServices();
  store = createAppStore(services);
  completed = jest.fn<void, [string]>();
});

afterEach(() => {
  disposeAppStore(store);
  jest.useRealTimers();
});

/**
 * `props` is spread last, so a test can override the defaults, such as `busy`. The Provider is
 * needed because the pad takes its haptics from the store.
 */
function showPad(props: Partial<PinPadProps> = {}): ReturnType<typeof render> {
  return render(
    <Provider store={store}>
      <PinPad title="Enter your PIN" busy={false} length={4} onCompleted={completed} {...props} />
    </Provider>,
  );
}

function press(key: string): void {
  fireEvent.press(screen.getByTestId(key === 'back' ? 'pin-pad-back' : `pin-pad-key-${key}`));
}

/**
 * Counts by test id, since the pad adds `-filled` to the id of a dot that holds a digit. `\d`
 * matches one-digit indexes, enough for ten dots.
 */
function filledDots(): number {
  return screen.queryAllByTestId(/^pin-pad-dot-\d-filled$/).length;
}

/**
 * A dot's id changes when it fills, so both forms are tried; `getByTestId` comes second so that a
 * missing dot throws.
 */
function dotBorder(index: number): unknown {
  const node =
    screen.queryByTestId(`pin-pad-dot-${index}`) ??
    screen.getByTestId(`pin-pad-dot-${index}-filled`);
  return StyleSheet.flatten(node.props.style).borderColor;
}

describe('PinPad', () => {
  test('hands over the four digits 150 ms after the fourth, and empties its dots', () => {
    showPad();
    ['2', '0', '4', '7'].forEach(press);
    expect(filledDots()).toBe(4);
    // Stepping 149 ms and then 1 ms pins the wait to exactly 150.
    act(() => jest.advanceTimersByTime(149));
    expect(completed).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(completed.mock.calls).toEqual([['2047']]);
    expect(filledDots()).toBe(0);
  });

  test.each([
    ['a fifth digit is ignored', 'key', '2047'],
    ['the back key removes a dot but not the delivery', 'back', '2047'],
  ])('within the wait, %s', (_, extra, delivered) => {
    showPad();
    ['2', '0', '4', '7'].forEach(press);
    // By now the PIN is fixed: 9 leaves four dots and back leaves three, yet both rows deliver
    // 2047.
    press(extra === 'back' ? 'back' : '9');
    expect(filledDots()).toBe(extra === 'back' ? 3 : 4);
    act(() => jest.advanceTimersByTime(150));
    expect(completed.mock.calls).toEqual([[delivered]]);
  });

  test('while busy no key works and the ring shows instead of the error', () => {
    showPad({ busy: true, error: 'Wrong PIN.' });
    ['1', '2', 'back', '3', '4'].forEach(press);
    act(() => jest.advanceTimersByTime(500));
    expect(filledDots()).toBe(0);
    expect(completed).not.toHaveBeenCalled();
    // Zero clicks show that the keys were refused before the haptics ran, not merely that no digit
    // was stored.
    expect(services.haptics.selectionClicks).toBe(0);
    expect(screen.queryByTestId('pin-pad-busy')).not.toBeNull();
    expect(screen.queryByTestId('pin-pad-error')).toBeNull();
  });

  test('an error colours the empty dots red; a typed dot turns blue', () => {
    showPad({ error: 'Wrong PIN.' });
    expect(screen.getByTestId('pin-pad-error').props.children).toBe('Wrong PIN.');
    expect([0, 1, 2, 3].map(dotBorder)).toEqual(Array(4).fill(argb(0xffff4444)));
    press('5');
    expect(dotBorder(0)).toBe(argb(0xff1e6fff));
    expect(dotBorder(1)).toBe(argb(0xffff4444));
  });

  test('the back key on an empty pad does nothing and gives no click', () => {
    showPad();
    press('back');
    expect(services.haptics.selectionClicks).toBe(0);
    press('1');
    press('back');
    // One click is for the 1 and one for the back that removed it; the first back added none.
    expect(services.haptics.selectionClicks).toBe(2);
    expect(filledDots()).toBe(0);
  });

  test('a pad removed during the wait never hands over the PIN', () => {
    const view = showPad();
    ['1', '3', '5', '7'].forEach(press);
    view.unmount();
    act(() => jest.advanceTimersByTime(1_000));
    expect(completed).not.toHaveBeenCalled();
  });
});

test('every text of the pad, its keys and its error are drawn in the app’s own faces', () => {
  showPad({ subtitle: 'Avoid easy ones like 1111 or 1234.', error: 'The PINs didn’t match.' });
  expect(textsOutsideTheFaces(screen.root)).toEqual([]);
});

test('each key is a button named by its digit, the back key by what it does; the count is told', () => {
  showPad();
  const count = screen.getByTestId('pin-pad-count', { includeHiddenElements: true });
  expect(count).toHaveProp('aria-live', 'polite');
  for (const digit of '0123456789') {
    // `toBe` demands the very same element, so role and name must lead to the key that carries the
    // test id.
    expect(screen.getByRole('button', { name: digit })).toBe(
      screen.getByTestId(`pin-pad-key-${digit}`),
    );
  }
  for (const digit of '205') fireEvent.press(screen.getByRole('button', { name: digit }));
  expect(filledDots()).toBe(3);
  expect(count).toHaveTextContent('3 of 4 digits entered');
  fireEvent.press(screen.getByRole('button', { name: 'Delete digit' }));
  expect(filledDots()).toBe(2);
  expect(count).toHaveTextContent('2 of 4 digits entered');
});
