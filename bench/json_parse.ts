// Parse time of a 1 MB answer body through parseJsonBody against JSON.parse.
import { parseJsonBody } from '../src/core/json/json_body';

const TARGET_BYTES = 1024 * 1024;
const ROUNDS = 20;
/** The reader may take at most this many times as long as JSON.parse. */
const RATIO_GOAL = 2;

/**
 * Padding the index to 12 digits gives every id the same 36 characters, the length of a UUID,
 * while each row's id stays distinct.
 */
const textId = (index: number) => `"3f2a9c1e-7b4d-4e2a-9c1e-${String(index).padStart(12, '0')}"`;

/** A transaction history page as the service sends it, repeated until the body reaches 1 MB. */
function answerBody(amount: (index: number) => string, id = textId): string {
  const rows: string[] = [];
  let size = 0;
  // Stops at the first row that reaches the target, so a body runs slightly over it. Size counts
  // characters, with one more per row for the joining comma.
  for (let index = 0; size < TARGET_BYTES; index++) {
    const row =
      `{"id":${id(index)},` +
      `"user_id":"u-${index % 97}","type":"game_win","amount":${amount(index)},` +
      `"balance_before":${index * 3.25},"status":"completed",` +
      `"description":"Chess win vs Ada · Game ${index}","created_at":"2024-05-01T10:00:00Z"}`;
    rows.push(row);
    size += row.length + 1;
  }
  return `{"data":{"transactions":[${rows.join(',')}],"total_pages":40,"page":1}}`;
}

/**
 * Three untimed passes let the engine warm up first. The clock gives nanoseconds: 400,000,000 over
 * the 20 rounds is 400 ms in total, so 20 ms per parse.
 */
function millisPerParse(parseBody: (text: string) => unknown, text: string): number {
  for (let warmUp = 0; warmUp < 3; warmUp++) parseBody(text);
  const start = process.hrtime.bigint();
  for (let round = 0; round < ROUNDS; round++) parseBody(text);
  return Number(process.hrtime.bigint() - start) / 1e6 / ROUNDS;
}

/**
 * Built once, when the module loads, so building is never timed. The last body's ids are added up
 * as BigInt because doubles of that size lie 16 apart, and neighbouring ids would collapse into
 * one value.
 */
const bodies: [string, string][] = [
  ['amounts with fractions (pre-scan passes, JSON.parse)', answerBody((i) => `${i}.5`)],
  [
    'whole amounts written as 2500.0 (kept numbers marked, JSON.parse)',
    answerBody((i) => `${i}.0`),
  ],
  [
    'ids beyond 2^53 written as numbers, whole amounts (both marked, JSON.parse)',
    answerBody(
      (i) => `${i}.0`,
      (i) => String(90071992547409930n + BigInt(i)),
    ),
  ],
];

export function jsonParseFigures(): { name: string; value: string }[] {
  return bodies.map(([label, text]) => {
    // Both parsers read the very same string, so their ratio depends on the parser and not on the
    // body.
    const native = millisPerParse((body) => JSON.parse(body), text);
    const ours = millisPerParse(parseJsonBody, text);
    const megabytes = (text.length / TARGET_BYTES).toFixed(2);
    return {
      name: `parse ${megabytes} MB body, ${label}`,
      value: `${ours.toFixed(2)} ms vs JSON.parse ${native.toFixed(2)} ms, ratio ${(ours / native).toFixed(2)}, goal ${RATIO_GOAL.toFixed(2)}`,
    };
  });
}
