import { StandInHarness } from '../../../stand-in/testing/stand_in_harness';
import { signIn, standInClient } from '../../core/network/stand_in_test_kit';
import { RGRepository } from './rg_repository';

// The responsible-gaming calls of the client against the stand-in over loopback.

const ADA = 'ada@example.com';

let harness: StandInHarness;
let repo: RGRepository;

async function repositoryFor(email: string): Promise<RGRepository> {
  return new RGRepository((await signIn(harness, email)).api.client);
}

beforeAll(async () => {
  harness = await StandInHarness.start();
});

afterAll(() => harness.close());

beforeEach(async () => {
  await harness.control('POST', '/reset');
  repo = await repositoryFor(ADA);
});

test('a new player has no limits, no break and nothing spent', async () => {
  const status = await repo.getStatus();
  expect(status.limits).toBeUndefined();
  expect(status.activeCoolingOff).toBeUndefined();
  expect(status.activeExclusion).toBeUndefined();
  expect(status.spending.dailyDeposited).toBe(0);
});

test('limits set by the client read back; a raise waits a day while a cut counts at once', async () => {
  expect(
    await repo.setLimits({
      daily_deposit_limit: 5000,
      weekly_loss_limit: 20000.5,
      session_time_limit_mins: 60,
      reality_check_mins: 15,
    }),
  ).toEqual(expect.objectContaining({ message: 'Limits updated.' }));
  // The status is read again because the answer to a change is only checked for its message, not
  // for the limits now in force.
  let limits = (await repo.getStatus()).limits;
  expect(limits?.dailyDepositLimit).toBe(5000);
  expect(limits?.weeklyLossLimit).toBe(20000.5);
  expect(limits?.sessionTimeLimitMins).toBe(60);
  expect(limits?.realityCheckMins).toBe(15);
  expect(limits?.pendingChanges).toBeUndefined();

  // One call mixes both directions: the deposit limit rises from 5000 to 8000 and stays at 5000
  // for now, while the loss limit falls from 20000.5 to 100 and applies at once.
  await repo.setLimits({ daily_deposit_limit: 8000, weekly_loss_limit: 100 });
  limits = (await repo.getStatus()).limits;
  expect(limits?.dailyDepositLimit).toBe(5000);
  expect(limits?.weeklyLossLimit).toBe(100);
  // A missing date becomes 0, which makes the difference negative and fails the check. Asking for
  // 23 hours instead of 24 leaves room for the time the calls take.
  const effective = limits?.pendingChanges?.effectiveAtDate?.getTime() ?? 0;
  expect(effective - Date.now()).toBeGreaterThan(23 * 3600 * 1000);
});

test('a refused change comes back as the service’s sentence', async () => {
  // Minutes are not a money key, so limitsBody sends 90.5 unchanged and the refusal comes from the
  // server.
  await expect(repo.setLimits({ session_time_limit_mins: 90.5 })).rejects.toThrow(
    'must be a whole number of minutes',
  );
  await expect(repo.startCoolingOff('1_week')).rejects.toThrow('"duration" must be one of');
});

test('a break and an exclusion run from the moment they are asked for', async () => {
  await expect(repo.startCoolingOff('24_hours')).resolves.toEqual(
    expect.objectContaining({ message: 'Cooling-off period activated.' }),
  );
  await repo.startSelfExclusion('permanent');
  const status = await repo.getStatus();
  const ends = status.activeCoolingOff?.endsAtDate?.getTime() ?? 0;
  // The end is compared with this machine's clock, with up to a minute of difference allowed
  // either way.
  expect(Math.abs(ends - (Date.now() + 24 * 3600 * 1000))).toBeLessThan(60_000);
  expect(status.activeExclusion).toBeDefined();
  // A permanent exclusion is present but has no end, so both expectations are needed to tell it
  // from no exclusion.
  expect(status.activeExclusion?.endsAt).toBeUndefined();
  await expect(repo.startCoolingOff('48_hours')).rejects.toThrow('already running');
});

test('the control call sets one player’s play-time settings only', async () => {
  // Bola signs in before the control call, so her missing limits show that the call touched Ada
  // alone.
  const bola = await repositoryFor('bola@example.com');
  await harness.control('POST', '/responsible-gaming', {
    email: ADA,
    session_limit_minutes: 1,
    reality_check_minutes: 2,
  });
  const limits = (await repo.getStatus()).limits;
  expect(limits?.sessionTimeLimitMins).toBe(1);
  expect(limits?.realityCheckMins).toBe(2);
  expect((await bola.getStatus()).limits).toBeUndefined();
});

test('without a working token every call is refused as an ended session', async () => {
  const signedOut = new RGRepository(standInClient(harness).client);
  await expect(signedOut.getStatus()).rejects.toThrow();
  await expect(signedOut.setLimits({ reality_check_mins: 5 })).rejects.toThrow();
});
