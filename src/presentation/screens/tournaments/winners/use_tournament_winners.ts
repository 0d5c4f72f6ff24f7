import { useEffect, useState } from 'react';
import { useStore } from 'jotai/react';
import { useHolderState } from '../../../../core/state/hooks';
import type { WinnersDay } from '../../../../features/tournaments/models/play_records';
import { tournamentWinnersProvider } from '../../../../features/tournaments/tournament_providers';

export interface WinnersView {
  /** The last days read; they stay while a reload runs and after a reload fails. */
  readonly days: readonly WinnersDay[];
  readonly loading: boolean;
  readonly failed: boolean;
  readonly refreshing: boolean;
  refresh(): void;
}

const NO_DAYS: readonly WinnersDay[] = [];

/**
 * The recent winners of one game type, read afresh each time the page opens: the holder goes
 * with the page, and a pull-down starts a new one.
 */
export function useTournamentWinners(gameType: string): WinnersView {
  const store = useStore();
  const provider = tournamentWinnersProvider(gameType);
  const state = useHolderState(provider);
  const [kept, setKept] = useState(NO_DAYS);
  const [pulled, setPulled] = useState(false);
  if (state.status === 'data' && state.days !== kept) setKept(state.days);

  useEffect(() => {
    provider.holder(store);
    return () => provider.reset(store);
  }, [provider, store]);

  const loading = state.status === 'loading';
  return {
    days: state.status === 'data' ? state.days : kept,
    loading,
    failed: state.status === 'error',
    refreshing: pulled && loading,
    refresh: () => {
      setPulled(true);
      provider.reset(store);
      provider.holder(store);
    },
  };
}
