import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { PasswordHash } from '../state';

const KEY_LENGTH = 64;

/** scrypt's cost (its N) for a password or PIN kept by a stand-in a person may sign in to. */
export const STRONG_HASH_COST = 16_384;

/**
 * The cost in test mode, where tests and journeys seed and sign in hundreds of players on a busy
 * machine: a few hundred times cheaper, checked exactly as strictly.
 */
export const TEST_HASH_COST = 256;

function derive(password: string, salt: Buffer, cost: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFKC'), salt, KEY_LENGTH, { N: cost }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPassword(password: string, cost: number): Promise<PasswordHash> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost);
  return { salt: salt.toString('base64'), hash: key.toString('base64'), cost };
}

/** False for an account without a password (created by Google sign-in). */
export async function verifyPassword(
  password: string,
  stored: PasswordHash | null,
): Promise<boolean> {
  if (!stored) return false;
  const expected = Buffer.from(stored.hash, 'base64');
  const key = await derive(password, Buffer.from(stored.salt, 'base64'), stored.cost);
  return key.length === expected.length && timingSafeEqual(key, expected);
}
