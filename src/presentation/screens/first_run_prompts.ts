import { PermissionService } from '../../core/permissions/permission_service';
import { permissionContextFor } from '../../core/permissions/permission_settings_dialog';
import { servicesOf, type AppStore } from '../../core/state/app_store';
import { overlayHost, type OverlayController } from '../../core/widgets/overlay_host';
import { isLoggedInProvider } from '../../features/auth/auth_providers';
import { NotificationService } from '../../features/notifications/notification_service';

/**
 * Runs the shell's first-run permission prompts. The notification prompt and its dialog wait for
 * a signed-in player with no dialog or sheet open, so they neither greet a signed-out visitor nor
 * stack over another dialog; a permission granted there registers the device. Returns the stop,
 * for when the shell goes.
 */
export function runFirstRunPrompts(
  store: AppStore,
  host: OverlayController = overlayHost,
): () => void {
  let shown = true;
  const waiting = new Set<() => void>();
  const mayShow = (): boolean =>
    !shown || (store.get(isLoggedInProvider) && host.getSnapshot().modals.length === 0);

  const untilPromptMayShow = (): Promise<void> =>
    new Promise<void>((resolve) => {
      const check = (): void => {
        if (!mayShow()) return;
        stopAuth();
        stopHost();
        waiting.delete(check);
        resolve();
      };
      const stopAuth = store.sub(isLoggedInProvider, check);
      const stopHost = host.subscribe(check);
      waiting.add(check);
      check();
    });

  const context = permissionContextFor(
    servicesOf(store).permissions,
    () => shown,
    host,
    untilPromptMayShow,
  );
  PermissionService.requestOnboarding(context)
    .then((notificationsGranted) => {
      if (notificationsGranted && store.get(isLoggedInProvider)) {
        return NotificationService.instance.registerTokenForCurrentUser();
      }
      return undefined;
    })
    .catch(() => undefined);

  return () => {
    shown = false;
    for (const check of [...waiting]) check();
  };
}
