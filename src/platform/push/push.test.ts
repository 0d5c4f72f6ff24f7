/*
 * Checks the native push platform's token answers and the conversion of notifications into push
 * messages. The notifications module is replaced by two mocks, which each token test arranges
 * before it builds a platform; the conversion tests need no mocks and feed hand-made notifications
 * straight to `pushMessageOf`.
 */
import * as Notifications from 'expo-notifications';
import { createPushPlatform } from './push';
import { pushMessageOf } from './push_message';

// Jest hoists this call above the imports, so `./push` already receives the mocks. Only these two
// functions exist here; a test of listeners or of `deleteToken` would have to add theirs.
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
}));

const permissions = jest.mocked(Notifications.getPermissionsAsync);
const token = jest.mocked(Notifications.getDevicePushTokenAsync);

type Permission = Awaited<ReturnType<typeof Notifications.getPermissionsAsync>>;

describe('native push platform', () => {
  // A reset also drops the arranged results, which merely clearing the calls would leave in place
  // for the next test.
  beforeEach(() => {
    permissions.mockReset();
    token.mockReset();
  });

  // Logout unregisters and a first sign-in registers this token, permission or not.
  test.each([
    ['with', true],
    ['without', false],
  ])('%s notification permission it answers the device token', async (_case, granted) => {
    // The token answer must stay the same for both values, so a permission check added to
    // `deviceToken` would break the `without` case.
    permissions.mockResolvedValue({ granted } as Permission);
    token.mockResolvedValue({ type: 'android', data: 'fcm-token-1' });
    await expect(createPushPlatform().deviceToken()).resolves.toBe('fcm-token-1');
  });

  // The rows hold functions because the table is built before `beforeEach` runs; a result arranged
  // directly in it would be reset before the test.
  test.each([
    ['the token cannot be had', () => token.mockRejectedValue(new Error('no Firebase app'))],
    ['the token is empty', () => token.mockResolvedValue({ type: 'android', data: '' })],
  ])('null when %s', async (_case, arrange) => {
    arrange();
    await expect(createPushPlatform().deviceToken()).resolves.toBeNull();
  });
});

describe('push messages from notifications', () => {
  const notification = (trigger: unknown, content: Record<string, unknown> = {}) =>
    ({
      request: { identifier: 'req-1', content: { data: {}, ...content }, trigger },
    }) as unknown as Notifications.Notification;

  // `fields` is spread last, so a row overrides just the parts it is about.
  const remote = (fields: Record<string, unknown>) => ({
    type: 'push',
    remoteMessage: { messageId: 'm-1', data: {}, notification: null, ...fields },
  });

  test.each([
    ['a local notification is none', notification({ type: 'date' }), null],
    [
      'a data-only push has no notification part',
      notification(remote({ data: { payload: 'chat' } })),
      { messageId: 'm-1', notification: undefined, data: { payload: 'chat' } },
    ],
    [
      'a titled push keeps its title and body',
      notification(remote({ notification: { title: 'Hi', body: null } })),
      { messageId: 'm-1', notification: { title: 'Hi', body: undefined }, data: {} },
    ],
  ])('%s', (_case, given, expected) => {
    // `toEqual` treats an undefined property like an absent one, so the rows do not tell those two
    // apart.
    expect(pushMessageOf(given)).toEqual(expected);
  });
});
