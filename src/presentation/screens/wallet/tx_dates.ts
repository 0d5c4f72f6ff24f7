import { parseIsoTime } from '../../../features/games/match_texts';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY_MS = 24 * 60 * 60 * 1000;

function clock(moment: Date): string {
  const hours = moment.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(moment.getMinutes()).padStart(2, '0');
  return `${hour12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/**
 * A row's time in local time: "Today, 12:05 AM", "Yesterday, 1:30 PM", else "Mar 5". A text
 * that is not a time is shown as it came.
 */
export function txTimeText(createdAt: string, now: Date = new Date()): string {
  const moment = parseIsoTime(createdAt);
  if (moment === undefined) return createdAt;
  const today =
    moment.getFullYear() === now.getFullYear() &&
    moment.getMonth() === now.getMonth() &&
    moment.getDate() === now.getDate();
  if (today) return `Today, ${clock(moment)}`;
  const startOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const time = moment.getTime();
  if (time >= startOfToday - DAY_MS && time < startOfToday) return `Yesterday, ${clock(moment)}`;
  return `${MONTHS[moment.getMonth()]} ${moment.getDate()}`;
}
