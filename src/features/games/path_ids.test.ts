/*
 * Runs every sample through both checks, so a row shows which form accepts it: session ids pass in
 * either letter case, invite codes in capitals only, and added whitespace or path parts fail.
 */
import { isInviteCode, isSessionId } from './path_ids';

test.each<[string, boolean, boolean]>([
  ['.', false, false],
  ['..', false, false],
  ['a/b', false, false],
  ['%2e%2e', false, false],
  ['', false, false],
  ['3f2b8c1e-7d4a-4f6b-9e0c-1a2b3c4d5e6f', true, false],
  ['3F2B8C1E-7D4A-4F6B-9E0C-1A2B3C4D5E6F', true, false],
  ['3f2b8c1e-7d4a-4f6b-9e0c-1a2b3c4d5e6f/..', false, false],
  [' 3f2b8c1e-7d4a-4f6b-9e0c-1a2b3c4d5e6f', false, false],
  ['K7Q2AB', false, true],
  ['k7q2ab', false, false],
  ['K7Q2A', false, false],
  ['K7Q2AB\n', false, false],
])('%j: session id %p, invite code %p', (id, session, code) => {
  expect([isSessionId(id), isInviteCode(id)]).toEqual([session, code]);
});
