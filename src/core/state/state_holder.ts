import { atom, createStore, type Atom, type PrimitiveAtom } from 'jotai/vanilla';
import { onStoreDispose, type AppStore } from './app_store';

/** What a holder gets to read and publish its one state record. */
export interface HolderContext<S> {
  readonly store: AppStore;
  get(): S;
  set(next: S): void;
}

/** The context of a holder that one view makes and ends itself; views watch it by `subscribe`. */
export interface OwnHolderContext<S> extends HolderContext<S> {
  /** Calls `listener` after every newly published record; returns its own unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/**
 * A context for a holder that no provider keeps (one per open view): its record is an atom of
 * its own, in `store` when the view lends one, else in a store of its own.
 */
export function ownHolderContext<S>(
  initial: S,
  store: AppStore = createStore(),
): OwnHolderContext<S> {
  const own = atom(initial);
  return {
    store,
    get: () => store.get(own),
    set: (next) => store.set(own, next),
    subscribe: (listener) => store.sub(own, listener),
  };
}

/**
 * A state holder owns its logic and publishes one immutable state record. It never mutates a
 * published record; after `dispose` it publishes nothing and its running steps stop at their
 * next `disposed` check.
 */
export abstract class StateHolder<S> {
  private _disposed = false;

  constructor(protected readonly context: HolderContext<S>) {}

  get state(): S {
    return this.context.get();
  }

  get disposed(): boolean {
    return this._disposed;
  }

  protected publish(next: S): void {
    if (!this._disposed) this.context.set(next);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.onDispose();
  }

  /** Stops timers and empties slots; called once. */
  protected onDispose(): void {}
}

/**
 * The provider of one holder: its state atom, and the holder itself, created once per store on
 * first use and disposed with the store (or by `reset`, when what it was built for changes).
 */
export class HolderProvider<H extends StateHolder<S>, S> {
  private readonly stateAtom: PrimitiveAtom<S>;
  private readonly holders = new WeakMap<AppStore, H>();
  /** Stores whose holder is being built: what it publishes meanwhile must not build another. */
  private readonly building = new WeakSet<AppStore>();

  /** The published state, for derived atoms and `useAtomValue`. */
  readonly state: Atom<S>;

  constructor(
    private readonly initial: S,
    private readonly create: (context: HolderContext<S>) => H,
  ) {
    this.stateAtom = atom(initial);
    this.state = this.stateAtom;
  }

  holder(store: AppStore): H {
    const existing = this.holders.get(store);
    if (existing && !existing.disposed) return existing;
    const context: HolderContext<S> = {
      store,
      get: () => store.get(this.stateAtom),
      set: (next) => store.set(this.stateAtom, next),
    };
    this.building.add(store);
    let created: H;
    try {
      created = this.create(context);
    } finally {
      this.building.delete(store);
    }
    this.holders.set(store, created);
    onStoreDispose(store, () => created.dispose());
    return created;
  }

  /** The current state, creating the holder first if needed. */
  read(store: AppStore): S {
    // A listener that reads while the holder's constructor publishes gets that state as it is.
    if (!this.building.has(store)) this.holder(store);
    return store.get(this.stateAtom);
  }

  /** Calls `listener` with every newly published state; returns its own unsubscribe. */
  listen(store: AppStore, listener: (next: S) => void): () => void {
    this.holder(store);
    return store.sub(this.stateAtom, () => listener(store.get(this.stateAtom)));
  }

  /** Disposes the holder and starts the state over; the next use builds a new holder. */
  reset(store: AppStore): void {
    this.holders.get(store)?.dispose();
    this.holders.delete(store);
    store.set(this.stateAtom, this.initial);
  }
}
