/*
 * Pins down the edge cases of the path id checks: one table runs each id through three predicates,
 * and the remaining tests cover how an accepted id is encoded or refused.
 */
import {
  isInviteCode,
  isOpaqueId,
  isSessionId,
  MalformedPathIdError,
  tournamentIdSegment,
} from './path_ids';

test.each<[string, boolean, boolean, boolean]>([
  ['.', false, false, false],
  ['..', false, false, false],
  ['', false, false, false],
  ['a/b', false, false, true],
  ['%2e%2e', false, false, true],
  ['...', false, false, true],
  ['ntf_3f2b8c1e-7d4a-4f6b-9e0c-1a2b3c4d5e6f', false, false, true],
  ['3f2b8c1e-7d4a-4f6b-9e0c-1a2b3c4d5e6f', true, false, true],
  ['3F2B8C1E-7D4A-4F6B-9E0C-1A2B3C4D5E6F', true, false, true],
  ['3f2b8c1e-7d4a-4f6b-9e0c-1a2b3c4d5e6f/..', false, false, true],
  [' 3f2b8c1e-7d4a-4f6b-9e0c-1a2b3c4d5e6f', false, false, true],
  ['K7Q2AB', false, true, true],
  ['k7q2ab', false, false, true],
  ['K7Q2A', false, false, true],
  ['K7Q2AB\n', false, false, true],
])('%j: session id %p, invite code %p, opaque id %p', (id, session, code, opaque) => {
  expect([isSessionId(id), isInviteCode(id), isOpaqueId(id)]).toEqual([session, code, opaque]);
});

// The percent sign is itself encoded, so decoding '%252e%252e' once gives back '%2e%2e', not a dot
// segment.
test.each([
  ['a/b?c#d', 'a%2Fb%3Fc%23d'],
  ['%2e%2e', '%252e%252e'],
  ['..%2f', '..%252f'],
])('an opaque id %j stays one segment: %s', (id, segment) => {
  expect(tournamentIdSegment(id)).toBe(segment);
});

test('an id with a lone surrogate has no segment', () => {
  // The id passes `isOpaqueId`; it is `encodeURIComponent` that throws, and `pathSegment` turns
  // that into this error.
  expect(() => tournamentIdSegment('t\ud800')).toThrow(MalformedPathIdError);
});
