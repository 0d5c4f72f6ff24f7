/*
 * Checks the chat texts for times, games and presence, and the look of badge codes, mostly as
 * tables of cases. Functions that depend on the current time get a fixed one as an argument, so
 * the day on which the tests run does not matter. Dates are built from local parts with months
 * counted from 0, so 5 is June.
 */
import { ChatUser } from '../../../../features/chat/records/chat_user';
import type { Presence } from '../../../../features/chat/records/chat_kinds';
import { badgeLook } from './chat_colours';
import {
  chatDayLabel,
  chatListTime,
  clockTime12,
  gameEmoji,
  gameLabel,
  lastSeenLabel,
  presenceLabel,
} from './chat_texts';

// Wednesday 10 June 2026, 12:00 local time.
const NOW = new Date(2026, 5, 10, 12, 0, 0);
/**
 * A negative argument gives a time after NOW.
 */
const ago = (ms: number): Date => new Date(NOW.getTime() - ms);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

// Units are cut, not rounded: 59 min 59 s is still "59m". From 24 hours on, the text comes from
// `chatListTime`, so 72 hours before Wednesday reads "Sun".
describe('lastSeenLabel', () => {
  test.each([
    ['no time', undefined, 'Offline'],
    ['59 s ago', ago(59 * SECOND), 'Last seen just now'],
    ['a time in the future', ago(-5 * MINUTE), 'Last seen just now'],
    ['60 s ago', ago(MINUTE), 'Last seen 1m ago'],
    ['59 min 59 s ago', ago(60 * MINUTE - SECOND), 'Last seen 59m ago'],
    ['60 min ago', ago(HOUR), 'Last seen 1h ago'],
    ['23 h 59 min ago', ago(24 * HOUR - MINUTE), 'Last seen 23h ago'],
    ['24 h ago: the list time', ago(24 * HOUR), 'Last seen Yesterday'],
    ['three days ago', ago(72 * HOUR), 'Last seen Sun'],
    ['a month ago', new Date(2026, 4, 3, 9, 0), 'Last seen 3 May'],
  ])('%s', (_case, time, expected) => {
    expect(lastSeenLabel(time, NOW)).toBe(expected);
  });
});

// The choice goes by calendar days, not by elapsed hours. Six days back still shows a weekday,
// while seven shows a date, because the weekday would then be today's own. Tomorrow counts as -1
// days and falls through to the weekday.
describe('chatListTime', () => {
  test.each([
    ['no time', undefined, ''],
    ['today, just after midnight', new Date(2026, 5, 10, 0, 5), '00:05'],
    ['today, later than now', new Date(2026, 5, 10, 23, 59), '23:59'],
    ['yesterday 23:59, a minute before midnight', new Date(2026, 5, 9, 23, 59), 'Yesterday'],
    ['yesterday 00:00', new Date(2026, 5, 9, 0, 0), 'Yesterday'],
    ['two days ago', new Date(2026, 5, 8, 8, 0), 'Mon'],
    ['six days ago', new Date(2026, 5, 4, 8, 0), 'Thu'],
    ['seven days ago', new Date(2026, 5, 3, 8, 0), '3 Jun'],
    ['last year', new Date(2025, 2, 3, 8, 0), '3 Mar'],
    ['tomorrow', new Date(2026, 5, 11, 8, 0), 'Thu'],
  ])('%s', (_case, time, expected) => {
    expect(chatListTime(time, NOW)).toBe(expected);
  });

  // Only one minute has passed, but the calendar day differs, so the day count is 1.
  test('yesterday late at night seen a minute after midnight', () => {
    expect(chatListTime(new Date(2026, 0, 1, 23, 59), new Date(2026, 0, 2, 0, 0))).toBe(
      'Yesterday',
    );
  });
});

// "Yesterday" is decided before the years are compared, so 31 December seen on 1 January has no
// date. The day before it is two days back in another year, and so takes the form with the year
// and without the weekday.
describe('chatDayLabel', () => {
  const newYear = new Date(2027, 0, 1, 9, 0);
  test.each([
    ['today', new Date(2026, 5, 10, 7, 0), NOW, 'Today'],
    ['yesterday', new Date(2026, 5, 9, 23, 59), NOW, 'Yesterday'],
    ['earlier this year', new Date(2026, 2, 3, 10, 0), NOW, 'Tuesday 3 March'],
    ['a later day this year', new Date(2026, 5, 12, 10, 0), NOW, 'Friday 12 June'],
    ['31 December seen on 1 January', new Date(2026, 11, 31, 22, 0), newYear, 'Yesterday'],
    ['30 December seen on 1 January', new Date(2026, 11, 30, 22, 0), newYear, '30 December 2026'],
    ['another year', new Date(2024, 2, 3, 10, 0), NOW, '3 March 2024'],
  ])('%s', (_case, time, now, expected) => {
    expect(chatDayLabel(time, now)).toBe(expected);
  });
});

// Hours 0 and 12 both leave 0 modulo 12 and must print as 12; only the AM or PM tells them apart.
test.each([
  [new Date(2026, 5, 10, 0, 5), '12:05 AM'],
  [new Date(2026, 5, 10, 9, 30), '9:30 AM'],
  [new Date(2026, 5, 10, 12, 0), '12:00 PM'],
  [new Date(2026, 5, 10, 23, 7), '11:07 PM'],
])('the 12-hour clock of %s', (time, expected) => {
  expect(clockTime12(time)).toBe(expected);
});

// An empty type counts as none. An unknown type gets the general emoji but keeps its own text as
// the label.
describe('game names', () => {
  test.each([
    [undefined, '🎮', 'Game'],
    ['', '🎮', 'Game'],
    ['LUDO', '🎲', 'Ludo'],
    ['8ball', '🎱', '8 Ball Pool'],
    ['backgammon', '🎮', 'backgammon'],
  ])('%s', (gameType, emoji, label) => {
    expect(gameEmoji(gameType)).toBe(emoji);
    expect(gameLabel(gameType)).toBe(label);
  });
});

// The game matters only while looking or in a match: an online player with a game type still reads
// "Online". Without a game the general label "Game" fills the sentence.
describe('presenceLabel', () => {
  const user = (presence: Presence, gameType?: string, lastSeen?: Date): ChatUser =>
    new ChatUser({ id: 'u1', displayName: 'Ada', level: 1, presence, gameType, lastSeen });

  test.each([
    ['online', user('online', 'chess'), 'Online'],
    ['looking with a game', user('looking', 'whot'), 'Looking for a Whot game'],
    ['looking without a game', user('looking'), 'Looking for a Game game'],
    ['in a match', user('inMatch', 'chess'), 'Playing Chess'],
    ['in a match without a game', user('inMatch'), 'Playing Game'],
    ['offline, seen lately', user('offline', undefined, ago(5 * MINUTE)), 'Last seen 5m ago'],
    ['offline, never seen', user('offline'), 'Offline'],
  ])('%s', (_case, player, expected) => {
    expect(presenceLabel(player, NOW)).toBe(expected);
  });
});

// The colours are written out as literals, so a change of a palette value these looks use fails
// here. The rows cover each step of the lookup: rank tiers with a known, unknown and empty end,
// prefixes, full codes, and the star for the rest.
test.each([
  ['rank_ludo_bronze', 'military-tech', '#CD7F32'],
  ['rank_chess_silver', 'military-tech', '#C0C8D4'],
  ['rank_whot_gold', 'military-tech', '#FFD700'],
  ['rank_ludo_elite', 'military-tech', '#4DA3FF'],
  ['rank_ludo_champion', 'military-tech', '#B37CFF'],
  ['rank_ludo_master', 'military-tech', '#FF5A5A'],
  ['rank_', 'military-tech', '#8A96A8'],
  ['rank_snake_ladders_platinum', 'military-tech', '#8A96A8'],
  ['champion_chess', 'emoji-events', '#FFD700'],
  ['century_ludo', 'workspace-premium', '#3DD6D0'],
  ['streak_10', 'local-fire-department', '#FF7A45'],
  ['podium', 'leaderboard', '#FFD700'],
  ['all_rounder', 'auto-awesome', '#B37CFF'],
  ['verified', 'verified', '#4DA3FF'],
  ['early', 'eco', '#00C896'],
  ['staff', 'shield', '#1E6FFF'],
  ['moderator', 'gavel', '#FFB020'],
  ['village_moderator', 'star', '#8A96A8'],
  ['', 'star', '#8A96A8'],
])('badge look of "%s"', (code, icon, color) => {
  expect(badgeLook(code)).toEqual({ icon, color });
});
