/*
 * Exercises the notification calls as two logged-in players against one shared server, which is
 * reset and seeded again before each test. call() acts as a player, with that player's token,
 * while seed() and held() use control calls to put items in and to read the stored state. Checking
 * with held() shows what was really kept, whatever the player's own call answered.
 */
import {
  StandInHarness,
  advanceClock,
  dataOf,
  errorOf,
  useFakeClock,
  type Tokens,
} from '../testing/stand_in_harness';

const PASSWORD = 'correct horse';
const ADA = 'ada@example.com';
const BAYO = 'bayo@example.com';

let harness: StandInHarness;
let ada: Tokens;
let bayo: Tokens;

beforeAll(async () => {
  harness = await StandInHarness.start();
});

afterAll(() => harness.close());

beforeEach(async () => {
  // The reset removes the accounts, so seeding follows it, and the logins follow the seeding.
  await harness.control('POST', '/reset');
  await harness.seedUser({ email: ADA, password: PASSWORD });
  await harness.seedUser({ email: BAYO, password: PASSWORD });
  ada = await harness.login(ADA, PASSWORD);
  bayo = await harness.login(BAYO, PASSWORD);
});

// Runs after a failed test too, so a fake clock never reaches the next one.
afterEach(() => jest.useRealTimers());

/**
 * Passing undefined for the tokens makes the call without a login.
 */
function call(tokens: Tokens | undefined, method: string, path: string, body?: unknown) {
  return harness.api(method, `/notifications${path}`, { token: tokens?.access_token, body });
}

/**
 * The ids come back in the order the items were given.
 */
async function seed(email: string, body: Record<string, unknown>): Promise<string[]> {
  const answer = await harness.control('POST', '/notifications', { email, ...body });
  return dataOf(answer).ids as string[];
}

async function held(email: string) {
  return dataOf(await harness.control('GET', `/notifications?email=${encodeURIComponent(email)}`));
}

describe('the inbox', () => {
  test('pages newest first, 20 by default', async () => {
    // Each generated item is dated a minute before the previous one, so "Notice 1" is the newest.
    // 25 items fill a page of 20 and leave 5 for the second.
    await seed(ADA, { count: 25 });
    const first = (await call(ada, 'GET', '/inbox')).json as { data: { title: string }[] };
    const second = (await call(ada, 'GET', '/inbox?page=2&limit=20')).json as {
      data: unknown[];
    };
    expect(first.data).toHaveLength(20);
    expect(first.data[0].title).toBe('Notice 1');
    expect(second.data).toHaveLength(5);
    expect(errorOf(await call(ada, 'GET', '/inbox?page=0')).code).toBe('VALIDATION_ERROR');
  });

  test('read, read-all and delete answer the unread count left', async () => {
    const ids = await seed(ADA, { items: [{ title: 'A' }, { title: 'B' }, { title: 'C' }] });
    expect(dataOf(await call(ada, 'PATCH', `/inbox/${ids[0]}/read`)).unread_count).toBe(2);
    // Reading the same item again leaves the count at 2.
    expect(dataOf(await call(ada, 'PATCH', `/inbox/${ids[0]}/read`)).unread_count).toBe(2);
    // B was still unread, so deleting it takes the count from 2 to 1.
    expect(dataOf(await call(ada, 'DELETE', `/inbox/${ids[1]}`)).unread_count).toBe(1);
    expect(dataOf(await call(ada, 'POST', '/inbox/read-all')).unread_count).toBe(0);
    expect(dataOf(await call(ada, 'GET', '/unread-count')).unread_count).toBe(0);
    // A was listed before C when seeded, so it is dated later and stays ahead of it.
    expect(((await held(ADA)).items as { id: string }[]).map((item) => item.id)).toEqual([
      ids[0],
      ids[2],
    ]);
  });

  test('another player cannot read or delete an item that is not theirs', async () => {
    const [id] = await seed(ADA, { items: [{ title: 'Private' }] });
    for (const [method, path] of [
      ['PATCH', `/inbox/${id}/read`],
      ['DELETE', `/inbox/${id}`],
    ] as const) {
      // The item is looked up in the caller's own inbox only, so another player's item is not
      // found rather than forbidden.
      expect(errorOf(await call(bayo, method, path))).toMatchObject({
        status: 404,
        code: 'NOT_FOUND',
      });
    }
    // The item is still there and still unread, so neither refused call had an effect.
    expect((await held(ADA)).unread_count).toBe(1);
  });

  // No item has the id "x", but the token is checked before the lookup, so the answer is 401 and
  // not 404.
  test.each([
    ['GET', '/inbox'],
    ['GET', '/unread-count'],
    ['PATCH', '/inbox/x/read'],
    ['POST', '/inbox/read-all'],
    ['DELETE', '/inbox/x'],
    ['GET', '/preferences'],
    ['PUT', '/preferences'],
    ['POST', '/devices/register'],
    ['POST', '/devices/unregister'],
  ])('%s %s refuses a missing or expired token', async (method, path) => {
    // An empty body would fail the device calls with 400, so a 401 also shows that the token is
    // checked before the body.
    const body = method === 'GET' ? undefined : {};
    expect((await call(undefined, method, path, body)).status).toBe(401);
    useFakeClock();
    advanceClock(901_000);
    expect(errorOf(await call(ada, method, path, body))).toMatchObject({
      status: 401,
      message: 'token expired',
    });
  });
});

describe('preferences', () => {
  test('defaults, a partial update, and refusals of unknown keys and non-booleans', async () => {
    expect(dataOf(await call(ada, 'GET', '/preferences')).preferences).toEqual({
      tournament_notifications: true,
      game_notifications: true,
      transaction_notifications: true,
      marketing_emails: false,
      push_enabled: true,
      email_enabled: true,
    });
    // Only one key is sent, and push_enabled must keep its stored value.
    await call(ada, 'PUT', '/preferences', { marketing_emails: true });
    expect(dataOf(await call(ada, 'GET', '/preferences')).preferences).toMatchObject({
      marketing_emails: true,
      push_enabled: true,
    });
    for (const body of [{ sms_enabled: true }, { push_enabled: 'no' }]) {
      expect(errorOf(await call(ada, 'PUT', '/preferences', body)).status).toBe(400);
    }
    // BAYO still has the default, so the two players do not share one preferences object.
    expect((await held(BAYO)).preferences).toMatchObject({ marketing_emails: false });
  });
});

describe('devices', () => {
  test('a device belongs to the account that registered it last', async () => {
    await call(ada, 'POST', '/devices/register', { token: 'fcm-1', platform: 'android' });
    // The same token again, from another account: the device must leave ADA's list and not appear
    // in both.
    await call(bayo, 'POST', '/devices/register', { token: 'fcm-1', platform: 'android' });
    expect((await held(ADA)).devices).toEqual([]);
    expect((await held(BAYO)).devices).toEqual([{ token: 'fcm-1', platform: 'android' }]);
  });

  test('unregistering removes only the caller\u2019s own device', async () => {
    await call(ada, 'POST', '/devices/register', { token: 'fcm-a', platform: 'android' });
    // BAYO holds no such device, so the answer is false rather than an error, and the true below
    // shows that ADA's registration survived.
    expect(dataOf(await call(bayo, 'POST', '/devices/unregister', { token: 'fcm-a' }))).toEqual({
      unregistered: false,
    });
    expect(dataOf(await call(ada, 'POST', '/devices/unregister', { token: 'fcm-a' }))).toEqual({
      unregistered: true,
    });
    expect((await held(ADA)).devices).toEqual([]);
  });

  // The platform is valid, so the missing token is the only cause of the 400.
  test('a registration without a token is refused', async () => {
    expect(
      errorOf(await call(ada, 'POST', '/devices/register', { platform: 'android' })).status,
    ).toBe(400);
  });
});

describe('control calls', () => {
  test('a reset forgets every inbox; an unknown player is 404', async () => {
    await seed(ADA, { items: [{ title: 'A' }] });
    await harness.control('POST', '/reset');
    // The account went with the reset, so it is needed again before its inbox can be looked up.
    await harness.seedUser({ email: ADA, password: PASSWORD });
    expect((await held(ADA)).items).toEqual([]);
    const missing = await harness.call('POST', '/__control/notifications', {
      body: { email: 'nobody@example.com' },
    });
    expect(errorOf(missing)).toMatchObject({ status: 404, code: 'USER_NOT_FOUND' });
  });
});
