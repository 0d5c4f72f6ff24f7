/*
 * Checks that a watched value is worked on only between its first watch and its last release,
 * separately for each store. A small run logs its starts and stops and queues a callback for each
 * start, so a test decides when an answer arrives, even long after the run ended. The tests then
 * compare the log with the published value.
 */
import { createFakePlatformServices } from '../../platform/platform_fakes';
import { createAppStore, disposeAppStore, type AppStore } from './app_store';
import type { HolderContext } from './state_holder';
import { WatchedProvider, WatchedRun } from './watched_provider';

/** Asks for a value on start; the test answers each ask by hand. */
class AskingRun extends WatchedRun<string> {
  constructor(
    context: HolderContext<string>,
    private readonly log: string[],
    private readonly asks: ((value: string) => void)[],
  ) {
    super(context);
  }

  protected start(): void {
    this.log.push('start');
    // Ties the answer to this start. A later start, the last release or the store's disposal makes
    // `current()` false.
    const current = this.nextGeneration();
    // Callbacks are queued in order of start, so `asks[0]` belongs to the first start and
    // `asks[1]` to the second.
    this.asks.push((value) => {
      if (current()) this.publish(value);
    });
  }

  protected stop(): void {
    this.log.push('stop');
    // Puts the value back after the last release. When disposal causes the stop, the run is
    // already disposed and this publish is dropped.
    this.publish('idle');
  }
}

function setUp() {
  const log: string[] = [];
  const asks: ((value: string) => void)[] = [];
  const provider = new WatchedProvider<string>(
    'idle',
    (context) => new AskingRun(context, log, asks),
  );
  return { provider, log, asks };
}

let store: AppStore;

beforeEach(() => {
  store = createAppStore(createFakePlatformServices());
});

// Harmless for tests that disposed the store themselves, since the first disposal empties its list
// of disposers.
afterEach(() => disposeAppStore(store));

describe('a watched provider', () => {
  test('watchers share one start; a repeated release counts once; the last release stops', () => {
    const { provider, log, asks } = setUp();
    const first = provider.watch(store);
    const second = provider.watch(store);
    expect(log).toEqual(['start']);
    asks[0]('ready');
    expect(store.get(provider.state)).toBe('ready');

    first();
    // Counted twice, this would take the watchers from 2 to 0 and stop the work while the second
    // one still watches.
    first();
    expect(log).toEqual(['start']);
    expect(store.get(provider.state)).toBe('ready');
    second();
    expect(log).toEqual(['start', 'stop']);
    expect(store.get(provider.state)).toBe('idle');
    second();
    expect(log).toEqual(['start', 'stop']);

    // Releasing does not dispose the run, so the same one starts again when its count goes from 0
    // to 1.
    const again = provider.watch(store);
    expect(log).toEqual(['start', 'stop', 'start']);
    again();
  });

  test("an old run's late answer is dropped, after the release and after a new start alike", () => {
    const { provider, asks } = setUp();
    // Watches and releases at once, leaving a callback whose generation has already ended.
    provider.watch(store)();
    asks[0]('late');
    expect(store.get(provider.state)).toBe('idle');

    const release = provider.watch(store);
    // The run is watched again, so only the generation number tells this old answer from a current
    // one.
    asks[0]('still late');
    expect(store.get(provider.state)).toBe('idle');
    asks[1]('current');
    expect(store.get(provider.state)).toBe('current');
    release();
  });

  test("each store has its own run; the store's disposal stops it and later watches do nothing", () => {
    const { provider, log, asks } = setUp();
    const other = createAppStore(createFakePlatformServices());
    provider.watch(store);
    const release = provider.watch(other);
    // Both stores' runs share `asks`, so index 1 is the run in `other`.
    asks[1]('theirs');
    expect([store.get(provider.state), other.get(provider.state)]).toEqual(['idle', 'theirs']);

    disposeAppStore(other);
    expect(log).toEqual(['start', 'start', 'stop']);
    asks[1]('after disposal');
    // Neither the late answer nor the stop's `idle` gets published after disposal, so the last
    // value remains.
    expect(other.get(provider.state)).toBe('theirs');
    release();
    // The disposed run is still registered for this store; its `watch` returns an empty release
    // and starts nothing.
    provider.watch(other)();
    expect(log).toEqual(['start', 'start', 'stop']);

    // This store's watcher was never released, so the disposal itself has to stop the work.
    disposeAppStore(store);
    expect(log).toEqual(['start', 'start', 'stop', 'stop']);
  });

  test('a store disposed while unwatched does not stop again', () => {
    const { provider, log } = setUp();
    provider.watch(store)();
    // The watcher count is already 0, so `onDispose` skips `stop` and the log keeps a single entry
    // for it.
    disposeAppStore(store);
    expect(log).toEqual(['start', 'stop']);
  });
});
