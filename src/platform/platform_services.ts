/*
 * Gathers the platform facilities behind one object, so the rest of the app can depend on the
 * interfaces and not on the modules that implement them. Each facility comes from its own factory,
 * imported by a path without a platform suffix; the bundler settles which implementation that path
 * means. Both variants of a module must therefore export the same factory name and meet the same
 * interface, as `createPhotoTools` does in its native and web forms. Tests fill the same interface
 * with fakes.
 */
import { createClipboard } from './clipboard/clipboard';
import type { Clipboard } from './clipboard/types';
import { createLinkOpener } from './link_opener/link_opener';
import type { LinkOpener } from './link_opener/types';
import { createFontService } from './fonts/fonts';
import type { FontService } from './fonts/types';
import { createHaptics } from './haptics/haptics';
import type { Haptics } from './haptics/types';
import { createImagePicker } from './image_picker/image_picker';
import type { ImagePicker } from './image_picker/types';
import { createPhotoTools } from './photo_preparation/photo_tools';
import type { PhotoTools } from './photo_preparation/types';
import { createGoogleSignIn } from './google_sign_in/google_sign_in';
import type { GoogleSignIn } from './google_sign_in/types';
import { createAppLifecycle } from './lifecycle/lifecycle';
import { createPageLeave } from './lifecycle/page_leave';
import type { AppLifecycle, PageLeave } from './lifecycle/types';
import { createPermissionPlatform } from './permissions/permissions';
import type { PermissionPlatform } from './permissions/types';
import { createPreferencesStore } from './preferences/preferences';
import { createLocalNotifications } from './local_notifications/local_notifications';
import type { LocalNotifications } from './local_notifications/types';
import { createPushPlatform } from './push/push';
import type { PushPlatform } from './push/types';
import type { PreferencesStore } from './preferences/types';
import { createSecureRandom } from './secure_random/secure_random';
import type { SecureRandom } from './secure_random/types';
import { createSecureStore } from './secure_store/secure_store';
import type { SecureStore } from './secure_store/types';
import { createScreenOrientation } from './orientation/orientation';
import type { ScreenOrientation } from './orientation/types';
import { createKeepAwake } from './keep_awake/keep_awake';
import type { KeepAwake } from './keep_awake/types';
import { createSystemUi } from './system_ui/system_ui';
import type { SystemUi } from './system_ui/types';
import { createFileShare } from './share_file/share_file';
import type { FileShare } from './share_file/types';
import { createCodePatchUpdater } from './updater/updater';
import type { CodePatchUpdater } from './updater/types';
import {
  createAppLockBroadcast,
  createSessionBroadcast,
} from './session_broadcast/session_broadcast';
import type { AppLockBroadcast, SessionBroadcast } from './session_broadcast/types';
import { createRefreshLock } from './refresh_lock/refresh_lock';
import type { RefreshLock } from './refresh_lock/types';
import { createTabStore } from './tab_store/tab_store';
import type { TabStore } from './tab_store/types';
import { createLiveSocketConnector } from './live_socket/live_socket';
import { createChatSocketOpener, type ChatSocketOpener } from './live_socket/chat_socket';
import type { LiveSocketConnector } from './live_socket/types';

/** Every platform facility the app uses, handed to it once at start-up. */
export interface PlatformServices {
  secureStore: SecureStore;
  /**
   * Holds unencrypted strings only, so callers turn records, flags and times into text themselves
   * and must expect null for a key that was never set.
   */
  preferences: PreferencesStore;
  lifecycle: AppLifecycle;
  pageLeave: PageLeave;
  fonts: FontService;
  googleSignIn: GoogleSignIn;
  /**
   * Callers must cope with a null device token: the browser variant always answers null, and the
   * native one does so when the token cannot be had.
   */
  push: PushPlatform;
  localNotifications: LocalNotifications;
  haptics: Haptics;
  /**
   * Check `canOpenSettings` before offering the settings page; it matters most for
   * `permanentlyDenied`, which another request does not change.
   */
  permissions: PermissionPlatform;
  secureRandom: SecureRandom;
  clipboard: Clipboard;
  linkOpener: LinkOpener;
  orientation: ScreenOrientation;
  keepAwake: KeepAwake;
  systemUi: SystemUi;
  fileShare: FileShare;
  imagePicker: ImagePicker;
  /**
   * Whoever decodes a photo owns it and has to call `release` when done with its pixels. In the
   * browser the tools load on first use, so even a `read` can fail because their chunk could not
   * be fetched.
   */
  photoTools: PhotoTools;
  updater: CodePatchUpdater;
  sessionBroadcast: SessionBroadcast;
  appLockBroadcast: AppLockBroadcast;
  refreshLock: RefreshLock;
  /**
   * Separate from `chatSocket`: the two have their own interfaces and factories, and neither is
   * built from the other here.
   */
  liveSocket: LiveSocketConnector;
  chatSocket: ChatSocketOpener;
  tabStore: TabStore;
}

/** The real facilities of the build that runs (Metro picks the native or the web modules). */
export function createPlatformServices(): PlatformServices {
  // The factories run one after another in the order written and none is awaited, so the object is
  // ready as soon as this returns; slow work belongs in the services' own methods. No factory is
  // handed another service, which keeps the entries independent of each other. If one throws, the
  // caller gets no services at all.
  return {
    secureStore: createSecureStore(),
    preferences: createPreferencesStore(),
    lifecycle: createAppLifecycle(),
    pageLeave: createPageLeave(),
    fonts: createFontService(),
    googleSignIn: createGoogleSignIn(),
    push: createPushPlatform(),
    localNotifications: createLocalNotifications(),
    haptics: createHaptics(),
    permissions: createPermissionPlatform(),
    secureRandom: createSecureRandom(),
    clipboard: createClipboard(),
    linkOpener: createLinkOpener(),
    orientation: createScreenOrientation(),
    keepAwake: createKeepAwake(),
    systemUi: createSystemUi(),
    fileShare: createFileShare(),
    updater: createCodePatchUpdater(),
    sessionBroadcast: createSessionBroadcast(),
    appLockBroadcast: createAppLockBroadcast(),
    refreshLock: createRefreshLock(),
    liveSocket: createLiveSocketConnector(),
    chatSocket: createChatSocketOpener(),
    imagePicker: createImagePicker(),
    photoTools: createPhotoTools(),
    tabStore: createTabStore(),
  };
}
