/*
 * Checks `preferencesFromJson` on empty, partial and wrongly typed answers, comparing the whole
 * result each time so that an extra or lost key fails as well.
 */
import { preferencesFromJson } from './notification_preferences';

describe('notification preferences', () => {
  // What a key missing from the service's answer means, written out rather than read back.
  const defaults = {
    tournament_notifications: true,
    game_notifications: true,
    transaction_notifications: true,
    marketing_emails: false,
    push_enabled: true,
    email_enabled: true,
  };

  // The string 'false' and the number 1 are both truthy, so these rows would fail if the reader
  // tested truthiness instead of the boolean type.
  test.each([
    ['an empty object takes every default', {}, defaults],
    [
      'given values win; missing ones default (marketing off, the rest on)',
      { marketing_emails: true, push_enabled: false },
      { ...defaults, marketing_emails: true, push_enabled: false },
    ],
    [
      'a value that is not a flag takes the default',
      { game_notifications: 'false', marketing_emails: 1 },
      defaults,
    ],
  ])('%s', (_case, json, expected) => {
    expect(preferencesFromJson(json)).toEqual(expected);
  });
});
