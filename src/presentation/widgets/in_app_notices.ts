import { overlayHost, type OverlayController } from '../../core/widgets/overlay_host';
import {
  NotificationService,
  type RealNotificationService,
} from '../../features/notifications/notification_service';

/** How long a notice stays: longer than a snack bar's usual four seconds, it is a reminder. */
export const IN_APP_NOTICE_MS = 8_000;

/**
 * Shows every notification the platform could not show as a snack bar of the app, whose "Open"
 * counts as a tap on the notification; returns the unsubscribe.
 */
export function showInAppNotices(
  service: RealNotificationService = NotificationService.instance,
  host: OverlayController = overlayHost,
): () => void {
  return service.onInAppNotice((notice) => {
    void host.showSnackBar({
      message: notice.body === '' ? notice.title : `${notice.title}\n${notice.body}`,
      durationMs: IN_APP_NOTICE_MS,
      closable: true,
      action:
        notice.payload === ''
          ? undefined
          : {
              label: 'Open',
              testID: 'in-app-notice-open',
              onPress: () => service.openNotice(notice),
            },
    });
  });
}
