/*
 * Tests the order in which leaderboard loads start and land, with a repository whose answers stay
 * open until the test settles them. The mocked `GamesRepository.instance` records calls in `held`
 * in the order they were made, and `answer(index, value)` settles one of them, so answers can
 * arrive out of order. The holder's published state is then read from a store that is new for each
 * test.
 */
import { createAppStore, disposeAppStore, type AppStore } from '../../core/state/app_store';
import { createFakePlatformServices } from '../../platform/platform_fakes';
import { GamesRepository } from './games_repository';
import { leaderboardProvider } from './leaderboard_notifier';
import { LeaderboardResponse } from './models/leaderboard';

interface Held {
  gameType: string;
  period: string;
  resolve(answer: LeaderboardResponse): void;
  reject(reason: unknown): void;
}

let store: AppStore;
let held: Held[];

/**
 * Ranks follow the argument order from 1, and calling it without users gives an empty board with a
 * total of 0.
 */
const board = (...users: string[]) =>
  LeaderboardResponse.fromJson({
    entries: users.map((user_id, i) => ({ rank: i + 1, user_id })),
    total: users.length,
  });

async function answer(index: number, value: LeaderboardResponse | Error): Promise<void> {
  const call = held[index];
  if (value instanceof Error) call.reject(value);
  else call.resolve(value);
  // The notifier publishes a few promise steps after the call settles; these turns let it finish
  // before the test looks at the state.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(() => {
  held = [];
  const calls = {
    getLeaderboard: (gameType: string, period: string) =>
      new Promise<LeaderboardResponse>((resolve, reject) => {
        held.push({ gameType, period, resolve, reject });
      }),
  };
  // The notifier looks up `instance` when it loads, and its constructor loads at once, so the spy
  // must be in place before a test makes a holder.
  jest
    .spyOn(GamesRepository, 'instance', 'get')
    .mockReturnValue(calls as unknown as GamesRepository);
  store = createAppStore(createFakePlatformServices());
});

afterEach(() => {
  disposeAppStore(store);
  jest.restoreAllMocks();
});

test('the all-time load of a new holder is dropped when the screen asks for daily at once', async () => {
  const chess = leaderboardProvider('chess');
  chess.holder(store);
  expect(store.get(chess.state)).toMatchObject({
    isLoading: true,
    period: 'all_time',
    entries: [],
  });
  void chess.holder(store).setPeriod('daily');
  expect(held.map((h) => [h.gameType, h.period])).toEqual([
    ['chess', 'all_time'],
    ['chess', 'daily'],
  ]);
  // The newer call is answered first. The older answer then finds its ticket 1 behind the counter
  // at 2 and is dropped, so the total stays 2 rather than becoming 1.
  await answer(1, board('u1', 'u2'));
  await answer(0, board('old'));
  expect(store.get(chess.state)).toMatchObject({ isLoading: false, period: 'daily', total: 2 });
  expect(store.get(chess.state).entries.map((e) => e.userId)).toEqual(['u1', 'u2']);
  // Each game type has its own holder.
  expect(store.get(leaderboardProvider('ludo').state).entries).toEqual([]);
});

test('setPeriod loads again only when the shown period is missing, empty, failed or loading', async () => {
  const holder = leaderboardProvider('chess').holder(store);
  await answer(0, board('u1'));
  // The all-time period is shown, loaded, free of errors and has one entry, so no second call is
  // made.
  await holder.setPeriod('all_time');
  expect(held).toHaveLength(1);

  void holder.setPeriod('weekly');
  expect(store.get(leaderboardProvider('chess').state)).toMatchObject({
    isLoading: true,
    period: 'weekly',
    entries: [],
  });
  await answer(1, new Error('Leaderboard is resting'));
  expect(store.get(leaderboardProvider('chess').state)).toMatchObject({
    isLoading: false,
    period: 'weekly',
    entries: [],
    error: 'Leaderboard is resting.',
  });
  // The error makes the same period load again. That answer is empty, which in turn lets the next
  // `setPeriod` make the fourth call.
  void holder.setPeriod('weekly');
  await answer(2, board());
  expect(store.get(leaderboardProvider('chess').state).error).toBeUndefined();
  void holder.setPeriod('weekly');
  expect(held).toHaveLength(4);
  expect(held[3].period).toBe('weekly');

  // A pull to refresh reloads the shown period.
  void holder.load();
  expect(held[4].period).toBe('weekly');
});

test('an answer arriving after the holder is gone changes nothing', async () => {
  const provider = leaderboardProvider('whot');
  provider.holder(store);
  // No newer load has replaced the first one, so its ticket still matches; only the check for a
  // disposed holder keeps the answer out.
  provider.reset(store);
  await answer(0, board('u1'));
  expect(store.get(provider.state).entries).toEqual([]);
});
