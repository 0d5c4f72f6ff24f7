import { useCallback, useEffect, useState } from 'react';
import { useStore } from 'jotai/react';
import { useHolderState, useProvider } from '../../../../core/state/hooks';
import { currentUserProvider } from '../../../../features/auth/auth_providers';
import type { MyMatch } from '../../../../features/tournaments/models/play_records';
import { TournamentLive } from '../../../../features/tournaments/tournament_live';
import {
  bracketViewProvider,
  myMatchProvider,
  tournamentDetailProvider,
  tournamentsChangeTickProvider,
  watchTournamentBracket,
} from '../../../../features/tournaments/tournament_providers';
import type {
  BracketViewState,
  TournamentDetailState,
} from '../../../../features/tournaments/tournament_states';
import { useMountedRef } from '../../../widgets/use_mounted_ref';
import { secondsLeftNow, wholeSecondsSince } from './bracket_texts';

const REPAINT_MS = 1_000;
const REFRESH_MS = 10_000;

export interface TournamentBracketView {
  readonly bracketState: BracketViewState;
  readonly myMatch: MyMatch | undefined;
  readonly detailState: TournamentDetailState;
  readonly viewerId: string | undefined;
  /** The page's clock, moved by the repaint tick. */
  readonly now: number;
  /** Whole seconds since the bracket shown arrived. */
  readonly bracketAge: number;
  /** The own match's seconds left to join, counted down from when they arrived. */
  readonly mySecondsLeft: number;
  /** Opens (or reopens) the player's match, then reads everything again. */
  readonly play: () => void;
}

/**
 * The bracket page's data: the bracket, the player's match and the detail, read again every 10 s
 * and whenever the service reports a change, and a repaint every second for the countdowns. The
 * bracket and the match are the page's own: they are read when it opens and dropped when the
 * last page of the tournament closes.
 */
export function useTournamentBracket(tournamentId: string): TournamentBracketView {
  const store = useStore();
  const bracketState = useHolderState(bracketViewProvider(tournamentId));
  const myMatchState = useHolderState(myMatchProvider(tournamentId));
  const detailState = useHolderState(tournamentDetailProvider(tournamentId));
  const viewerId = useProvider(currentUserProvider)?.id;
  const mounted = useMountedRef();
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => watchTournamentBracket(store, tournamentId), [store, tournamentId]);

  const refresh = useCallback((): void => {
    if (!mounted.current) return;
    void bracketViewProvider(tournamentId).holder(store).refreshSilently();
    void myMatchProvider(tournamentId).holder(store).refreshSilently();
    void tournamentDetailProvider(tournamentId).holder(store).refreshSilently();
  }, [store, tournamentId, mounted]);

  useEffect(() => {
    const repaint = setInterval(() => {
      if (mounted.current) setNow(Date.now());
    }, REPAINT_MS);
    const poll = setInterval(refresh, REFRESH_MS);
    const unsubscribe = store.sub(tournamentsChangeTickProvider, refresh);
    return () => {
      clearInterval(repaint);
      clearInterval(poll);
      unsubscribe();
    };
  }, [store, refresh, mounted]);

  const play = useCallback((): void => {
    TournamentLive.instance
      .playMatch(store, tournamentId, () => mounted.current)
      // The opener reports its own failures; the page reads everything again in every case.
      .catch(() => undefined)
      .finally(refresh);
  }, [store, tournamentId, refresh, mounted]);

  return {
    bracketState,
    myMatch: myMatchState?.match,
    detailState,
    viewerId,
    now,
    bracketAge: wholeSecondsSince(bracketState.receivedAt ?? now, now),
    mySecondsLeft:
      myMatchState === undefined
        ? 0
        : secondsLeftNow(myMatchState.match.secondsLeft, myMatchState.receivedAt, now),
    play,
  };
}
