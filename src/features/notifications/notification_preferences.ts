import { member, type JsonObject } from '../../core/json/readers';

/** The six notification switches of the account settings, by their keys on the wire. */
export const PREFERENCE_KEYS = [
  'tournament_notifications',
  'game_notifications',
  'transaction_notifications',
  'marketing_emails',
  'push_enabled',
  'email_enabled',
] as const;

export type PreferenceKey = (typeof PREFERENCE_KEYS)[number];
export type NotificationPreferences = Readonly<Record<PreferenceKey, boolean>>;

/** What a key missing from the service's answer means: on, except marketing e-mails. */
export const DEFAULT_PREFERENCES: NotificationPreferences = {
  tournament_notifications: true,
  game_notifications: true,
  transaction_notifications: true,
  marketing_emails: false,
  push_enabled: true,
  email_enabled: true,
};

/** The six switches from the service's preferences object; a missing or non-boolean value takes its default. */
export function preferencesFromJson(json: JsonObject): NotificationPreferences {
  const read = (key: PreferenceKey): boolean => {
    const value = member(json, key);
    return typeof value === 'boolean' ? value : DEFAULT_PREFERENCES[key];
  };
  return Object.fromEntries(PREFERENCE_KEYS.map((key) => [key, read(key)])) as Record<
    PreferenceKey,
    boolean
  >;
}
