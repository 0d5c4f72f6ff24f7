import { useEffect, useRef, useState } from 'react';
import type { AppStore } from '../../../../core/state/app_store';
import type { HolderContext } from '../../../../core/state/state_holder';
import {
  MatchmakingSearch,
  initialSearchState,
  type MatchmakingSearchState,
  type SearchConfig,
  type SearchPorts,
} from '../../../../features/games/matchmaking/matchmaking_search';

/**
 * One search for the life of the screen: made and started when the screen mounts, disposed (its
 * timers stopped, nothing more sent) when it goes.
 */
export function useMatchmakingSearch(
  store: AppStore,
  makeConfig: () => SearchConfig,
  makePorts: () => SearchPorts,
): { search: MatchmakingSearch | undefined; state: MatchmakingSearchState } {
  const [state, setState] = useState<MatchmakingSearchState>(initialSearchState);
  const [search, setSearch] = useState<MatchmakingSearch | undefined>(undefined);
  const factories = useRef({ makeConfig, makePorts });
  useEffect(() => {
    let value = initialSearchState;
    const context: HolderContext<MatchmakingSearchState> = {
      store,
      get: () => value,
      set: (next) => {
        value = next;
        setState(next);
      },
    };
    const created = new MatchmakingSearch(
      context,
      factories.current.makeConfig(),
      factories.current.makePorts(),
    );
    setSearch(created);
    setState(initialSearchState);
    queueMicrotask(() => {
      if (!created.disposed) void created.start();
    });
    return () => created.dispose();
  }, [store]);
  return { search, state };
}
