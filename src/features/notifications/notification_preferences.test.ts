import { DEFAULT_PREFERENCES, preferencesFromJson } from './notification_preferences';

describe('notification preferences', () => {
  test.each([
    ['an empty object takes every default', {}, DEFAULT_PREFERENCES],
    [
      'given values win; missing ones default (marketing off, the rest on)',
      { marketing_emails: true, push_enabled: false },
      { ...DEFAULT_PREFERENCES, marketing_emails: true, push_enabled: false },
    ],
    [
      'a value that is not a flag takes the default',
      { game_notifications: 'false', marketing_emails: 1 },
      DEFAULT_PREFERENCES,
    ],
  ])('%s', (_case, json, expected) => {
    expect(preferencesFromJson(json)).toEqual(expected);
  });
});
