import { atom, type Atom } from 'jotai/vanilla';
import type { AppStore } from './app_store';
import type { HolderContext } from './state_holder';

/**
 * A state record of its own in `store`, for a holder that lives as long as one screen (a flow,
 * a pager): the holder publishes through `context`, the screen watches `state`.
 */
export function ownState<S>(
  store: AppStore,
  initial: S,
): { context: HolderContext<S>; state: Atom<S> } {
  const state = atom(initial);
  return {
    context: { store, get: () => store.get(state), set: (next) => store.set(state, next) },
    state,
  };
}
