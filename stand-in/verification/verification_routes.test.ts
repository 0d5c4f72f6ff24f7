import { StandInHarness, dataOf, errorOf, type Tokens } from '../testing/stand_in_harness';

const PASSWORD = 'correct horse';
const EMAIL = 'ada@example.com';
/**
 * Only the first three bytes decide that this is a JPEG; the upload check does not look at the
 * rest.
 */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);

let harness: StandInHarness;
let tokens: Tokens;

beforeAll(async () => {
  harness = await StandInHarness.start();
});

afterAll(() => harness.close());

// The order matters: the reset clears what the last test left, the player is then seeded under the
// same e-mail, and the login yields the token the helpers send.
beforeEach(async () => {
  await harness.control('POST', '/reset');
  await harness.seedUser({ email: EMAIL, password: PASSWORD });
  tokens = await harness.login(EMAIL, PASSWORD);
});

interface Status {
  current_tier: number;
  email_verified: boolean;
  phone_verified: boolean;
  bvn_verified: boolean;
  nin_verified: boolean;
  documents: { document_type: string; status: string; verified_at: string | null }[];
  next_tier: { tier: number } | null;
}

async function status(): Promise<Status> {
  return dataOf(
    await harness.api('GET', '/kyc/status', { token: tokens.access_token }),
  ) as unknown as Status;
}

/**
 * Sends the form with fetch and sets no Content-Type, because fetch has to add the multipart
 * boundary itself. It expects a 200, so it suits accepted uploads only.
 */
async function upload(documentType: string): Promise<Record<string, unknown>> {
  const form = new FormData();
  form.append('document_type', documentType);
  form.append('document_number', 'A01234567');
  form.append('document', new Blob([JPEG], { type: 'image/jpeg' }), 'scan.jpg');
  const response = await fetch(`${harness.standIn.urls.api}/api/v1/kyc/upload-document`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${tokens.access_token}` },
    body: form,
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { data: Record<string, unknown> }).data;
}

function review(action: string) {
  return harness.call('POST', '/__control/verification/documents', {
    body: { email: EMAIL, action },
  });
}

describe('the control call that raises a player to a tier', () => {
  test.each([
    [1, { email_verified: true, phone_verified: true, bvn_verified: false, nin_verified: false }],
    [2, { email_verified: true, phone_verified: true, bvn_verified: true, nin_verified: true }],
  ])('tier %i passes the checks it needs', async (tier, checks) => {
    const answer = await harness.control('POST', '/verification', { email: EMAIL, tier });
    expect(dataOf(answer)).toMatchObject({ current_tier: tier, ...checks });
    // Read again as the player, to show that the grant was stored and not just echoed by the
    // control call.
    expect(await status()).toMatchObject({ current_tier: tier, ...checks });
    const profile = dataOf(
      await harness.api('GET', '/auth/profile', { token: tokens.access_token }),
    );
    expect(profile.user).toMatchObject({ kyc_tier: tier });
  });

  // The second call asks for tier 1, whose flags are already set, and settling takes the higher of
  // 3 and the earned tier. The exact one-element list also shows that no second passport was
  // added.
  test('tier 3 comes with an approved identity document; a lower tier never lowers it', async () => {
    await harness.control('POST', '/verification', { email: EMAIL, tier: 3 });
    await harness.control('POST', '/verification', { email: EMAIL, tier: 1 });
    const answer = await status();
    expect(answer).toMatchObject({ current_tier: 3, next_tier: null });
    expect(answer.documents).toEqual([
      expect.objectContaining({ document_type: 'passport', status: 'approved' }),
    ]);
  });

  // One value for each way to fail: below 0, above the top tier 3, not whole, and a string where a
  // number is needed.
  test.each([[-1], [4], [1.5], ['2']])('a tier of %p is refused', async (tier) => {
    const answer = await harness.call('POST', '/__control/verification', {
      body: { email: EMAIL, tier },
    });
    expect(errorOf(answer)).toMatchObject({ status: 400, code: 'INVALID_REQUEST' });
  });
});

describe('an uploaded document', () => {
  // Runs after the outer set-up, on the player just seeded; without tier 2 the upload would answer
  // 403.
  beforeEach(async () => {
    await harness.control('POST', '/verification', { email: EMAIL, tier: 2 });
  });

  test('is under review and raises nothing until it is approved', async () => {
    expect(await upload('passport')).toMatchObject({
      status: 'pending',
      message: 'Document received. It will be reviewed within 24 hours.',
    });
    const waiting = await status();
    expect(waiting.current_tier).toBe(2);
    expect(waiting.documents).toEqual([
      expect.objectContaining({ document_type: 'passport', status: 'pending', verified_at: null }),
    ]);

    const approved = dataOf(await review('approve')) as unknown as Status;
    expect(approved).toMatchObject({ current_tier: 3, next_tier: null });
    expect(approved.documents[0]).toMatchObject({ status: 'approved' });
    expect(approved.documents[0].verified_at).toMatch(/Z$/);
  });

  test('rejected leaves the tier where it was; a new upload waits for its own review', async () => {
    await upload('passport');
    await review('reject');
    expect(await status()).toMatchObject({
      current_tier: 2,
      documents: [expect.objectContaining({ status: 'rejected', verified_at: null })],
    });

    // A review settles pending documents only, so this approval reaches the licence and leaves the
    // passport rejected.
    await upload('drivers_license');
    await review('approve');
    const after = await status();
    expect(after.current_tier).toBe(3);
    expect(after.documents.map((d) => [d.document_type, d.status])).toEqual([
      ['passport', 'rejected'],
      ['drivers_license', 'approved'],
    ]);
  });

  // The bill does become approved, but it is not among the identity types, so the earned tier
  // stays 2.
  test('an approved utility bill is no identity: the tier stays', async () => {
    await upload('utility_bill');
    await review('approve');
    expect((await status()).current_tier).toBe(2);
  });

  // Covers both a missing action and an unknown word.
  test.each([[{}], [{ action: 'accept' }]])(
    'a review without a known action is refused',
    async (extra) => {
      const answer = await harness.call('POST', '/__control/verification/documents', {
        body: { email: EMAIL, ...extra },
      });
      expect(errorOf(answer)).toMatchObject({ status: 400, code: 'INVALID_REQUEST' });
    },
  );
});
