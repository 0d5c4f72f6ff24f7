/*
 * Checks the match-ready banner at two levels. The countdown functions are called directly with
 * fixed times; then the real component is shown through MatchReadyBanners in a real overlay host.
 * Fake timers move both the banner's interval and Date.now, so advancing them carries the
 * countdown towards its deadline without waiting. Tests change the shared game flag and read the
 * recorded impacts and started sessions to see what the banner did.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createAppStore, disposeAppStore, type AppStore } from '../../../../core/state/app_store';
import { OverlayController, OverlayHost } from '../../../../core/widgets/overlay_host';
import type { MatchReady } from '../../../../features/chat/links/match_ready';
import { createFakePlatformServices } from '../../../../platform/platform_fakes';
import { TestRoot } from '../../../test_kits/match_test_kit';
import {
  bannerLine,
  bannerShouldGo,
  countdownText,
  remainingSeconds,
  TIME_UP_LINE,
} from './banner_countdown';
import { MatchReadyBanner } from './match_ready_banner';
import { MatchReadyBanners } from './match_ready_banners';

const READY: MatchReady = {
  sessionId: 's-1',
  gameType: 'ludo',
  gameUrl: 'http://games.test/play?session_id=s-1',
  opponentName: 'Bola',
  stake: '500',
};

describe('countdown rules', () => {
  // Part seconds are dropped, so 119,999 ms reads 119 s and the last 400 ms already read 0. Both
  // ends are clamped: a passed deadline gives 0, and 500 s left gives 120.
  test.each([
    [120_000, 120, '2:00'],
    [119_999, 119, '1:59'],
    [65_000, 65, '1:05'],
    [5_400, 5, '0:05'],
    [400, 0, '0:00'],
    [-3_000, 0, '0:00'],
    [500_000, 120, '2:00'],
  ])('%i ms before the deadline leaves %i s, shown %s', (left, seconds, text) => {
    expect(remainingSeconds(1_000_000 + left, 1_000_000)).toBe(seconds);
    expect(countdownText(seconds)).toBe(text);
  });

  test('an empty stake reads ₦0; time up reads the refund line', () => {
    expect(bannerLine({ ...READY, stake: '' }, 90)).toBe('Ludo for ₦0 · join in 1:30');
    expect(bannerLine(READY, 0)).toBe(TIME_UP_LINE);
  });

  // The limit is exclusive: 4,000 ms past the deadline still stays, 4,001 ms goes. An open game
  // screen wins over the time, even a minute before the deadline.
  test.each([
    [0, false, false],
    [4_000, false, false],
    [4_001, false, true],
    [-60_000, true, true],
  ])('%i ms past the deadline with a game open: %p, it goes: %p', (past, gameOpen, goes) => {
    expect(bannerShouldGo(1_000_000, 1_000_000 + past, gameOpen)).toBe(goes);
  });
});

describe('the banner on screen', () => {
  let store: AppStore;
  let host: OverlayController;
  // Read live both when a banner is asked for and on each of its ticks, so a test can open a game
  // while the banner is up.
  let game: { open: boolean };
  let impacts: number;
  let started: string[];
  let banners: MatchReadyBanners;

  beforeEach(() => {
    jest.useFakeTimers();
    store = createAppStore(createFakePlatformServices());
    host = new OverlayController();
    game = { open: false };
    impacts = 0;
    started = [];
    banners = new MatchReadyBanners({
      host,
      gameScreenOpen: () => game.open,
      hasNavigator: () => true,
      heavyImpact: () => {
        impacts += 1;
      },
      // The callbacks use banners only when they run, after the assignment has finished. Passing
      // forget as onGone lets an unmount clear the remembered session.
      draw: (ready, forget) => (
        <MatchReadyBanner
          ready={ready}
          gameScreenOpen={() => game.open}
          onStart={() => started.push(ready.sessionId)}
          onClose={() => banners.hide()}
          onExpired={() => banners.hide()}
          onGone={forget}
        />
      ),
    });
    render(
      <TestRoot store={store}>
        <OverlayHost controller={host} />
      </TestRoot>,
    );
  });

  afterEach(() => {
    // Unmounts the banner while the fake timers are still installed, so its interval is cleared on
    // the same clock that created it.
    act(() => host.closeAll());
    disposeAppStore(store);
    jest.useRealTimers();
  });

  // Wrapped in act so that state set by the ticks is rendered before the next expectation.
  const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const title = () => screen.getByTestId('match-ready-title');
  const line = () => screen.getByTestId('match-ready-line');

  test('counts down two minutes, turns to "Time\'s up" without its button, and goes 4 s later', () => {
    act(() => banners.show(READY));
    expect(impacts).toBe(1);
    expect(title()).toHaveTextContent('Bola accepted your challenge!');
    expect(line()).toHaveTextContent('Ludo for ₦500 · join in 2:00');
    tick(1_000);
    expect(line()).toHaveTextContent(/join in 1:59$/);
    tick(114_000);
    expect(line()).toHaveTextContent(/join in 0:05$/);
    // 1 + 114 + 5 seconds make exactly 120, so no time remains and the title, line and button
    // change together.
    tick(5_000);
    expect(title()).toHaveTextContent("Time's up");
    expect(line()).toHaveTextContent(TIME_UP_LINE);
    expect(screen.queryByTestId('match-ready-start')).toBeNull();
    // At 124 s the banner is exactly 4,000 ms past its deadline, which is not yet over the limit.
    // The tick at 125 s takes it down.
    tick(4_000);
    expect(screen.getByTestId('match-ready-banner')).toBeTruthy();
    tick(1_000);
    expect(screen.queryByTestId('match-ready-banner')).toBeNull();
    expect(banners.shownSessionId).toBeUndefined();
  });

  test('the same session again changes nothing; another session replaces it with a fresh countdown', () => {
    act(() => banners.show(READY));
    tick(30_000);
    // The second show returns early for the same session, so there is no second impact and the
    // running countdown keeps its 1:30.
    act(() => banners.show(READY));
    expect(impacts).toBe(1);
    expect(line()).toHaveTextContent(/join in 1:30$/);
    // A different session closes the old banner and mounts a new one, whose deadline is taken
    // afresh.
    act(() => banners.show({ ...READY, sessionId: 's-2', opponentName: 'Chidi' }));
    expect(screen.getAllByTestId('match-ready-banner')).toHaveLength(1);
    expect(title()).toHaveTextContent('Chidi accepted your challenge!');
    expect(line()).toHaveTextContent(/join in 2:00$/);
    expect(banners.shownSessionId).toBe('s-2');
  });

  test('shows nothing while a game screen is open, and goes at the next tick after one opens', () => {
    game.open = true;
    // A refused show remembers no session, which is why the same match can be shown once the game
    // has closed.
    act(() => banners.show(READY));
    expect(screen.queryByTestId('match-ready-banner')).toBeNull();
    game.open = false;
    act(() => banners.show(READY));
    expect(screen.getByTestId('match-ready-banner')).toBeTruthy();
    game.open = true;
    tick(1_000);
    expect(screen.queryByTestId('match-ready-banner')).toBeNull();
  });

  test('"Start match" opens the match; × closes the banner', () => {
    act(() => banners.show(READY));
    fireEvent.press(screen.getByTestId('match-ready-start'));
    expect(started).toEqual(['s-1']);
    // Starting only records the session in this setup and leaves the banner up, so the close
    // button is still there to press.
    fireEvent.press(screen.getByTestId('match-ready-close'));
    expect(screen.queryByTestId('match-ready-banner')).toBeNull();
  });

  test("a banner closed with every overlay at the session's end is forgotten, so it can show again", () => {
    act(() => banners.show(READY));
    // Closing through the host bypasses hide, so only the banner's unmount callback can clear the
    // session. Without it, the next show would take the match for one already on screen and return
    // early.
    act(() => host.closeAll());
    expect(banners.shownSessionId).toBeUndefined();
    act(() => banners.show(READY));
    expect(screen.getByTestId('match-ready-banner')).toBeTruthy();
  });
});
