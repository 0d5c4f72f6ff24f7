import * as Notifications from 'expo-notifications';
import { createPushPlatform } from './push';
import { pushMessageOf } from './push_message';

jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
}));

const permissions = jest.mocked(Notifications.getPermissionsAsync);
const token = jest.mocked(Notifications.getDevicePushTokenAsync);

type Permission = Awaited<ReturnType<typeof Notifications.getPermissionsAsync>>;

describe('native push platform', () => {
  beforeEach(() => {
    permissions.mockReset();
    token.mockReset();
  });

  test('with permission it answers the device token', async () => {
    permissions.mockResolvedValue({ granted: true } as Permission);
    token.mockResolvedValue({ type: 'android', data: 'fcm-token-1' });
    await expect(createPushPlatform().deviceToken()).resolves.toBe('fcm-token-1');
  });

  test.each([
    [
      'permission is missing',
      () => permissions.mockResolvedValue({ granted: false } as Permission),
    ],
    [
      'the token cannot be had',
      () => {
        permissions.mockResolvedValue({ granted: true } as Permission);
        token.mockRejectedValue(new Error('no Firebase app'));
      },
    ],
    [
      'the token is empty',
      () => {
        permissions.mockResolvedValue({ granted: true } as Permission);
        token.mockResolvedValue({ type: 'android', data: '' });
      },
    ],
    ['the permission check fails', () => permissions.mockRejectedValue(new Error('no module'))],
  ])('null when %s', async (_case, arrange) => {
    arrange();
    await expect(createPushPlatform().deviceToken()).resolves.toBeNull();
  });

  test('no token is asked for without permission', async () => {
    permissions.mockResolvedValue({ granted: false } as Permission);
    await createPushPlatform().deviceToken();
    expect(token).not.toHaveBeenCalled();
  });
});

describe('push messages from notifications', () => {
  const notification = (trigger: unknown, content: Record<string, unknown> = {}) =>
    ({
      request: { identifier: 'req-1', content: { data: {}, ...content }, trigger },
    }) as unknown as Notifications.Notification;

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
    expect(pushMessageOf(given)).toEqual(expected);
  });
});
