/*
 * Renders the strip under fake timers and checks its look for each connection state and the slide
 * of its height. No layout engine runs here, so a test feeds in the content height by hand, steps
 * the clock, and reads the animated height back from the band's style.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ConnectionStrip } from './connection_strip';

const BAND = 'chat-connection-strip';

/**
 * The band is aria-hidden while no state has a look, so a query that leaves hidden elements out
 * would miss it exactly when the closed height is checked.
 */
function bandHeight(): number {
  const band = screen.getByTestId(BAND, { includeHiddenElements: true });
  return StyleSheet.flatten(band.props.style).height as number;
}

/** The band's content reports its laid-out height, as the platform would. */
function layOut(height: number): void {
  fireEvent(screen.getByTestId('chat-connection-strip-content'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height } },
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The tint is the text colour with an alpha byte appended: 0.14 of 255 is 35.7, rounded to 36,
// which is 24 in hex.
test.each([
  ['connecting', 'Connecting to chat...', '#4DA3FF', true],
  ['reconnecting', 'No connection. Reconnecting...', '#FFB020', true],
  [
    'banned',
    'Your chat access has been removed. Contact support if you think this is a mistake.',
    '#FF4444',
    false,
  ],
  ['updateRequired', 'Update Quorvalis to keep using chat.', '#FF4444', false],
] as const)('%s shows its text in its colour on a 14 %% tint', (conn, text, color, spinner) => {
  render(<ConnectionStrip conn={conn} />);

  const label = screen.getByTestId('chat-connection-strip-text');
  expect(label).toHaveTextContent(text);
  expect(StyleSheet.flatten(label.props.style).color).toBe(color);
  expect(StyleSheet.flatten(screen.getByTestId(BAND).props.style).backgroundColor).toBe(
    `${color}24`,
  );
  expect(screen.queryByTestId('chat-connection-strip-spinner') !== null).toBe(spinner);
  expect(screen.getByTestId(BAND).props['aria-live']).toBe('polite');
});

test.each(['offline', 'ready'] as const)('%s shows no strip and takes no height', (conn) => {
  render(<ConnectionStrip conn={conn} />);

  expect(screen.queryByTestId('chat-connection-strip-text')).toBeNull();
  act(() => jest.advanceTimersByTime(500));
  expect(bandHeight()).toBe(0);
});

test('the band opens to its content and collapses again over 200 ms', () => {
  const { rerender } = render(<ConnectionStrip conn="reconnecting" />);
  layOut(32);
  act(() => jest.advanceTimersByTime(100));
  expect(bandHeight()).toBeGreaterThan(0);
  expect(bandHeight()).toBeLessThan(32);
  // 100 ms falls inside the 200 ms slide; with these 150 the clock stands at 250, past its end, so
  // the final height does not hinge on the last frame.
  act(() => jest.advanceTimersByTime(150));
  expect(bandHeight()).toBe(32);

  rerender(<ConnectionStrip conn="ready" />);
  act(() => jest.advanceTimersByTime(100));
  // Half-way the band still shows what it showed, getting smaller, and is no more read out.
  expect(
    screen.getByTestId('chat-connection-strip-text', { includeHiddenElements: true }),
  ).toHaveTextContent('No connection. Reconnecting...');
  expect(bandHeight()).toBeGreaterThan(0);
  expect(bandHeight()).toBeLessThan(32);
  act(() => jest.advanceTimersByTime(150));
  expect(bandHeight()).toBe(0);
  expect(screen.queryByTestId('chat-connection-strip-text')).toBeNull();
});

test('a state with a longer text grows the band to the new height', () => {
  const { rerender } = render(<ConnectionStrip conn="connecting" />);
  layOut(32);
  act(() => jest.advanceTimersByTime(250));
  rerender(<ConnectionStrip conn="banned" />);
  // Until this second layout event the target stays at the 32 measured for the shorter text; the
  // event moves it to 48 and starts a new slide from the current height.
  layOut(48);
  act(() => jest.advanceTimersByTime(250));
  expect(bandHeight()).toBe(48);
});
