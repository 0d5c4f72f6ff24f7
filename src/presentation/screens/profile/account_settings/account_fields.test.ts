/*
 * Checks, as tables of input and expected result, the pure functions that turn typed or stored
 * account fields into what is sent or shown.
 */
import { checkPasswords, formatDob, splitFullName, usernameFrom } from './account_fields';

describe('splitFullName', () => {
  test.each([
    ['Ada Obi', { firstName: 'Ada', lastName: 'Obi' }],
    ['Ada', { firstName: 'Ada' }],
    ['Ada Ngozi Obi', { firstName: 'Ada', lastName: 'Ngozi Obi' }],
    // Runs of blanks are one separator: no last name that starts with a blank.
    ['Ada  Obi', { firstName: 'Ada', lastName: 'Obi' }],
    ['Ada   Ngozi  Obi', { firstName: 'Ada', lastName: 'Ngozi Obi' }],
    ['  Ada  ', { firstName: 'Ada' }],
  ])('%j sends %j', (text, parts) => {
    expect(splitFullName(text)).toEqual(parts);
  });
});

describe('usernameFrom', () => {
  test.each([
    ['@ada', 'ada'],
    ['@@ada', '@ada'],
    ['ad@a', 'ada'],
    ['ada', 'ada'],
    [' @ada ', 'ada'],
  ])('%j saves %j', (text, username) => {
    expect(usernameFrom(text)).toBe(username);
  });
});

describe('checkPasswords', () => {
  // The second row also differs in its confirmation, which shows that emptiness is checked before
  // a mismatch.
  test.each<[string, string, string, ReturnType<typeof checkPasswords>]>([
    ['', 'longenough', 'longenough', { kind: 'incomplete' }],
    ['old-pass', '', 'x', { kind: 'incomplete' }],
    // A mismatch is reported before the length.
    ['old-pass', 'short', 'other', { kind: 'refused', error: 'New passwords do not match' }],
    [
      'old-pass',
      'seven77',
      'seven77',
      { kind: 'refused', error: 'Password must be at least 8 characters' },
    ],
    ['old-pass', 'eight888', 'eight888', { kind: 'ready' }],
  ])('current %j, new %j, confirm %j', (current, next, confirm, check) => {
    expect(checkPasswords(current, next, confirm)).toEqual(check);
  });
});

describe('formatDob', () => {
  // 23:30 at -02:00 is 01:30 UTC on the next day, hence 6 Mar. 30 February matches the pattern,
  // but Date.UTC rolls it over to 2 March; the month no longer agrees, and the text comes back
  // unchanged.
  test.each([
    ['1990-03-05T00:00:00Z', '5 Mar 1990'],
    ['1990-12-31T23:30:00Z', '31 Dec 1990'],
    ['1990-03-05', '5 Mar 1990'],
    ['1990-03-05T23:30:00-02:00', '6 Mar 1990'],
    ['05/03/1990', '05/03/1990'],
    ['1990-02-30', '1990-02-30'],
  ])('%j is shown as %j', (text, shown) => {
    expect(formatDob(text)).toBe(shown);
  });
});
