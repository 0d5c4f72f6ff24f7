/*
 * Checks the ready status from both sides, the value in the store and the `setReady` calls the
 * backend recorded, while a fake clock moves through its 30 minutes. Setting and clearing make one
 * call each; expiry makes none.
 */
import { READY_STATUS_MS } from '../records/ready_status';
import { readyProvider } from './chat_holders';
import { chatStateFixture, disposeChatStateFixtures } from './chat_state_test_kit';

// Fixing the clock also fixes `Date.now()`, so the expected `until` can be matched to the
// millisecond.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-05-01T10:00:00Z') }));
afterEach(() => {
  disposeChatStateFixtures();
  jest.useRealTimers();
});

test('a new status replaces the old one and restarts its 30 minutes; expiry tells the service nothing', () => {
  const { store, backend } = chatStateFixture();
  const ready = readyProvider.holder(store);

  ready.set('ludo', true, '500');
  jest.advanceTimersByTime(10 * 60_000);
  ready.set('whot', false, '1000');
  expect(backend.callsOf('setReady')).toEqual([
    [{ gameType: 'ludo', stake: '500', notify: true }],
    [{ gameType: 'whot', stake: '1000', notify: false }],
  ]);
  expect(readyProvider.read(store)).toMatchObject({
    gameType: 'whot',
    stake: '1000',
    until: new Date(Date.now() + READY_STATUS_MS),
  });

  // The first status had 20 minutes left when it was replaced, so its timer, if still running,
  // would fire within this stretch.
  jest.advanceTimersByTime(READY_STATUS_MS - 1);
  expect(readyProvider.read(store)?.gameType).toBe('whot');
  jest.advanceTimersByTime(1);
  expect(readyProvider.read(store)).toBeNull();
  expect(backend.callsOf('setReady')).toHaveLength(2);
});

test('clear tells the service "online" and removes the status at once', () => {
  const { store, backend } = chatStateFixture();
  const ready = readyProvider.holder(store);
  ready.set('ludo', false, '500');
  jest.advanceTimersByTime(10 * 60_000);

  ready.clear();
  expect(readyProvider.read(store)).toBeNull();
  // The empty object carries no game or stake, which is how the service hears that the status is
  // cleared.
  expect(backend.callsOf('setReady').at(-1)).toEqual([{}]);

  // The cleared status's timer is gone: it would have ended this one after 20 minutes.
  ready.set('ludo', false, '500');
  jest.advanceTimersByTime(READY_STATUS_MS - 1);
  expect(readyProvider.read(store)).not.toBeNull();
});
