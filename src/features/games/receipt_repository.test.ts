/*
 * Runs the receipt download against a local server whose receipt route each test fills with a raw
 * body, status and content type. Failures are compared by their message, since that is the
 * sentence the player reads. The strict UTF-8 decoder is tested apart, on bytes alone, and the
 * last test shows that a malformed id stops before any request.
 */
import { StandInHarness } from '../../../stand-in/testing/stand_in_harness';
import { standInClient } from '../../core/network/stand_in_test_kit';
import { ErrorSentences } from '../../core/network/api_error';
import {
  decodeUtf8Strict,
  RECEIPT_FALLBACK_MESSAGE,
  RECEIPT_NOT_WON_MESSAGE,
  ReceiptRepository,
} from './receipt_repository';
import { INVALID_SESSION_ID_MESSAGE } from '../../core/network/path_ids';

let harness: StandInHarness;
let repo: ReceiptRepository;
/**
 * Has the form of a session id; anything else would be refused before reaching the served route.
 */
const S1 = '3f2b8c1e-7d4a-4f6b-9e0c-1a2b3c4d5e6f';
const receiptPath = `/games/sessions/${S1}/receipt`;

beforeAll(async () => {
  harness = await StandInHarness.start();
});

afterAll(() => harness.close());

beforeEach(async () => {
  await harness.control('POST', '/reset');
  repo = new ReceiptRepository(standInClient(harness).client);
});

function serve(body: string, status = 200, contentType?: string): Promise<unknown> {
  return harness.serveRaw('GET', receiptPath, body, status, contentType);
}

/**
 * A success becomes the text 'no failure', so a call that should have failed shows up as a plain
 * mismatch.
 */
const messageOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'no failure',
    (failure: unknown) => (failure instanceof Error ? failure.message : String(failure)),
  );

describe('fetchReceiptPng', () => {
  test('answers the body as bytes, not unwrapped', async () => {
    // The body looks like the service's JSON envelope on purpose: unwrapping it would leave just
    // the inner text.
    await serve('{"data":"not unwrapped"}', 200, 'image/png');
    const bytes = await repo.fetchReceiptPng(S1);
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect(new TextDecoder().decode(bytes)).toBe('{"data":"not unwrapped"}');
  });

  test('a 403 says the receipt is only for won matches', async () => {
    await serve('{"error":{"code":"FORBIDDEN","message":"not your win"}}', 403);
    // The service's own 'not your win' gives way to the fixed sentence for this status.
    expect(await messageOf(repo.fetchReceiptPng(S1))).toBe(RECEIPT_NOT_WON_MESSAGE);
  });

  test("another refusal uses the service's own message, cleaned", async () => {
    await serve('{"error":{"code":"RECEIPT_FAILED","message":"receipt renderer is busy"}}', 500);
    // Cleaning here means a capital first letter and a closing full stop.
    expect(await messageOf(repo.fetchReceiptPng(S1))).toBe('Receipt renderer is busy.');
  });

  // The 502 gets the sentence for its status, while 418 without a usable message falls back to the
  // receipt's own.
  test.each([
    ['a 502 page that is not JSON', '<html>oops</html>', 502, ErrorSentences.restarting],
    ['an unusual status without a body', '', 418, RECEIPT_FALLBACK_MESSAGE],
    ['a JSON body without a message', '{"error":{}}', 418, RECEIPT_FALLBACK_MESSAGE],
  ])('%s is worded like any failure', async (_, body, status, sentence) => {
    await serve(body, status, 'text/html');
    expect(await messageOf(repo.fetchReceiptPng(S1))).toBe(sentence);
  });

  test('a dropped connection is worded as no connection', async () => {
    // Faults are set by full path, so the API prefix is added here.
    await harness.control('POST', '/faults', {
      method: 'GET',
      path: `/api/v1${receiptPath}`,
      drop: true,
    });
    expect(await messageOf(repo.fetchReceiptPng(S1))).toBe(ErrorSentences.noConnection);
  });
});

describe('decodeUtf8Strict', () => {
  const bytes = (...values: number[]) => new Uint8Array(values);

  test('decodes one- to four-byte sequences', () => {
    // The characters take one, three, two and four bytes in that order.
    const text = 'a₦é😀';
    expect(decodeUtf8Strict(new TextEncoder().encode(text))).toBe(text);
  });

  // Examples a lenient decoder might let through: c0 af spells '/' in two bytes instead of one, ed
  // a0 80 is U+D800, and f4 90 80 80 is U+110000, one past the last code point.
  test.each([
    ['a lone continuation byte', bytes(0x80)],
    ['a cut sequence', bytes(0xe2, 0x82)],
    ['an overlong form', bytes(0xc0, 0xaf)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a code point above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['an invalid lead byte', bytes(0xff)],
  ])('%s is an error', (_, input) => {
    expect(() => decodeUtf8Strict(input)).toThrow();
  });
});

// Unchecked, '/games/sessions/../receipt' would resolve to '/games/receipt', so the recorded
// requests are searched for that path too.
test('a malformed session id fails with a sentence and sends nothing', async () => {
  expect(await messageOf(repo.fetchReceiptPng('..'))).toBe(INVALID_SESSION_ID_MESSAGE);
  expect(await harness.requests('/api/v1/games/sessions/receipt')).toEqual([]);
  expect(await harness.requests('/api/v1/games/receipt')).toEqual([]);
});
