import { atom, createStore } from 'jotai/vanilla';
import type { PlatformServices } from '../../platform/platform_services';

/** One store per app run and one per test; every provider's state lives in it. */
export type AppStore = ReturnType<typeof createStore>;

const servicesAtom = atom<PlatformServices | null>(null);
const disposers = new WeakMap<AppStore, (() => void)[]>();

export function createAppStore(services: PlatformServices): AppStore {
  const store = createStore();
  store.set(servicesAtom, services);
  disposers.set(store, []);
  return store;
}

/** The platform facilities the store was made with. */
export function servicesOf(store: AppStore): PlatformServices {
  const services = store.get(servicesAtom);
  if (!services) throw new Error('this store was not made by createAppStore');
  return services;
}

/** Runs `dispose` when the store is disposed. */
export function onStoreDispose(store: AppStore, dispose: () => void): void {
  disposers.get(store)?.push(dispose);
}

/** Disposes everything created for the store, newest first. */
export function disposeAppStore(store: AppStore): void {
  const pending = disposers.get(store) ?? [];
  disposers.set(store, []);
  for (const dispose of pending.reverse()) dispose();
}
