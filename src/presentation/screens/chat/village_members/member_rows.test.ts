/*
 * Pins how a flat member list becomes headings and member rows, how the offline heading gets its
 * number from the totals, and which roles earn a tag.
 */
import type { ChatUser } from '../../../../features/chat/records/chat_user';
import { friend } from '../../../../features/chat/state/chat_state_test_kit';
import { memberRows, roleTag } from './member_rows';

const user = (id: string, presence = 'offline'): ChatUser => friend(id, id, presence);

describe('rows', () => {
  const titles = (rows: ReturnType<typeof memberRows>) =>
    rows.map((row) => (row.kind === 'heading' ? `${row.title} ${row.count}` : row.member.id));

  test('a heading opens each run of one presence, so one may appear twice', () => {
    const members = [
      user('a', 'online'),
      user('b', 'online'),
      user('c', 'looking'),
      user('d', 'offline'),
      user('e', 'online'),
      user('f', 'in_match'),
    ];
    // Both Online headings count all 3 loaded online members, while Members is 50 - 5 = 45 with a
    // single offline member loaded.
    expect(titles(memberRows(members, 50, 5))).toEqual([
      'Online 3',
      'a',
      'b',
      'Ready to play 1',
      'c',
      'Members 45',
      'd',
      'Online 3',
      'e',
      'Playing now 1',
      'f',
    ]);
  });

  // A bare subtraction would give 10 - 12 = -2 and -5 - 0 = -5; both have to end at 0.
  test.each([
    ['online exceeds the total', 10, 12, 0],
    ['nobody is online', 10, 0, 10],
    ['the total is negative', -5, 0, 0],
  ])('when %s (total %i, online %i) the "Members" heading counts %i', (_, total, online, count) => {
    const [heading] = memberRows([user('a')], total, online);
    expect(heading).toMatchObject({ kind: 'heading', title: 'Members', count });
  });

  test('every row has a key of its own, also a member named twice', () => {
    // The keys are heading-0, member-a, member-a-1, heading-3 and member-b: a heading takes its
    // row index, a repeated member a suffix.
    const keys = memberRows([user('a'), user('a'), user('b', 'online')], 3, 1).map((r) => r.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  test.each([
    ['owner', 'Owner'],
    ['admin', 'Admin'],
    ['moderator', 'Moderator'],
    ['member', undefined],
    [undefined, undefined],
  ])('the role %p is tagged %p', (role, tag) => {
    expect(roleTag(role)).toBe(tag);
  });
});
