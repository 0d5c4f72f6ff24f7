/*
 * Runs the splash screen on Jest's fake clock and checks what it shows, when it reports its end
 * and what it leaves behind. Time moves only through advanceTimersByTime, so the end can be pinned
 * to the millisecond. One test also shifts performance.now on its own, which separates clock time
 * from timer time.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { SplashScreen } from './splash_screen';

describe('SplashScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Spies come off first: the one on performance.now lies over the fake clock, so the real clock
    // has to be put back after it.
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('shows the three slogan words', () => {
    render(<SplashScreen onComplete={() => undefined} />);
    expect(screen.getByTestId('splash-word-1')).toHaveTextContent('Precision.');
    expect(screen.getByTestId('splash-word-2')).toHaveTextContent('Strategy.');
    expect(screen.getByTestId('splash-word-3')).toHaveTextContent('Victory.');
  });

  it('calls back once, 4510 ms after it was created', () => {
    const onComplete = jest.fn();
    render(<SplashScreen onComplete={onComplete} />);

    // The waits add up to 200 + 900 + 380 + 380 + 700 + 1500 + 450 = 4510, so this stops one
    // millisecond short.
    act(() => jest.advanceTimersByTime(4509));
    expect(onComplete).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(1));
    expect(onComplete).toHaveBeenCalledTimes(1);

    act(() => jest.advanceTimersByTime(10_000));
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('ends on time when a busy device makes each of its timers fire late', () => {
    const onComplete = jest.fn();
    // A hold-up moves the monotonic clock on while no timer can fire.
    let heldUp = 0;
    // Bound before the spy goes on; calling performance.now inside the mock would call the mock
    // again without end.
    const fakeNow = performance.now.bind(performance);
    jest.spyOn(performance, 'now').mockImplementation(() => fakeNow() + heldUp);
    const startedAt = performance.now();
    render(<SplashScreen onComplete={onComplete} />);

    // Every 100 ms the page is held up for 60 ms.
    while (!onComplete.mock.calls.length && performance.now() - startedAt < 10_000) {
      act(() => jest.advanceTimersByTime(100));
      heldUp += 60;
    }
    expect(performance.now() - startedAt).toBeGreaterThanOrEqual(4510);
    // Only the last wait's hold-ups remain (chained waits would add up to seconds late).
    expect(performance.now() - startedAt).toBeLessThanOrEqual(4510 + 400);
  });

  it('calls the latest callback when the parent re-renders with a new one', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<SplashScreen onComplete={first} />);
    act(() => jest.advanceTimersByTime(3000));
    rerender(<SplashScreen onComplete={second} />);

    // 3000 + 1510 = 4510: the re-render swaps the callback without restarting the sequence.
    act(() => jest.advanceTimersByTime(1510));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('never calls back and raises nothing when removed after 2 s', () => {
    const onComplete = jest.fn();
    const consoleError = jest.spyOn(console, 'error');
    const { unmount } = render(<SplashScreen onComplete={onComplete} />);

    // At 2000 ms the third word, begun at 1860, is still fading in and the pieces' timer, due at
    // 2560, is pending, so unmounting has both to stop.
    act(() => jest.advanceTimersByTime(2000));
    unmount();
    expect(() => jest.advanceTimersByTime(10_000)).not.toThrow();

    expect(onComplete).not.toHaveBeenCalled();
    expect(consoleError).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
    consoleError.mockRestore();
  });
});
