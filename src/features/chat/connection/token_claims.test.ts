/*
 * Checks what is read from a token's middle part: its claims, its expiry and the user id. The
 * tokens are built here with a dummy third part, as the readers look only at the second.
 */
import { expiresSoon, tokenClaims, tokenExpiryMs, tokenUserId } from './token_claims';

/**
 * A string is encoded as it stands, so `part('nope')` gives text that is not JSON.
 */
function part(value: unknown): string {
  return Buffer.from(typeof value === 'string' ? value : JSON.stringify(value), 'utf8').toString(
    'base64url',
  );
}

function jwt(claims: unknown): string {
  return `${part({ alg: 'HS256' })}.${part(claims)}.sig`;
}

test.each([
  ['two parts', 'a.b', null],
  ['four parts', `a.${part({ exp: 1 })}.c.d`, null],
  ['a middle part that is not base64url', 'a.!!!.c', null],
  ['a middle part that is not JSON', `a.${part('nope')}.c`, null],
  ['a JSON array', jwt([1, 2]), null],
  ['bytes that are not UTF-8', `a.${Buffer.from([0xff, 0xfe]).toString('base64url')}.c`, null],
  ['UTF-8 claims', jwt({ sub: 'u-1', name: 'Ṣadé' }), { sub: 'u-1', name: 'Ṣadé' }],
])('claims of a token with %s', (_label, token, claims) => {
  expect(tokenClaims(token)).toEqual(claims);
});

test.each([
  [{ exp: 1_800_000_000 }, 1_800_000_000_000],
  [{ exp: '1800000000' }, null],
  [{}, null],
])('expiry of %j', (claims, expiry) => {
  expect(tokenExpiryMs(jwt(claims))).toBe(expiry);
});

// The limit is strict: at 60 s the gap is exactly 60,000 ms, which is not below it. An expiry
// already past counts as soon.
test.each([
  [59, true],
  [60, false],
  [-5, true],
])('a token expiring in %i s expires soon: %s', (inS, soon) => {
  const now = 1_800_000_000_000;
  expect(expiresSoon(jwt({ exp: now / 1000 + inS }), now)).toBe(soon);
});

test('no expiry never expires soon', () => {
  expect(expiresSoon(jwt({ sub: 'u' }), Date.now())).toBe(false);
});

test.each([
  [{ user_id: 'u-1', sub: 's-1' }, 'u-1'],
  [{ sub: 's-1' }, 's-1'],
  [{ user_id: 77 }, '77'],
  [{}, null],
])('chat id of %j', (claims, id) => {
  expect(tokenUserId(jwt(claims))).toBe(id);
});
