/*
 * Runs the winner ticker on fake timers over a replaced repository and checks its line, its dots
 * and its turning. Answers wait in a queue as raw response data and each fetch takes the next one,
 * so a test pushes an answer first and then moves the clock. `show` mounts the ticker with the
 * first answer, `turn` carries it over one rotation and `nextAnswer` over one poll.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import type { PrimitiveAtom } from 'jotai/vanilla';
import { disposeAppStore, type AppStore } from '../../../core/state/app_store';
import { authProvider } from '../../../features/auth/auth_providers';
import type { AuthState } from '../../../features/auth/auth_state';
import type { PublicUser } from '../../../features/auth/models/public_user';
import {
  RECENT_WINNERS_POLL_MS,
  RecentWinnersRepository,
  recentWinnersProvider,
} from '../../../features/home/recent_winners';
import { TestRoot, testStore } from '../../test_kits/match_test_kit';
import { TICKER_FADE_MS, TICKER_ROTATE_MS } from './winner_ticker';
import { WinnerTicker } from './winner_ticker';

/**
 * Loosely typed on purpose of use: an entry can carry a field of the wrong kind, such as a number
 * as the name.
 */
type Entry = Record<string, unknown>;
const win = (name: string, fields: Entry = {}): Entry => ({
  name,
  amount: 1500,
  game_name: 'Ludo',
  ...fields,
});

let store: AppStore;
let answers: unknown[];

beforeEach(() => {
  jest.useFakeTimers();
  answers = [];
  // `answers` is read at the time of the call, so entries pushed later are found. A poll with
  // nothing queued gets an error object and no list.
  const fetch = jest.fn(() => Promise.resolve(answers.shift() ?? { error: 'none planted' }));
  // `instance` is a getter, so the spy replaces the getter itself; it is set before the store is
  // made.
  jest
    .spyOn(RecentWinnersRepository, 'instance', 'get')
    .mockReturnValue({ fetch } as unknown as RecentWinnersRepository);
  ({ store } = testStore());
  // Writes a signed-in user straight into the auth state, keeping its other fields, so no login
  // has to run.
  const authState = authProvider.state as PrimitiveAtom<AuthState>;
  const user = { id: 'u1', username: 'ada' } as unknown as PublicUser;
  store.set(authState, { ...store.get(authState), user });
});

afterEach(() => {
  act(() => disposeAppStore(store));
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function show(...winners: Entry[]): Promise<void> {
  answers.push({ data: { winners } });
  render(
    <TestRoot store={store}>
      <WinnerTicker />
    </TestRoot>,
  );
  // Advancing by 0 ms lets pending promises settle, so the first answer lands while the wait for
  // the first turn has hardly begun.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

/** One turn: the wait, the fade out, and the first frame of the fade in. */
async function turn(): Promise<void> {
  // The next wait starts when the fade out ends, so a call overshoots by at most 32 ms. Even six
  // calls in a row gather under 200 ms, far less than the 4 s wait.
  await act(() => jest.advanceTimersByTimeAsync(TICKER_ROTATE_MS + TICKER_FADE_MS + 32));
}

/** The next poll's answer, taken. */
async function nextAnswer(...winners: Entry[]): Promise<void> {
  answers.push({ data: { winners } });
  await act(() => jest.advanceTimersByTimeAsync(RECENT_WINNERS_POLL_MS));
}

/**
 * The queries are functions because the line and the dots change between turns and must be looked
 * up afresh.
 */
const line = () => screen.getByTestId('home-ticker-line');
const dots = () => screen.queryAllByTestId(/^home-ticker-dot/);
const activeDotIndex = () =>
  dots().findIndex((dot) => dot.props.testID === 'home-ticker-dot-active');

test('no winners: the invitation to win', async () => {
  await show();
  expect(screen.getByText('Win a match and your name shows up here')).toBeTruthy();
  expect(dots()).toHaveLength(0);
});

test('the line of a match win and of a tournament win', async () => {
  await show(win('Ada', { amount: 999_999 }), win('Bayo', { kind: 'tournament', amount: 2500 }));
  // 999,999 is 999.999 thousands, which rounds to 1000.0 at one decimal and keeps the "k".
  expect(line()).toHaveTextContent('Ada just won ₦1000.0k in Ludo');
  await turn();
  expect(line()).toHaveTextContent(/^Bayo won a tournament ₦2\.5k$/);
});

test('turns every 4 s, lighting the dot of the entry; seven entries have six dots', async () => {
  await show(...['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((name) => win(name)));
  expect(dots()).toHaveLength(6);
  for (const [name, dot] of [
    ['a', 0],
    ['b', 1],
  ] as const) {
    expect(line()).toHaveTextContent(new RegExp(`^${name} just won`));
    expect(activeDotIndex()).toBe(dot);
    await turn();
  }
  // The loop above made two turns and this one makes four, which reaches index 6, the seventh
  // entry. Its dot is 6 % 6 = 0, the first again.
  for (let i = 2; i < 6; i += 1) await turn();
  expect(line()).toHaveTextContent(/^g just won/);
  expect(activeDotIndex()).toBe(0);
});

test('one entry does not turn', async () => {
  await show(win('Ada'));
  await turn();
  await turn();
  expect(line()).toHaveTextContent(/^Ada just won/);
  expect(dots()).toHaveLength(1);
});

test('a list that shrinks under the index: the entry by the modulo, then the next', async () => {
  await show(...['a', 'b', 'c', 'd', 'e'].map((name) => win(name)));
  for (let i = 0; i < 4; i += 1) await turn();
  expect(line()).toHaveTextContent(/^e just won/);
  // A load lands before the next turn: index 4 over two entries shows entry 0.
  answers.push({ data: { winners: [win('x'), win('y')] } });
  await act(() => recentWinnersProvider.holder(store).load());
  expect(line()).toHaveTextContent(/^x just won/);
  // The stored index is still 4 although entry 0 is shown, so the next is (4 + 1) % 2 = 1, the
  // second entry.
  await turn();
  expect(line()).toHaveTextContent(/^y just won/);
});

test('a number as a name keeps the list; a 10,000-character name stays on one line', async () => {
  const long = 'N'.repeat(10_000);
  await show(win(long), win('Bayo'));
  expect(line().props.numberOfLines).toBe(1);
  expect(line()).toHaveTextContent(new RegExp(`^${long} just won`));
  // One malformed entry spoils the whole answer: the valid "Chi" does not appear either, and the
  // two earlier entries keep their dots.
  await nextAnswer(win('Chi'), win(42 as unknown as string));
  expect(screen.queryByText(/Chi/)).toBeNull();
  expect(dots()).toHaveLength(2);
});
