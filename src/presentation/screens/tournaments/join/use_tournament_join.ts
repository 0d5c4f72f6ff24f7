import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'jotai/react';
import { servicesOf, type AppStore } from '../../../../core/state/app_store';
import { useHolderState, useProvider } from '../../../../core/state/hooks';
import { Palette } from '../../../../core/theme/palette';
import { overlayHost } from '../../../../core/widgets/overlay_host';
import { ensureUsernameSet } from '../../../../features/auth/username_gate';
import { NotificationService } from '../../../../features/notifications/notification_service';
import { TOURNAMENT_POLL_INTERVAL_MS } from '../../../../features/tournaments/foreground_poller';
import {
  joinedTournamentIdsProvider,
  myTournamentsProvider,
  registerProvider,
  tournamentDetailProvider,
  tournamentsChangeTickProvider,
  tournamentsListProvider,
} from '../../../../features/tournaments/tournament_providers';
import type { TournamentDetailState } from '../../../../features/tournaments/tournament_states';
import { appNavigator } from '../../../navigation/app_navigator';
import { timeUntilMs } from './join_texts';

const TICK_MS = 1_000;

export interface TournamentJoinView {
  readonly detailState: TournamentDetailState;
  /** A registration is in flight somewhere in the app. */
  readonly registering: boolean;
  readonly joined: boolean;
  /** Time left until the start, counted down by this screen. */
  readonly leftMs: number;
  /** Present exactly when a tap may register the player. */
  readonly join: (() => void) | undefined;
}

/** Counts down from the start of the first detail that has one ahead; then runs on its own. */
function useCountdown(start: Date | undefined, hasDetail: boolean): number {
  const [leftMs, setLeftMs] = useState(0);
  const startMs = start?.getTime();

  // Set right after the frame that first shows a detail (or the countdown reaching zero).
  useEffect(() => {
    if (!hasDetail || leftMs !== 0) return;
    const timer = setTimeout(() => {
      const until = timeUntilMs(startMs === undefined ? undefined : new Date(startMs));
      if (until > 0) setLeftMs(until);
    }, 0);
    return () => clearTimeout(timer);
  }, [hasDetail, leftMs, startMs]);

  useEffect(() => {
    const timer = setInterval(() => {
      setLeftMs((left) => (left >= TICK_MS ? left - TICK_MS : left));
    }, TICK_MS);
    return () => clearInterval(timer);
  }, []);

  return leftMs;
}

/** Quiet refreshes of the detail every 30 s and whenever the service reports a change. */
function useDetailRefresh(store: AppStore, tournamentId: string): void {
  useEffect(() => {
    const refresh = (): void => {
      void tournamentDetailProvider(tournamentId).holder(store).refreshSilently();
    };
    const timer = setInterval(refresh, TOURNAMENT_POLL_INTERVAL_MS);
    const unsubscribe = store.sub(tournamentsChangeTickProvider, refresh);
    return () => {
      clearInterval(timer);
      unsubscribe();
    };
  }, [store, tournamentId]);
}

/** After a registration went through: fresh lists, a fresh detail and the start reminders. */
function afterJoin(store: AppStore, tournamentId: string): void {
  void myTournamentsProvider.holder(store).refreshSilently();
  void tournamentsListProvider('open').holder(store).refreshSilently();
  const tournament = store.get(tournamentDetailProvider(tournamentId).state).detail?.tournament;
  const start = tournament?.startTimeDate;
  const name = tournament?.name ?? '';
  // A new holder loads the detail again, now with the player registered.
  tournamentDetailProvider(tournamentId).reset(store);
  tournamentDetailProvider(tournamentId).holder(store);
  if (start !== undefined) {
    NotificationService.instance
      .scheduleTournamentReminders(start, tournamentId, name)
      .catch(() => undefined);
  }
}

/** The join screen's state and its one action. */
export function useTournamentJoin(tournamentId: string): TournamentJoinView {
  const store = useStore();
  const detailState = useHolderState(tournamentDetailProvider(tournamentId));
  const registerState = useHolderState(registerProvider);
  const joinedIds = useProvider(joinedTournamentIdsProvider);
  const [joinedHere, setJoinedHere] = useState(false);
  const mounted = useRef(true);
  // One registration per tap: taps while a join runs (the username gate included) do nothing.
  const inFlight = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const detail = detailState.detail;
  const leftMs = useCountdown(detail?.tournament.startTimeDate, detail !== undefined);
  useDetailRefresh(store, tournamentId);

  const joined = detail?.is_registered === true || joinedHere || joinedIds.has(tournamentId);

  const run = useCallback(async (): Promise<void> => {
    const services = servicesOf(store);
    services.haptics.impact('medium');
    const allowed = await ensureUsernameSet(store, {
      navigator: appNavigator,
      messenger: overlayHost,
    });
    if (!allowed || !mounted.current) return;
    await registerProvider.holder(store).register(tournamentId);
    if (!mounted.current) return;
    const outcome = store.get(registerProvider.state);
    if (outcome.error !== undefined) {
      void overlayHost.showSnackBar({ message: outcome.error, color: Palette.error });
      return;
    }
    services.haptics.impact('heavy');
    setJoinedHere(true);
    afterJoin(store, tournamentId);
  }, [store, tournamentId]);

  const tap = useCallback((): void => {
    if (inFlight.current) return;
    inFlight.current = true;
    run()
      .catch(() => undefined)
      .finally(() => {
        inFlight.current = false;
      });
  }, [run]);

  return {
    detailState,
    registering: registerState.isLoading,
    joined,
    leftMs,
    join: !joined && detail?.can_register === true ? tap : undefined,
  };
}
