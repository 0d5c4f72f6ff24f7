import { isJsonObject, member, readText, type JsonObject } from '../../core/json/readers';

/** How a category is drawn: its accent colour, emoji and the title of an item without one. */
export interface InboxCategory {
  accent: string;
  emoji: string;
  defaultTitle: string;
}

const OTHER: InboxCategory = { accent: '#1E6FFF', emoji: '🔔', defaultTitle: 'Notification' };

const CATEGORIES: Readonly<Record<string, InboxCategory>> = {
  auth: { accent: '#9B6DFF', emoji: '🔐', defaultTitle: 'Account Update' },
  transaction: { accent: '#00C896', emoji: '💰', defaultTitle: 'Wallet Update' },
  game: { accent: '#1E6FFF', emoji: '🎮', defaultTitle: 'Game Update' },
  tournament: { accent: '#FFD700', emoji: '🏆', defaultTitle: 'Tournament Update' },
  kyc: { accent: '#00C896', emoji: '✅', defaultTitle: 'Verification Update' },
  marketing: { accent: '#FF8C00', emoji: '🎁', defaultTitle: 'Promotion' },
  system: OTHER,
};

/** A missing category is "system"; an unknown one is drawn like it. */
export function inboxCategory(category: string | undefined): InboxCategory {
  const key = category ?? 'system';
  return Object.prototype.hasOwnProperty.call(CATEGORIES, key) ? CATEGORIES[key] : OTHER;
}

/** One item of the inbox as the screen shows it. */
export interface InboxItem {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly emoji: string;
  readonly accent: string;
  readonly createdAt?: Date;
  readonly read: boolean;
}

function parseTime(value: unknown): Date | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? undefined : new Date(ms);
}

export function inboxItemFromJson(json: JsonObject): InboxItem {
  const rawCategory = member(json, 'category');
  const category = inboxCategory(
    rawCategory === undefined || rawCategory === null ? undefined : readText(rawCategory),
  );
  const title = readText(member(json, 'title')).trim();
  const readAt = member(json, 'read_at');
  return {
    id: readText(member(json, 'id')),
    title: title === '' ? category.defaultTitle : title,
    body: readText(member(json, 'body')),
    emoji: category.emoji,
    accent: category.accent,
    createdAt: parseTime(member(json, 'created_at')),
    read: readAt !== undefined && readAt !== null,
  };
}

/** The items of an inbox page; entries that are not objects are skipped. */
export function inboxItemsFromJson(list: readonly unknown[]): InboxItem[] {
  return list.filter(isJsonObject).map(inboxItemFromJson);
}

/** "Just now", "5 min ago", "3 hr ago", "Yesterday", "4 days ago"; empty without a time. */
export function relativeTime(time: Date | undefined, now: number = Date.now()): string {
  if (time === undefined) return '';
  const seconds = Math.trunc((now - time.getTime()) / 1000);
  if (seconds < 60) return 'Just now';
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours} hr ago`;
  const days = Math.trunc(hours / 24);
  return days === 1 ? 'Yesterday' : `${days} days ago`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "5 Mar 2025, 3:07 PM" in local time; empty without a time. */
export function fullDate(time: Date | undefined): string {
  if (time === undefined) return '';
  const hours = time.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(time.getMinutes()).padStart(2, '0');
  return (
    `${time.getDate()} ${MONTHS[time.getMonth()]} ${time.getFullYear()}, ` +
    `${hour12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`
  );
}
