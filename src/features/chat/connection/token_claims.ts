import { isJsonObject, type JsonObject } from '../../../core/json/readers';

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Base64url (padding optional) to text, UTF-8; throws on anything malformed. */
function decodeBase64Url(part: string): string {
  const unpadded = part.replace(/=+$/, '');
  if (unpadded.length % 4 === 1) throw new Error('bad length');
  let bits = 0;
  let value = 0;
  let escaped = '';
  for (const char of unpadded) {
    const digit = BASE64URL.indexOf(char);
    if (digit < 0) throw new Error('bad digit');
    value = (value << 6) | digit;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      escaped += '%' + ((value >> bits) & 0xff).toString(16).padStart(2, '0');
    }
  }
  // Throws on bytes that are not UTF-8.
  return decodeURIComponent(escaped);
}

/** The claims of an access token, or null when it is not three parts with a JSON object between. */
export function tokenClaims(token: string): JsonObject | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    const claims: unknown = JSON.parse(decodeBase64Url(parts[1]));
    return isJsonObject(claims) ? claims : null;
  } catch {
    return null;
  }
}

/** The token's "exp" in ms since the epoch, or null. */
export function tokenExpiryMs(token: string): number | null {
  const exp = tokenClaims(token)?.exp;
  return typeof exp === 'number' && Number.isFinite(exp) ? exp * 1000 : null;
}

/** True when the token has an expiry less than 60 s from `now`. */
export function expiresSoon(token: string, now: number): boolean {
  const expiry = tokenExpiryMs(token);
  return expiry !== null && expiry - now < 60_000;
}

/** The claim "user_id", else "sub", as text; null when neither is there. */
export function tokenUserId(token: string): string | null {
  const claims = tokenClaims(token);
  if (claims === null) return null;
  for (const key of ['user_id', 'sub']) {
    const value = claims[key];
    if (typeof value === 'string' && value !== '') return value;
    if (typeof value === 'number') return String(value);
  }
  return null;
}
