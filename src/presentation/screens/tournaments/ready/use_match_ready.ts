import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useStore } from 'jotai/react';
import { servicesOf } from '../../../../core/state/app_store';
import { overlayHost } from '../../../../core/widgets/overlay_host';
import { appLockProvider } from '../../../../features/auth/app_lock_providers';
import { TournamentLive } from '../../../../features/tournaments/tournament_live';
import { TournamentRepository } from '../../../../features/tournaments/tournament_repository';
import { MatchReadyController, type MatchReadyState } from './match_ready_controller';

/** What the page needs of its navigator. */
export interface MatchReadyNavigation {
  isFocused(): boolean;
  canGoBack(): boolean;
  goBack(): void;
  replace(name: 'TournamentBracket', params: { id: string }): void;
}

export interface MatchReadyView {
  readonly state: MatchReadyState;
  play(): void;
  /** Disarms the automatic open and closes the page. */
  notNow(): void;
  close(): void;
  /** Puts the bracket in this page's place. */
  openBracket(): void;
}

/** The match-ready page of one tournament, run by its controller while the page is mounted. */
export function useMatchReady(
  tournamentId: string,
  navigation: MatchReadyNavigation,
): MatchReadyView {
  const store = useStore();
  const [controller] = useState(() => {
    const services = servicesOf(store);
    return new MatchReadyController({
      tournamentId,
      getMyMatch: (id) => TournamentRepository.instance.getMyMatch(id),
      playMatch: (id, isShown) => TournamentLive.instance.playMatch(store, id, isShown),
      haptics: services.haptics,
      // Nothing is over the page: no route, no sheet or dialog, not the app lock.
      isOnTop: () =>
        navigation.isFocused() &&
        overlayHost.getSnapshot().modals.length === 0 &&
        !store.get(appLockProvider.state).locked &&
        services.lifecycle.current() === 'resumed',
    });
  });

  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);

  const state = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );

  const close = useCallback((): void => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  return {
    state,
    play: () => void controller.play(),
    notNow: () => {
      controller.disarm();
      close();
    },
    close,
    openBracket: () => navigation.replace('TournamentBracket', { id: tournamentId }),
  };
}
