import type { AppStore } from '../../../core/state/app_store';
import { StateHolder, type HolderContext } from '../../../core/state/state_holder';
import { WatchedProvider, WatchedRun } from '../../../core/state/watched_provider';

/** A one-shot query as a watcher sees it; `data` stays while a newer answer loads. */
export interface QueryState<T> {
  readonly data?: T;
  readonly loading: boolean;
  readonly error?: unknown;
}

export const initialQueryState: QueryState<never> = { loading: true };

function attempt<T>(fetch: () => Promise<T>): Promise<T> {
  try {
    return fetch();
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * A query kept for the life of its holder. `invalidate` asks again; the old answer stays meanwhile,
 * and after a failure too.
 */
export class KeptQuery<T> extends StateHolder<QueryState<T>> {
  private asked = 0;

  constructor(
    context: HolderContext<QueryState<T>>,
    private readonly fetch: () => Promise<T>,
  ) {
    super(context);
    void this.invalidate();
  }

  /** Asks again; resolves once the answer (or failure) is published. */
  async invalidate(): Promise<void> {
    const asked = ++this.asked;
    const current = (): boolean => !this.disposed && asked === this.asked;
    this.publish({ ...this.previous(), loading: true });
    try {
      const data = await attempt(this.fetch);
      if (current()) this.publish({ data, loading: false });
    } catch (error) {
      if (current()) this.publish({ ...this.previous(), loading: false, error });
    }
  }

  private previous(): { data?: T } {
    return this.state.data === undefined ? {} : { data: this.state.data };
  }
}

/** A query asked while something watches it; the last watcher's release drops the answer. */
class WatchedQueryRun<T> extends WatchedRun<QueryState<T>> {
  constructor(
    context: HolderContext<QueryState<T>>,
    private readonly fetch: () => Promise<T>,
  ) {
    super(context);
  }

  protected start(): void {
    const current = this.nextGeneration();
    this.publish(initialQueryState);
    attempt(this.fetch).then(
      (data) => {
        if (current()) this.publish({ data, loading: false });
      },
      (error: unknown) => {
        if (current()) this.publish({ loading: false, error });
      },
    );
  }

  protected stop(): void {
    this.publish(initialQueryState);
  }
}

/** A watched query over the store's chat: `fetch` is given the store it runs in. */
export function watchedQuery<T>(
  fetch: (store: AppStore) => Promise<T>,
): WatchedProvider<QueryState<T>> {
  return new WatchedProvider<QueryState<T>>(
    initialQueryState,
    (context) => new WatchedQueryRun<T>(context, () => fetch(context.store)),
  );
}

/** One watched query per key, made on first use of that key. */
export interface WatchedQueryFamily<K, T> {
  (key: K): WatchedProvider<QueryState<T>>;
  /** Starts every member made so far over in `store`. */
  resetAll(store: AppStore): void;
}

export function watchedQueryFamily<K, T>(
  fetch: (store: AppStore, key: K) => Promise<T>,
): WatchedQueryFamily<K, T> {
  const members = new Map<K, WatchedProvider<QueryState<T>>>();
  const family = (key: K): WatchedProvider<QueryState<T>> => {
    let made = members.get(key);
    if (!made) {
      made = watchedQuery((store) => fetch(store, key));
      members.set(key, made);
    }
    return made;
  };
  family.resetAll = (store: AppStore): void => {
    for (const made of members.values()) made.reset(store);
  };
  return family;
}
