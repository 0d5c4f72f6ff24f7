/*
 * Checks how a conversation is read from the service's JSON, which rights follow from its kind and
 * role, and how copies and list sorting behave. Reading cases parse JSON text through one helper,
 * and the copy and sorting cases start from a single parsed conversation. Nested users and
 * messages are compared with what their own readers return, so their details are left to those
 * records.
 */
import { parseJsonBody } from '../../../core/json/json_body';
import type { JsonObject } from '../../../core/json/readers';
import { CONV_KINDS } from './chat_kinds';
import { ChatMessage } from './chat_message';
import { ChatUser } from './chat_user';
import { Conversation } from './conversation';

function conversation(json: string): Conversation {
  return Conversation.fromJson(parseJsonBody(json) as JsonObject);
}

describe('Conversation.fromJson', () => {
  test('an empty object reads as an open public village with every default', () => {
    expect(conversation('{}')).toEqual(
      new Conversation({
        id: '',
        kind: 'public',
        name: 'Village',
        memberCount: 0,
        onlineCount: 0,
        unread: 0,
        mentioned: false,
        notify: 'all',
        slowModeS: 0,
        closed: false,
        canPost: true,
      }),
    );
  });

  test('reads every field of a full direct chat', () => {
    // Some values are sent in loose forms on purpose: the count "2" is text, 1.9 is cut to 1 and
    // the tournament number 77 becomes text. Both unread keys are present, and "unread_count" wins
    // with 4 over 9.
    const read = conversation(`{
      "id": 9007199254740993123, "kind": "direct", "name": "Ada", "slug": "ada", "game_type": "ludo",
      "icon_url": "i.png", "description": "d", "tournament_id": 77, "member_count": "2",
      "online_count": 1.9, "unread_count": 4, "unread": 9, "mentioned": "true", "my_role": "owner",
      "notify": "mentions", "other_user": {"id": "u2", "display_name": "Bo"},
      "last_message": {"id": "m1", "body": "hi", "created_at": "2025-03-05T14:00:00Z"},
      "last_message_at": "2025-03-05T14:07:09Z", "slow_mode_s": 30, "status": "open"}`);
    expect(read).toEqual(
      new Conversation({
        id: '9007199254740993123',
        kind: 'direct',
        name: 'Ada',
        slug: 'ada',
        gameType: 'ludo',
        iconUrl: 'i.png',
        description: 'd',
        tournamentId: '77',
        memberCount: 2,
        onlineCount: 1,
        unread: 4,
        mentioned: true,
        myRole: 'owner',
        notify: 'mentions',
        otherUser: ChatUser.fromJson({ id: 'u2', display_name: 'Bo' }),
        lastMessage: ChatMessage.fromJson({
          id: 'm1',
          body: 'hi',
          created_at: '2025-03-05T14:00:00Z',
        }),
        lastMessageAt: new Date(Date.UTC(2025, 2, 5, 14, 7, 9)),
        slowModeS: 30,
        closed: false,
        canPost: true,
      }),
    );
    expect(read.canModerate).toBe(true);
  });

  // Each row is compared only on the fields it lists. Null moves on to the older or alternate key,
  // but an empty "my_role" counts as present, so "role" would not be tried; it then reads as no
  // role, and the membership flag supplies "member". Status is matched by exact case, so "Closed"
  // leaves the chat open.
  test.each<[string, Partial<Conversation>]>([
    ['{"unread": 3, "has_mention": true}', { unread: 3, mentioned: true }],
    [
      '{"unread_count": null, "unread": "5", "mentioned": null, "has_mention": "yes"}',
      { unread: 5, mentioned: false },
    ],
    ['{"peer": {"id": "u3"}, "slow_mode_seconds": 10}', { slowModeS: 10 }],
    [
      '{"other_user": "u3", "last_message": "hi"}',
      { otherUser: undefined, lastMessage: undefined },
    ],
    ['{"role": "moderator"}', { myRole: 'moderator' }],
    ['{"my_role": "admin", "role": "member"}', { myRole: 'admin' }],
    ['{"is_member": true}', { myRole: 'member' }],
    ['{"member": "true", "is_member": false}', { myRole: 'member' }],
    ['{"is_member": 1}', { myRole: undefined }],
    ['{"my_role": "", "is_member": true}', { myRole: 'member' }],
    ['{"status": "archived"}', { closed: true }],
    ['{"status": "closed"}', { closed: true }],
    ['{"status": "Closed"}', { closed: false }],
    ['{"kind": "village"}', { kind: 'public' }],
    ['{"kind": 3}', { kind: 'public' }],
    ['{"name": null}', { name: 'Village' }],
    ['{"name": ""}', { name: '' }],
    ['{"slug": ""}', { slug: undefined }],
  ])('%s', (json, expected) => {
    expect(conversation(json)).toMatchObject(expected);
  });

  test('reads the other user from "peer" when "other_user" is missing', () => {
    expect(conversation('{"other_user": null, "peer": {"id": "u3"}}').otherUser?.id).toBe('u3');
  });

  // In an announcement channel only the exact role "admin" or posting set to "members" allows a
  // post, so an owner and a moderator are refused. Other kinds allow it whatever the role.
  test.each<[string, boolean]>([
    ['{"kind": "announcement"}', false],
    ['{"kind": "announcement", "my_role": "owner"}', false],
    ['{"kind": "announcement", "role": "admin"}', true],
    ['{"kind": "announcement", "is_member": true}', false],
    ['{"kind": "announcement", "posting": "members"}', true],
    ['{"kind": "announcement", "posting": "admins", "my_role": "moderator"}', false],
    ['{"kind": "private"}', true],
    ['{"kind": "tournament", "my_role": null}', true],
  ])('%s can be posted to: %p', (json, canPost) => {
    expect(conversation(json).canPost).toBe(canPost);
  });

  test.each([
    ['owner', true],
    ['admin', true],
    ['moderator', true],
    ['member', false],
    [undefined, false],
  ])('role %p moderates: %p', (myRole, canModerate) => {
    // canModerate is worked out from myRole at each read, so it follows the replaced role. canPost
    // is a stored field set by fromJson, and a copy made this way would keep the old value.
    expect(new Conversation({ ...conversation('{}'), myRole }).canModerate).toBe(canModerate);
  });

  test('conversation kinds keep their declaration order', () => {
    expect(CONV_KINDS).toEqual(['announcement', 'tournament', 'private', 'direct', 'public']);
  });
});

describe('Conversation copies and sorting', () => {
  // The base has a last message but no "last_message_at", which puts it on the middle step of the
  // sort-time fallback.
  const base = conversation(`{"id": "c1", "name": "Ludo Lovers", "unread": 2, "my_role": "member",
    "last_message": {"id": "m1", "created_at": "2025-03-05T14:00:00Z"}}`);

  test('sorts by the newest message time, then by the last message, then the epoch', () => {
    const stamped = base.copyWith({ lastMessageAt: new Date(Date.UTC(2025, 2, 6)) });
    expect(stamped.sortTime).toEqual(new Date(Date.UTC(2025, 2, 6)));
    expect(base.sortTime).toEqual(new Date(Date.UTC(2025, 2, 5, 14)));
    expect(conversation('{}').sortTime).toEqual(new Date(0));
    // The list starts oldest first, so the expected order appears only if the sort really reverses
    // it.
    const sorted = [conversation('{"id": "old"}'), base, stamped].sort(
      (a, b) => b.sortTime.getTime() - a.sortTime.getTime(),
    );
    expect(sorted.map((entry) => entry.sortTime.getTime())).toEqual([
      Date.UTC(2025, 2, 6),
      Date.UTC(2025, 2, 5, 14),
      0,
    ]);
  });

  test('copyWith replaces what is given and keeps the rest', () => {
    // copyWith drops undefined entries before spreading, so an undefined otherUser means "keep"
    // and cannot clear the field. Values such as 0 and false are not undefined and do replace:
    // unread goes from 2 to 0.
    const read = base.copyWith({
      unread: 0,
      mentioned: true,
      notify: 'none',
      otherUser: undefined,
    });
    expect(read).toEqual(new Conversation({ ...base, unread: 0, mentioned: true, notify: 'none' }));
    // The copy is a new object, so the original still holds its 2 unread messages.
    expect(base.unread).toBe(2);
  });
});
