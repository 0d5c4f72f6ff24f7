/*
 * Checks the life of state holders with a small counter, both when a provider keeps them per store
 * and when a view makes its own context. The tests publish by incrementing, then compare what
 * listeners heard with the record left in the store. Around that they reset, dispose and rebuild
 * holders, to show that an ended holder publishes nothing and that stores and records stay apart.
 */
import { atom } from 'jotai/vanilla';
import { createFakePlatformServices } from '../../platform/platform_fakes';
import { createAppStore, disposeAppStore } from './app_store';
import { HolderProvider, ownHolderContext, StateHolder, type HolderContext } from './state_holder';

interface CounterState {
  readonly count: number;
}

class CounterHolder extends StateHolder<CounterState> {
  /**
   * Counts runs of `onDispose`, so a second disposal that got past the guard would show up as 2.
   */
  disposedTimes = 0;
  constructor(context: HolderContext<CounterState>) {
    super(context);
  }
  increment(): void {
    // Makes a new record instead of changing the published one, as holders must; after disposal
    // `publish` drops it.
    this.publish({ count: this.state.count + 1 });
  }
  protected override onDispose(): void {
    this.disposedTimes += 1;
  }
}

/**
 * Shared by several tests without leaking between them, because the count and the holder are kept
 * per store.
 */
const counterProvider = new HolderProvider<CounterHolder, CounterState>(
  { count: 0 },
  (context) => new CounterHolder(context),
);
const doubledProvider = atom((get) => get(counterProvider.state).count * 2);

describe('holders and their providers', () => {
  test('one holder per store, listened to and derived from; stores stay apart', () => {
    const store = createAppStore(createFakePlatformServices());
    const other = createAppStore(createFakePlatformServices());
    const seen: number[] = [];
    // `listen` builds the holder before it subscribes, so `seen` holds only what is published from
    // here on.
    counterProvider.listen(store, (state) => seen.push(state.count));

    counterProvider.holder(store).increment();
    counterProvider.holder(store).increment();

    expect(counterProvider.holder(store)).toBe(counterProvider.holder(store));
    expect(seen).toEqual([1, 2]);
    expect(store.get(doubledProvider)).toBe(4);
    expect(counterProvider.read(other).count).toBe(0);
  });

  test('a disposed holder publishes nothing, and reset builds a new one on a clean state', () => {
    const store = createAppStore(createFakePlatformServices());
    const first = counterProvider.holder(store);
    first.increment();

    counterProvider.reset(store);
    // The old holder still reads the store's record, but its publish is dropped, so the count
    // stays at the 0 set by the reset.
    first.increment();

    expect(first.disposedTimes).toBe(1);
    expect(counterProvider.read(store).count).toBe(0);
    const second = counterProvider.holder(store);
    expect(second).not.toBe(first);
    // The first holder's disposer is still registered with the store and runs again here; the
    // guard in `dispose` keeps its count at 1.
    disposeAppStore(store);
    expect(second.disposed).toBe(true);
    expect(first.disposedTimes).toBe(1);
  });

  test('a listener that reads while a new holder publishes from its constructor builds no second one', () => {
    let built = 0;
    const loading = new HolderProvider<CounterHolder, CounterState>({ count: 0 }, (context) => {
      built += 1;
      const holder = new CounterHolder(context);
      // Publishes before the provider has stored the holder. Only the provider's `building` mark
      // keeps a read at this moment from building another.
      holder.increment();
      return holder;
    });
    const store = createAppStore(createFakePlatformServices());
    const seen: number[] = [];
    loading.listen(store, () => seen.push(loading.read(store).count));

    // The next holder is built by the listener itself, reading after the reset.
    loading.reset(store);

    // One holder came from `listen` and one from the listener's read after the reset; the read
    // below reuses the second.
    expect(built).toBe(2);
    expect(loading.read(store).count).toBe(1);
    // The first holder published before the subscription, so its 1 is missing here. The reset's 0
    // is never seen either, since the read builds a holder that publishes 1 first.
    expect(seen).toEqual([1, 1]);
    disposeAppStore(store);
  });
});

describe('a holder a view keeps for itself', () => {
  test('its watchers hear every record it publishes, until it is disposed', () => {
    // No store is lent, so the context creates one for itself and needs no app store.
    const context = ownHolderContext<CounterState>({ count: 0 });
    const holder = new CounterHolder(context);
    const heard: number[] = [];
    const stop = context.subscribe(() => heard.push(holder.state.count));

    holder.increment();
    holder.increment();
    // Disposal leaves the last record in place: the third increment is dropped, and `state` still
    // reads 2.
    holder.dispose();
    holder.increment();
    stop();

    expect(heard).toEqual([1, 2]);
    expect(holder.state.count).toBe(2);
  });

  test('two holders in one lent store keep records of their own', () => {
    const store = createAppStore(createFakePlatformServices());
    // Each context makes its own atom, so sharing the store does not mix the records: one
    // increment gives 1 and leaves the other at 10.
    const first = new CounterHolder(ownHolderContext<CounterState>({ count: 0 }, store));
    const second = new CounterHolder(ownHolderContext<CounterState>({ count: 10 }, store));

    first.increment();

    expect([first.state.count, second.state.count]).toEqual([1, 10]);
    disposeAppStore(store);
  });
});
