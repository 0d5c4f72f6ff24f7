/*
 * Checks the native and the browser permission platforms, which answer in the same set of
 * statuses. The native one gets its answers from mocked Expo modules; the browser one looks at the
 * global Notification and navigator when it is called, so each test sets those first. The browser
 * globals are put back after each test.
 */
import { Linking } from 'react-native';
import * as ImagePicker from 'expo-image-picker';
import * as Notifications from 'expo-notifications';
import { createPermissionPlatform } from './permissions';
import { createPermissionPlatform as createWebPermissionPlatform } from './permissions.web';
import type { PermissionStatus } from './types';

// Jest hoists these mocks above the imports, so permissions.ts receives the same functions that
// the tests program. Until a test gives one a result it returns undefined.
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));
jest.mock('expo-image-picker', () => ({
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  getMediaLibraryPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
}));

type Answer = Awaited<ReturnType<typeof ImagePicker.getMediaLibraryPermissionsAsync>>;

interface AnswerFields {
  status?: 'granted' | 'denied' | 'undetermined';
  granted?: boolean;
  canAskAgain?: boolean;
  accessPrivileges?: 'all' | 'limited' | 'none';
}

/**
 * The defaults describe a refusal that may be asked again, and the given fields override them
 * because they are spread last.
 */
function answer(fields: AnswerFields): Answer {
  return {
    status: 'denied',
    granted: false,
    canAskAgain: true,
    expires: 'never',
    ...fields,
  } as Answer;
}

describe('native permissions', () => {
  // The partial access row also says granted, so it passes only while the limited check comes
  // before the granted one.
  test.each<[string, AnswerFields, PermissionStatus]>([
    ['granted', { status: 'granted', granted: true }, 'granted'],
    [
      'partial photo access',
      { status: 'granted', granted: true, accessPrivileges: 'limited' },
      'limited',
    ],
    ['never asked', { status: 'undetermined' }, 'undetermined'],
    ['refused, may ask again', { status: 'denied', canAskAgain: true }, 'denied'],
    ['refused for good', { status: 'denied', canAskAgain: false }, 'permanentlyDenied'],
  ])('%s reads as %s', async (_case, fields, expected) => {
    jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync).mockResolvedValue(answer(fields));
    await expect(createPermissionPlatform().request('photos')).resolves.toBe(expected);
  });

  test('each kind asks its own module; settings open through Linking', async () => {
    jest
      .mocked(Notifications.getPermissionsAsync)
      .mockResolvedValue(answer({ status: 'undetermined' }));
    // Only the granted flag is overridden and the status text stays denied; it still reads as
    // granted because the flag is checked before the text.
    jest.mocked(ImagePicker.getCameraPermissionsAsync).mockResolvedValue(answer({ granted: true }));
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    const platform = createPermissionPlatform();

    await expect(platform.status('notifications')).resolves.toBe('undetermined');
    await expect(platform.status('camera')).resolves.toBe('granted');
    await platform.openSettings();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });
});

describe('browser permissions', () => {
  const scope = globalThis as unknown as Record<string, unknown>;
  const saved = { Notification: scope.Notification, navigator: scope.navigator };

  afterEach(() => {
    scope.Notification = saved.Notification;
    // Defined as a property because a plain assignment may not replace navigator; configurable
    // lets the next test define it again.
    Object.defineProperty(globalThis, 'navigator', { value: saved.navigator, configurable: true });
  });

  function useNavigator(value: unknown): void {
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true });
  }

  test.each<[NotificationPermission, PermissionStatus]>([
    ['default', 'undetermined'],
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
  ])('notification permission %s reads as %s', async (permission, expected) => {
    // Both paths are covered: status reads the permission field, while request awaits
    // requestPermission.
    scope.Notification = { permission, requestPermission: async () => permission };
    const platform = createWebPermissionPlatform();
    await expect(platform.status('notifications')).resolves.toBe(expected);
    await expect(platform.request('notifications')).resolves.toBe(expected);
  });

  test('without a Notification API nothing is granted and nothing throws', async () => {
    delete scope.Notification;
    await expect(createWebPermissionPlatform().request('notifications')).resolves.toBe('denied');
  });

  test('a camera blocked in the prompt is denied for good; a missing camera may be asked again', async () => {
    // The query reads this variable at each call, so changing it later changes what the service
    // sees.
    let state: PermissionState = 'prompt';
    const getUserMedia = jest.fn();
    useNavigator({
      permissions: { query: async () => ({ state }) },
      mediaDevices: { getUserMedia },
    });
    const platform = createWebPermissionPlatform();
    await expect(platform.status('camera')).resolves.toBe('undetermined');

    // An error other than NotAllowedError is answered with denied at once, without asking for the
    // permission state.
    getUserMedia.mockRejectedValueOnce(new DOMException('no', 'NotFoundError'));
    await expect(platform.request('camera')).resolves.toBe('denied');

    // The state turns to denied before the error is thrown, so the query made after it finds the
    // block. Had it stayed at prompt, the answer would be denied instead of permanentlyDenied.
    getUserMedia.mockImplementationOnce(async () => {
      state = 'denied';
      throw new DOMException('blocked', 'NotAllowedError');
    });
    await expect(platform.request('camera')).resolves.toBe('permanentlyDenied');

    const stop = jest.fn();
    getUserMedia.mockResolvedValueOnce({ getTracks: () => [{ stop }] });
    await expect(platform.request('camera')).resolves.toBe('granted');
    // The stream is opened only to get the permission, so its track must be stopped or the camera
    // would stay on.
    expect(stop).toHaveBeenCalledTimes(1);
  });

  test('photos need no permission in a browser', async () => {
    await expect(createWebPermissionPlatform().request('photos')).resolves.toBe('granted');
  });
});
