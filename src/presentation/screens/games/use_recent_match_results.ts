import { useAtomValue, useStore } from 'jotai/react';
import { useEffect } from 'react';
import type { MatchHistoryItem } from '../../../features/games/models/match_history';
import {
  recentMatchResultsProvider,
  type RecentMatchResultsProvider,
} from '../../../features/games/recent_match_results';

/** The results of the player's latest matches by session id, watched while mounted; undefined until ready. */
export function useRecentMatchResults(
  provider: RecentMatchResultsProvider = recentMatchResultsProvider,
): ReadonlyMap<string, MatchHistoryItem> | undefined {
  const store = useStore();
  useEffect(() => provider.watch(store), [store, provider]);
  return useAtomValue(provider.state, { store }).results;
}
