/*
 * Drives the tournament service through its public methods and checks which screens, snack bars
 * and requests result. A fake screen or play request stays pending until the test settles it, so a
 * test can stop between two steps of the service and change something there. Each test gets its
 * own store, app, calls and service, but the count of open game screens is shared through a
 * module, so whatever raises it must lower it again. Time moves only when a test advances the fake
 * clock, and advancing by 0 lets pending promise callbacks run.
 */
import axios, { type AxiosAdapter } from 'axios';
import type { PrimitiveAtom } from 'jotai/vanilla';
import { deferred, type Deferred } from '../../../stand-in/testing/deferred';
import { ErrorSentences } from '../../core/network/api_error';
import { RequestFailure, type FailureKind } from '../../core/network/request_failure';
import { createAppStore, disposeAppStore, type AppStore } from '../../core/state/app_store';
import { createFakePlatformServices } from '../../platform/platform_fakes';
import { authProvider } from '../auth/auth_providers';
import type { AuthState } from '../auth/auth_state';
import { PublicUser } from '../auth/models/public_user';
import { openGameScreens } from '../game_page/open_game_screens';
import { MyMatch } from './models/play_records';
import {
  LiveTexts,
  TournamentLive,
  tournamentGameEmoji,
  type TournamentGamePage,
  type TournamentLiveApp,
  type TournamentMatchCalls,
} from './tournament_live';
import { PLAY_MATCH_TIMEOUT_MS, TournamentRepository } from './tournament_repository';

// The live tournament service against a fake app (navigator, snack bars, game page) and fake
// tournament calls whose answers each test gives, under fake timers.

const GAMES = 'https://games.example.ng';
/**
 * The host equals GAMES, so the link rule accepts it. The stake of 100 is there to be overwritten:
 * every opened link carries "stake_amount=0".
 */
const LINK = `${GAMES}/play/ludo?session_id=s1&ticket=tk&stake_amount=100`;

class FakeApp implements TournamentLiveApp {
  navigator = true;
  readonly readyScreens: string[] = [];
  readonly brackets: string[] = [];
  readonly pages: TournamentGamePage[] = [];
  readonly said: string[] = [];
  /**
   * Closers wait in opening order and are taken from the front, so the screen opened first closes
   * first.
   */
  private readonly readyClosers: (() => void)[] = [];
  private readonly pageClosers: (() => void)[] = [];

  hasNavigator(): boolean {
    return this.navigator;
  }

  showMatchReady(tournamentId: string): Promise<void> {
    this.readyScreens.push(tournamentId);
    const closed = deferred<void>();
    this.readyClosers.push(() => closed.resolve());
    return closed.promise;
  }

  showBracket(tournamentId: string): void {
    this.brackets.push(tournamentId);
  }

  openGamePage(page: TournamentGamePage): Promise<void> {
    this.pages.push(page);
    // The service under test gets no `gameScreens` option and therefore reads this shared count.
    // Raising it here makes a Play pressed over the fake page stop at once, as it does over a real
    // one.
    openGameScreens.opened();
    const closed = deferred<void>();
    // The count drops before the promise resolves, so code that continues after the page's closing
    // already sees no open game page.
    this.pageClosers.push(() => {
      openGameScreens.closed();
      closed.resolve();
    });
    return closed.promise;
  }

  say(text: string): void {
    this.said.push(text);
  }

  closeReady(): void {
    this.readyClosers.shift()?.();
  }

  closePage(): void {
    this.pageClosers.shift()?.();
  }

  closeAll(): void {
    // Each call removes one closer, so the loop ends. `closePage` and `closeReady` do nothing on
    // an empty list.
    while (this.pageClosers.length > 0) this.closePage();
    while (this.readyClosers.length > 0) this.closeReady();
  }
}

interface PlayCall {
  tournamentId: string;
  fresh: boolean;
  answer: Deferred<MyMatch>;
}

class FakeCalls implements TournamentMatchCalls {
  readonly plays: PlayCall[] = [];
  /**
   * Read on each call, so a test can replace it after the service has been built. The default is a
   * match that cannot be played yet, which leads to the bracket.
   */
  myMatch: () => Promise<MyMatch> = () => Promise.resolve(match({ state: 'preparing' }));

  playMyMatch(tournamentId: string, freshConnection = false): Promise<MyMatch> {
    const answer = deferred<MyMatch>();
    // `fresh` records which connection was asked for: the service's first try leaves the argument
    // out and gives false, its retry passes true.
    this.plays.push({ tournamentId, fresh: freshConnection, answer });
    return answer.promise;
  }

  getMyMatch(): Promise<MyMatch> {
    return this.myMatch();
  }

  /** Settles the latest play request. */
  async answer(value: MyMatch | RequestFailure | Error): Promise<void> {
    // A play request must already have gone out. After a network failure the retry is a new entry,
    // so a second call to `answer` settles the retry and not the first request again.
    const last = this.plays[this.plays.length - 1];
    if (value instanceof Error) last.answer.reject(value);
    else last.answer.resolve(value);
    // Lets the service work through the answer before the test goes on, without moving the clock
    // towards any time limit.
    await jest.advanceTimersByTimeAsync(0);
  }
}

/**
 * `fields` is spread last, so a test's own "game_type" replaces "ludo".
 */
function match(fields: Record<string, unknown>): MyMatch {
  return MyMatch.fromJson({ game_type: 'ludo', ...fields });
}

/**
 * Without a status there is no response at all, as with a time-out or a lost connection.
 */
function failure(kind: FailureKind, status?: number, body?: unknown): RequestFailure {
  return new RequestFailure({
    kind,
    request: { method: 'POST', path: '/tournaments/t1/my-match/play', headers: {}, extras: {} },
    response: status === undefined ? undefined : { status, body },
  });
}

let store: AppStore;
let app: FakeApp;
let calls: FakeCalls;
let live: TournamentLive;

/**
 * Replaces only the user and keeps the rest of the auth state. It must run before Play is pressed,
 * because `playMatch` reads the user before it sends the request.
 */
function signIn(firstName: string | undefined): void {
  const state = authProvider.state as PrimitiveAtom<AuthState>;
  const user = new PublicUser({ id: 'u1', email: 'ada@example.ng', firstName });
  store.set(state, { ...store.get(state), user });
}

beforeEach(() => {
  // Must come before the service is built: its constructor stores `Date.now` as its clock, and a
  // service built earlier would keep the real one and never see the 35 s guard run out.
  jest.useFakeTimers({ now: new Date(2025, 5, 1, 12).getTime() });
  store = createAppStore(createFakePlatformServices());
  app = new FakeApp();
  calls = new FakeCalls();
  live = new TournamentLive({
    app,
    calls: () => calls,
    linkSettings: { gamesHost: GAMES, release: true },
  });
  signIn('Ada');
});

afterEach(() => {
  // Many tests end with a game page still open. Without this the shared count would stay above
  // zero and Play in the next test would return without a request.
  app.closeAll();
  disposeAppStore(store);
  jest.useRealTimers();
});

/** Presses Play and lets the request go out. */
async function play(isCallerShown?: () => boolean): Promise<{ done: () => boolean }> {
  let settled = false;
  // Not awaited, because `playMatch` stays pending until the request is answered and, when a page
  // opens, until that page closes. The caller gets a function instead of a value, since `settled`
  // changes later.
  void live.playMatch(store, 't1', isCallerShown).finally(() => (settled = true));
  await jest.advanceTimersByTimeAsync(0);
  return { done: () => settled };
}

describe('Play', () => {
  // Columns: the case, the number of requests, the failure and the text shown. Failures to reach
  // the service are tried twice; an answer with a status, a refused certificate or an unreadable
  // answer is final after one. The error text is also tidied, so "unreadable answer" is shown as
  // "Unreadable answer."
  test.each<[string, number, RequestFailure | Error, string]>([
    ['the time limit of the request', 2, failure('receiveTimeout'), LiveTexts.network],
    ['a connect time-out', 2, failure('connectionTimeout'), LiveTexts.network],
    ['a send time-out', 2, failure('sendTimeout'), LiveTexts.network],
    ['no connection', 2, failure('connectionError'), LiveTexts.network],
    ['a cancelled request', 2, failure('cancelled'), LiveTexts.network],
    ['an unclassified failure', 2, failure('unknown'), LiveTexts.network],
    [
      'a 403 with the service’s message',
      1,
      failure('badResponse', 403, { error: { message: 'You are out of this tournament' } }),
      'You are out of this tournament.',
    ],
    ['a 500 without a message', 1, failure('badResponse', 500, {}), ErrorSentences.serverError],
    ['a bad certificate', 1, failure('badCertificate'), ErrorSentences.badCertificate],
    ['an answer that cannot be read', 1, new Error('unreadable answer'), 'Unreadable answer.'],
  ])('%s: %i request(s), then one snack bar', async (_case, requests, error, text) => {
    const pressed = await play();
    await calls.answer(error);
    if (requests === 2) {
      // The retry is a separate pending request, so it needs its own failure before anything is
      // said.
      expect(calls.plays.map((call) => call.fresh)).toEqual([false, true]);
      await calls.answer(error);
    }
    expect(calls.plays).toHaveLength(requests);
    expect(app.said).toEqual([text]);
    expect(app.pages).toEqual([]);
    expect(pressed.done()).toBe(true);
  });

  test('a network failure and then a link opens the game page from the fresh connection', async () => {
    await play();
    await calls.answer(failure('connectionError'));
    await calls.answer(match({ state: 'ready', game_url: LINK }));
    expect(app.said).toEqual([]);
    expect(app.pages).toHaveLength(1);
  });

  test.each([
    ['a first name', 'Ada', true, 'Ada'],
    ['no first name', undefined, true, 'Guest'],
    ['a caller no longer shown', 'Ada', false, 'Guest'],
  ])(
    'the game page opens with the player’s keys, for %s',
    async (_case, firstName, shown, name) => {
      signIn(firstName);
      // With the caller gone the service takes no user, so the link keeps its own "Guest". The
      // page still opens, because the navigator is there.
      const pressed = await play(() => shown);
      await calls.answer(
        match({
          state: 'ready',
          game_url: `${GAMES}/play/ludo?session_id=s1&stake_amount=100&display_name=Guest&seat=a&seat=b#top`,
          game_type: 'LUDO',
        }),
      );
      expect(app.pages).toHaveLength(1);
      const page = app.pages[0];
      const url = new URL(page.gameUrl);
      // Existing keys are replaced in place, so the order of the link stays: the stake goes from
      // 100 to 0, the name replaces "Guest", and of seat=a and seat=b only the first remains.
      expect([...url.searchParams.entries()]).toEqual([
        ['session_id', 's1'],
        ['stake_amount', '0'],
        ['display_name', name],
        ['seat', 'a'],
      ]);
      expect(url.hash).toBe('#top');
      expect(page).toMatchObject({
        gameName: 'Ludo',
        gameEmoji: '🎲',
        gameType: 'LUDO',
        sessionId: 's1',
        isTutorial: false,
      });
      // Play completes when the game page has closed.
      expect(pressed.done()).toBe(false);
      app.closePage();
      await jest.advanceTimersByTimeAsync(0);
      expect(pressed.done()).toBe(true);
    },
  );

  // Keys the link lacks are added at its end, the name first and then the stake.
  test('a link without a display name gets the first name, and no session id gives none', async () => {
    await play();
    await calls.answer(match({ state: 'ready', game_url: `${GAMES}/play/whot?ticket=t` }));
    expect(app.pages[0].gameUrl).toBe(
      `${GAMES}/play/whot?ticket=t&display_name=Ada&stake_amount=0`,
    );
    expect(app.pages[0].sessionId).toBeUndefined();
  });

  // The first host merely begins with the games host's name, so a comparison by prefix would let
  // it through.
  test.each([
    ['another host', 'https://games.example.ng.evil.io/play/ludo?session_id=s1'],
    ['plain http in a release', 'http://games.example.ng/play/ludo?session_id=s1'],
    ['credentials in the address', 'https://x@games.example.ng/play/ludo'],
    ['a script address', 'javascript:alert(1)'],
    ['text that is no address', 'play ludo'],
  ])('a link on %s is never opened, and the next Play goes out at once', async (_case, link) => {
    await play();
    await calls.answer(match({ state: 'ready', game_url: link }));
    expect(app.pages).toEqual([]);
    expect(app.said).toEqual([LiveTexts.badLink]);
    // The clock has not moved, yet this Play is accepted: the in-flight mark is cleared as soon as
    // the answer arrives, before the link is judged.
    await play();
    expect(calls.plays).toHaveLength(2);
  });

  test.each([
    ['the reply’s message', 'Your opponent has not joined yet', 'Your opponent has not joined yet'],
    ['the fixed text', '', LiveTexts.notReady],
  ])('a reply without a link shows %s', async (_case, message, text) => {
    await play();
    await calls.answer(match({ state: 'preparing', message }));
    expect(app.said).toEqual([text]);
    expect(app.pages).toEqual([]);
  });

  test('one request at a time: a second Play is refused while the first runs, then goes through', async () => {
    await play();
    // 10 s is well inside the 35 s guard, so the second press is refused and ends at once with the
    // snack bar.
    await jest.advanceTimersByTimeAsync(10_000);
    const second = await play();
    expect(second.done()).toBe(true);
    expect(app.said).toEqual([LiveTexts.opening]);
    expect(calls.plays).toHaveLength(1);

    await calls.answer(match({ state: 'preparing', message: 'Wait for your opponent' }));
    // Still only 10 s after the first press: the answer, not the passing of time, opens the way.
    await play();
    expect(calls.plays).toHaveLength(2);
  });

  test('a request that never ends lets a new Play through after 35 s', async () => {
    await play();
    // At 34,999 ms the elapsed time is below the guard and Play is refused. One millisecond later
    // it equals 35,000, is no longer below it, and Play goes through although the first request is
    // still pending.
    await jest.advanceTimersByTimeAsync(34_999);
    await play();
    expect(calls.plays).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await play();
    expect(calls.plays).toHaveLength(2);
    expect(app.said).toEqual([LiveTexts.opening]);
  });

  test('nothing at all happens while a game page is open, or when one opened meanwhile', async () => {
    openGameScreens.opened();
    // The count was raised by hand, with no fake page behind it, so `closeAll` cannot lower it.
    // The `finally` does so even when an expectation throws.
    try {
      await play();
      expect(calls.plays).toEqual([]);
    } finally {
      openGameScreens.closed();
    }

    await play();
    // Raised between request and answer, this reaches the second check in `playMatch`, which drops
    // a good link silently.
    openGameScreens.opened();
    try {
      await calls.answer(match({ state: 'ready', game_url: LINK }));
      expect(app.pages).toEqual([]);
      expect(app.said).toEqual([]);
    } finally {
      openGameScreens.closed();
    }
  });

  // Both conditions are needed for silence; a caller still shown or a mounted navigator alone is
  // enough for the service to speak or open the page.
  test('with the caller gone and no navigator, nothing is said or opened', async () => {
    app.navigator = false;
    await play(() => false);
    await calls.answer(failure('badResponse', 403, {}));
    await play(() => false);
    await calls.answer(match({ state: 'ready', game_url: LINK }));
    expect(app.said).toEqual([]);
    expect(app.pages).toEqual([]);
  });

  test('the game page’s retry asks for a new link quietly; none on a failure or a foreign link', async () => {
    await play();
    await calls.answer(match({ state: 'ready', game_url: LINK }));
    const refresh = app.pages[0].refreshUrl;

    // Awaiting here would hang, since the fake answers only further down. The page is still open,
    // which would stop a Play but does not stop a refresh.
    const fresh = refresh();
    await jest.advanceTimersByTimeAsync(0);
    await calls.answer(match({ state: 'playing', game_url: `${GAMES}/play/ludo?session_id=s2` }));
    await expect(fresh).resolves.toBe(
      `${GAMES}/play/ludo?session_id=s2&display_name=Ada&stake_amount=0`,
    );

    const foreign = refresh();
    await jest.advanceTimersByTimeAsync(0);
    await calls.answer(match({ state: 'playing', game_url: 'https://elsewhere.ng/x' }));
    await expect(foreign).resolves.toBeUndefined();

    const failed = refresh();
    await jest.advanceTimersByTimeAsync(0);
    // A status is an answer of the service, so no second request follows and one `answer` is
    // enough.
    await calls.answer(failure('badResponse', 409, {}));
    await expect(failed).resolves.toBeUndefined();

    expect(app.said).toEqual([]);
    // The retries leave no mark that refuses a new Play.
    app.closePage();
    await play();
    expect(calls.plays.at(-1)?.fresh).toBe(false);
    expect(app.said).toEqual([]);
  });

  test('a play request that hangs gives up after 15 s, tries once on a fresh connection, then says so', async () => {
    const sent: string[] = [];
    // The promise never settles, so only the time limit of the request can end it.
    const hanging = (name: string): AxiosAdapter => {
      return () => {
        sent.push(name);
        return new Promise(() => undefined);
      };
    };
    const closeFresh = jest.fn();
    // The real repository takes the place of the fake calls here, so its time limit and its
    // handling of the fresh client are tested together with the service's retry.
    const repository = new TournamentRepository(
      axios.create({ adapter: hanging('shared') }),
      () => ({ client: axios.create({ adapter: hanging('fresh') }), close: closeFresh }),
    );
    live = new TournamentLive({
      app,
      calls: () => repository,
      linkSettings: { gamesHost: GAMES, release: true },
    });
    const pressed = await play();
    expect(sent).toEqual(['shared']);
    await jest.advanceTimersByTimeAsync(PLAY_MATCH_TIMEOUT_MS - 1);
    expect(sent).toEqual(['shared']);
    await jest.advanceTimersByTimeAsync(1);
    expect(sent).toEqual(['shared', 'fresh']);
    expect(app.said).toEqual([]);
    // The second try has a full limit of its own. Two limits of 15 s make 30 s, which stays under
    // the 35 s guard, so a press during the retry would still be refused.
    await jest.advanceTimersByTimeAsync(PLAY_MATCH_TIMEOUT_MS);
    expect(app.said).toEqual([LiveTexts.network]);
    // The fresh client is closed even though its request failed.
    expect(closeFresh).toHaveBeenCalledTimes(1);
    expect(pressed.done()).toBe(true);
  });
});

describe('ready frames', () => {
  test.each([
    ['a number id', { tournament_id: 42 }, ['42']],
    ['a text id', { tournament_id: 't-9' }, ['t-9']],
    ['no id', {}, []],
    ['a null id', { tournament_id: null }, []],
    ['an empty id', { tournament_id: '' }, []],
  ])('a frame with %s', async (_case, data, expected) => {
    // Resolves once the screen has been pushed, not when it closes, so awaiting it does not hang.
    // A missing, null or empty id reads as empty text and ends the call early.
    await live.onMatchReady(data);
    expect(app.readyScreens).toEqual(expected);
  });

  test('no match-ready screen over a game page, or without a navigator', async () => {
    openGameScreens.opened();
    try {
      await live.onMatchReady({ tournament_id: 't1' });
    } finally {
      openGameScreens.closed();
    }
    // The count is back to zero by now, so the missing navigator is the only thing holding this
    // frame back.
    app.navigator = false;
    await live.onMatchReady({ tournament_id: 't1' });
    expect(app.readyScreens).toEqual([]);
  });

  test('one match-ready screen at a time; once it has closed the next frame opens another', async () => {
    await live.onMatchReady({ tournament_id: 't1' });
    // This frame is dropped, not queued: closing the first screen shows nothing by itself, and
    // "t2" has to be sent again.
    await live.onMatchReady({ tournament_id: 't2' });
    expect(app.readyScreens).toEqual(['t1']);
    app.closeReady();
    // The flag for an open screen is cleared in a promise callback, which has to run before the
    // next frame arrives.
    await jest.advanceTimersByTimeAsync(0);
    await live.onMatchReady({ tournament_id: 't2' });
    expect(app.readyScreens).toEqual(['t1', 't2']);
  });
});

describe('notification taps', () => {
  // The last two columns are the expected match-ready screens and brackets. A failed read counts
  // as a match that cannot be played. The answers are functions, so the rejected promise is
  // created only when the service asks and can catch it.
  test.each([
    ['preparing', () => Promise.resolve(match({ state: 'preparing' })), [], ['t1']],
    ['ready', () => Promise.resolve(match({ state: 'ready' })), ['t1'], []],
    ['playing', () => Promise.resolve(match({ state: 'playing' })), ['t1'], []],
    ['a failed read', () => Promise.reject(failure('connectionError')), [], ['t1']],
  ])('a match that is %s', async (_case, myMatch, readyScreens, brackets) => {
    calls.myMatch = myMatch;
    await live.openTournament('t1');
    expect(app.readyScreens).toEqual(readyScreens);
    expect(app.brackets).toEqual(brackets);
  });

  test('a ready match while a match-ready screen is up opens nothing', async () => {
    await live.onMatchReady({ tournament_id: 't1' });
    calls.myMatch = () => Promise.resolve(match({ state: 'ready' }));
    // A playable match takes the match-ready path even when that screen is already up; the push is
    // dropped and does not fall back to the bracket.
    await live.openTournament('t2');
    expect(app.readyScreens).toEqual(['t1']);
    expect(app.brackets).toEqual([]);
  });

  test('over an open game page the bracket opens, even for a ready match', async () => {
    calls.myMatch = () => Promise.resolve(match({ state: 'ready' }));
    openGameScreens.opened();
    try {
      await live.openTournament('t1');
    } finally {
      openGameScreens.closed();
    }
    expect(app.readyScreens).toEqual([]);
    expect(app.brackets).toEqual(['t1']);
  });

  test('without a navigator nothing opens', async () => {
    app.navigator = false;
    await live.openTournament('t1');
    expect([app.readyScreens, app.brackets]).toEqual([[], []]);
  });
});

// The lookup ignores case, so "LUDO" finds "ludo". An unlisted or empty type gets the general game
// emoji.
test.each([
  ['LUDO', '🎲'],
  ['chess', '♟️'],
  ['Whot', '🃏'],
  ['draughts', '⚫'],
  ['tictactoe', '❌'],
  ['tic_tac_toe', '❌'],
  ['8ball', '🎱'],
  ['snake_ladders', '🐍'],
  ['carrace', '🎮'],
  ['', '🎮'],
])('the emoji of %j is %s', (gameType, emoji) => {
  expect(tournamentGameEmoji(gameType)).toBe(emoji);
});
