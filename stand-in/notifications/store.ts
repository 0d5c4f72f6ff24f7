/*
 * Keeps notification data in memory, separately for each server state and, within it, for each
 * user id. Records are made on first access and handed out live, so callers change them in place.
 * Registering a device is the one operation that looks across players.
 */
import { randomUUID } from 'node:crypto';
import type { StandInState } from '../state';

// Each player's inbox (newest first), notification preferences and registered push devices.

export interface InboxRecord {
  id: string;
  category: string;
  title: string;
  body: string;
  createdAtMs: number;
  /**
   * null while the item is unread.
   */
  readAtMs: number | null;
}

export const PREFERENCE_KEYS = [
  'tournament_notifications',
  'game_notifications',
  'transaction_notifications',
  'marketing_emails',
  'push_enabled',
  'email_enabled',
] as const;
/**
 * Derived from the list, so a key added there must also get a default below before the code
 * type-checks.
 */
export type PreferenceKey = (typeof PREFERENCE_KEYS)[number];

export interface NotificationRecord {
  inbox: InboxRecord[];
  preferences: Record<PreferenceKey, boolean>;
  /** Push token → platform. */
  devices: Map<string, string>;
}

/**
 * Makes a new object on each call, so that players never share one.
 */
function defaultPreferences(): Record<PreferenceKey, boolean> {
  return {
    tournament_notifications: true,
    game_notifications: true,
    transaction_notifications: true,
    marketing_emails: false,
    push_enabled: true,
    email_enabled: true,
  };
}

/**
 * Weak keys let a state that is no longer used be collected together with its records.
 */
const stores = new WeakMap<StandInState, Map<string, NotificationRecord>>();

function byUserOf(state: StandInState): Map<string, NotificationRecord> {
  let byUser = stores.get(state);
  if (!byUser) {
    byUser = new Map();
    stores.set(state, byUser);
  }
  return byUser;
}

/** The player's record, made on first use. */
export function notificationsOf(state: StandInState, userId: string): NotificationRecord {
  const byUser = byUserOf(state);
  let record = byUser.get(userId);
  if (!record) {
    record = { inbox: [], preferences: defaultPreferences(), devices: new Map() };
    byUser.set(userId, record);
  }
  return record;
}

export function unreadCount(record: NotificationRecord): number {
  return record.inbox.filter((item) => item.readAtMs === null).length;
}

export function newInboxId(): string {
  return `ntf_${randomUUID()}`;
}

/** A device belongs to one account at a time: registering it moves it away from any other. */
export function registerDevice(
  state: StandInState,
  userId: string,
  token: string,
  platform: string,
): void {
  // The caller's own entry can stay, since the set below overwrites its platform.
  for (const [owner, record] of byUserOf(state)) {
    if (owner !== userId) record.devices.delete(token);
  }
  notificationsOf(state, userId).devices.set(token, platform);
}

export function resetNotifications(state: StandInState): void {
  // Does nothing for a state that has no records yet. A record fetched before the reset is no
  // longer the stored one afterwards.
  stores.get(state)?.clear();
}
