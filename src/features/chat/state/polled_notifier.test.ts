/*
 * Drives the lobby and open-challenges holders through a fake backend on fake timers, and judges
 * them by how many fetches the backend recorded and which state the store holds. Creating a holder
 * already starts a load, so fetch counts begin at one unless the connection is offline. The tests
 * then set off the other causes of a load, which are events, connection changes, ticks and direct
 * calls, and finish with failures and disposal.
 */
import { ChatException } from '../records/chat_exception';
import { Lobby } from '../records/lobby';
import { OpenChallenge } from '../records/open_challenge';
import { lobbyProvider, openChallengesProvider } from './chat_holders';
import {
  chatStateFixture,
  disposeChatStateFixtures,
  message,
  type ChatStateFixture,
} from './chat_state_test_kit';
import {
  LOBBY_POLL_MS,
  OPEN_CHALLENGES_POLL_MS,
  POLLED_DEBOUNCE_MS,
  POLLED_LOAD_FAILED,
} from './polled_notifier';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Runs before the real timers return, so a timer cleared here is cleared on the fake clock that
  // created it.
  disposeChatStateFixtures();
  jest.useRealTimers();
});

const lobby = (online: number): Lobby => Lobby.fromJson({ online_count: online });
/**
 * Advancing by zero moves no time, yet lets pending promise callbacks run, so an answered fetch
 * reaches the state.
 */
const flush = (): Promise<void> => jest.advanceTimersByTimeAsync(0);

/**
 * Each fetch answers with the next number, so the online count in the state tells which load
 * produced it: 1 is the load the holder starts on creation, and it has finished on return.
 */
async function withLobby(
  fixture: ChatStateFixture = chatStateFixture(),
): Promise<ChatStateFixture> {
  let online = 0;
  fixture.backend.answers.lobby = () => Promise.resolve(lobby(++online));
  lobbyProvider.holder(fixture.store);
  await flush();
  return fixture;
}

const lobbyFetches = (fixture: ChatStateFixture): number => fixture.backend.callsOf('lobby').length;

test('one load at a time: a load asked for while one runs is dropped', async () => {
  const fixture = chatStateFixture();
  let answer: (value: Lobby) => void = () => undefined;
  fixture.backend.answers.lobby = () => new Promise((resolve) => (answer = resolve));
  const notifier = lobbyProvider.holder(fixture.store);
  expect(lobbyProvider.read(fixture.store).loading).toBe(true);

  // Both calls resolve at once because the creation load still holds `busy`; if they waited for
  // its answer, the test would hang here.
  await notifier.load();
  await notifier.load(true);
  expect(lobbyFetches(fixture)).toBe(1);

  answer(lobby(4));
  await flush();
  expect(lobbyProvider.read(fixture.store)).toEqual({ data: lobby(4), loading: false });
  // A settled load releases `busy`, so this one does fetch.
  void notifier.load(true);
  expect(lobbyFetches(fixture)).toBe(2);
});

test('a burst of presence events gives one reload, 2 s after the last of them', async () => {
  const fixture = await withLobby();
  fixture.backend.emit('presence', { user_id: '1' });
  await jest.advanceTimersByTimeAsync(400);
  fixture.backend.emit('presence', { user_id: '2' });
  await jest.advanceTimersByTimeAsync(400);
  fixture.backend.emit('friend.accepted');

  // Each event restarts the pause. They come at 0, 400 and 800 ms, so the reload is due at 2800
  // ms; a pause counted from the first event would already have fetched at 2000 ms.
  await jest.advanceTimersByTimeAsync(POLLED_DEBOUNCE_MS - 1);
  expect(lobbyFetches(fixture)).toBe(1);
  await jest.advanceTimersByTimeAsync(1);
  expect(lobbyFetches(fixture)).toBe(2);
  await jest.advanceTimersByTimeAsync(POLLED_DEBOUNCE_MS * 5);
  expect(lobbyFetches(fixture)).toBe(2);
});

// The last column counts the creation load too: 2 means the event caused a reload, 1 means it was
// ignored.
test.each([
  ['a changed challenge', 'challenge.updated', {}, 2],
  ['a new challenge message', 'msg.new', { message: message('m', 'c', { kind: 'challenge' }) }, 2],
  ['a new text message', 'msg.new', { message: message('m', 'c') }, 1],
  ['"ready", which the connection listener covers', 'ready', {}, 1],
])('open challenges after %s', async (_, t, d, fetches) => {
  const fixture = chatStateFixture();
  openChallengesProvider.holder(fixture.store);
  await flush();
  fixture.backend.emit(t, d);
  await jest.advanceTimersByTimeAsync(POLLED_DEBOUNCE_MS);
  expect(fixture.backend.callsOf('openChallenges')).toHaveLength(fetches);
});

test('the connection turning ready loads with the spinner before any data, quietly after', async () => {
  // Offline, the creation load returns before fetching or publishing, so the state keeps its
  // initial spinner and there is still no data when the connection comes.
  const fixture = chatStateFixture('offline');
  const challenge = OpenChallenge.fromJson({ id: 'c1' });
  fixture.backend.answers.openChallenges = () => Promise.resolve([challenge]);
  const seen: boolean[] = [];
  openChallengesProvider.listen(fixture.store, (state) => seen.push(state.loading));
  await flush();
  expect(fixture.backend.callsOf('openChallenges')).toHaveLength(0);

  fixture.backend.conn.set('ready');
  await flush();
  expect(seen).toEqual([true, false]);

  // Data is held by now, so this load is quiet and publishes just its result: one more `false`,
  // with no `true` before it.
  fixture.backend.conn.set('reconnecting');
  fixture.backend.conn.set('ready');
  await flush();
  expect(seen).toEqual([true, false, false]);
  expect(openChallengesProvider.read(fixture.store).data).toEqual([challenge]);
});

test('periodic ticks fetch only in the foreground; the first tick after resuming fetches', async () => {
  const fixture = await withLobby();
  await jest.advanceTimersByTimeAsync(LOBBY_POLL_MS);
  expect(lobbyFetches(fixture)).toBe(2);

  // The interval keeps running while paused, and its three ticks are skipped rather than saved up,
  // so resuming brings one new fetch at the next tick and not four.
  fixture.services.lifecycle.moveTo('paused');
  await jest.advanceTimersByTimeAsync(3 * LOBBY_POLL_MS);
  expect(lobbyFetches(fixture)).toBe(2);

  fixture.services.lifecycle.moveTo('resumed');
  await jest.advanceTimersByTimeAsync(LOBBY_POLL_MS);
  expect(lobbyFetches(fixture)).toBe(3);
});

test('open challenges poll every 45 s', async () => {
  const fixture = chatStateFixture();
  openChallengesProvider.holder(fixture.store);
  // The creation load is the first fetch; the interval's first tick comes a full period later.
  await jest.advanceTimersByTimeAsync(OPEN_CHALLENGES_POLL_MS - 1);
  expect(fixture.backend.callsOf('openChallenges')).toHaveLength(1);
  await jest.advanceTimersByTimeAsync(1);
  expect(fixture.backend.callsOf('openChallenges')).toHaveLength(2);
});

test.each([
  [
    "the chat failure's message",
    new ChatException('rate_limited', 'Slow down a little.'),
    'Slow down a little.',
  ],
  ['the fixed text for any other failure', new TypeError('fetch failed'), POLLED_LOAD_FAILED],
])('a failed reload keeps the old lobby and shows %s', async (_, failure, text) => {
  const fixture = await withLobby();
  fixture.backend.answers.lobby = () => Promise.reject(failure);
  // This load is not quiet, so it first publishes the old data with the spinner, and the failure
  // then publishes the same data with the error text.
  await lobbyProvider.holder(fixture.store).load();
  expect(lobbyProvider.read(fixture.store)).toEqual({
    data: lobby(1),
    loading: false,
    error: text,
  });

  fixture.backend.answers.lobby = () => Promise.resolve(lobby(7));
  await lobbyProvider.holder(fixture.store).load(true);
  // A result is published without an `error` key, so the old text disappears with the first
  // success.
  expect(lobbyProvider.read(fixture.store)).toEqual({ data: lobby(7), loading: false });
});

test('a disposed holder polls and reloads no more', async () => {
  const fixture = await withLobby();
  fixture.backend.emit('presence');
  // The event has left a reload pending, so disposal has to stop that timeout as well as the
  // interval and the connection listener. Whichever kept running would show as a second fetch
  // below.
  lobbyProvider.reset(fixture.store);
  await jest.advanceTimersByTimeAsync(5 * LOBBY_POLL_MS);
  fixture.backend.conn.set('reconnecting');
  fixture.backend.conn.set('ready');
  await flush();
  expect(lobbyFetches(fixture)).toBe(1);
});
