/*
 * Renders the banner over a real store with fake platform services and checks what the player sees
 * and where a press leads. Each test writes session records into the fake preferences, lets the
 * tracker restore them, and only then renders. Time is faked throughout, so the seconds left are
 * exact and the countdown moves when a test advances it. Navigation and the rejoin request are
 * spied on rather than carried out.
 */
import React from 'react';
import type { PrimitiveAtom } from 'jotai/vanilla';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { disposeAppStore, type AppStore } from '../../../../core/state/app_store';
import { authProvider } from '../../../../features/auth/auth_providers';
import type { AuthState } from '../../../../features/auth/auth_state';
import type { PublicUser } from '../../../../features/auth/models/public_user';
import {
  ACTIVE_SESSION_KEY,
  ActiveSession,
  FORFEITED_SESSION_KEY,
  ForfeitedSession,
} from '../../../../features/games/active_session/active_session';
import {
  ACTIVE_SESSION_OWNER_KEY,
  activeSessionProvider,
} from '../../../../features/games/active_session/active_session_notifier';
import type { FakePlatformServices } from '../../../../platform/platform_fakes';
import { appNavigator } from '../../../navigation/app_navigator';
import { gamesRepository, TestRoot, testStore } from '../../../test_kits/match_test_kit';
import { ResumeMatchBanner } from './resume_match_banner';

// The banner follows the tracker alone: what the stored records restore is what it shows.

let store: AppStore;
/**
 * Belongs to the same test store as `store`; both are replaced before each test, so no record
 * carries over.
 */
let services: FakePlatformServices;

/**
 * The order matters: records, owner and signed-in user are in place before the tracker's boot is
 * awaited, and the banner is rendered after it, so the first render already shows the restored
 * state.
 */
async function showBanner(records: Record<string, string>): Promise<void> {
  for (const [key, value] of Object.entries(records)) services.preferences.values.set(key, value);
  // The same id as the user set below, so the stored match belongs to the player who is signed in.
  services.preferences.values.set(ACTIVE_SESSION_OWNER_KEY, 'ada');
  // The cast makes the state writable from here, which puts a user in place without going through
  // a sign-in. The spread below keeps the rest of the auth state as it was.
  const authState = authProvider.state as PrimitiveAtom<AuthState>;
  store.set(authState, {
    ...store.get(authState),
    user: { id: 'ada', username: 'ada' } as unknown as PublicUser,
  });
  await activeSessionProvider.holder(store).whenBooted();
  render(
    <TestRoot store={store}>
      <ResumeMatchBanner />
    </TestRoot>,
  );
}

beforeEach(() => {
  // Installed before the store is made, so timers and times taken by it already follow the fake
  // clock. The date is noon on 1 June 2025 in local time.
  jest.useFakeTimers({ now: new Date(2025, 5, 1, 12).getTime() });
  ({ store, services } = testStore());
});

afterEach(() => {
  // The store is disposed while the fake clock is still installed, and real timers return after
  // that.
  disposeAppStore(store);
  jest.useRealTimers();
});

test('a match with 30 s left is urgent and counts down each second', async () => {
  // Detected 150 s ago in a window of 180 s, which leaves exactly 30 s, the first urgent second.
  const session = new ActiveSession({
    type: 'game',
    sessionId: 's1',
    gameUrl: 'https://games.example.ng/play/ludo?user_id=ada',
    gameName: 'Ludo',
    gameType: 'ludo',
    opponentName: 'Bola',
    rejoinWindowSecs: 180,
    detectedAt: new Date(Date.now() - 150_000),
  });
  // Stored in its JSON form, so the test also covers reading a session back.
  await showBanner({ [ACTIVE_SESSION_KEY]: JSON.stringify(session.toJson()) });
  expect(screen.getByTestId('resume-banner-title')).toHaveTextContent('Rejoin Now!');
  expect(screen.getByTestId('resume-banner-line')).toHaveTextContent(
    'Forfeiting in 30s. Stake at risk!',
  );
  expect(screen.getByTestId('resume-banner-seconds')).toHaveTextContent('30s');
  // Advancing inside `act` lets React apply the tick's update before the next check.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
  expect(screen.getByTestId('resume-banner-seconds')).toHaveTextContent('29s');
});

test('an outcome is shown until "Got it", which removes it and the stored match for good', async () => {
  const outcome = new ForfeitedSession('Ludo', 'ludo', new Date(), 'won', '₦1,800');
  // The active record is just a placeholder to show that the button removes it along with the
  // outcome; the outcome is what appears on screen.
  await showBanner({
    [FORFEITED_SESSION_KEY]: JSON.stringify(outcome.toJson()),
    [ACTIVE_SESSION_KEY]: '{}',
  });
  expect(screen.getByTestId('resume-result-title')).toHaveTextContent('You Won!');
  expect(screen.getByTestId('resume-result-message')).toHaveTextContent(
    'You won your 🎲 Ludo match. ₦1,800 has been added to your wallet.',
  );
  fireEvent.press(screen.getByTestId('resume-result-got-it'));
  // Moves no time on, but lets pending promises and zero-delay timers finish, so the removal is
  // done before it is checked.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(screen.queryByTestId('resume-result')).toBeNull();
  expect(services.preferences.values.has(FORFEITED_SESSION_KEY)).toBe(false);
  expect(services.preferences.values.has(ACTIVE_SESSION_KEY)).toBe(false);
});

test('an urgent tournament match is rejoined from its bracket, without a game page', async () => {
  // Replaced by a function that does nothing, so the press is recorded without a navigator on
  // screen. The second spy has no replacement because this path must not call it.
  const push = jest.spyOn(appNavigator, 'push').mockImplementation(() => undefined);
  const pushUntilClosed = jest.spyOn(appNavigator, 'pushUntilClosed');
  try {
    // 300 - 280 = 20 s are left, so the banner is urgent. The link is empty, as this kind of match
    // does not need one.
    const session = new ActiveSession({
      type: 'tournamentMatch',
      sessionId: 'T1',
      gameUrl: '',
      gameName: 'Whot',
      gameType: 'whot',
      opponentName: 'Tournament match',
      rejoinWindowSecs: 300,
      detectedAt: new Date(Date.now() - 280_000),
    });
    await showBanner({ [ACTIVE_SESSION_KEY]: JSON.stringify(session.toJson()) });
    expect(screen.getByTestId('resume-banner-title')).toHaveTextContent('Rejoin Now!');
    fireEvent.press(screen.getByTestId('resume-banner'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    // The session id doubles as the id of the bracket to open.
    expect(push).toHaveBeenCalledWith('TournamentBracket', { id: 'T1' });
    expect(pushUntilClosed).not.toHaveBeenCalled();
    // The press also takes the banner off the screen.
    expect(screen.queryByTestId('resume-banner')).toBeNull();
  } finally {
    // The navigator is shared between tests, so the spies are removed even when a check above
    // fails.
    push.mockRestore();
    pushUntilClosed.mockRestore();
  }
});

test('a match tracked without its link opens on a fresh link the service gives', async () => {
  const getRejoinUrl = jest
    .spyOn(gamesRepository(), 'getRejoinUrl')
    .mockResolvedValue('https://games.example.ng/play/ludo?session_id=s1&ticket=fresh');
  // Resolves at once, as if the game page had been closed straight after opening, so the banner's
  // wait for it ends within the test.
  const pushUntilClosed = jest
    .spyOn(appNavigator, 'pushUntilClosed')
    .mockImplementation(() => Promise.resolve(undefined));
  try {
    // The empty link is what makes the banner ask for one; the window has only just begun, so
    // urgency plays no part.
    const session = new ActiveSession({
      type: 'game',
      sessionId: 's1',
      gameUrl: '',
      gameName: 'Ludo',
      gameType: 'ludo',
      opponentName: 'Your opponent',
      rejoinWindowSecs: 180,
      detectedAt: new Date(),
    });
    await showBanner({ [ACTIVE_SESSION_KEY]: JSON.stringify(session.toJson()) });
    fireEvent.press(screen.getByTestId('resume-banner'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(getRejoinUrl).toHaveBeenCalledWith('s1');
    // Names only the fields that matter here; other parameters of the page may change without
    // breaking the test.
    expect(pushUntilClosed).toHaveBeenCalledWith(
      'GameWebView',
      expect.objectContaining({
        gameUrl: 'https://games.example.ng/play/ludo?session_id=s1&ticket=fresh',
        sessionId: 's1',
      }),
    );
  } finally {
    getRejoinUrl.mockRestore();
    pushUntilClosed.mockRestore();
  }
});
