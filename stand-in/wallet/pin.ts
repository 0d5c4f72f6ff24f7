/*
 * Guards a player's transfers with a four-digit PIN and hands out the one-time codes needed to set
 * or reset it. A code request leaves a hashed code under the user and purpose, and setting or
 * resetting the PIN later spends that code; changing the PIN proves the current one instead. The
 * PIN, its wrong-attempt count and its lock live on the ledger's wallet record, while the codes
 * sit in a separate store tied to the state object, so clearing one does not clear the other.
 * Refusals are thrown as ApiError, and a PIN record is replaced after its checks have passed.
 */
import { randomInt } from 'node:crypto';
import { codeMatches } from '../auth/codes';
import { sha256 } from '../auth/hashing';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { ApiError } from '../http/envelope';
import type { CodeRecord, StandInState, UserRecord } from '../state';
import { walletOf, type WalletRecord } from './ledger';

// The transaction PIN: kept as an scrypt hash, set and reset with a six-digit e-mailed code,
// changed with the current PIN. Five wrong PINs in a row lock it for 30 minutes; a reset pauses
// transfers for 24 hours.

export type PinCodePurpose = 'pin_set' | 'pin_reset';

export const MAX_WRONG_PINS = 5;
export const PIN_LOCK_MS = 30 * 60 * 1000;
export const TRANSFER_PAUSE_AFTER_RESET_MS = 24 * 60 * 60 * 1000;
export const PIN_CODE_LIFETIME_MS = 10 * 60 * 1000;
/**
 * Shorter than the lifetime, so a player can ask again while the earlier code is still running;
 * the new code then overwrites the old one, which stops working.
 */
export const PIN_CODE_INTERVAL_MS = 60 * 1000;

export interface SentPinCode {
  code: string;
  purpose: PinCodePurpose;
  sentAtMs: number;
}

/**
 * The two maps serve different readers: pending holds the hash that a submitted code is checked
 * against, mailbox holds the plain code for reading back.
 */
interface PinCodes {
  /** By `${userId}:${purpose}`. */
  pending: Map<string, CodeRecord & { sentAtMs: number }>;
  /** By lower-cased e-mail: the last PIN code "e-mailed" there. */
  mailbox: Map<string, SentPinCode>;
}

/**
 * Keyed weakly by the state object, so the codes of a discarded state can be collected with it.
 */
const codeStores = new WeakMap<StandInState, PinCodes>();

function codesOf(state: StandInState): PinCodes {
  let codes = codeStores.get(state);
  if (!codes) {
    codes = { pending: new Map(), mailbox: new Map() };
    codeStores.set(state, codes);
  }
  return codes;
}

/**
 * Drops the whole entry, pending codes and mailbox alike; the next codesOf call builds an empty
 * one.
 */
export function resetPinCodes(state: StandInState): void {
  codeStores.delete(state);
}

/** The last PIN code sent to an address, for the control interface. */
export function lastPinCode(state: StandInState, email: string): SentPinCode | undefined {
  return codesOf(state).mailbox.get(email.trim().toLowerCase());
}

function pinError(status: number, code: string, message: string): ApiError {
  return new ApiError(status, code, message);
}

/**
 * A function rather than a shared constant, so each throw gets its own error object.
 */
const pinNotSet = () => pinError(401, 'PIN_NOT_SET', 'You have not set a transaction PIN yet.');

/**
 * A lock ends by the clock alone: once lockedUntilMs has passed this answers false, although the
 * old time stays on the record until a right PIN or a new record clears it.
 */
export function isLocked(wallet: WalletRecord): boolean {
  return wallet.pin?.lockedUntilMs != null && wallet.pin.lockedUntilMs > Date.now();
}

function lockedError(): ApiError {
  return pinError(
    401,
    'PIN_LOCKED',
    'Too many wrong PIN attempts. Your PIN is locked for 30 minutes.',
  );
}

/** The same rule the client applies: four ASCII digits, not all equal, not a run up or down. */
export function isAcceptablePin(pin: string): boolean {
  if (!/^[0-9]{4}$/.test(pin)) return false;
  const digits = [...pin].map(Number);
  // Differences between neighbours: slice(1) shifts the index by one, so digits[index] is the
  // digit before. "1234" gives 1, 1, 1 and is refused; "2580" gives 3, 3, -8 and passes; "9012"
  // gives -9, 1, 1 and passes, since a run does not wrap around.
  const steps = digits.slice(1).map((digit, index) => digit - digits[index]);
  if (steps.every((step) => step === 0)) return false;
  if (steps.every((step) => step === 1) || steps.every((step) => step === -1)) return false;
  return true;
}

function checkNewPin(pin: unknown): string {
  if (typeof pin !== 'string' || !isAcceptablePin(pin)) {
    throw pinError(
      400,
      'PIN_TOO_SIMPLE',
      'Choose a 4-digit PIN that is not all the same digit or a run like 1234.',
    );
  }
  return pin;
}

/**
 * Issues a code after checking that the purpose fits the wallet: "set" needs no PIN yet, "reset"
 * needs one. The one-minute wait is counted per user and purpose, so a fresh "set" code does not
 * delay a "reset" code.
 */
export function requestPinCode(
  state: StandInState,
  user: UserRecord,
  purpose: unknown,
): SentPinCode['purpose'] {
  if (purpose !== 'set' && purpose !== 'reset') {
    throw pinError(400, 'VALIDATION_ERROR', '"purpose" must be "set" or "reset"');
  }
  const wallet = walletOf(state, user);
  if (purpose === 'set' && wallet.pin) {
    throw pinError(409, 'PIN_EXISTS', 'You already have a transaction PIN.');
  }
  if (purpose === 'reset' && !wallet.pin) throw pinNotSet();
  const codePurpose: PinCodePurpose = purpose === 'set' ? 'pin_set' : 'pin_reset';
  const codes = codesOf(state);
  const key = `${user.id}:${codePurpose}`;
  const earlier = codes.pending.get(key);
  const now = Date.now();
  if (earlier && now - earlier.sentAtMs < PIN_CODE_INTERVAL_MS) {
    throw pinError(429, 'CODE_RATE_LIMITED', 'Please wait a minute before asking for a new code.');
  }
  // The upper bound is exclusive, giving 0 to 999999; padding keeps six digits, so 42 becomes
  // "000042".
  const code = randomInt(0, 1_000_000).toString().padStart(6, '0');
  codes.pending.set(key, {
    codeHash: sha256(code),
    expiresAtMs: now + PIN_CODE_LIFETIME_MS,
    sentAtMs: now,
  });
  // One entry per address, whatever the purpose: a later code replaces the earlier one here, even
  // though both may still be pending.
  codes.mailbox.set(user.email.toLowerCase(), { code, purpose: codePurpose, sentAtMs: now });
  return codePurpose;
}

/**
 * Spends a code. The record is deleted on a match, so the same code cannot be used twice; missing,
 * mismatched and non-text codes share one refusal.
 */
function consumePinCode(
  state: StandInState,
  user: UserRecord,
  purpose: PinCodePurpose,
  code: unknown,
): void {
  const codes = codesOf(state);
  const key = `${user.id}:${purpose}`;
  const record = codes.pending.get(key);
  if (typeof code !== 'string' || !record || !codeMatches(record, code)) {
    throw pinError(400, 'INVALID_CODE', 'The code is wrong or has expired.');
  }
  codes.pending.delete(key);
}

export async function setPin(
  state: StandInState,
  user: UserRecord,
  body: { pin: unknown; code: unknown },
): Promise<void> {
  const wallet = walletOf(state, user);
  if (wallet.pin) throw pinError(409, 'PIN_EXISTS', 'You already have a transaction PIN.');
  const pin = checkNewPin(body.pin);
  // Comes after the PIN check, so a PIN that is too simple does not cost the player the code. It
  // also runs before the await below, so a second request with the same code finds it gone.
  consumePinCode(state, user, 'pin_set', body.code);
  wallet.pin = {
    hash: await hashPassword(pin, state.settings.passwordHashCost),
    wrongAttempts: 0,
    lockedUntilMs: null,
  };
}

/**
 * Checks a PIN given to change it or to send money: a wrong one counts, and the fifth wrong one
 * in a row locks the PIN; a right one clears the count.
 */
export async function verifyPin(state: StandInState, user: UserRecord, pin: unknown) {
  const wallet = walletOf(state, user);
  const record = wallet.pin;
  if (!record) throw pinNotSet();
  // Must precede the comparison, or a right PIN would get through during a lock.
  if (isLocked(wallet)) throw lockedError();
  const right = typeof pin === 'string' && (await verifyPassword(pin, record.hash));
  if (right) {
    record.wrongAttempts = 0;
    record.lockedUntilMs = null;
    return;
  }
  record.wrongAttempts += 1;
  if (record.wrongAttempts >= MAX_WRONG_PINS) {
    // Starting again from zero gives the player five new tries once the lock has run out.
    record.wrongAttempts = 0;
    record.lockedUntilMs = Date.now() + PIN_LOCK_MS;
    throw lockedError();
  }
  // After the first wrong PIN this is 5 - 1 = 4; after the fourth it is 1, hence the singular
  // wording.
  const left = MAX_WRONG_PINS - record.wrongAttempts;
  throw pinError(
    401,
    'WRONG_PIN',
    `Wrong PIN. ${left} ${left === 1 ? 'attempt' : 'attempts'} left.`,
  );
}

export async function changePin(
  state: StandInState,
  user: UserRecord,
  body: { current_pin: unknown; new_pin: unknown },
): Promise<void> {
  // Proving the current PIN comes first, so a wrong one counts towards the lock even when the new
  // PIN would be refused too. A locked PIN cannot be changed this way.
  await verifyPin(state, user, body.current_pin);
  const pin = checkNewPin(body.new_pin);
  const wallet = walletOf(state, user);
  wallet.pin = {
    hash: await hashPassword(pin, state.settings.passwordHashCost),
    wrongAttempts: 0,
    lockedUntilMs: null,
  };
}

/** The way out of a forgotten or locked PIN: it also clears the lock. */
export async function resetPin(
  state: StandInState,
  user: UserRecord,
  body: { code: unknown; new_pin: unknown },
): Promise<void> {
  const wallet = walletOf(state, user);
  if (!wallet.pin) throw pinNotSet();
  const pin = checkNewPin(body.new_pin);
  consumePinCode(state, user, 'pin_reset', body.code);
  wallet.pin = {
    hash: await hashPassword(pin, state.settings.passwordHashCost),
    wrongAttempts: 0,
    lockedUntilMs: null,
  };
  // Set once the new PIN is stored, so a refused reset pauses nothing.
  wallet.transfersBlockedUntilMs = Date.now() + TRANSFER_PAUSE_AFTER_RESET_MS;
}

/**
 * Times already past are reported as null, so a client sees an expired lock or pause as gone
 * without anything having to clear the stored value.
 */
function isoOrNull(ms: number | null): string | null {
  return ms !== null && ms > Date.now() ? new Date(ms).toISOString() : null;
}

export function pinStatusJson(state: StandInState, user: UserRecord) {
  const wallet = walletOf(state, user);
  return {
    has_pin: wallet.pin !== null,
    locked_until: isoOrNull(wallet.pin?.lockedUntilMs ?? null),
    transfers_blocked_until: isoOrNull(wallet.transfersBlockedUntilMs),
  };
}
