/*
 * Runs FriendRoomWatch on a fake clock with ports that only script answers and write logs. A test
 * scripts answers per session, starts watching rooms, then advances time one interval at a time
 * and compares the logs. The logs and the script are shared by the whole file and rebuilt before
 * each test.
 */
import { FriendRoomWatch, ROOM_WATCH_INTERVAL_MS, type WatchedRoom } from './friend_room_watch';

type Answer = { ready: boolean; closed: boolean; gameUrl?: string };
const WAITING: Answer = { ready: false, closed: false };
const READY: Answer = { ready: true, closed: false, gameUrl: 'https://games/t?ticket=x' };
const CLOSED: Answer = { ready: false, closed: true };

const room = (sessionId: string): WatchedRoom => ({
  sessionId,
  gameType: 'tictactoe',
  gameName: 'Tic-Tac-Toe',
});

let answers: Map<string, Answer[]>;
let polls: string[];
let tracked: string[];
let notified: string[];

function makeWatch(): FriendRoomWatch {
  return new FriendRoomWatch({
    poll: async (sessionId) => {
      polls.push(sessionId);
      // Each poll consumes one scripted answer, so [WAITING, READY] is ready at the second poll;
      // with the script used up or absent, the room goes on waiting.
      return answers.get(sessionId)?.shift() ?? WAITING;
    },
    track: async (watched, gameUrl) => void tracked.push(`${watched.sessionId} ${gameUrl}`),
    notify: (watched) => void notified.push(watched.sessionId),
  });
}

/**
 * The async form also lets the promises behind a tick settle, so the logs are filled when this
 * resolves.
 */
const poll = () => jest.advanceTimersByTimeAsync(ROOM_WATCH_INTERVAL_MS);

beforeEach(() => {
  jest.useFakeTimers();
  answers = new Map();
  polls = [];
  tracked = [];
  notified = [];
});
afterEach(() => jest.useRealTimers());

test('a left room is asked about every 2 s; its join is tracked and told within one poll, once', async () => {
  const watch = makeWatch();
  answers.set('s-1', [WAITING, READY]);
  watch.watch(room('s-1'));
  watch.watch(room('s-1'));
  await poll();
  expect(polls).toEqual(['s-1']);
  expect(tracked).toEqual([]);
  await poll();
  expect(tracked).toEqual(['s-1 https://games/t?ticket=x']);
  expect(notified).toEqual(['s-1']);
  await poll();
  await poll();
  // Four intervals passed but only two polls went out: the join removed the last room, which
  // cleared the timer.
  expect(polls).toEqual(['s-1', 's-1']);
  expect(jest.getTimerCount()).toBe(0);
});

test('an earlier room and a later one are both watched; a lapsed one is dropped', async () => {
  const watch = makeWatch();
  answers.set('s-500', [CLOSED]);
  answers.set('s-1000', [WAITING, READY]);
  watch.watch(room('s-500'));
  watch.watch(room('s-1000'));
  await poll();
  expect(watch.watching).toEqual(['s-1000']);
  await poll();
  expect(tracked).toEqual(['s-1000 https://games/t?ticket=x']);
  expect(polls).toEqual(['s-500', 's-1000', 's-1000']);
});

test('the end of the session stops every watch; a room the screen asks about itself is not asked twice', async () => {
  const watch = makeWatch();
  watch.watch(room('s-1'));
  watch.watch(room('s-2'));
  watch.unwatch('s-2');
  await poll();
  expect(polls).toEqual(['s-1']);
  watch.stop();
  answers.set('s-1', [READY]);
  await poll();
  // After stop, watch returns early, so s-3 is not polled and no timer starts.
  watch.watch(room('s-3'));
  await poll();
  expect(polls).toEqual(['s-1']);
  expect(tracked).toEqual([]);
  expect(jest.getTimerCount()).toBe(0);
});
