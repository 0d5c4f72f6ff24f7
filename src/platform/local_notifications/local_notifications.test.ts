/*
 * Checks the native notifications against a mocked `expo-notifications`: what is posted, when a
 * channel is created, and which responses count as local. The channel id is kept in the tested
 * module, not in the object `createLocalNotifications` returns, so it carries over from one test
 * to the next.
 */
import * as Notifications from 'expo-notifications';
import { createLocalNotifications } from './local_notifications';

// Jest hoists this call above the imports, so the tested module loads these mocks. The constants
// need values because the code puts them into its requests.
jest.mock('expo-notifications', () => ({
  AndroidNotificationPriority: { HIGH: 'high' },
  AndroidImportance: { MAX: 5 },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  getNotificationChannelAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(),
  cancelScheduledNotificationAsync: jest.fn(),
  dismissNotificationAsync: jest.fn(),
  getLastNotificationResponseAsync: jest.fn(),
}));

const mocked = jest.mocked(Notifications);
type Response = Notifications.NotificationResponse;

/**
 * Builds just the fields the code reads: the trigger tells a push from a local notification, and
 * `data` carries the payload.
 */
function response(trigger: unknown, data: Record<string, unknown>): Response {
  return {
    notification: { request: { identifier: '1', content: { data }, trigger } },
  } as unknown as Response;
}

// Clears recorded calls but keeps resolved values, so each test sets the answers it relies on.
// Without it, the channel created in the first test would break the `not.toHaveBeenCalled` check
// in the second.
beforeEach(() => jest.clearAllMocks());

describe('native local notifications', () => {
  test('posts on the channel under the id as its identifier, with the payload', async () => {
    const local = createLocalNotifications();
    mocked.getNotificationChannelAsync.mockResolvedValue(null);
    // Must come before `show`: it stores the id that `show` puts in the trigger, which would
    // otherwise be null if no channel had been set.
    await local.createChannel({
      id: 'quorvalis_alerts',
      name: 'Quorvalis Alerts',
      description: 'd',
    });
    // The largest signed 32-bit integer; the numeric id goes out as a string.
    await local.show({ id: 2147483647, title: 't', body: 'b', payload: 'wallet' });
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith(
      'quorvalis_alerts',
      expect.objectContaining({ name: 'Quorvalis Alerts', importance: 5 }),
    );
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        identifier: '2147483647',
        content: expect.objectContaining({ data: { payload: 'wallet' } }),
        trigger: { channelId: 'quorvalis_alerts' },
      }),
    );
  });

  test('an existing channel is left as it is', async () => {
    mocked.getNotificationChannelAsync.mockResolvedValue({ id: 'quorvalis_alerts' } as never);
    await createLocalNotifications().createChannel({
      id: 'quorvalis_alerts',
      name: 'n',
      description: 'd',
    });
    expect(mocked.setNotificationChannelAsync).not.toHaveBeenCalled();
  });

  // Only a trigger of type 'push' marks a response as remote, so a date trigger and a null one are
  // both local.
  test.each([
    [
      'a local notification',
      response({ type: 'date' }, { payload: 'resume_match:s1' }),
      'resume_match:s1',
    ],
    [
      'a push (the push platform reads those)',
      response({ type: 'push' }, { payload: 'chat' }),
      null,
    ],
    ['an empty payload', response(null, { payload: '' }), null],
    ['none', null, null],
  ])('the launch payload of %s', async (_case, last, payload) => {
    mocked.getLastNotificationResponseAsync.mockResolvedValue(last);
    await expect(createLocalNotifications().launchPayload()).resolves.toBe(payload);
  });

  test('only taps on local notifications reach the tap callback', async () => {
    const taps: string[] = [];
    await createLocalNotifications().initialise((payload) => taps.push(payload));
    // Takes the callback that `initialise` registered, so the test can deliver taps itself.
    const listener = mocked.addNotificationResponseReceivedListener.mock.calls[0][0];
    // This push has a payload too, so it is the trigger alone that keeps it out of `taps`.
    listener(response({ type: 'push' }, { payload: 'chat' }));
    listener(response(null, { payload: 'wallet' }));
    expect(taps).toEqual(['wallet']);
  });
});
