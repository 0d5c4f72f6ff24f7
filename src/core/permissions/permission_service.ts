import type {
  PermissionKind,
  PermissionPlatform,
  PermissionStatus,
} from '../../platform/permissions/types';

/** What the settings dialog explains. */
export interface PermissionExplanation {
  readonly title: string;
  readonly text: string;
}

/** The view a request is made from: its permissions, whether it is still shown, its dialog. */
export interface PermissionContext {
  readonly permissions: PermissionPlatform;
  readonly isMounted: () => boolean;
  /** Shows the settings dialog; answers true when the user chose to open the settings. */
  readonly showSettingsDialog: (explanation: PermissionExplanation) => Promise<boolean>;
  /**
   * Settles when the first-run notification prompt may come up without cutting into anything
   * (the view's own condition); at once when absent.
   */
  readonly untilPromptMayShow?: () => Promise<void>;
}

export const PERMISSION_EXPLANATIONS: Readonly<Record<PermissionKind, PermissionExplanation>> = {
  notifications: {
    title: 'Enable Notifications',
    text: 'Stay informed about your matches, tournament starts, and wallet updates. You can change this in Settings anytime.',
  },
  camera: {
    title: 'Camera Access',
    text: 'Quorvalis needs your camera to capture photos for KYC verification and your profile picture.',
  },
  photos: {
    title: 'Photo Library Access',
    text: 'Quorvalis needs access to your photos to let you upload documents for KYC verification.',
  },
};

/** The runtime permissions: each request answers whether access was granted. */
export class PermissionService {
  private constructor() {}

  static requestNotifications(context: PermissionContext): Promise<boolean> {
    return PermissionService.request(context, 'notifications');
  }

  static requestCamera(context: PermissionContext): Promise<boolean> {
    return PermissionService.request(context, 'camera');
  }

  static requestGallery(context: PermissionContext): Promise<boolean> {
    return PermissionService.request(context, 'photos');
  }

  /**
   * The first-run prompts: notifications, then the camera, each only while still undecided. The
   * notification prompt and its dialog wait until they may show (`untilPromptMayShow`). Answers
   * whether notifications were granted at this prompt.
   */
  static async requestOnboarding(context: PermissionContext): Promise<boolean> {
    if (!context.isMounted()) return false;
    let notificationsGranted = false;
    if (mayAsk(await context.permissions.status('notifications'))) {
      const untilFree = context.untilPromptMayShow ?? (async () => undefined);
      await untilFree();
      // Asked meanwhile, elsewhere, perhaps.
      if (!context.isMounted()) return false;
      if (mayAsk(await context.permissions.status('notifications'))) {
        notificationsGranted = await PermissionService.request(context, 'notifications', untilFree);
      }
    }
    if (!context.isMounted()) return notificationsGranted;
    if (mayAsk(await context.permissions.status('camera'))) {
      await PermissionService.requestCamera(context);
    }
    return notificationsGranted;
  }

  private static async request(
    context: PermissionContext,
    kind: PermissionKind,
    beforeDialog: () => Promise<void> = async () => undefined,
  ): Promise<boolean> {
    const status = await context.permissions.request(kind);
    if (status === 'granted' || status === 'limited') return true;
    if (status !== 'permanentlyDenied') return false;
    await beforeDialog();
    if (!context.isMounted()) return false;
    const openSettings = await context.showSettingsDialog(PERMISSION_EXPLANATIONS[kind]);
    if (openSettings) await context.permissions.openSettings();
    return false;
  }
}

/** Undecided: never asked, or refused in a way that lets the app ask again. */
function mayAsk(status: PermissionStatus): boolean {
  return status === 'undetermined' || status === 'denied';
}
