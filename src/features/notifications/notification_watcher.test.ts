/*
 * Checks how changes of the tracked match and moves of the app lifecycle become schedule and
 * cancel calls. Each test drives a watcher through a real store and fake platform services, while
 * a recording scheduler notes the calls in order. States are set on one shared atom; the watcher
 * compares the new state with the one before it, so the sequence of states decides the outcome.
 * The clock stands still at NOW, which keeps the rejoin windows exact.
 */
import { atom } from 'jotai/vanilla';
import { createAppStore, disposeAppStore, type AppStore } from '../../core/state/app_store';
import { HolderProvider } from '../../core/state/state_holder';
import {
  createFakePlatformServices,
  type FakePlatformServices,
} from '../../platform/platform_fakes';
import {
  ActiveSession,
  idleSessionState,
  type ActiveSessionState,
  type ActiveSessionType,
} from '../games/active_session/active_session';
import { NotificationWatcher, type RejoinReminderScheduler } from './notification_watcher';

const NOW = Date.parse('2025-06-01T10:00:00Z');

class RecordingScheduler implements RejoinReminderScheduler {
  readonly calls: string[] = [];
  /**
   * When set, a cancellation is still recorded first and then rejects, so a test can check both
   * the call and how its failure is handled.
   */
  cancelFailure: Error | null = null;

  async scheduleRejoinReminders(match: ActiveSession): Promise<void> {
    this.calls.push(`schedule ${match.sessionId}`);
  }

  async cancelRejoinReminders(sessionId: string): Promise<void> {
    this.calls.push(`cancel ${sessionId}`);
    if (this.cancelFailure) throw this.cancelFailure;
  }
}

/**
 * Leaving out awayAt means the player is still in the match. The window is 180 s: away at NOW -
 * 5000 leaves 175 s, while NOW - 200_000 is 20 s past its end.
 */
function tracked(
  sessionId: string,
  { awayAt, type = 'game' }: { awayAt?: number; type?: ActiveSessionType } = {},
): ActiveSessionState {
  const session = new ActiveSession({
    type,
    sessionId,
    gameUrl: '',
    gameName: 'Chess',
    gameType: 'chess',
    opponentName: 'Chidi',
    rejoinWindowSecs: 180,
    detectedAt: new Date(NOW - 10_000),
    awayAt: awayAt === undefined ? undefined : new Date(awayAt),
  });
  return { phase: 'active', session, checking: false };
}

let services: FakePlatformServices;
let store: AppStore;
let scheduler: RecordingScheduler;
/**
 * The atom is shared by the tests, but its value lives in the store, so a new store per test
 * starts again from the idle state.
 */
const sessionAtom = atom<ActiveSessionState>(idleSessionState);

function startWatcher(): NotificationWatcher {
  const provider = new HolderProvider<NotificationWatcher, null>(
    null,
    (context) => new NotificationWatcher(context, scheduler, services.lifecycle, () => NOW),
  );
  const watcher = provider.holder(store);
  watcher.follow(sessionAtom);
  return watcher;
}

beforeEach(() => {
  services = createFakePlatformServices();
  store = createAppStore(services);
  scheduler = new RecordingScheduler();
});

afterEach(() => disposeAppStore(store));

describe('the notification watcher', () => {
  // Each row gives the states in order and the exact calls expected. Every tracked() call builds
  // new Date objects, so the row with an unchanged away time also shows that times are compared by
  // milliseconds, not by identity.
  test.each<[string, ActiveSessionState[], string[]]>([
    [
      'leaving a match schedules once',
      [tracked('a'), tracked('a', { awayAt: NOW })],
      ['schedule a'],
    ],
    [
      'a change that keeps the same away time schedules nothing new',
      [tracked('a', { awayAt: NOW }), { ...tracked('a', { awayAt: NOW }), checking: true }],
      ['schedule a'],
    ],
    [
      'a new away time schedules again',
      [tracked('a', { awayAt: NOW - 5000 }), tracked('a', { awayAt: NOW })],
      ['schedule a', 'schedule a'],
    ],
    [
      'a tournament match gets no reminders',
      [tracked('t', { awayAt: NOW, type: 'tournamentMatch' })],
      [],
    ],
    ['a window that has run out gets none', [tracked('a', { awayAt: NOW - 200_000 })], []],
    [
      'the match ends: its reminders go',
      [tracked('a', { awayAt: NOW }), idleSessionState],
      ['schedule a', 'cancel a'],
    ],
    [
      'another match replaces it: the old reminders go',
      [tracked('a', { awayAt: NOW }), tracked('b')],
      ['schedule a', 'cancel a'],
    ],
  ])('%s', (_case, states, calls) => {
    startWatcher();
    // The listener runs inside set, and the scheduler records before any await, so the calls can
    // be checked straight away.
    for (const state of states) store.set(sessionAtom, state);
    expect(scheduler.calls).toEqual(calls);
  });

  test('the value present when it starts is not acted on', () => {
    store.set(sessionAtom, tracked('a', { awayAt: NOW }));
    startWatcher();
    expect(scheduler.calls).toEqual([]);
  });

  test('coming back to the foreground cancels the reminders of the tracked match', () => {
    store.set(sessionAtom, tracked('a', { awayAt: NOW }));
    startWatcher();
    services.lifecycle.moveTo('paused');
    services.lifecycle.moveTo('resumed');
    expect(scheduler.calls).toEqual(['cancel a']);
  });

  test('a failed cancellation does not surface as an unhandled rejection', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      scheduler.cancelFailure = new Error('platform gone');
      startWatcher();
      store.set(sessionAtom, tracked('a'));
      store.set(sessionAtom, idleSessionState);
      // Node reports an unhandled rejection only after the pending microtasks have run; yielding
      // to the event loop gives it the chance before the check.
      await new Promise((resolve) => setImmediate(resolve));
      await new Promise((resolve) => setImmediate(resolve));
      expect(scheduler.calls).toEqual(['cancel a']);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  test('after disposal it follows nothing', () => {
    const watcher = startWatcher();
    watcher.dispose();
    store.set(sessionAtom, tracked('a', { awayAt: NOW }));
    // A resume would cancel for a tracked match, so this proves the lifecycle subscription ended
    // too, not just the one on the atom.
    services.lifecycle.moveTo('paused');
    services.lifecycle.moveTo('resumed');
    expect(scheduler.calls).toEqual([]);
  });
});
