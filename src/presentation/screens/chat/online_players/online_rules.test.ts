/*
 * Pins down the pure rules behind the online players screen: tab clamping, count and time texts,
 * the filter for live challenges, the origin line and the player sections. The time-based rules
 * take the clock as an argument, so a fixed NOW gives the same results on any day. Records are
 * made by two small builders that set only what a case is about.
 */
import { ChatUser } from '../../../../features/chat/records/chat_user';
import type { Presence } from '../../../../features/chat/records/chat_kinds';
import { OnlinePlayer } from '../../../../features/chat/records/lobby';
import { OpenChallenge } from '../../../../features/chat/records/open_challenge';
import {
  challengeOrigin,
  challengesTabLabel,
  clampOnlineTab,
  liveChallenges,
  onlineCountText,
  playerSections,
  timeLeftText,
} from './online_rules';

const NOW = new Date(2026, 5, 10, 12, 0, 0);
/**
 * A moment the given number of seconds after NOW; negative values lie in the past.
 */
const at = (seconds: number) => new Date(NOW.getTime() + seconds * 1000);

function challenge(
  fields: Partial<{
    id: string;
    forMe: boolean;
    kind: 'direct' | 'public';
    name: string;
    /**
     * When left out, the expires_at key is missing from the JSON altogether, which makes a
     * challenge without an end.
     */
    expiresAt?: Date;
  }>,
) {
  return OpenChallenge.fromJson({
    challenge_id: fields.id ?? 'c1',
    conversation_id: 'v1',
    conversation_name: fields.name ?? 'Ludo Lounge',
    conversation_kind: fields.kind ?? 'public',
    challenger: { id: 'ada', display_name: 'Ada' },
    game_type: 'ludo',
    stake: '500',
    for_me: fields.forMe ?? false,
    ...(fields.expiresAt ? { expires_at: fields.expiresAt.toISOString() } : {}),
  });
}

function player(id: string, presence: Presence): OnlinePlayer {
  return new OnlinePlayer(new ChatUser({ id, displayName: id, level: 1, presence }), false);
}

// The parameter is untyped, so text counts as well: '1' is read as a number, while 'abc' and
// undefined fall back to the first tab.
test.each<[unknown, 0 | 1]>([
  [5, 1],
  [-1, 0],
  [0, 0],
  [1, 1],
  ['1', 1],
  ['abc', 0],
  [undefined, 0],
])('the initial tab %p opens tab %p', (given, tab) => {
  expect(clampOnlineTab(given)).toBe(tab);
});

test.each([
  [0, '0 players online'],
  [1, '1 player online'],
  [12, '12 players online'],
])('an online count of %p reads %p', (count, text) => {
  expect(onlineCountText(count)).toBe(text);
});

// Minutes are rounded down: 599 s is 9 min 59 s and reads "9 min left". Under a minute, or already
// past, reads "Ending", and no end time gives no text.
test.each<[number | undefined, string]>([
  [59, 'Ending'],
  [61, '1 min left'],
  [10 * 60 - 1, '9 min left'],
  [-30, 'Ending'],
  [undefined, ''],
])('a challenge expiring in %p s shows %p', (seconds, text) => {
  expect(timeLeftText(seconds === undefined ? undefined : at(seconds), NOW)).toBe(text);
});

test('only challenges whose time is not up count, and the tab label counts them', () => {
  // One past, one 90 s ahead and one without an end; the last two remain, in their given order.
  const list = [
    challenge({ id: 'gone', expiresAt: at(-1) }),
    challenge({ id: 'live', expiresAt: at(90) }),
    challenge({ id: 'endless' }),
  ];
  const live = liveChallenges(list, NOW);
  expect(live.map((c) => c.id)).toEqual(['live', 'endless']);
  expect(challengesTabLabel(live.length)).toBe('Open challenges (2)');
  // At zero the label drops the brackets instead of showing "(0)".
  expect(challengesTabLabel(liveChallenges([list[0]], NOW).length)).toBe('Open challenges');
});

// The colour follows forMe alone. A name that is empty or only spaces drops the "in ..." part, so
// no dangling "in" is left.
test.each([
  [{ forMe: true, kind: 'direct' as const }, 'Challenged you', '#FFB020'],
  [{ forMe: true, kind: 'public' as const }, 'Challenged you in Ludo Lounge', '#FFB020'],
  [{ forMe: false, kind: 'public' as const }, 'Open to anyone in Ludo Lounge', '#00C896'],
  [{ forMe: true, kind: 'public' as const, name: '' }, 'Challenged you', '#FFB020'],
  [{ forMe: false, kind: 'public' as const, name: ' ' }, 'Open to anyone', '#00C896'],
])('a challenge %j comes from %p', (fields, text, color) => {
  expect(challengeOrigin(challenge(fields))).toEqual({ text, color });
});

test('players fall into the four sections in order, empty ones left out', () => {
  // The offline player comes first in the input but last in the result, so section order does not
  // depend on the input; within a section b and d keep theirs.
  const sections = playerSections([
    player('a', 'offline'),
    player('b', 'looking'),
    player('c', 'inMatch'),
    player('d', 'looking'),
  ]);
  expect(sections.map((s) => [s.title, s.color, s.players.map((p) => p.user.id)])).toEqual([
    ['Ready to play', '#4DA3FF', ['b', 'd']],
    ['Playing now', '#FFB020', ['c']],
    ['Recently online', '#4A5470', ['a']],
  ]);
  expect(playerSections([player('x', 'inMatch')]).map((s) => s.title)).toEqual(['Playing now']);
});
