import { StandInHarness } from '../../../stand-in/testing/stand_in_harness';
import { ApiClient, UNAVAILABLE_MESSAGE } from '../../core/network/api_client';
import { PASSWORD, standInClient } from '../../core/network/stand_in_test_kit';
import { apiErrorCode } from '../../core/network/api_error';
import { createAppStore, disposeAppStore } from '../../core/state/app_store';
import { createFakePlatformServices } from '../../platform/platform_fakes';
import { FakeSecureStore } from '../../platform/secure_store/secure_store_fake';
import { authProvider } from '../auth/auth_providers';
import { SocialAuthService } from '../auth/social_auth_service';
import { FakeGoogleSignIn } from '../../platform/google_sign_in/google_sign_in_fake';
import { isAcceptablePin } from './pin_rules';
import { TransferRepository } from './transfer_repository';
import { txPinStatusProvider } from './tx_pin_providers';
import { TxPinRepository } from './tx_pin_repository';
import { waitUntil } from '../../../stand-in/testing/wait_until';

let harness: StandInHarness;
let transfers: TransferRepository;
let pins: TxPinRepository;

beforeAll(async () => {
  harness = await StandInHarness.start();
});

afterAll(() => harness.close());

// The harness lives for the whole run, so the service is reset and both repositories are rebuilt
// on a new client before each test.
beforeEach(async () => {
  await harness.control('POST', '/reset');
  const api = standInClient(harness);
  transfers = new TransferRepository(api.client);
  pins = new TxPinRepository(api.client);
});

describe('isAcceptablePin', () => {
  // A run counts only when each digit is one above or one below the last: 8901 passes because 9 to
  // 0 breaks it, and 1123 because it starts with a repeat. The last rows before the empty one hold
  // four digits from other scripts, which must fail although they are digits in Unicode.
  test.each([
    ['1357', true],
    ['8901', true],
    ['1123', true],
    ['123', false],
    ['12345', false],
    ['12a4', false],
    ['12 4', false],
    ['1111', false],
    ['0123', false],
    ['6789', false],
    ['3210', false],
    ['9876', false],
    ['١٣٥٧', false],
    ['１３５７', false],
    ['', false],
  ])('%s → %s', (pin, accepted) => {
    expect(isAcceptablePin(pin)).toBe(accepted);
  });
});

describe('TransferRepository', () => {
  test('reads the limits leniently, integers truncated or parsed', async () => {
    // The body mixes types on purpose: the text "100" is parsed to 100 and the number 5.9 is cut
    // to 5, not rounded to 6. A flag counts only as a real boolean, so the text "true" for
    // `kyc_required` reads as false.
    await harness.serveRaw(
      'GET',
      '/wallet/transfers/limits',
      '{"data":{"enabled":true,"min_amount":"100","per_transfer":0,"per_day":50000,' +
        '"sent_today":2500.5,"left_today":47499.5,"transfers_today":"5",' +
        '"max_transfers_per_day":5.9,"first_transfer_max":"5000","kyc_required":"true"}}',
    );
    const limits = await transfers.limits();
    expect(limits).toMatchObject({
      enabled: true,
      minAmount: 100,
      perTransfer: 0,
      perDay: 50000,
      sentToday: 2500.5,
      leftToday: 47499.5,
      transfersToday: 5,
      maxTransfersPerDay: 5,
      firstTransferMax: 5000,
      kycRequired: false,
    });
  });

  test.each([
    ['missing', '"sent_today":2000'],
    ['null', '"sent_today":2000,"left_today":null'],
  ])('a "left_today" %s is the daily maximum less what was sent', async (_, rest) => {
    await harness.serveRaw(
      'GET',
      '/wallet/transfers/limits',
      `{"data":{"enabled":true,"per_day":50000,${rest}}}`,
    );
    // 50000 per day less 2000 sent leaves 48000. A null must take the same path as a missing key;
    // read as 0 it would tell the player nothing is left.
    expect((await transfers.limits()).leftToday).toBe(48000);
  });

  // Integer text is parsed strictly: "5" gives 5 in the test above, while "5.0" gives the default
  // 0.
  test.each([
    ['"data" an array', '{"data":[1]}'],
    ['"5.0" as text for an integer', '{"data":{"max_transfers_per_day":"5.0","enabled":"true"}}'],
  ])('limits with %s read as defaults', async (_, body) => {
    await harness.serveRaw('GET', '/wallet/transfers/limits', body);
    const limits = await transfers.limits();
    expect(limits.enabled).toBe(false);
    expect(limits.maxTransfersPerDay).toBe(0);
  });

  // An array under "data" falls back to defaults, but an array as the whole body is rejected and
  // carries the general unavailable message.
  test('a limits body that is not an object fails as an answer from elsewhere', async () => {
    await harness.serveRaw('GET', '/wallet/transfers/limits', '[]');
    await expect(transfers.limits()).rejects.toMatchObject({
      notFromService: true,
      message: UNAVAILABLE_MESSAGE,
    });
  });

  test('sends all six keys and reads the result', async () => {
    await harness.serveRaw(
      'POST',
      '/wallet/transfers',
      '{"data":{"status":"held","amount":"5000","id":"t1"}}',
    );
    const result = await transfers.send({
      amount: '5000',
      clientRef: 'ref-1',
      conversationId: 'conv-1',
      note: '',
      pin: '1357',
      recipientId: 'user-2',
    });
    expect(result.held).toBe(true);
    expect(result.amount).toBe(5000);
    const [sent] = await harness.requests('/api/v1/wallet/transfers');
    // The empty note is still sent as a key, the amount stays text as it was given, and the
    // conversation id travels nested under `context`.
    expect(JSON.parse(sent.body ?? '')).toEqual({
      to: 'user-2',
      amount: '5000',
      note: '',
      pin: '1357',
      client_ref: 'ref-1',
      context: { conversation_id: 'conv-1' },
    });
  });

  test('a transfer answer without "data" is a completed transfer of 0', async () => {
    await harness.serveRaw('POST', '/wallet/transfers', '{"message":"ok"}');
    const result = await transfers.send({
      amount: '1',
      clientRef: 'r',
      conversationId: 'c',
      note: 'n',
      pin: '1357',
      recipientId: 'u',
    });
    expect(result).toMatchObject({ status: 'completed', amount: 0, held: false });
  });

  test('a failure reaches the caller with its code', async () => {
    await harness.serveRaw(
      'POST',
      '/wallet/transfers',
      '{"error":{"code":"WRONG_PIN","message":"Wrong PIN."}}',
      401,
    );
    // The rejection is turned into a value so that its code can be read; a send that wrongly
    // succeeded would pass its result on to `apiErrorCode` instead.
    const failure = await transfers
      .send({
        amount: '1',
        clientRef: 'r',
        conversationId: 'c',
        note: '',
        pin: '1357',
        recipientId: 'u',
      })
      .catch((error: unknown) => error);
    expect(apiErrorCode(failure)).toBe('WRONG_PIN');
  });
});

describe('TxPinRepository', () => {
  // Restores the real clock even when the test that fakes it fails halfway.
  afterEach(() => jest.useRealTimers());

  test('reads the PIN state; lock ends are judged against the clock when read', async () => {
    // Only the clock has to stand still. The timers and queues listed stay real because the
    // request to the harness is real input and output, and could wait forever on faked ones.
    jest.useFakeTimers({
      doNotFake: [
        'nextTick',
        'setImmediate',
        'setTimeout',
        'clearTimeout',
        'queueMicrotask',
        'hrtime',
        'performance',
      ],
    });
    jest.setSystemTime(new Date('2026-12-21T12:00:00Z'));
    await harness.serveRaw(
      'GET',
      '/wallet/pin',
      '{"data":{"has_pin":true,"locked_until":"2026-12-21T12:05:00Z",' +
        '"transfers_blocked_until":"2026-12-21T11:59:00Z"}}',
    );
    const status = await pins.status();
    expect(status.hasPin).toBe(true);
    expect(status.isLocked).toBe(true);
    expect(status.transfersPaused).toBe(false);
    // The same status object is asked again without a new request: at 12:06 the lock that ended at
    // 12:05 is over, so `isLocked` must be worked out on each read, not stored.
    jest.setSystemTime(new Date('2026-12-21T12:06:00Z'));
    expect(status.isLocked).toBe(false);
  });

  // Only a JSON true means a PIN is set; the text "true" and the number 1 do not. A lock end that
  // is a number or unreadable text is dropped rather than failing the whole answer.
  test.each([
    ['the text true and a number', '{"data":{"has_pin":"true","locked_until":1767000000}}'],
    ['a text that is no date', '{"data":{"has_pin":1,"locked_until":"tomorrow"}}'],
    ['"data" missing', '{}'],
  ])('%s read as no PIN and no lock', async (_, body) => {
    await harness.serveRaw('GET', '/wallet/pin', body);
    const status = await pins.status();
    expect(status.hasPin).toBe(false);
    expect(status.lockedUntil).toBeUndefined();
  });

  test('a time without a zone is local time', async () => {
    await harness.serveRaw('GET', '/wallet/pin', '{"data":{"locked_until":"2030-01-02T03:04:05"}}');
    // The `Date` constructor with separate parts uses local time and counts months from 0, so this
    // is 2 January in whatever zone the test runs.
    expect((await pins.status()).lockedUntil?.getTime()).toBe(
      new Date(2030, 0, 2, 3, 4, 5).getTime(),
    );
  });

  test.each([
    ['top-level message', '{"message":"Code sent.","data":{}}', 'Code sent.'],
    ['message only inside "data"', '{"data":{"message":"Code sent."}}', ''],
    ['a message that is not text', '{"message":5}', ''],
  ])('%s', async (_, body, expected) => {
    await harness.serveRaw('POST', '/wallet/pin/code', body);
    expect(await pins.requestCode('set')).toBe(expected);
  });

  // The calls are wrapped in functions because the table is built before `beforeEach` assigns
  // `pins`. Argument order matters: `setPin` and `resetPin` take the code first, `changePin` the
  // current PIN.
  test.each([
    ['setPin', () => pins.setPin('123456', '1357'), '/wallet/pin', { pin: '1357', code: '123456' }],
    [
      'changePin',
      () => pins.changePin('1357', '2468'),
      '/wallet/pin/change',
      { current_pin: '1357', new_pin: '2468' },
    ],
    [
      'resetPin',
      () => pins.resetPin('654321', '2468'),
      '/wallet/pin/reset',
      { code: '654321', new_pin: '2468' },
    ],
  ])('%s sends its body', async (_, call, path, body) => {
    await harness.serveRaw('POST', path, '{"message":"Done."}');
    expect(await call()).toBe('Done.');
    // Answers are queued under the short path, but requests are recorded under the full one with
    // its `/api/v1` prefix.
    const [sent] = await harness.requests(`/api/v1${path}`);
    expect(JSON.parse(sent.body ?? '')).toEqual(body);
  });
});

describe('txPinStatusProvider', () => {
  test('starts clean when the signed-in user changes', async () => {
    const secureStore = new FakeSecureStore();
    ApiClient.init({ secureStore, apiHost: harness.standIn.urls.api });
    SocialAuthService.init(new FakeGoogleSignIn());
    const services = createFakePlatformServices();
    services.secureStore = secureStore;
    const store = createAppStore(services);
    try {
      const auth = authProvider.holder(store);
      // Login waits until the session restore has ended, so the two cannot overlap.
      await waitUntil(
        () => !authProvider.read(store).isRestoringSession,
        'the session restore to end',
      );
      for (const email of ['ada@example.ng', 'bayo@example.ng']) {
        await harness.seedUser({ email, password: PASSWORD });
      }
      expect(await auth.login('ada@example.ng', PASSWORD)).toBe(true);
      // The answer is queued before the holder is asked for, so it is in place whenever the status
      // is first read.
      await harness.serveRaw('GET', '/wallet/pin', '{"data":{"has_pin":true}}');
      const first = txPinStatusProvider.holder(store);
      expect((await first.future()).hasPin).toBe(true);
      // `toBe` compares identity: repeated calls must hand out the same promise, not a new one
      // each time.
      expect(first.future()).toBe(first.future());
      expect(txPinStatusProvider.read(store).status?.hasPin).toBe(true);

      await auth.logout();
      expect(txPinStatusProvider.read(store).status).toBeUndefined();
      expect(await auth.login('bayo@example.ng', PASSWORD)).toBe(true);
      await harness.serveRaw('GET', '/wallet/pin', '{"data":{"has_pin":false}}');
      const second = txPinStatusProvider.holder(store);
      // A holder kept from the first account would still say that a PIN is set, so the second
      // login must get a new one that reads its own answer.
      expect(second).not.toBe(first);
      expect((await second.future()).hasPin).toBe(false);
      expect(txPinStatusProvider.read(store).status?.hasPin).toBe(false);
    } finally {
      // Disposed even when an expectation fails, so that the store does not outlive the test.
      disposeAppStore(store);
    }
  });
});
