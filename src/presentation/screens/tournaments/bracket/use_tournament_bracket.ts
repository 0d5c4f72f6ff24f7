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
  /** Whole seconds since the bracket last changed. */
  readonly bracketAge: number;
  /** The own match's seconds left to join, counted down from when they arrived. */
  readonly mySecondsLeft: number;
  /** Opens (or reopens) the player's match, then reads everything again. */
  readonly play: () => void;
}

/** The page's clock and the moments the bracket and the own match last changed. */
interface Clocks {
  readonly now: number;
  readonly bracket: number;
  readonly match: number;
}

function openingClocks(): Clocks {
  const now = Date.now();
  return { now, bracket: now, match: now };
}

/**
 * The bracket page's data: the bracket, the player's match and the detail, read again every 10 s
 * and whenever the service reports a change, and a repaint every second for the countdowns.
 */
export function useTournamentBracket(tournamentId: string): TournamentBracketView {
  const store = useStore();
  const bracketState = useHolderState(bracketViewProvider(tournamentId));
  const myMatch = useHolderState(myMatchProvider(tournamentId));
  const detailState = useHolderState(tournamentDetailProvider(tournamentId));
  const viewerId = useProvider(currentUserProvider)?.id;
  const mounted = useMountedRef();
  const [clocks, setClocks] = useState(openingClocks);

  useEffect(() => {
    const moved = (which: 'bracket' | 'match') => (): void => {
      const now = Date.now();
      setClocks((last) => ({ ...last, now, [which]: now }));
    };
    const unsubscribeBracket = store.sub(bracketViewProvider(tournamentId).state, moved('bracket'));
    const unsubscribeMatch = store.sub(myMatchProvider(tournamentId).state, moved('match'));
    return () => {
      unsubscribeBracket();
      unsubscribeMatch();
    };
  }, [store, tournamentId]);

  const refresh = useCallback((): void => {
    if (!mounted.current) return;
    void bracketViewProvider(tournamentId).holder(store).refreshSilently();
    void myMatchProvider(tournamentId).holder(store).refreshSilently();
    void tournamentDetailProvider(tournamentId).holder(store).refreshSilently();
  }, [store, tournamentId, mounted]);

  useEffect(() => {
    const repaint = setInterval(() => {
      if (mounted.current) setClocks((last) => ({ ...last, now: Date.now() }));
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
    myMatch,
    detailState,
    viewerId,
    now: clocks.now,
    bracketAge: wholeSecondsSince(clocks.bracket, clocks.now),
    mySecondsLeft:
      myMatch === undefined ? 0 : secondsLeftNow(myMatch.secondsLeft, clocks.match, clocks.now),
    play,
  };
}
