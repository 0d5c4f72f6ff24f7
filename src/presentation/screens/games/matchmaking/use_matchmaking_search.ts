import { useEffect, useRef, useState } from 'react';
import { servicesOf, type AppStore } from '../../../../core/state/app_store';
import type { HolderContext } from '../../../../core/state/state_holder';
import { untilAppOpen } from '../../../../features/auth/app_lock_providers';
import {
  MatchmakingSearch,
  initialSearchState,
  type MatchmakingSearchState,
  type SearchConfig,
  type SearchPorts,
} from '../../../../features/games/matchmaking/matchmaking_search';

/** How the search begins: a search of the queue, or a private room that already has both players. */
export type SearchBeginning = (search: MatchmakingSearch) => Promise<void>;

const searchTheQueue: SearchBeginning = (search) => search.start();

/**
 * One search for the life of the screen: made when the screen mounts and begun once the app is
 * open (no lock on, here or in another tab). However the
 * screen goes (the close button, Back, the browser's back), the player leaves the search (the
 * service is told once what is still on its way has answered) and it is disposed. A page left
 * meanwhile (the tab closed or reloaded) tells the service by a request that outlives it.
 */
export function useMatchmakingSearch(
  store: AppStore,
  makeConfig: () => SearchConfig,
  makePorts: () => SearchPorts,
  begin: SearchBeginning = searchTheQueue,
): { search: MatchmakingSearch | undefined; state: MatchmakingSearchState } {
  const [state, setState] = useState<MatchmakingSearchState>(initialSearchState);
  const [search, setSearch] = useState<MatchmakingSearch | undefined>(undefined);
  const factories = useRef({ makeConfig, makePorts, begin });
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
    const stopWatchingPage = servicesOf(store).pageLeave.subscribe(() => created.pageLeft());
    // Nothing starts under the app lock (a tab restored at this address while others are locked).
    void untilAppOpen(store).then(() => {
      if (!created.disposed) void factories.current.begin(created);
    });
    return () => {
      stopWatchingPage();
      void created.leave();
      created.dispose();
    };
  }, [store]);
  return { search, state };
}
