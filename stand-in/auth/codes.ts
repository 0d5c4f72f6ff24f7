import { randomInt, timingSafeEqual } from 'node:crypto';
import type { StandInContext } from '../context';
import type { CodePurpose, CodeRecord, UserRecord } from '../state';
import { sha256 } from './hashing';

// Six-digit codes sent by e-mail: valid for 10 minutes, good for one use, and replaced by the
// next code of the same purpose. Only a code's hash is kept for checking; the "e-mail" itself is
// the mailbox entry that the control interface reads.

export const CODE_LIFETIME_MS = 10 * 60 * 1000;

function newCodeRecord(): { code: string; record: CodeRecord } {
  const code = randomInt(0, 1_000_000).toString().padStart(6, '0');
  return { code, record: { codeHash: sha256(code), expiresAtMs: Date.now() + CODE_LIFETIME_MS } };
}

export function codeMatches(record: CodeRecord, code: string): boolean {
  if (Date.now() >= record.expiresAtMs) return false;
  const expected = Buffer.from(record.codeHash);
  const given = Buffer.from(sha256(code));
  return timingSafeEqual(expected, given);
}

function deliver(context: StandInContext, email: string, code: string, purpose: CodePurpose): void {
  context.state.mailbox.set(email.toLowerCase(), { code, purpose, sentAtMs: Date.now() });
}

function codeKey(userId: string, purpose: CodePurpose): string {
  return `${userId}:${purpose}`;
}

/** Issues a new code for the user's e-mail address, replacing any earlier one of that purpose. */
export function sendCode(context: StandInContext, user: UserRecord, purpose: CodePurpose): void {
  const { code, record } = newCodeRecord();
  context.state.codes.set(codeKey(user.id, purpose), record);
  deliver(context, user.email, code, purpose);
}

/** Issues a two-factor code; the caller keeps the record with its challenge. */
export function sendTwoFactorCode(context: StandInContext, user: UserRecord): CodeRecord {
  const { code, record } = newCodeRecord();
  deliver(context, user.email, code, 'two_factor');
  return record;
}

/** True, and the code is spent, when it is the user's current unexpired code of that purpose. */
export function consumeCode(
  context: StandInContext,
  userId: string,
  purpose: CodePurpose,
  code: string,
): boolean {
  const key = codeKey(userId, purpose);
  const record = context.state.codes.get(key);
  if (!record || !codeMatches(record, code)) return false;
  context.state.codes.delete(key);
  return true;
}
