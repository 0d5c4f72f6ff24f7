/*
 * Connects an InboxList to React: the list lives outside the component tree, its changes cause
 * renders through a subscription, and its messages go to the overlay host's snack bar.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useStore } from 'jotai/react';
import { overlayHost } from '../../../core/widgets/overlay_host';
import { InboxList, type InboxListState } from '../../../features/notifications/inbox_list';
import { NotificationService } from '../../../features/notifications/notification_service';

/** The screen's inbox list, made once per opening and disposed when the screen goes. */
export function useInboxList(): { list: InboxList; state: InboxListState } {
  const store = useStore();
  const [list] = useState(
    () =>
      new InboxList(store, NotificationService.instance, (message) => {
        overlayHost.hideCurrentSnackBar();
        void overlayHost.showSnackBar({ message });
      }),
  );
  useEffect(() => () => list.dispose(), [list]);
  // React compares snapshots by identity, so `list.state` must stay the same object until
  // something changes.
  const state = useSyncExternalStore(
    (listener) => list.subscribe(listener),
    () => list.state,
  );
  return { list, state };
}
