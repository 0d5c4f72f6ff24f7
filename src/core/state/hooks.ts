import { useAtomValue, useStore } from 'jotai/react';
import type { Atom } from 'jotai/vanilla';
import type { HolderProvider, StateHolder } from './state_holder';

/** Watches a holder's state: the view rebuilds on every newly published record. */
export function useHolderState<H extends StateHolder<S>, S>(provider: HolderProvider<H, S>): S {
  const store = useStore();
  provider.holder(store);
  return useAtomValue(provider.state, { store });
}

/** The holder itself, for its operations. */
export function useHolder<H extends StateHolder<S>, S>(provider: HolderProvider<H, S>): H {
  return provider.holder(useStore());
}

/** Watches a derived provider. */
export function useProvider<T>(provider: Atom<T>): T {
  return useAtomValue(provider, { store: useStore() });
}
