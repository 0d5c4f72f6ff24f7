import { startStandIn } from '../server';
import type { StandInState } from '../state';
import { StandInHarness } from '../testing/stand_in_harness';
import { hashPassword, STRONG_HASH_COST, TEST_HASH_COST, verifyPassword } from './passwords';

const PASSWORD = 'first-pass-99';

describe.each([
  ['strong', STRONG_HASH_COST],
  ['test-mode', TEST_HASH_COST],
])('a password hashed at the %s cost', (_, cost) => {
  test('verifies with that password only', async () => {
    const stored = await hashPassword(PASSWORD, cost);
    expect(stored.cost).toBe(cost);
    expect(await verifyPassword(PASSWORD, stored)).toBe(true);
    // Near misses: a changed last digit, a changed capital, a trailing space, and nothing at all.
    // The trailing space shows that passwords are compared untrimmed.
    for (const wrong of ['first-pass-98', 'First-pass-99', 'first-pass-99 ', '']) {
      expect(await verifyPassword(wrong, stored)).toBe(false);
    }
    // The same password hashed again gets a salt of its own.
    expect((await hashPassword(PASSWORD, cost)).hash).not.toBe(stored.hash);
  });
});

// Salt and hash stay as stored and only the cost changes, from 256 to 16384, so scrypt derives a
// different key and verifyPassword answers false without throwing.
test('a hash checked at another cost than it was made with fails', async () => {
  const stored = await hashPassword(PASSWORD, TEST_HASH_COST);
  expect(await verifyPassword(PASSWORD, { ...stored, cost: STRONG_HASH_COST })).toBe(false);
});

/** The scrypt costs of the stored passwords of a stand-in's accounts. */
function storedCosts(state: StandInState): (number | undefined)[] {
  return [...state.users.values()].map((user) => user.passwordHash?.cost);
}

test('only a test-mode stand-in hashes cheaply, and it still refuses a wrong password', async () => {
  const body = {
    email: 'ada@example.ng',
    password: PASSWORD,
    date_of_birth: '1990-03-07T00:00:00Z',
  };
  for (const [testMode, cost] of [
    [true, TEST_HASH_COST],
    [false, STRONG_HASH_COST],
  ] as const) {
    const harness = new StandInHarness(await startStandIn({ testMode }));
    try {
      expect((await harness.api('POST', '/auth/register', { body })).status).toBe(201);
      // Holds only when the registered account is the sole one in the state, so an account seeded
      // at start-up would fail it too.
      expect(storedCosts(harness.standIn.state)).toEqual([cost]);
      const login = (password: string) =>
        harness.api('POST', '/auth/login', { body: { email: body.email, password } });
      expect((await login('first-pass-98')).status).toBe(401);
      expect((await login(PASSWORD)).status).toBe(200);
    } finally {
      await harness.close();
    }
  }
});
