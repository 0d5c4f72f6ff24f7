/*
 * Builds a full set of platform services out of fakes, so that code written against
 * `PlatformServices` can run in a test without a device or browser. The test keeps the returned
 * object under its narrower type, sets states or answers on the fakes, passes the same object to
 * the code under test, and afterwards reads what the fakes recorded. Both sides share the same
 * instances, so a change the test makes is seen by the next call from the code.
 */
import { FakeClipboard } from './clipboard/clipboard_fake';
import { FakeLinkOpener } from './link_opener/link_opener_fake';
import { FakeFontService } from './fonts/fonts_fake';
import { FakeHaptics } from './haptics/haptics_fake';
import { FakeImagePicker } from './image_picker/image_picker_fake';
import { FakePhotoTools } from './photo_preparation/photo_tools_fake';
import { FakeGoogleSignIn } from './google_sign_in/google_sign_in_fake';
import { FakeAppLifecycle } from './lifecycle/lifecycle_fake';
import { FakePageLeave } from './lifecycle/page_leave_fake';
import { FakePermissionPlatform } from './permissions/permissions_fake';
import type { PlatformServices } from './platform_services';
import { FakePreferencesStore } from './preferences/preferences_fake';
import { FakeLocalNotifications } from './local_notifications/local_notifications_fake';
import { FakePushPlatform } from './push/push_fake';
import { FakeSecureRandom } from './secure_random/secure_random_fake';
import { FakeSecureStore } from './secure_store/secure_store_fake';
import { FakeScreenOrientation } from './orientation/orientation_fake';
import { FakeKeepAwake } from './keep_awake/keep_awake_fake';
import { FakeSystemUi } from './system_ui/system_ui_fake';
import { FakeFileShare } from './share_file/share_file_fake';
import { FakeCodePatchUpdater } from './updater/updater_fake';
import {
  FakeAppLockBroadcast,
  FakeSessionBroadcast,
} from './session_broadcast/session_broadcast_fake';
import { FakeRefreshLock } from './refresh_lock/refresh_lock_fake';
import { FakeTabStore } from './tab_store/tab_store_fake';
import { FakeChatSocketOpener, FakeLiveSocketConnector } from './live_socket/live_socket_fake';

/**
 * Redeclares the inherited members with their fake classes, which gives tests the extra controls
 * without casts. A service added to `PlatformServices` but not here would still be required of the
 * factory below, yet tests would see only its plain interface.
 */
export interface FakePlatformServices extends PlatformServices {
  secureStore: FakeSecureStore;
  preferences: FakePreferencesStore;
  lifecycle: FakeAppLifecycle;
  pageLeave: FakePageLeave;
  fonts: FakeFontService;
  googleSignIn: FakeGoogleSignIn;
  /**
   * Starts without a token, so `deviceToken` answers null until the test sets `token` or calls
   * `refreshToken`.
   */
  push: FakePushPlatform;
  localNotifications: FakeLocalNotifications;
  haptics: FakeHaptics;
  /**
   * Every kind starts as `granted`; a test of a refusal has to change `states`, or put a result in
   * `answers` for the next request.
   */
  permissions: FakePermissionPlatform;
  secureRandom: FakeSecureRandom;
  clipboard: FakeClipboard;
  linkOpener: FakeLinkOpener;
  orientation: FakeScreenOrientation;
  keepAwake: FakeKeepAwake;
  systemUi: FakeSystemUi;
  fileShare: FakeFileShare;
  imagePicker: FakeImagePicker;
  /**
   * Knows no images at first: a path that was not registered with `addFile` is rejected, and so
   * are JPEG bytes that neither `addFile` nor an earlier encode made known.
   */
  photoTools: FakePhotoTools;
  updater: FakeCodePatchUpdater;
  sessionBroadcast: FakeSessionBroadcast;
  appLockBroadcast: FakeAppLockBroadcast;
  refreshLock: FakeRefreshLock;
  liveSocket: FakeLiveSocketConnector;
  chatSocket: FakeChatSocketOpener;
  tabStore: FakeTabStore;
}

/** In-memory facilities for tests; each can be inspected and made to fail. */
export function createFakePlatformServices(): FakePlatformServices {
  // Each call constructs new instances, so a set made per test does not carry over the recorded
  // calls, listeners or states that the previous set's instances held.
  return {
    secureStore: new FakeSecureStore(),
    preferences: new FakePreferencesStore(),
    lifecycle: new FakeAppLifecycle(),
    pageLeave: new FakePageLeave(),
    fonts: new FakeFontService(),
    googleSignIn: new FakeGoogleSignIn(),
    push: new FakePushPlatform(),
    localNotifications: new FakeLocalNotifications(),
    haptics: new FakeHaptics(),
    permissions: new FakePermissionPlatform(),
    secureRandom: new FakeSecureRandom(),
    clipboard: new FakeClipboard(),
    linkOpener: new FakeLinkOpener(),
    orientation: new FakeScreenOrientation(),
    keepAwake: new FakeKeepAwake(),
    systemUi: new FakeSystemUi(),
    fileShare: new FakeFileShare(),
    updater: new FakeCodePatchUpdater(),
    sessionBroadcast: new FakeSessionBroadcast(),
    appLockBroadcast: new FakeAppLockBroadcast(),
    refreshLock: new FakeRefreshLock(),
    liveSocket: new FakeLiveSocketConnector(),
    chatSocket: new FakeChatSocketOpener(),
    imagePicker: new FakeImagePicker(),
    photoTools: new FakePhotoTools(),
    tabStore: new FakeTabStore(),
  };
}
