import React from 'react';
import { sharedCode } from '../../platform/code_chunks/shared_code';

const MAX_RETRY_PAUSE_MS = 15_000;

/** A thenable that hands its value to `then` before returning. */
function settledWith<T>(value: T): PromiseLike<T> {
  return {
    then<A = T, B = never>(
      onFulfilled?: ((value: T) => A | PromiseLike<A>) | null,
    ): PromiseLike<A | B> {
      const next = onFulfilled ? onFulfilled(value) : (value as unknown as A);
      return Promise.resolve(next);
    },
  };
}

/** A screen whose code is a chunk of its own, fetched on first use or earlier through `preload`. */
export type LazyScreen = React.LazyExoticComponent<React.ComponentType<object>> & {
  /** Starts fetching the screen's chunk (once); resolves when it has arrived. */
  preload(): Promise<unknown>;
};

/**
 * Wraps a dynamic `import()` of a screen module as a lazy component. `pick` chooses the screen
 * among the module's exports, so screen files keep their named exports. The navigator hands a
 * screen its own props, so the lazy component takes whatever it is given.
 */
export function lazyScreen<Module, Props>(
  load: () => Promise<Module>,
  pick: (module: Module) => React.ComponentType<Props>,
): LazyScreen {
  type Loaded = { default: React.ComponentType<object> };
  let loading: Promise<Loaded> | null = null;
  let loaded: Loaded | null = null;
  const fetchOnce = (): Promise<Loaded> => {
    loading ??= sharedCode
      .ensureLoaded()
      .then(load)
      .then(
        (module) => (loaded = { default: pick(module) as unknown as React.ComponentType<object> }),
        (error: unknown) => {
          // A failed fetch (a dropped connection) is tried again on the next use.
          loading = null;
          throw error;
        },
      );
    return loading;
  };
  // On a bad network the screen waits behind its Suspense fallback until its chunk arrives,
  // asking again after a growing pause, rather than failing the whole tree.
  const fetchUntilLoaded = async (): Promise<Loaded> => {
    for (let pauseMs = 1_000; ; pauseMs = Math.min(pauseMs * 2, MAX_RETRY_PAUSE_MS)) {
      try {
        return await fetchOnce();
      } catch {
        await new Promise((resolve) => setTimeout(resolve, pauseMs));
      }
    }
  };
  // A chunk that has already arrived is handed over at once (a thenable that answers before it
  // returns), so a preloaded screen is drawn in the same frame, without its fallback.
  const component = React.lazy(() =>
    loaded === null ? fetchUntilLoaded() : (settledWith(loaded) as Promise<Loaded>),
  ) as LazyScreen;
  component.preload = () => fetchOnce().catch(() => undefined);
  return component;
}
