/*
 * Drives the whole game profile screen against a repository whose answers the tests hold back, so
 * that the loading state can be seen before the stats arrive. Each test opens the screen for
 * chess, settles the pending request inside `act`, then reads the figures by test ID. The store
 * and the queue are made anew for each test, and the provider is reset afterwards so that no
 * loaded stats leak into the next one.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { AppStore } from '../../../../core/state/app_store';
import { MyStatsResponse } from '../../../../features/games/models/game_records';
import { myStatsProvider } from '../../../../features/games/my_stats_notifier';
import {
  AnswerQueue,
  closeOverlays,
  gamesRepository,
  TestRoot,
  testStore,
} from '../../../test_kits/match_test_kit';
import { GameProfileScreen, type GameProfileScreenProps } from './game_profile_screen';

let store: AppStore;
/**
 * A request stays open until a test resolves or rejects it through `last`, the newest call.
 */
let getMyStats: AnswerQueue<[], MyStatsResponse>;

const statsOf = (stats: Record<string, unknown>[]): MyStatsResponse =>
  MyStatsResponse.fromJson({ stats, recent_games: [] });

beforeEach(() => {
  ({ store } = testStore());
  getMyStats = new AnswerQueue();
  // Must be in place before anything creates the stats holder, because that already sends a
  // request.
  jest.spyOn(gamesRepository(), 'getMyStats').mockImplementation(getMyStats.call);
});

afterEach(async () => {
  await closeOverlays();
  myStatsProvider.reset(store);
  jest.restoreAllMocks();
});

/**
 * Builds just the navigation and route fields that the screen reads, hence the cast.
 */
function open(): void {
  const props = {
    navigation: { goBack: jest.fn(), canGoBack: () => true },
    route: { key: 'game-profile-1', name: 'GameProfile', params: { gameId: 'chess' } },
  } as unknown as GameProfileScreenProps;
  render(
    <TestRoot store={store}>
      <GameProfileScreen {...props} />
    </TestRoot>,
  );
}

test('every opening reloads: a spinner, then the stats of this game in Naira', async () => {
  // The stats of an earlier load are there already; the screen still asks again.
  myStatsProvider.holder(store);
  await act(async () => getMyStats.last.resolve(statsOf([])));
  open();
  // Checked before the answer is given: earlier stats must not keep the screen from asking again,
  // nor hide the spinner.
  expect(getMyStats.calls).toHaveLength(2);
  expect(screen.getByTestId('game-profile-loading')).toBeTruthy();

  // The ludo entry comes first on purpose: taking the wrong game would show a win rate of 100% in
  // place of chess's 4 of 10.
  await act(async () =>
    getMyStats.last.resolve(
      statsOf([
        { game_type: 'ludo', games_played: 9, wins: 9, total_earned: 1 },
        {
          game_type: 'chess',
          rank_badge: 'Gold',
          rating: 1240,
          games_played: 10,
          wins: 4,
          losses: 3,
          total_earned: 12_345.6,
        },
      ]),
    ),
  );
  expect(screen.getByTestId('game-profile-title')).toHaveTextContent('Chess Profile');
  expect(screen.getByTestId('game-profile-rank')).toHaveTextContent('Gold');
  expect(screen.getByTestId('game-profile-win-rate-value')).toHaveTextContent('40%');
  expect(screen.getByTestId('game-profile-wins-pct')).toHaveTextContent('Wins: 40%');
  // Three draws count on the losses' side.
  expect(screen.getByTestId('game-profile-losses-pct')).toHaveTextContent('Losses: 60%');
  expect(screen.getByTestId('game-profile-total-earned-value')).toHaveTextContent('₦12.3K');
  expect(screen.getByTestId('game-profile-total-won')).toHaveTextContent('₦12.3K');
  // The achievements page is mounted but out of view, and queries skip hidden elements unless told
  // otherwise.
  const achievements = screen.getByTestId('game-profile-page-achievements', {
    includeHiddenElements: true,
  });
  // The three are First Win and Champion from the wins, and Diamond Hands from earnings above
  // 10,000. The 50,000 for High Roller and the rating of 2000 for King are not reached.
  expect(
    within(achievements).getByTestId('game-profile-unlocked-count', {
      includeHiddenElements: true,
    }),
  ).toHaveTextContent('3/8');
});

test('without stats for the game: the prompt to play and every achievement locked', async () => {
  open();
  // A failed load must end the spinner too, and leaves the screen as it is for a player without a
  // record.
  await act(async () => getMyStats.last.reject(new Error('offline')));
  expect(screen.getByText('Play some Chess matches to see your stats here!')).toBeTruthy();
  const achievements = screen.getByTestId('game-profile-page-achievements', {
    includeHiddenElements: true,
  });
  expect(
    within(achievements).getByTestId('game-profile-unlocked-count', {
      includeHiddenElements: true,
    }),
  ).toHaveTextContent('0/8');
  // With nothing unlocked the group's heading goes as well. The text is matched whole, so
  // "Achievements Unlocked" in the summary does not count.
  expect(within(achievements).queryByText('Unlocked', { includeHiddenElements: true })).toBeNull();
  expect(
    within(achievements).getAllByTestId('achievement-locked', { includeHiddenElements: true }),
  ).toHaveLength(8);
});

test('the Achievements tab brings its page into view', async () => {
  // The page slides over on a timer-driven animation, so the test moves the clock itself.
  jest.useFakeTimers();
  open();
  await act(async () => getMyStats.last.resolve(statsOf([])));
  const page = (name: string) =>
    screen.getByTestId(`game-profile-page-${name}`, { includeHiddenElements: true });
  // What a page out of view carries: it is closed to screen readers and to touches, though still
  // mounted.
  const out = { importantForAccessibility: 'no-hide-descendants', pointerEvents: 'none' };
  expect(page('achievements').props).toMatchObject(out);

  await act(async () => fireEvent.press(screen.getByTestId('game-profile-tab-achievements')));
  await act(async () => {
    // Time enough for the slide to end, after which the two pages have traded places.
    await jest.advanceTimersByTimeAsync(400);
  });
  expect(page('achievements')).not.toHaveProp('importantForAccessibility');
  expect(page('stats').props).toMatchObject(out);
  jest.useRealTimers();
});
