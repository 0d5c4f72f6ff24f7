import { useEffect } from 'react';
import { useStore } from 'jotai/react';
import { servicesOf } from '../../../../core/state/app_store';
import { activeSessionProvider } from '../../../../features/games/active_session/active_session_notifier';

/**
 * Asks the tracker to check with the service when the page opens and on every return to the
 * foreground; after a restart this is what settles a match whose window ran out meanwhile. The
 * page exists only while a player is signed in.
 */
export function useTrackerChecks(): void {
  const store = useStore();
  useEffect(() => {
    const check = (): void => {
      void activeSessionProvider.holder(store).check();
    };
    check();
    return servicesOf(store).lifecycle.subscribe((state) => {
      if (state === 'resumed') check();
    });
  }, [store]);
}
