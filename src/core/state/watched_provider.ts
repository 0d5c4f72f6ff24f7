import { atom, type Atom, type PrimitiveAtom } from 'jotai/vanilla';
import { onStoreDispose, type AppStore } from './app_store';
import { StateHolder, type HolderContext } from './state_holder';

/**
 * The work behind a watched value, one per store: `start` runs when the first watcher comes,
 * `stop` when the last one leaves or the store is disposed. Work started for one watch is
 * told apart from later work by its generation, so late answers of an old run are dropped.
 */
export abstract class WatchedRun<S> extends StateHolder<S> {
  private watchers = 0;
  private generation = 0;

  /** Counts a watcher; returns its release, which counts once however often it is called. */
  watch(): () => void {
    if (this.disposed) return () => {};
    this.watchers += 1;
    if (this.watchers === 1) this.start();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.watchers -= 1;
      if (this.watchers > 0 || this.disposed) return;
      this.generation += 1;
      this.stop();
    };
  }

  /**
   * Begins a new generation of work and returns whether it is still the current one: a later
   * call, the last watcher's release and the store's disposal all end it.
   */
  protected nextGeneration(): () => boolean {
    const generation = ++this.generation;
    return () => !this.disposed && generation === this.generation;
  }

  /** While watched, drops the current work and starts it afresh. */
  restart(): void {
    if (this.disposed || this.watchers === 0) return;
    this.generation += 1;
    this.stop();
    this.start();
  }

  /** The first watcher came. */
  protected abstract start(): void;

  /** The last watcher left, or the store was disposed while watched (then nothing publishes). */
  protected abstract stop(): void;

  protected override onDispose(): void {
    this.generation += 1;
    if (this.watchers > 0) this.stop();
  }
}

/**
 * The provider of a value that is worked on only while something watches it: its state atom,
 * and one run per store, made on the first watch and disposed with the store.
 */
export class WatchedProvider<S> {
  private readonly stateAtom: PrimitiveAtom<S>;
  private readonly runs = new WeakMap<AppStore, WatchedRun<S>>();
  private readonly initial: S;

  /** The published value, for derived atoms and `useAtomValue`. */
  readonly state: Atom<S>;

  constructor(
    initial: S,
    private readonly create: (context: HolderContext<S>) => WatchedRun<S>,
  ) {
    this.initial = initial;
    this.stateAtom = atom(initial);
    this.state = this.stateAtom;
  }

  /** While watched in `store`, fetches (or works out) the value afresh. */
  refresh(store: AppStore): void {
    this.runs.get(store)?.restart();
  }

  /**
   * Ends the store's run and starts the value over; watchers of the old run keep nothing, and
   * the next watch makes a new run.
   */
  reset(store: AppStore): void {
    this.runs.get(store)?.dispose();
    this.runs.delete(store);
    store.set(this.stateAtom, this.initial);
  }

  /** Counts a watcher in `store`; returns its release. After the store's disposal, does nothing. */
  watch(store: AppStore): () => void {
    let run = this.runs.get(store);
    if (!run) {
      const created = this.create({
        store,
        get: () => store.get(this.stateAtom),
        set: (next) => store.set(this.stateAtom, next),
      });
      onStoreDispose(store, () => created.dispose());
      this.runs.set(store, created);
      run = created;
    }
    return run.watch();
  }
}
