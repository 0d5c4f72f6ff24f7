/*
 * Renders the whole Profile page on a test store and checks what the player sees while the stats
 * and matches load, after they arrive and after they fail, then the verification badge and the
 * sign-out question. The two repository calls are replaced by queues, so a request stays pending
 * until the test resolves or rejects it. That is what makes the loading state observable. Store,
 * queues and spies are set up anew before each test, and overlays are closed after it.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { AppStore } from '../../../../core/state/app_store';
import { authProvider } from '../../../../features/auth/auth_providers';
import { SocialAuthService } from '../../../../features/auth/social_auth_service';
import { MyStatsResponse } from '../../../../features/games/models/game_records';
import {
  MatchHistoryResponse,
  MatchHistorySummary,
} from '../../../../features/games/models/match_history';
import { FakeGoogleSignIn } from '../../../../platform/google_sign_in/google_sign_in_fake';
import { myStatsProvider } from '../../../../features/games/my_stats_notifier';
import {
  AnswerQueue,
  closeOverlays,
  gamesRepository,
  matchItem,
  TestRoot,
  testStore,
} from '../../../test_kits/match_test_kit';
import { signIn } from '../../verification/kyc_test_kit';
import { ProfileScreen } from './profile_screen';

let store: AppStore;
let getMyStats: AnswerQueue<[], MyStatsResponse>;
let getMyMatches: AnswerQueue<[number, number?], MatchHistoryResponse>;

/**
 * Goes through the JSON parser, so tests write the stats with the wire's snake_case names.
 */
const statsOf = (stats: Record<string, unknown>[]): MyStatsResponse =>
  MyStatsResponse.fromJson({ stats, recent_games: [] });

/**
 * Ids run from S0 upwards, which keeps the matches distinct.
 */
const matches = (count: number): MatchHistoryResponse =>
  new MatchHistoryResponse(
    Array.from({ length: count }, (_, i) => matchItem({ session_id: `S${i}` })),
    1,
    1,
    MatchHistorySummary.empty,
  );

// The spies have to be in place before the page renders, because mounting it already sends the
// requests.
beforeEach(() => {
  ({ store } = testStore());
  getMyStats = new AnswerQueue();
  getMyMatches = new AnswerQueue();
  const repository = gamesRepository();
  jest.spyOn(repository, 'getMyStats').mockImplementation(getMyStats.call);
  jest.spyOn(repository, 'getMyMatches').mockImplementation(getMyMatches.call);
});

afterEach(async () => {
  await closeOverlays();
  myStatsProvider.reset(store);
  jest.restoreAllMocks();
});

/**
 * Signs in first, so that the page finds a user with the wanted tier on its first render.
 */
function show(tier = 0): void {
  signIn(store, 'u1', tier);
  render(
    <TestRoot store={store}>
      <ProfileScreen />
    </TestRoot>,
  );
}

test('the totals over every game, the first game’s rank and at most five recent games', async () => {
  show();
  // Neither queue has answered yet, so both sections must still show their spinners.
  expect(screen.getByTestId('profile-stats-loading')).toBeTruthy();
  expect(screen.getByTestId('profile-recent-loading')).toBeTruthy();

  await act(async () => {
    getMyStats.last.resolve(
      statsOf([
        {
          game_type: 'ludo',
          rank_badge: 'Grand Master',
          games_played: 700,
          wins: 600,
          total_earned: 999_000.5,
        },
        { game_type: 'chess', games_played: 800, wins: 400, total_earned: 999.1 },
      ]),
    );
    getMyMatches.last.resolve(matches(7));
  });

  // 600 wins in one game plus 400 in the other make 1000.
  expect(screen.getByTestId('profile-total-wins-value')).toHaveTextContent('1.0K');
  // 1000 of 1500: 66.7 %.
  expect(screen.getByTestId('profile-win-rate-value')).toHaveTextContent('67%');
  // 999,000.5 + 999.1 = 999,999.6, just short of a million: it rounds to 1000 thousands and keeps
  // the K.
  expect(screen.getByTestId('profile-total-earned-value')).toHaveTextContent('₦1000K');
  expect(within(screen.getByTestId('profile-rank')).getByText('Grand Master')).toHaveStyle({
    color: '#9B6DFF',
  });
  // Seven matches were delivered; the page shows five of them.
  expect(screen.getAllByTestId('profile-recent-card')).toHaveLength(5);
});

test('a failed first load shows the totals of nothing, no rank and no games', async () => {
  show();
  await act(async () => {
    getMyStats.last.reject(new Error('offline'));
    getMyMatches.last.reject(new Error('offline'));
  });
  // With no data the totals run over an empty list, and a rate of 0 wins in 0 games must read 0%.
  expect(screen.getByTestId('profile-total-wins-value')).toHaveTextContent('0');
  expect(screen.getByTestId('profile-win-rate-value')).toHaveTextContent('0%');
  expect(screen.getByTestId('profile-total-earned-value')).toHaveTextContent('₦0');
  expect(screen.queryByTestId('profile-rank')).toBeNull();
  expect(screen.getByText('No games played yet')).toBeTruthy();
});

test.each([
  [0, 'Pending'],
  [1, 'Tier 1'],
  [2, 'Tier 2'],
  [3, undefined],
])('the verification row at tier %d shows %s', (tier, badge) => {
  show(tier);
  // The query form returns null instead of throwing, which the tier without a badge relies on.
  const row = screen.queryByTestId('profile-verification-badge');
  if (badge === undefined) expect(row).toBeNull();
  else expect(row).toHaveTextContent(badge);
});

test('Log Out asks first: Cancel keeps the session, Log Out ends it', async () => {
  SocialAuthService.init(new FakeGoogleSignIn());
  // The page looks up its holder through the same store, so the spy catches its call, while the
  // real sign-out does not run.
  const logout = jest.spyOn(authProvider.holder(store), 'logout').mockResolvedValue();
  show();

  await act(async () => fireEvent.press(screen.getByTestId('profile-logout')));
  expect(screen.getByText('Log Out?')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('profile-logout-cancel')));
  expect(screen.queryByText('Log Out?')).toBeNull();
  // Checked before the second round, so that a call made by Cancel can't be mistaken for the
  // confirmed one.
  expect(logout).not.toHaveBeenCalled();

  await act(async () => fireEvent.press(screen.getByTestId('profile-logout')));
  await act(async () => fireEvent.press(screen.getByTestId('profile-logout-confirm')));
  expect(screen.queryByText('Log Out?')).toBeNull();
  expect(logout).toHaveBeenCalledTimes(1);
});
