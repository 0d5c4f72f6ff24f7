import React, { Suspense, useSyncExternalStore } from 'react';
import { sharedCode } from '../../platform/code_chunks/shared_code';
import type { SharedPart } from '../../platform/code_chunks/types';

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

/**
 * A screen whose code is a chunk of its own, fetched on first use or earlier through `preload`;
 * `Props`, what a view that draws it hands it (a navigator hands a screen its own).
 */
export type LazyScreen<Props extends object = object> = React.LazyExoticComponent<
  React.ComponentType<Props>
> & {
  /** Starts fetching the screen's chunk (once); resolves when it has arrived. */
  preload(): Promise<unknown>;
  /** Whether the chunk has arrived: the screen is then drawn without suspending. */
  isLoaded(): boolean;
  /**
   * Calls `onLoaded` once the chunk has arrived (fetching it until it does); answers the
   * unsubscribe. The shape `useSyncExternalStore` takes, with `isLoaded` as the snapshot.
   */
  subscribeLoaded(onLoaded: () => void): () => void;
};

/** Code that is a chunk of its own, fetched when first asked for. */
export interface OnDemandCode<T> {
  /** Starts fetching the chunk (once while it is on its way); rejects when the fetch fails. */
  load(): Promise<T>;
  /** Fetches the chunk until it arrives, asking again after a growing pause. */
  untilLoaded(): Promise<T>;
  /** What the chunk gave, once it has arrived. */
  loaded(): T | null;
}

/**
 * Wraps a dynamic `import()` (and what is made of the module) as code fetched on demand. `needs`
 * is the part of the shared code its chunk uses: only the app's body, which the entry fetches
 * itself, needs no more than the start-up part.
 */
export function onDemandCode<T>(
  load: () => Promise<T>,
  needs: SharedPart = 'all',
): OnDemandCode<T> {
  let loading: Promise<T> | null = null;
  let arrived: { value: T } | null = null;
  const fetchOnce = (): Promise<T> => {
    loading ??= sharedCode
      .ensureLoaded(needs)
      .then(load)
      .then(
        (value) => {
          arrived = { value };
          return value;
        },
        (error: unknown) => {
          // A failed fetch (a dropped connection) is tried again on the next use.
          loading = null;
          throw error;
        },
      );
    return loading;
  };
  let untilLoaded: Promise<T> | null = null;
  const keepFetching = async (): Promise<T> => {
    for (let pauseMs = 1_000; ; pauseMs = Math.min(pauseMs * 2, MAX_RETRY_PAUSE_MS)) {
      try {
        return await fetchOnce();
      } catch {
        await new Promise((resolve) => setTimeout(resolve, pauseMs));
      }
    }
  };
  return {
    load: fetchOnce,
    untilLoaded: () => (untilLoaded ??= keepFetching()),
    loaded: () => arrived?.value ?? null,
  };
}

/**
 * Wraps a dynamic `import()` of a screen module as a lazy component. `pick` chooses the screen
 * among the module's exports, so screen files keep their named exports. The navigator hands a
 * screen its own props, so the lazy component takes whatever it is given, unless `Taken` names
 * the props a view of its own hands it. `needs` is as for `onDemandCode`.
 */
export function lazyScreen<Module, Props, Taken extends object = object>(
  load: () => Promise<Module>,
  pick: (module: Module) => React.ComponentType<Props>,
  needs: SharedPart = 'all',
): LazyScreen<Taken> {
  type Loaded = { default: React.ComponentType<Taken> };
  const code = onDemandCode<Loaded>(
    () =>
      load().then((module) => ({
        default: pick(module) as unknown as React.ComponentType<Taken>,
      })),
    needs,
  );
  // On a bad network the screen waits behind its Suspense fallback until its chunk arrives,
  // asking again after a growing pause, rather than failing the whole tree. A chunk that has
  // already arrived is handed over at once (a thenable that answers before it returns), so a
  // preloaded screen is drawn in the same frame, without its fallback.
  const component = React.lazy(() => {
    const loaded = code.loaded();
    return loaded === null ? code.untilLoaded() : (settledWith(loaded) as Promise<Loaded>);
  }) as LazyScreen<Taken>;
  component.preload = () => code.load().catch(() => undefined);
  component.isLoaded = () => code.loaded() !== null;
  component.subscribeLoaded = (onLoaded) => {
    let listening = true;
    void code.untilLoaded().then(() => {
      if (listening) onLoaded();
    });
    return () => {
      listening = false;
    };
  };
  return component;
}

/** What a view needs of a lazy screen to wait for its chunk. */
type ChunkOfScreen = Pick<LazyScreen, 'isLoaded' | 'subscribeLoaded'>;

const noChunk: ChunkOfScreen = {
  isLoaded: () => true,
  subscribeLoaded: () => () => undefined,
};

/**
 * Whether the chunk of `screen` has arrived (true without a screen); the view re-renders when it
 * does. A view that holds its lazy screen back until then, rather than leaving it to its Suspense
 * boundary, is drawn however slow the device: React retries a suspended boundary at a low
 * priority that never grows urgent, and every frame of an animation stepped in JavaScript (the
 * browser's) comes first and starts that retry over, so on a slow phone a screen whose code
 * arrived while an animation looped beneath it could stay blank for good.
 */
function useChunkArrived(screen: ChunkOfScreen | undefined): boolean {
  const source = screen ?? noChunk;
  return useSyncExternalStore(source.subscribeLoaded, source.isLoaded, source.isLoaded);
}

/**
 * Draws `fallback` until the chunk of `screen` has arrived, then `children` (which draw the lazy
 * screen) at once, without suspending; see `useChunkArrived` for why a Suspense boundary alone
 * is not enough on a slow device.
 */
export function WhenChunkArrived({
  screen,
  fallback,
  children,
}: {
  /** No screen: nothing to wait for. */
  screen: ChunkOfScreen | undefined;
  fallback: React.ReactNode;
  children: React.ReactNode;
}): React.ReactNode {
  const arrived = useChunkArrived(screen);
  if (!arrived) return fallback;
  return React.createElement(Suspense, { fallback }, children);
}
