import {
  MONTH_NAMES as MONTHS_LONG,
  MONTH_SHORT_NAMES as MONTHS_SHORT,
  WEEKDAY_NAMES as WEEKDAYS_LONG,
  WEEKDAY_SHORT_NAMES as WEEKDAYS_SHORT,
} from '../../../../core/dates/calendar_names';
import type { ChatUser } from '../../../../features/chat/records/chat_user';
import { tournamentGameEmoji } from '../../../../features/tournaments/tournament_live';
import { tournamentGameLabel } from '../../../../features/tournaments/tournament_texts';

// The texts every chat screen shows for presence, times and games. Times are local times.

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "HH:mm" on the 24-hour clock. */
export function clockTime(time: Date): string {
  return `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}

/** "h:mm a": "9:05 AM", "12:30 PM". */
export function clockTime12(time: Date): string {
  const hours = time.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour12}:${twoDigits(time.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** Calendar days from the day of `time` to the day of `now` (negative for a later day). */
function daysBefore(time: Date, now: Date): number {
  const day = Date.UTC(time.getFullYear(), time.getMonth(), time.getDate());
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((today - day) / DAY_MS);
}

/** The short time of conversation lists and player cards: "14:05", "Yesterday", "Tue", "3 Mar". */
export function chatListTime(time: Date | undefined, now: Date = new Date()): string {
  if (time === undefined) return '';
  const days = daysBefore(time, now);
  if (days === 0) return clockTime(time);
  if (days === 1) return 'Yesterday';
  if (days >= 7) return `${time.getDate()} ${MONTHS_SHORT[time.getMonth()]}`;
  return WEEKDAYS_SHORT[time.getDay()];
}

/** The day separator of a message list: "Today", "Yesterday", "Tuesday 3 March", "3 March 2024". */
export function chatDayLabel(time: Date, now: Date = new Date()): string {
  const days = daysBefore(time, now);
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  const dayAndMonth = `${time.getDate()} ${MONTHS_LONG[time.getMonth()]}`;
  return time.getFullYear() === now.getFullYear()
    ? `${WEEKDAYS_LONG[time.getDay()]} ${dayAndMonth}`
    : `${dayAndMonth} ${time.getFullYear()}`;
}

/** "Last seen 5m ago" and the like; "Offline" without a time. */
export function lastSeenLabel(time: Date | undefined, now: Date = new Date()): string {
  if (time === undefined) return 'Offline';
  const elapsed = now.getTime() - time.getTime();
  const minutes = Math.trunc(elapsed / MINUTE_MS);
  if (minutes < 1) return 'Last seen just now';
  if (minutes < 60) return `Last seen ${minutes}m ago`;
  const hours = Math.trunc(elapsed / HOUR_MS);
  if (hours <= 23) return `Last seen ${hours}h ago`;
  return `Last seen ${chatListTime(time, now)}`;
}

/** The emoji of a game type; "🎮" for none. */
export function gameEmoji(gameType: string | undefined): string {
  return gameType === undefined || gameType === '' ? '🎮' : tournamentGameEmoji(gameType);
}

/** The display name of a game type; "Game" for none, an unknown type as it is. */
export function gameLabel(gameType: string | undefined): string {
  return gameType === undefined || gameType === '' ? 'Game' : tournamentGameLabel(gameType);
}

/** A player's status line. */
export function presenceLabel(user: ChatUser, now: Date = new Date()): string {
  switch (user.presence) {
    case 'online':
      return 'Online';
    case 'looking':
      return `Looking for a ${gameLabel(user.gameType)} game`;
    case 'inMatch':
      return `Playing ${gameLabel(user.gameType)}`;
    case 'offline':
      return lastSeenLabel(user.lastSeen, now);
  }
}
