/*
 * Covers what the two buttons share and where they differ: taps reach the callback, a caption
 * without an icon stands alone, and a button that cannot act is disabled. PrimaryButton is also
 * tested in its loading state, GhostButton without a callback. Elements are found by the test ID
 * passed in, so the checks don't depend on styling.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { GhostButton } from './ghost_button';
import { PrimaryButton } from './primary_button';

describe('PrimaryButton', () => {
  // Timers are faked for this block only; restoring them after each test keeps the later blocks on
  // real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs onPressed on tap and shows the icon before the caption', () => {
    const onPressed = jest.fn();
    render(
      <PrimaryButton
        testID="go"
        label="Continue"
        onPressed={onPressed}
        icon={<Text>→</Text>}
        fullWidth
        height={54}
      />,
    );
    fireEvent.press(screen.getByTestId('go'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // Text content joins the children in tree order, so this one string proves that the icon comes
    // first.
    expect(screen.getByTestId('go')).toHaveTextContent('→Continue');
  });

  it('while loading shows only the spinner and ignores taps', () => {
    const onPressed = jest.fn();
    render(
      <PrimaryButton
        testID="go"
        label="Continue"
        onPressed={onPressed}
        loading
        icon={<Text>→</Text>}
      />,
    );
    // The spinner's test ID is the button's own with "-spinner" appended, so it exists only when
    // the button is given one.
    expect(screen.getByTestId('go-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Continue')).toBeNull();
    expect(screen.queryByText('→')).toBeNull();

    fireEvent.press(screen.getByTestId('go'));
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.getByTestId('go')).toBeDisabled();
  });
});

describe.each([
  ['PrimaryButton', PrimaryButton],
  ['GhostButton', GhostButton],
])('%s without an icon', (_name, Button) => {
  it('shows the caption alone', () => {
    render(<Button testID="b" label="Sign in" onPressed={() => undefined} />);
    const button = screen.getByTestId('b');
    // Without the exact option a string matches any part of the content, and an extra character
    // beside the caption would go unnoticed.
    expect(button).toHaveTextContent('Sign in', { exact: true });
    const caption = screen.getByText('Sign in');
    // The caption is the only child of its row: no icon slot and no leading gap.
    expect(caption.parent?.parent?.children).toHaveLength(1);
  });
});

describe('GhostButton', () => {
  it('runs onPressed on tap and does nothing without one', () => {
    const onPressed = jest.fn();
    const { rerender } = render(<GhostButton testID="g" label="Later" onPressed={onPressed} />);
    fireEvent.press(screen.getByTestId('g'));
    expect(onPressed).toHaveBeenCalledTimes(1);

    // The same mounted button loses its callback, so being disabled has to follow the current
    // props and not those of the first render.
    rerender(<GhostButton testID="g" label="Later" />);
    expect(screen.getByTestId('g')).toBeDisabled();
  });
});
