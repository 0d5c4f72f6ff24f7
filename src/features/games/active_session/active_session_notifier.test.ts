/*
 * Exercises the tracker of an unfinished match from its first detection to the outcome, by
 * replacing the clock, the preferences, the app lifecycle and the two service calls. A test sets
 * the module-level service answers, drives the tracker through its operations or by advancing
 * time, then reads the published state and the stored records. Restarts swap the store but keep
 * the same services, so whatever survives must have come through the preferences. The last group
 * goes through the real activeSessionProvider and the auth state, where a change of user replaces
 * the tracker.
 */
import type { PrimitiveAtom } from 'jotai/vanilla';
import type { JsonObject } from '../../../core/json/readers';
import { createAppStore, disposeAppStore, type AppStore } from '../../../core/state/app_store';
import { HolderProvider } from '../../../core/state/state_holder';
import { FakeAppLifecycle } from '../../../platform/lifecycle/lifecycle_fake';
import {
  createFakePlatformServices,
  type FakePlatformServices,
} from '../../../platform/platform_fakes';
import { FakePreferencesStore } from '../../../platform/preferences/preferences_fake';
import { authProvider } from '../../auth/auth_providers';
import type { AuthState } from '../../auth/auth_state';
import type { PublicUser } from '../../auth/models/public_user';
import { MyTournamentsResponse } from '../../tournaments/models/tournament_records';
import { MyStatsResponse } from '../models/game_records';
import { PENDING_FRIEND_ROOM_KEY } from '../pending_friend_room';
import {
  ACTIVE_SESSION_KEY,
  ActiveSession,
  FORFEITED_SESSION_KEY,
  ForfeitedSession,
  HANDLED_SESSIONS_KEY,
  idleSessionState,
  localIsoText,
  outcomeFor,
  type ActiveSessionState,
} from './active_session';
import {
  ACTIVE_SESSION_OWNER_KEY,
  activeSessionProvider,
  ActiveSessionNotifier,
  type MyStatsAnswer,
} from './active_session_notifier';

// The tracker under fake timers, with an in-memory preferences store and a stats call whose
// recent games each test sets.

const START = new Date(2025, 5, 1, 12, 0, 0).getTime();
const SESSION = '11111111-2222-4333-8444-555555555555';
/**
 * The user_id in the link matters: outcomeFor compares winner_id with it, so 'ada' as winner gives
 * a win and 'bola' a loss.
 */
const LINK = `https://games.example.ng/games/tictactoe?room_id=R1&user_id=ada`;

let store: AppStore;
let services: FakePlatformServices;
let prefs: FakePreferencesStore;
let lifecycle: FakeAppLifecycle;
let recentGames: JsonObject[];
let myTournaments: JsonObject[];
let statsCalls: number;
let failStats: boolean;

/**
 * Counts the call before it can fail, so statsCalls includes rejected calls. The same recentGames
 * array feeds both halves of the answer: check() looks a tracked match up in recentGameEntries by
 * id, and looks for an untracked one in the parsed stats.
 */
function fetchMyStats(): Promise<MyStatsAnswer> {
  statsCalls += 1;
  if (failStats) return Promise.reject(new Error('offline'));
  const data = { stats: [], recent_games: recentGames };
  return Promise.resolve({
    stats: MyStatsResponse.fromJson(data),
    recentGameEntries: recentGames,
  });
}

function fetchMyTournaments(): Promise<MyTournamentsResponse> {
  return Promise.resolve(MyTournamentsResponse.fromJson({ active: myTournaments, completed: [] }));
}

let provider: HolderProvider<ActiveSessionNotifier, ActiveSessionState>;

/**
 * Leaves the new provider in the shared variable, because state() reads through it. The tracker
 * itself is built when holder(store) is asked for, so records and answers that boot() should see
 * must be set before that call.
 */
function makeProvider(userId: string | undefined = 'ada') {
  provider = new HolderProvider<ActiveSessionNotifier, ActiveSessionState>(
    idleSessionState,
    (context) =>
      new ActiveSessionNotifier(context, {
        preferences: prefs,
        lifecycle,
        userId,
        fetchMyStats,
        fetchMyTournaments,
      }),
  );
  return provider;
}

/** A new app run over the same stored records. */
async function restart(userId: string | undefined = 'ada'): Promise<ActiveSessionNotifier> {
  // The old store goes first, so its tracker is not left running beside the new one over the same
  // preferences. The services object is reused, which is what carries the stored records over.
  disposeAppStore(store);
  store = createAppStore(services);
  const tracker = makeProvider(userId).holder(store);
  await tracker.whenBooted();
  return tracker;
}

/**
 * Looks up store and provider at each call, so it follows the replacements made by restart().
 */
const state = () => provider.read(store);
/**
 * Gives undefined for a missing key, so a test can tell a removed record from a stored one; text
 * that is not JSON makes it throw.
 */
const stored = (key: string) => {
  const text = prefs.values.get(key);
  return text === undefined ? undefined : (JSON.parse(text) as JsonObject);
};

/**
 * The given fields are spread last and so override the defaults. The creation time is the fake
 * clock's time at the moment of the call, not the time at which the test began.
 */
function entry(fields: JsonObject): JsonObject {
  return { id: SESSION, game_url: LINK, created_at: new Date(Date.now()).toISOString(), ...fields };
}

beforeEach(() => {
  // The fake clock has to be in place before a tracker exists, since both its one-second ticker
  // and its window arithmetic depend on it.
  jest.useFakeTimers({ now: START });
  services = createFakePlatformServices();
  prefs = services.preferences;
  lifecycle = services.lifecycle;
  // Without a matching owner, boot() would erase the stored match and outcome before reading them,
  // and the tests that seed records or restart would find nothing.
  prefs.values.set(ACTIVE_SESSION_OWNER_KEY, 'ada');
  recentGames = [];
  myTournaments = [];
  statsCalls = 0;
  failStats = false;
  store = createAppStore(services);
});

afterEach(() => {
  disposeAppStore(store);
  jest.useRealTimers();
});

/**
 * Waits for boot before tracking because setFromMatch() does not wait itself: boot() also loads
 * the handled list and may activate or erase a stored match.
 */
async function trackedMatch(): Promise<ActiveSessionNotifier> {
  const tracker = makeProvider().holder(store);
  await tracker.whenBooted();
  await tracker.setFromMatch('tictactoe', LINK, 'Bola', SESSION);
  return tracker;
}

// After 20 s the window stands at 160 s; leaving sets awayAt to that moment, so it is 180 s again.
// After 100 s away, 80 s remain.
test('a match left at once counts 180 s down from the moment the app was left', async () => {
  await trackedMatch();
  expect(state().session?.gameName).toBe('Tic Tac Toe');
  await jest.advanceTimersByTimeAsync(20_000);
  lifecycle.moveTo('paused');
  expect(state().session?.remainingSecs()).toBe(180);
  expect(stored(ACTIVE_SESSION_KEY)?.awayAt).toBe(localIsoText(new Date(START + 20_000)));

  await jest.advanceTimersByTimeAsync(100_000);
  // Coming back is not a step away from the foreground, so awayAt stays as it was and the
  // countdown goes on instead of starting over.
  lifecycle.moveTo('resumed');
  expect(state().phase).toBe('active');
  expect(state().session?.remainingSecs()).toBe(80);
});

test('when the window runs out the check learns the outcome once; dismissing removes it for good', async () => {
  await trackedMatch();
  // The winner is not the player in the link and the result type is a timeout, which together make
  // the outcome 'forfeited' instead of 'lost'.
  recentGames = [entry({ status: 'completed', winner_id: 'bola', result_type: 'timeout' })];
  // No explicit check is needed: the tick that finds no seconds left publishes the idle state and
  // calls check() itself, which accounts for the single stats call.
  await jest.advanceTimersByTimeAsync(180_000);
  expect(statsCalls).toBe(1);
  expect(state().phase).toBe('forfeited');
  expect(state().forfeit?.outcome).toBe('forfeited');
  expect(stored(ACTIVE_SESSION_KEY)).toBeUndefined();
  expect(stored(FORFEITED_SESSION_KEY)?.outcome).toBe('forfeited');

  // While the outcome is shown, checks ask nothing; a restart shows it again.
  await provider.holder(store).check();
  expect(statsCalls).toBe(1);
  await restart();
  expect(state().forfeit?.outcome).toBe('forfeited');

  provider.holder(store).dismissForfeit();
  expect(state()).toEqual(idleSessionState);
  // dismissForfeit() starts its removals without awaiting them, so advancing by zero lets the
  // pending promises finish before the store is inspected.
  await jest.advanceTimersByTimeAsync(0);
  expect(stored(FORFEITED_SESSION_KEY)).toBeUndefined();

  // The service still lists the match: it is handled and never comes back.
  recentGames = [entry({ status: 'in_progress', started_at: new Date(Date.now()).toISOString() })];
  await restart();
  // The handled list written when the outcome was learnt is read back by the new tracker, so the
  // running entry is found but passed over.
  await provider.holder(store).check();
  expect(state().phase).toBe('idle');
});

test('a restart restores the countdown, or leaves a run-out window for the first check', async () => {
  await trackedMatch();
  lifecycle.moveTo('paused');
  await jest.advanceTimersByTimeAsync(100_000);
  await restart();
  expect(state().phase).toBe('active');
  expect(state().session?.remainingSecs()).toBe(80);

  // Lets pending promise work finish without moving the clock.
  await jest.advanceTimersByTimeAsync(0);
  disposeAppStore(store);
  // The window began at START, when the app was paused, so at 200 s it has been over for 20 s when
  // the next tracker boots.
  jest.setSystemTime(START + 200_000);
  const tracker = await restart();
  // Boot keeps a run-out match aside without publishing it and leaves its record in place;
  // settling it takes an answer from the service, which comes with the next check.
  expect(state().phase).toBe('idle');
  expect(stored(ACTIVE_SESSION_KEY)).toBeDefined();
  // The service no longer lists it: it is settled without an outcome.
  await tracker.check();
  expect(state().phase).toBe('idle');
  expect(stored(ACTIVE_SESSION_KEY)).toBeUndefined();
  // A game is remembered under its bare session id, while a tournament gets a prefix.
  expect(JSON.parse(prefs.values.get(HANDLED_SESSIONS_KEY) ?? '[]')).toEqual([SESSION]);
});

test('a check made while the stored records are read still settles them', async () => {
  const lapsed = new ActiveSession({
    type: 'game',
    sessionId: SESSION,
    gameUrl: LINK,
    gameName: 'Tic Tac Toe',
    gameType: 'tictactoe',
    opponentName: 'Bola',
    rejoinWindowSecs: 180,
    detectedAt: new Date(START - 300_000),
  });
  // Detected 300 s ago with a 180 s window, so boot() sets it aside as lapsed instead of
  // activating it.
  prefs.values.set(ACTIVE_SESSION_KEY, JSON.stringify(lapsed.toJson()));
  recentGames = [
    entry({ status: 'completed', winner_id: 'ada', result_type: 'normal', prize_pot: 1800 }),
  ];
  // whenBooted() is deliberately not awaited here: check() must wait for boot itself, or it would
  // see no lapsed match and miss the outcome.
  const tracker = makeProvider().holder(store);
  await tracker.check();
  expect(state().forfeit?.outcome).toBe('won');
  expect(state().forfeit?.prize).toBe('₦1,800');
});

test('a match still running after its window gets a fresh window; a stuck one is dropped', async () => {
  const tracker = await trackedMatch();
  recentGames = [entry({ status: 'in_progress', started_at: new Date(START).toISOString() })];
  await jest.advanceTimersByTimeAsync(180_000);
  expect(statsCalls).toBe(1);
  expect(state().phase).toBe('active');
  // The tick at 180 s triggers the check, which finds the match running and moves detectedAt to
  // now, so the full 180 s are available again.
  expect(state().session?.remainingSecs()).toBe(180);

  // A start 95 minutes back counts as stuck. That is tested before the window is looked at, so the
  // match is dropped although its own window has time left.
  recentGames = [
    entry({ status: 'in_progress', started_at: new Date(Date.now() - 95 * 60_000).toISOString() }),
  ];
  await tracker.check();
  expect(state().phase).toBe('idle');
  expect(stored(ACTIVE_SESSION_KEY)).toBeUndefined();
  // An entry still marked as running has no result, so the match is marked as handled without an
  // outcome being stored.
  expect(stored(FORFEITED_SESSION_KEY)).toBeUndefined();
});

test('a rejoined match that the player leaves again is tracked again by the next check', async () => {
  const tracker = await trackedMatch();
  // Rejoining stops the ticker and moves the session out of the published state, but the tracker
  // remembers it for the next check.
  tracker.onRejoinTapped();
  expect(state()).toEqual(idleSessionState);
  await jest.advanceTimersByTimeAsync(30_000);
  expect(state()).toEqual(idleSessionState);
  recentGames = [entry({ status: 'in_progress', started_at: new Date(START).toISOString() })];
  await tracker.check();
  expect(state().phase).toBe('active');
  // The rejoined session keeps its original detection time, so 30 s later 150 of the 180 s are
  // left; only a window that has run out is renewed.
  expect(state().session?.remainingSecs()).toBe(150);

  // Ended in the page: never again.
  tracker.onRejoinTapped();
  // The published state holds no session at this point, so the id to mark as handled comes from
  // the remembered rejoined session.
  tracker.onGameEnded();
  await tracker.check();
  expect(state().phase).toBe('idle');
});

test('a failed check changes nothing but the checking flag', async () => {
  const tracker = await trackedMatch();
  // The rejection arrives before check() touches the session it tracks, so its error path has only
  // the checking flag to put back.
  failStats = true;
  await tracker.check();
  expect(state().phase).toBe('active');
  expect(state().checking).toBe(false);
  expect(state().session?.sessionId).toBe(SESSION);
});

test('after the end of a match it is never tracked again; the handled list keeps the 50 newest', async () => {
  // Seeded before the tracker is created because boot() reads the list once. Adding the new id
  // makes 51 entries, and keeping the last 50 drops 'old-0'.
  prefs.values.set(
    HANDLED_SESSIONS_KEY,
    JSON.stringify(Array.from({ length: 50 }, (_, i) => `old-${i}`)),
  );
  const tracker = await trackedMatch();
  tracker.onGameEnded();
  expect(state()).toEqual(idleSessionState);
  await jest.advanceTimersByTimeAsync(0);
  const handled = JSON.parse(prefs.values.get(HANDLED_SESSIONS_KEY) ?? '[]') as string[];
  expect(handled).toHaveLength(50);
  expect(handled[0]).toBe('old-1');
  expect(handled[49]).toBe(SESSION);

  recentGames = [
    {
      id: SESSION,
      status: 'in_progress',
      game_url: LINK,
      started_at: new Date(Date.now()).toISOString(),
    },
  ];
  await tracker.check();
  expect(state().phase).toBe('idle');
});

test('a running match of the service is found and tracked from its start', async () => {
  const tracker = makeProvider().holder(store);
  // The first entry is finished and the second has no link to rejoin through, so the third is
  // chosen. It started 60 s ago, which leaves 120 of 180 s.
  recentGames = [
    { id: 'a', status: 'completed', game_url: LINK, started_at: new Date(START).toISOString() },
    { id: 'b', status: 'in_progress', game_url: '', started_at: new Date(START).toISOString() },
    {
      id: SESSION,
      status: 'in_progress',
      game_url: 'https://games.example.ng/play/snake-ladders?user_id=ada',
      game_provider_id: 'gp-1',
      started_at: new Date(START - 60_000).toISOString(),
    },
  ];
  await tracker.check();
  expect(state().session).toMatchObject({
    sessionId: SESSION,
    gameType: 'snake_ladders',
    gameName: 'Snake & Ladders',
    opponentName: 'Your opponent',
  });
  expect(state().session?.remainingSecs()).toBe(120);
  expect(stored(ACTIVE_SESSION_KEY)?.sessionId).toBe(SESSION);
});

/** One of the player's active tournaments. */
function participation(id: string, status: string, eliminated = false): JsonObject {
  return {
    tournament: { id, name: `Cup ${id}`, game_type: 'whot', status },
    is_eliminated: eliminated,
  };
}

test('a running tournament the player is still in is tracked for 300 s, then never again', async () => {
  const tracker = makeProvider().holder(store);
  // T0 is running too but the player is eliminated from it, so the search goes on to T1.
  myTournaments = [participation('T0', 'in_progress', true), participation('T1', 'in_progress')];
  await tracker.check();
  expect(state().phase).toBe('active');
  expect(state().session).toMatchObject({
    type: 'tournamentMatch',
    sessionId: 'T1',
    gameUrl: '',
    gameType: 'whot',
    gameName: 'Whot',
    opponentName: 'Tournament match',
    rejoinWindowSecs: 300,
  });
  expect(state().session?.remainingSecs()).toBe(300);
  expect(stored(ACTIVE_SESSION_KEY)?.type).toBe('tournamentMatch');

  // Each check that finds it still running starts the window again.
  await jest.advanceTimersByTimeAsync(100_000);
  // With time left on the tournament, check() falls through to detection, which builds a new
  // session from the current time: 300 s again instead of the remaining 200 s.
  await tracker.check();
  expect(state().session?.remainingSecs()).toBe(300);

  // Once the window has run out it is settled as handled and not tracked again.
  await jest.advanceTimersByTimeAsync(300_000);
  // The last tick hands the tournament over as lapsed, and the check it starts settles it without
  // asking whether the tournament still runs.
  expect(state()).toEqual(idleSessionState);
  expect(stored(ACTIVE_SESSION_KEY)).toBeUndefined();
  expect(stored(HANDLED_SESSIONS_KEY)).toEqual(['tournament:T1']);
  await tracker.check();
  expect(state()).toEqual(idleSessionState);
});

test.each([
  ['finished', [participation('T1', 'completed')]],
  ['eliminated', [participation('T1', 'in_progress', true)]],
  ['not started', [participation('T1', 'open')]],
])('a %s tournament is not tracked', async (_case, entries) => {
  const tracker = makeProvider().holder(store);
  myTournaments = entries;
  await tracker.check();
  expect(state()).toEqual(idleSessionState);
  expect(stored(ACTIVE_SESSION_KEY)).toBeUndefined();
});

// The age is cut down to whole hours and must be below 24, so 23 hours is shown and exactly 24 is
// not.
test.each([
  [23, 'forfeited'],
  [24, 'idle'],
])('an outcome learnt %i hours ago shows as %s after a restart', async (hours, phase) => {
  const outcome = new ForfeitedSession('Ludo', 'ludo', new Date(START - hours * 3_600_000), 'lost');
  prefs.values.set(FORFEITED_SESSION_KEY, JSON.stringify(outcome.toJson()));
  await restart();
  expect(state().phase).toBe(phase);
  expect(prefs.values.has(FORFEITED_SESSION_KEY)).toBe(phase === 'forfeited');
});

test('unreadable stored records are removed', async () => {
  // This is valid JSON that ActiveSession.fromJson() refuses, whereas the next record does not
  // parse at all. The tracker's read gives null for unparsable text and undefined for a missing
  // key, so boot() still reaches the removal.
  prefs.values.set(ACTIVE_SESSION_KEY, '{"sessionId": 5}');
  prefs.values.set(FORFEITED_SESSION_KEY, 'not json');
  await restart();
  expect(state()).toEqual(idleSessionState);
  expect(prefs.values.has(ACTIVE_SESSION_KEY)).toBe(false);
  expect(prefs.values.has(FORFEITED_SESSION_KEY)).toBe(false);
});

// The rows pin down precedence: a cancelled status wins over a named winner, a missing or empty
// winner means a draw, and the result type then separates a forfeit from an ordinary win or loss.
test.each([
  [{ status: 'abandoned' }, 'cancelled'],
  [{ status: 'cancelled', winner_id: 'ada' }, 'cancelled'],
  [{ status: 'completed', winner_id: '' }, 'draw'],
  [{ status: 'completed' }, 'draw'],
  [{ status: 'completed', winner_id: 'ada', result_type: 'timeout' }, 'wonByForfeit'],
  [{ status: 'completed', winner_id: 'ada', result_type: 'forfeit' }, 'wonByForfeit'],
  [{ status: 'completed', winner_id: 'ada', result_type: 'checkmate' }, 'won'],
  [{ status: 'completed', winner_id: 'bola', result_type: 'forfeit' }, 'forfeited'],
  [{ status: 'completed', winner_id: 'bola' }, 'lost'],
  [{ status: 'in_progress' }, undefined],
])('the entry %j is the outcome %s', (fields, expected) => {
  const session = ActiveSession.fromJson({
    type: 'game',
    sessionId: SESSION,
    gameUrl: LINK,
    gameName: 'Ludo',
    gameType: 'ludo',
    opponentName: 'Bola',
    rejoinWindowSecs: 180,
    detectedAt: localIsoText(new Date(START)),
  });
  expect(session && outcomeFor(fields, session)).toBe(expected);
});

// The link is the source of the player's id, so without it a named winner cannot be told apart as
// player or opponent; check() then goes idle instead of showing a result.
test('a win against a link without the player’s id has no outcome to show', () => {
  const session = new ActiveSession({
    type: 'game',
    sessionId: SESSION,
    gameUrl: 'https://games.example.ng/games/ludo?room_id=R',
    gameName: 'Ludo',
    gameType: 'ludo',
    opponentName: 'Bola',
    rejoinWindowSecs: 180,
    detectedAt: new Date(START),
  });
  expect(outcomeFor({ status: 'completed', winner_id: 'ada' }, session)).toBeUndefined();
});

describe('per player', () => {
  // The cast makes the auth state writable from here, so a user can be signed in without going
  // through a login.
  const authState = authProvider.state as PrimitiveAtom<AuthState>;
  // Replaces just the user and keeps the rest of the auth state; undefined signs out.
  function signIn(id: string | undefined): void {
    const user = id === undefined ? undefined : ({ id, username: id } as unknown as PublicUser);
    store.set(authState, { ...store.get(authState), user });
  }
  const session = new ActiveSession({
    type: 'game',
    sessionId: SESSION,
    gameUrl: LINK,
    gameName: 'Ludo',
    gameType: 'ludo',
    opponentName: 'Bola',
    rejoinWindowSecs: 180,
    detectedAt: new Date(START),
  });

  test('signing out drops the match, its outcome and the stored records; the next player starts clean', async () => {
    prefs.values.set(ACTIVE_SESSION_KEY, JSON.stringify(session.toJson()));
    prefs.values.set(
      PENDING_FRIEND_ROOM_KEY,
      JSON.stringify({ owner: 'ada', key: 'k1', gameProviderId: 'g1', stake: 1000 }),
    );
    // Signing in comes before the holder is created, because the tracker takes its user id at
    // construction and boot() reads nothing without one.
    signIn('ada');
    await activeSessionProvider.holder(store).whenBooted();
    expect(activeSessionProvider.read(store).phase).toBe('active');

    signIn(undefined);
    // The reset happens within the sign-out itself, so the state is idle at once; the records are
    // removed by promises that finish in the next step.
    expect(activeSessionProvider.read(store)).toEqual(idleSessionState);
    await jest.advanceTimersByTimeAsync(0);
    expect(prefs.values.has(ACTIVE_SESSION_KEY)).toBe(false);
    expect(prefs.values.has(PENDING_FRIEND_ROOM_KEY)).toBe(false);

    signIn('bola');
    await activeSessionProvider.holder(store).whenBooted();
    expect(activeSessionProvider.read(store)).toEqual(idleSessionState);
    // Signing out removed the owner as well, so the boot for 'bola' finds no match and writes the
    // new owner.
    expect(prefs.values.get(ACTIVE_SESSION_OWNER_KEY)).toBe('bola');
  });

  test('records another player left behind are not shown, even after a restart', async () => {
    const outcome = new ForfeitedSession('Ludo', 'ludo', new Date(START), 'won', '₦1,800');
    prefs.values.set(FORFEITED_SESSION_KEY, JSON.stringify(outcome.toJson()));
    prefs.values.set(ACTIVE_SESSION_KEY, JSON.stringify(session.toJson()));
    // The owner on record is still 'ada', so the boot for 'bola' erases both records before it
    // would read them.
    signIn('bola');
    await activeSessionProvider.holder(store).whenBooted();
    expect(activeSessionProvider.read(store)).toEqual(idleSessionState);
    expect(prefs.values.has(FORFEITED_SESSION_KEY)).toBe(false);
    expect(prefs.values.has(ACTIVE_SESSION_KEY)).toBe(false);

    // The owner's own records survive their restart.
    prefs.values.set(ACTIVE_SESSION_OWNER_KEY, 'ada');
    prefs.values.set(ACTIVE_SESSION_KEY, JSON.stringify(session.toJson()));
    disposeAppStore(store);
    store = createAppStore(services);
    signIn('ada');
    await activeSessionProvider.holder(store).whenBooted();
    expect(activeSessionProvider.read(store).session?.sessionId).toBe(SESSION);
  });
});
