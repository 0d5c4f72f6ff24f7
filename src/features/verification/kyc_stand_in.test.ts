/*
 * Runs KycRepository over real HTTP against a service started by the harness, following a player
 * from tier 0 to tier 3 and through the refusals on the way. The harness is shared by the tests,
 * while its data, the signed-in player, the repository and the file picker are renewed before each
 * one. Steps the player cannot take alone, such as phone verification and document approval, go
 * through the harness's control calls. The last test uses a small server of its own to look at the
 * raw upload form.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import axios from 'axios';
import { StandInHarness } from '../../../stand-in/testing/stand_in_harness';
import { signIn } from '../../core/network/stand_in_test_kit';
import { FakeImagePicker } from '../../platform/image_picker/image_picker_fake';
import { KycRepository } from './kyc_repository';

// The verification calls of the client against the stand-in over loopback.

const ADA = 'ada@example.com';
const BVN = '22100000001';
const NIN = '70000000001';
/**
 * These same bytes are accepted under a .jpg name and refused under scan.xyzzy, so the extension
 * matters as well as the content.
 */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);

let harness: StandInHarness;
let repo: KycRepository;
let files: FakeImagePicker;
let token: string;

/**
 * Queues the file in the fake picker, then picks it. Tests must pass the same picker to
 * uploadDocument, which asks it for the form file by this path.
 */
async function pickFile(path: string, bytes: Uint8Array): Promise<string> {
  files.next = { path, bytes };
  return (await files.pickImage('gallery', { quality: 0.85, maxWidth: 1920 })) ?? '';
}

/** E-mail and phone verified: tier 1. */
async function reachTier1(): Promise<void> {
  // The code has to be sent before lastCode can read it, and the same token must ask for it and
  // confirm it.
  await harness.api('POST', '/auth/verify-email/send', { token });
  const { code } = await harness.lastCode(ADA);
  await harness.api('POST', '/auth/verify-email', { token, body: { code } });
  await harness.control('POST', '/verification', { email: ADA, phone_verified: true });
}

beforeAll(async () => {
  harness = await StandInHarness.start();
});

afterAll(() => harness.close());

beforeEach(async () => {
  // Reset comes before signing in, so that the token and the player belong to the fresh data.
  await harness.control('POST', '/reset');
  const signedIn = await signIn(harness, ADA);
  token = signedIn.accessToken;
  const api = signedIn.api;
  repo = new KycRepository(api.client);
  files = new FakeImagePicker();
});

test('a new player is at tier 0 with tier 1 next', async () => {
  const status = await repo.getStatus();
  expect(status).toMatchObject({ currentTier: 0, tierName: 'Unverified', emailVerified: false });
  expect(status.nextTier).toMatchObject({ tier: 1, dailyDepositLimit: 20000 });
  expect(status.documents).toEqual([]);
});

test('the checks raise the tier step by step up to the last one', async () => {
  await expect(repo.verifyBVN(BVN)).rejects.toThrow('Complete Tier 1 first.');
  await reachTier1();
  expect((await repo.getStatus()).currentTier).toBe(1);

  expect((await repo.verifyBVN(BVN)).message).toBe('BVN verified successfully.');
  // One number is not enough: the tier stays at 1 after the BVN and becomes 2 only once the NIN is
  // verified too.
  expect((await repo.getStatus()).currentTier).toBe(1);
  await repo.verifyNIN(NIN);
  const tier2 = await repo.getStatus();
  expect(tier2).toMatchObject({ currentTier: 2, bvnVerified: true, ninVerified: true });
  await expect(repo.verifyBVN(BVN)).rejects.toThrow('Your BVN is already verified.');

  const path = await pickFile('/storage/emulated/0/DCIM/scan_01.jpg', JPEG);
  const progress: number[] = [];
  // The repository sends the document number as given, so trimming is up to its caller; here
  // "A123" goes out.
  const answer = await repo.uploadDocument(' A123 '.trim(), 'passport', path, files, (f) =>
    progress.push(f),
  );
  expect(answer.message).toBe('Document received. It will be reviewed within 24 hours.');
  // Progress is bytes loaded divided by the total, capped at 1, so a finished upload ends on
  // exactly 1.
  expect(progress.at(-1)).toBe(1);
  // Under review, the document raises nothing yet; the service's approval does.
  expect((await repo.getStatus()).currentTier).toBe(2);
  await harness.control('POST', '/verification/documents', { email: ADA, action: 'approve' });
  const tier3 = await repo.getStatus();
  expect(tier3.currentTier).toBe(3);
  // Tier 3 is the last one, which shows as a missing next tier.
  expect(tier3.nextTier).toBeUndefined();
  expect(tier3.documents.map((d) => d.documentType)).toEqual(['passport']);
});

test.each([
  [
    'an unknown number',
    '22199999999',
    'We could not verify this BVN. Check the number and try again.',
  ],
  ['ten digits', '2210000000', 'BVN must be 11 digits.'],
  ['letters', '2210000000a', 'BVN must be 11 digits.'],
])('a BVN of %s is refused with its sentence', async (_, bvn, sentence) => {
  // Without tier 1 the refusal would be "Complete Tier 1 first." and say nothing about the number
  // itself.
  await reachTier1();
  await expect(repo.verifyBVN(bvn)).rejects.toThrow(sentence);
  expect((await repo.getStatus()).bvnVerified).toBe(false);
});

describe('a document upload', () => {
  // Runs after the outer setup and brings the player to tier 2, so the refusals below concern the
  // file or its type, not the tier.
  beforeEach(async () => {
    await reachTier1();
    await repo.verifyBVN(BVN);
    await repo.verifyNIN(NIN);
  });

  test.each([
    [
      'over the size limit',
      'big.jpg',
      () => {
        // 5 × 1024 × 1024 + 1 = 5,242,881 bytes, one more than the limit. The picture bytes go at
        // the front so that size is the only reason left to refuse it.
        const bytes = new Uint8Array(5 * 1024 * 1024 + 1);
        bytes.set(JPEG);
        return bytes;
      },
      'The file is larger than 5 MB.',
    ],
    [
      'of text named as a picture',
      'note.jpg',
      () => new TextEncoder().encode('hello'),
      'Upload a JPEG or PNG photo, or a PDF.',
    ],
    ['of an unknown extension', 'scan.xyzzy', () => JPEG, 'Upload a JPEG or PNG photo, or a PDF.'],
  ])('%s is refused and adds nothing', async (_, name, bytes, sentence) => {
    const path = await pickFile(`/cache/${name}`, bytes());
    await expect(repo.uploadDocument('A123', 'utility_bill', path, files)).rejects.toThrow(
      sentence,
    );
    // The status is read again because a rejected call alone would not show whether the service
    // had stored the document.
    const status = await repo.getStatus();
    expect(status.documents).toEqual([]);
    expect(status.currentTier).toBe(2);
  });

  test('of a type the service does not know is refused', async () => {
    const path = await pickFile('/cache/id.jpg', JPEG);
    await expect(repo.uploadDocument('A123', 'selfie', path, files)).rejects.toThrow(
      /"document_type" must be one of/,
    );
  });

  test('of a utility bill counts as a document but not as an identity', async () => {
    const path = await pickFile('/cache/bill.jpg', JPEG);
    await repo.uploadDocument('B-77', 'utility_bill', path, files);
    const status = await repo.getStatus();
    expect(status.documents.map((d) => d.documentType)).toEqual(['utility_bill']);
    expect(status.currentTier).toBe(2);
  });
});

test('a document before tier 2 is refused', async () => {
  await reachTier1();
  const path = await pickFile('/cache/id.jpg', JPEG);
  await expect(repo.uploadDocument('A123', 'passport', path, files)).rejects.toThrow(
    'Complete Tier 2 first.',
  );
});

test('an expired token is refused on every verification call', async () => {
  // Expires the tokens on the service's side; the test goes on sending the one it already holds.
  await harness.control('POST', `/expire-tokens?email=${ADA}`);
  for (const path of ['/kyc/status']) {
    expect((await harness.api('GET', path, { token })).status).toBe(401);
  }
  // The calls go through the harness instead of the repository to see the bare 401. The empty body
  // would be invalid for these paths, so a 401 also shows that the token is checked before the
  // content.
  for (const path of ['/kyc/verify-bvn', '/kyc/verify-nin', '/kyc/upload-document']) {
    expect((await harness.api('POST', path, { token, body: {} })).status).toBe(401);
  }
});

test('the tier the checks earn shows on the account too', async () => {
  await reachTier1();
  await repo.verifyBVN(BVN);
  await repo.verifyNIN(NIN);
  // Reads the tier from the account's profile, a different answer from /kyc/status; the two must
  // agree.
  const profile = await harness.api('GET', '/auth/profile', { token });
  expect(profile.json).toMatchObject({ data: { user: { kyc_tier: 2 } } });
});

test('the upload form carries type, number and file in that order, the file under its own name', async () => {
  let raw = '';
  let contentType = '';
  const server = createServer((request, response) => {
    contentType = request.headers['content-type'] ?? '';
    // Latin-1 turns each byte into one character, so the binary file part cannot garble the text
    // and positions in it are byte positions.
    request.setEncoding('latin1');
    request.on('data', (chunk: string) => (raw += chunk));
    request.on('end', () => {
      response.setHeader('Content-Type', 'application/json');
      response.end('{"data": {"document_id": "d", "status": "pending", "message": "ok"}}');
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server is listening;
  // hence the wait before address() is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  try {
    const { port } = server.address() as AddressInfo;
    const plain = new KycRepository(axios.create({ baseURL: `http://127.0.0.1:${port}` }));
    const path = await pickFile('/storage/emulated/0/DCIM/scan_01.jpg', JPEG);
    await plain.uploadDocument('A123', 'passport', path, files);
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    const order = [
      raw.indexOf('name="document_type"\r\n\r\npassport'),
      raw.indexOf('name="document_number"\r\n\r\nA123'),
      raw.indexOf('name="document"; filename="scan_01.jpg"\r\nContent-Type: image/jpeg'),
    ];
    // A missing part gives -1. This needs its own check, since positions such as -1, 200, 400
    // would still pass as sorted.
    expect(order.every((at) => at >= 0)).toBe(true);
    // The comparator is needed because the default sort compares numbers as text and would put
    // 1000 before 200.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  } finally {
    await new Promise((resolve) => server.close(resolve));
  }
});
