/*
 * Checks that work reaching the entry before a loader is registered is held and then carried out,
 * using a real `TapStream` and a real `TournamentLive` over a fake app. A tap or frame goes
 * through the entry's `load()` to the service, which calls the fake app, and the fake records the
 * id in `brackets` or `readyScreens`. Fake timers drive the replay delay. The last test uses the
 * process-wide instances instead of the fresh ones made in `beforeEach`.
 */
import { REPLAY_DELAY_MS, TapStream } from '../notifications/tap_stream';
import { MyMatch } from './models/play_records';
import { TournamentLive, type TournamentLiveApp } from './tournament_live';
import { TournamentLiveEntry, tournamentLiveEntry } from './tournament_live_entry';

// The start-up code's door to the live service: taps and frames that come before the shell has
// registered the service's loader wait for it.

let taps: TapStream;
let entry: TournamentLiveEntry;
let brackets: string[];
let readyScreens: string[];
let loads: number;

function service(): TournamentLive {
  const app: TournamentLiveApp = {
    hasNavigator: () => true,
    showMatchReady: (id) => {
      readyScreens.push(id);
      // Never settles, so nothing chained on the end of the ready screen runs during a test.
      return new Promise(() => undefined);
    },
    showBracket: (id) => void brackets.push(id),
    openGamePage: () => Promise.resolve(),
    say: () => undefined,
  };
  return new TournamentLive({
    app,
    calls: () => ({
      getMyMatch: () => Promise.resolve(MyMatch.fromJson({ state: 'preparing' })),
      playMyMatch: () => Promise.reject(new Error('not asked here')),
    }),
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  taps = new TapStream();
  entry = new TournamentLiveEntry((listener) => taps.subscribe(listener));
  brackets = [];
  readyScreens = [];
  loads = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

function register(): void {
  const live = service();
  entry.register(() => {
    // Counts loader runs, not taps: `load()` keeps its promise after a success, so later calls
    // reuse it.
    loads += 1;
    return Promise.resolve(live);
  });
}

test('a tap before the shell registered the loader is handled once it does', async () => {
  entry.listenToTaps();
  entry.listenToTaps();
  taps.emit('tournament:t1');
  // Advancing by 0 ms moves no timer forward but lets pending promise callbacks run, so the empty
  // list shows the tap is really waiting.
  await jest.advanceTimersByTimeAsync(0);
  expect(brackets).toEqual([]);

  register();
  await jest.advanceTimersByTimeAsync(0);
  expect(brackets).toEqual(['t1']);

  // Subscribed once: one tap, one reaction; the code is fetched once.
  taps.emit('tournament:t2');
  await jest.advanceTimersByTimeAsync(0);
  expect(brackets).toEqual(['t1', 't2']);
  expect(loads).toBe(1);
});

test('only tournament taps with an id are followed', async () => {
  // Registered first, so that `loads` staying 0 proves the payloads were dropped before `load()`
  // and not merely left waiting.
  register();
  entry.listenToTaps();
  for (const payload of ['tournament:', 'resume_match:s1', 'chat:7', 'tournament']) {
    taps.emit(payload);
  }
  await jest.advanceTimersByTimeAsync(0);
  expect(brackets).toEqual([]);
  expect(loads).toBe(0);
});

test('the tap that launched the app arrives 3 s after the first subscription', async () => {
  taps.emit('tournament:t9');
  register();
  entry.listenToTaps();
  // Stops one millisecond short of the delay, so the next 1 ms step pins the exact moment of the
  // replay.
  await jest.advanceTimersByTimeAsync(REPLAY_DELAY_MS - 1);
  expect(brackets).toEqual([]);
  await jest.advanceTimersByTimeAsync(1);
  expect(brackets).toEqual(['t9']);
});

test('a ready frame waits for the loader too, and a failed fetch is asked again next time', async () => {
  let fail = true;
  const live = service();
  // Queued without a loader; registering resumes it, the fetch rejects, and frame 5 is dropped,
  // not retried.
  entry.onMatchReady({ tournament_id: 5 });
  entry.register(() => {
    loads += 1;
    if (fail) return Promise.reject(new Error('chunk not fetched'));
    return Promise.resolve(live);
  });
  await jest.advanceTimersByTimeAsync(0);
  expect(readyScreens).toEqual([]);

  fail = false;
  // The rejection cleared the kept promise, so this call runs the loader a second time: `loads` is
  // 2 and only '6' is shown.
  entry.onMatchReady({ tournament_id: 6 });
  await jest.advanceTimersByTimeAsync(0);
  expect(readyScreens).toEqual(['6']);
  expect(loads).toBe(2);
});

test('the process-wide service fetches its set-up through the entry on first need', async () => {
  const app: TournamentLiveApp = {
    hasNavigator: () => true,
    showMatchReady: (id) => {
      readyScreens.push(id);
      return new Promise(() => undefined);
    },
    showBracket: () => undefined,
    openGamePage: () => Promise.resolve(),
    say: () => undefined,
  };
  // Not awaited yet, because this promise settles only after the loader is registered below.
  const frame = TournamentLive.instance.onMatchReady({ tournament_id: 'late' });
  await jest.advanceTimersByTimeAsync(0);
  expect(readyScreens).toEqual([]);
  tournamentLiveEntry.register(() => {
    TournamentLive.instance.connect(app);
    return Promise.resolve(TournamentLive.instance);
  });
  await frame;
  expect(readyScreens).toEqual(['late']);
});
