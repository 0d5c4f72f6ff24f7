/*
 * Checks two layers: winnersOfAnswer as a plain function from an answer body to a list, then the
 * polling holder that builds on it. The holder tests run on fake timers with a mock fetch behind
 * the repository getter, so a test moves the clock, the signed-in user or the app's lifecycle and
 * then looks at the number of fetches and the names listed. Store, services and mock are made anew
 * before each test.
 */
import type { PrimitiveAtom } from 'jotai/vanilla';
import { parseAnswerBody } from '../../core/network/answer_body';
import { RequestFailure } from '../../core/network/request_failure';
import { createAppStore, disposeAppStore, type AppStore } from '../../core/state/app_store';
import {
  createFakePlatformServices,
  type FakePlatformServices,
} from '../../platform/platform_fakes';
import { authProvider } from '../auth/auth_providers';
import type { AuthState } from '../auth/auth_state';
import type { PublicUser } from '../auth/models/public_user';
import {
  RECENT_WINNERS_POLL_MS,
  RecentWinnersRepository,
  recentWinnersProvider,
} from './recent_winners';
import { WinnerEvent, winnersOfAnswer } from './winner_event';

/**
 * The reader wants its list under data.winners; with no arguments this is a well-formed answer
 * with an empty list, which is not the same as one without a list.
 */
const answer = (...winners: unknown[]) => ({ data: { winners } });
const win = (name: string, amount: unknown = 1000) => ({ name, amount, game_type: 'ludo' });

describe('reading an answer', () => {
  test('an entry reads its name, game, amount and kind', () => {
    const [tournament, plain, nameless, typed] = winnersOfAnswer(
      answer(
        { name: 'Ada', amount: 2500, game_name: 'Chess', kind: 'tournament' },
        { name: 'Bayo', amount: '1500', game_name: 'Ludo', game_type: 'ludo' },
        { amount: 750, game_name: null },
        { name: 'Chi', amount: 900, game_name: '', game_type: 'whot' },
      ),
    )!;
    expect(tournament).toEqual(new WinnerEvent('Ada', 'Chess', 2500, true));
    expect(plain).toEqual(new WinnerEvent('Bayo', 'Ludo', 1500, false));
    expect(nameless).toEqual(new WinnerEvent('Player***', '', 750, false));
    expect(typed.game).toBe('whot');
  });

  test('entries that are not objects, or whose amount is not above 0, are left out', () => {
    const winners = winnersOfAnswer(
      answer(
        'Ada',
        null,
        [win('list')],
        win('kept', 1),
        win('text', 'abc'),
        win('zero', 0),
        win('negative', -5),
        { name: 'missing' },
        win('object', { value: 5 }),
      ),
    );
    // Amounts that cannot be read, such as 'abc', a missing one or an object, come out as 0 and so
    // drop at the same filter as 0 and -5.
    expect(winners?.map((winner) => winner.name)).toEqual(['kept']);
  });

  test.each([
    ['no "data"', { winners: [win('Ada')] }],
    ['"data" a list', { data: [win('Ada')] }],
    ['"winners" not a list', { data: { winners: { 0: win('Ada') } } }],
    ['a body that is not an object', [answer(win('Ada'))]],
  ])('%s gives no list', (_case, body) => {
    // Undefined, unlike an empty array, makes the holder keep the list it has.
    expect(winnersOfAnswer(body)).toBeUndefined();
  });

  test.each([
    ['name', { name: 7, amount: 100 }],
    ['game_name', { name: 'Ada', amount: 100, game_name: ['Ludo'] }],
    ['game_type', { name: 'Ada', amount: 100, game_type: false }],
  ])('a %s that is not a text fails the whole answer', (_key, entry) => {
    // The good entry for Ada comes first to show that no partial list is returned.
    expect(() => winnersOfAnswer(answer(win('Ada'), entry))).toThrow();
  });

  test('a number as the name fails also as the parser gives it (its source text kept)', () => {
    // The number lies beyond 2^53, where a JavaScript number can no longer hold each integer
    // exactly; going through parseAnswerBody tests the name check against the parser's own form of
    // it.
    const body = parseAnswerBody('{"data":{"winners":[{"name":12345678901234567890,"amount":5}]}}');
    expect(() => winnersOfAnswer(body)).toThrow();
  });
});

describe('the recent-winners holder', () => {
  // The cast allows a direct write, so a test can sign someone in or out without the auth flow.
  const authState = authProvider.state as PrimitiveAtom<AuthState>;
  let store: AppStore;
  let services: FakePlatformServices;
  let fetch: jest.Mock<Promise<unknown>, []>;

  function signIn(id: string | undefined): void {
    const user = id === undefined ? undefined : ({ id, username: id } as unknown as PublicUser);
    store.set(authState, { ...store.get(authState), user });
  }

  // The first read also makes the holder, which starts loading at that moment.
  const names = () => recentWinnersProvider.read(store).map((winner) => winner.name);

  beforeEach(() => {
    jest.useFakeTimers();
    fetch = jest.fn(() => Promise.resolve<unknown>(answer(win('first'))));
    // The provider asks for the instance at each fetch, so replacing the getter is enough to keep
    // the real client out.
    jest
      .spyOn(RecentWinnersRepository, 'instance', 'get')
      .mockReturnValue({ fetch } as unknown as RecentWinnersRepository);
    services = createFakePlatformServices();
    store = createAppStore(services);
    signIn('u1');
  });

  afterEach(() => {
    disposeAppStore(store);
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  test('loads when first read and every 60 s; a bad answer keeps the list, an empty one empties it', async () => {
    expect(names()).toEqual([]);
    // Advancing by 0 ms reaches no poll but lets the pending promise callbacks run.
    await jest.advanceTimersByTimeAsync(0);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['first']);

    // The name 42 makes the reader throw, so Ada is lost with it and the old list stays.
    fetch.mockResolvedValueOnce(answer(win('Ada'), { name: 42, amount: 10 }));
    await jest.advanceTimersByTimeAsync(RECENT_WINNERS_POLL_MS);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(names()).toEqual(['first']);

    fetch.mockRejectedValueOnce(
      new RequestFailure({
        kind: 'connectionError',
        request: { method: 'GET', path: '/games/recent-winners', headers: {}, extras: {} },
      }),
    );
    await jest.advanceTimersByTimeAsync(RECENT_WINNERS_POLL_MS);
    expect(names()).toEqual(['first']);

    // Here nothing throws: the reader gives undefined and publishing is skipped.
    fetch.mockResolvedValueOnce({ data: [] });
    await jest.advanceTimersByTimeAsync(RECENT_WINNERS_POLL_MS);
    expect(names()).toEqual(['first']);

    fetch.mockResolvedValueOnce(answer());
    await jest.advanceTimersByTimeAsync(RECENT_WINNERS_POLL_MS);
    // One load at the start and four polls.
    expect(fetch).toHaveBeenCalledTimes(5);
    expect(names()).toEqual([]);
  });

  test('pauses while nobody is signed in and keeps its list; a sign-in loads at once', async () => {
    recentWinnersProvider.holder(store);
    await jest.advanceTimersByTimeAsync(0);
    signIn(undefined);
    await jest.advanceTimersByTimeAsync(5 * RECENT_WINNERS_POLL_MS);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['first']);

    fetch.mockResolvedValueOnce(answer(win('second')));
    signIn('u2');
    await jest.advanceTimersByTimeAsync(0);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(names()).toEqual(['second']);
    await jest.advanceTimersByTimeAsync(RECENT_WINNERS_POLL_MS);
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  test('pauses in the background and loads once on return', async () => {
    recentWinnersProvider.holder(store);
    await jest.advanceTimersByTimeAsync(0);
    services.lifecycle.moveTo('paused');
    await jest.advanceTimersByTimeAsync(5 * RECENT_WINNERS_POLL_MS);
    expect(fetch).toHaveBeenCalledTimes(1);
    services.lifecycle.moveTo('resumed');
    await jest.advanceTimersByTimeAsync(0);
    expect(fetch).toHaveBeenCalledTimes(2);
    // The interval counts from the return: nothing at 59,999 ms, the next fetch at 60,000.
    await jest.advanceTimersByTimeAsync(RECENT_WINNERS_POLL_MS - 1);
    expect(fetch).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  test('made while nobody is signed in, it asks nothing until someone is', async () => {
    // Undoes the sign-in from the setup before the holder is made, so the poller starts paused and
    // the first load is skipped.
    signIn(undefined);
    recentWinnersProvider.holder(store);
    await jest.advanceTimersByTimeAsync(2 * RECENT_WINNERS_POLL_MS);
    expect(fetch).not.toHaveBeenCalled();
    signIn('u1');
    await jest.advanceTimersByTimeAsync(0);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test('stops with its store', async () => {
    recentWinnersProvider.holder(store);
    await jest.advanceTimersByTimeAsync(0);
    // The cleanup after the test disposes this store again, so disposal must bear a second call.
    disposeAppStore(store);
    await jest.advanceTimersByTimeAsync(3 * RECENT_WINNERS_POLL_MS);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
