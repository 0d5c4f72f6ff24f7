import type { AppStore } from '../core/state/app_store';
import { overlayHost, type OverlayController } from '../core/widgets/overlay_host';
import { authProvider } from '../features/auth/auth_providers';

/**
 * Closes every sheet, dialog and snack bar once the session's player leaves: a logout, an expiry
 * or another player signing in, here or in another tab. Returns its own stop.
 */
export function closeOverlaysWhenSessionEnds(
  store: AppStore,
  overlays: OverlayController = overlayHost,
): () => void {
  let playerId = authProvider.read(store).user?.id;
  return authProvider.listen(store, (next) => {
    const previous = playerId;
    playerId = next.user?.id;
    if (previous !== undefined && previous !== playerId) overlays.closeAll();
  });
}
