/*
 * Runs the browser notification service against a fake Notification class and Jest's fake clock.
 * The service looks the global class up whenever it posts, so a test steers it through the static
 * fields and reads the results from the posted list. Advancing the fake timers also moves
 * Date.now, which the service compares with the due moment each time a timer fires.
 */
import { createLocalNotifications } from './local_notifications.web';

/** The browser's Notification API as far as the app uses it. */
class BrowserNotification {
  static permission: NotificationPermission = 'granted';
  static posted: BrowserNotification[] = [];
  /** Chrome on Android refuses the page's own notifications. */
  static refused = false;
  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;
  closed = false;

  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    if (BrowserNotification.refused) {
      throw new TypeError('Illegal constructor. Use ServiceWorkerRegistration.showNotification()');
    }
    // Reached only when the constructor did not throw, so a refused notification never appears in
    // posted.
    BrowserNotification.posted.push(this);
  }

  close(): void {
    this.closed = true;
    // The handler runs before close returns, so the service has already dropped its own entry by
    // then.
    this.onclose?.();
  }
}

const note = (id: number, title = `n${id}`) => ({ id, title, body: 'b', payload: `p${id}` });

// The static fields outlive a test and are set afresh here; the fake clock must be in place before
// a service arms its first timer.
beforeEach(() => {
  jest.useFakeTimers();
  BrowserNotification.permission = 'granted';
  BrowserNotification.posted = [];
  BrowserNotification.refused = false;
  Object.assign(globalThis, { Notification: BrowserNotification });
  Object.assign(window, { focus: jest.fn() });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('browser local notifications', () => {
  test('shown only with permission; a click hands back the payload', async () => {
    const local = createLocalNotifications();
    const taps: string[] = [];
    await local.initialise((payload) => taps.push(payload));
    // Permission is read at each post, not at initialise, so the change counts for the very next
    // show.
    BrowserNotification.permission = 'default';
    await local.show(note(1));
    expect(BrowserNotification.posted).toEqual([]);
    BrowserNotification.permission = 'granted';
    await local.show(note(2));
    BrowserNotification.posted[0].onclick?.();
    expect(taps).toEqual(['p2']);
  });

  test('a scheduled one fires at its moment, even one beyond the longest timer', async () => {
    const local = createLocalNotifications();
    await local.schedule(note(3), new Date(Date.now() + 60_000), 'exact');
    // Thirty days are 2,592,000,000 ms, more than the 2,147,483,647 ms one timer can wait. The
    // first timer runs for that maximum, finds the moment still ahead and arms another for the
    // remaining 444,516,353 ms.
    await local.schedule(note(4), new Date(Date.now() + 30 * 24 * 3600_000), 'exact');
    jest.advanceTimersByTime(59_999);
    expect(BrowserNotification.posted).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(BrowserNotification.posted.map((n) => n.title)).toEqual(['n3']);
    jest.advanceTimersByTime(30 * 24 * 3600_000);
    expect(BrowserNotification.posted.map((n) => n.title)).toEqual(['n3', 'n4']);
  });

  test('cancelling removes a pending one and closes a shown one; rescheduling replaces', async () => {
    const local = createLocalNotifications();
    await local.schedule(note(5), new Date(Date.now() + 1000), 'exact');
    // The same id clears the first timer, so nothing fires for it at 1000 ms and only the new
    // title is posted at 2000 ms.
    await local.schedule(note(5, 'again'), new Date(Date.now() + 2000), 'exact');
    await local.schedule(note(6), new Date(Date.now() + 1000), 'inexact');
    await local.cancel(6);
    await local.show(note(7));
    await local.cancel(7);
    await local.cancel(99);
    jest.advanceTimersByTime(5000);
    // Number 7 was posted at once and so comes first; number 6 lost its timer before it was due.
    expect(BrowserNotification.posted.map((n) => [n.title, n.closed])).toEqual([
      ['n7', true],
      ['again', false],
    ]);
  });

  test('a scheduled one the browser refuses is handed back to be shown in the app', async () => {
    const local = createLocalNotifications();
    const notShown: unknown[] = [];
    await local.initialise(
      () => undefined,
      (notification) => notShown.push(notification),
    );
    BrowserNotification.refused = true;
    await local.schedule(note(8), new Date(Date.now() + 1000), 'exact');
    // The constructor throws inside the timer's callback; the service catches it there and passes
    // the notification to the second listener.
    expect(() => jest.advanceTimersByTime(1000)).not.toThrow();
    expect(notShown).toEqual([note(8)]);
  });

  test('cancelling every scheduled one leaves none to fire', async () => {
    const local = createLocalNotifications();
    await local.schedule(note(9), new Date(Date.now() + 1000), 'exact');
    await local.schedule(note(10), new Date(Date.now() + 30 * 24 * 3600_000), 'inexact');
    await local.cancelAllScheduled();
    jest.advanceTimersByTime(31 * 24 * 3600_000);
    expect(BrowserNotification.posted).toEqual([]);
  });
});
