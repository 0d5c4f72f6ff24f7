/*
 * Drives the fake by hand to check which steps listeners are told of between two states, and that
 * the state ends at the target.
 */
import { FakeAppLifecycle } from './lifecycle_fake';
import type { LifecycleState } from './types';

describe('app lifecycle', () => {
  // Detaching is a single step from anywhere, so the states between are not reported for it.
  test.each<[LifecycleState, LifecycleState[]]>([
    ['paused', ['inactive', 'hidden', 'paused']],
    ['inactive', ['inactive']],
    ['detached', ['detached']],
  ])('leaving the foreground for %s passes %j', (target, expected) => {
    const lifecycle = new FakeAppLifecycle();
    const seen: LifecycleState[] = [];
    lifecycle.subscribe((s) => seen.push(s));
    lifecycle.moveTo(target);
    expect(seen).toEqual(expected);
    expect(lifecycle.current()).toBe(target);
  });

  test('coming back passes the same steps in reverse, and unsubscribe stops the calls', () => {
    const lifecycle = new FakeAppLifecycle();
    // Moved before subscribing, so that `seen` holds only the way back.
    lifecycle.moveTo('paused');
    const seen: LifecycleState[] = [];
    const stop = lifecycle.subscribe((s) => seen.push(s));
    lifecycle.moveTo('resumed');
    expect(seen).toEqual(['hidden', 'inactive', 'resumed']);
    stop();
    lifecycle.moveTo('paused');
    expect(seen).toHaveLength(3);
  });
});
