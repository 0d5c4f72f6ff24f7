/*
 * Ties one preferences holder to the component that calls it. The holder reads and writes its
 * state through the `get` and `set` given here, and each `set` also redraws the caller.
 */
import { useStore } from 'jotai/react';
import { useEffect, useState } from 'react';
import { NotificationService } from '../../../../features/notifications/notification_service';
import {
  INITIAL_PREFS_STATE,
  NotificationPrefsHolder,
  type NotificationPrefsState,
  type PreferencesService,
} from '../../../../features/notifications/notification_prefs_holder';

/** The switches' holder for as long as the calling view is shown; it starts loading at once. */
export function useNotificationPrefs(
  service: PreferencesService = NotificationService.instance,
): [NotificationPrefsState, NotificationPrefsHolder] {
  const store = useStore();
  const [state, setState] = useState(INITIAL_PREFS_STATE);
  const [holder] = useState(() => {
    // Kept beside the React state because `get` must see a value right after `set`, while `state`
    // changes only with the next render.
    let current = INITIAL_PREFS_STATE;
    return new NotificationPrefsHolder(
      {
        store,
        get: () => current,
        set: (next) => {
          current = next;
          setState(next);
        },
      },
      service,
    );
  });
  useEffect(() => {
    void holder.load();
    return () => holder.dispose();
  }, [holder]);
  return [state, holder];
}
