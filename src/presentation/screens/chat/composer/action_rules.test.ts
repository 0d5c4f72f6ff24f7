/*
 * Checks what messageActionsOf offers for a message, through a table of message and conversation
 * pairs with the exact rows expected. The builders start from a peer's text ten seconds old in an
 * open public conversation where the player is a plain member, and each case overrides only the
 * fields it is about. Time is fixed at NOW, so ages near the edit window come out the same on
 * every run.
 */
import type { SendState } from '../../../../features/chat/records/chat_kinds';
import type {
  ChatMessage,
  ChatMessageFields,
} from '../../../../features/chat/records/chat_message';
import { ChatUser } from '../../../../features/chat/records/chat_user';
import {
  Conversation,
  type ConversationFields,
} from '../../../../features/chat/records/conversation';
import {
  BOLA,
  MESSAGE_TIME,
  messageWith,
} from '../../../../features/chat/state/chat_state_test_kit';
import { messageActionsOf, type ActionRow } from './action_rules';

const ME = 'me-1';
const NOW = MESSAGE_TIME;
const ME_USER = new ChatUser({ id: ME, displayName: 'Ada', level: 2, presence: 'online' });
const STAFF = new ChatUser({
  id: 'u9',
  displayName: 'Team',
  level: 9,
  presence: 'online',
  role: 'moderator',
});

function conv(fields: Partial<ConversationFields> = {}): Conversation {
  return new Conversation({
    id: 'c1',
    kind: 'public',
    name: 'Ludo Village',
    memberCount: 10,
    onlineCount: 2,
    unread: 0,
    mentioned: false,
    myRole: 'member',
    notify: 'all',
    slowModeS: 0,
    closed: false,
    canPost: true,
    ...fields,
  });
}

const ageSeconds = (seconds: number): Date => new Date(NOW.getTime() - seconds * 1000);

function msg(fields: Partial<ChatMessageFields> = {}): ChatMessage {
  return messageWith({ id: '41', createdAt: ageSeconds(10), ...fields });
}

/**
 * Sets senderId as well as sender: the rules tell my messages by senderId alone, while sender
 * matters only for the challenge row.
 */
const mine = (fields: Partial<ChatMessageFields> = {}): ChatMessage =>
  msg({ senderId: ME, sender: ME_USER, ...fields });
const local = (sendState: SendState): ChatMessage =>
  mine({ id: 'local:abc', clientMsgId: 'abc', sendState });

/**
 * Keeps null, no sheet at all, apart from an empty array, a sheet without rows, which is what a
 * deleted message of mine gives.
 */
function rowsOf(message: ChatMessage, conversation = conv()): readonly ActionRow[] | null {
  return messageActionsOf(message, conversation, ME, NOW)?.rows ?? null;
}

describe('the action sheet of a message', () => {
  // The 899 and 900 second cases pin the edge of the window: 899,000 ms is below 900,000 and still
  // allows edit and delete, while 900,000 is not. At 4000 seconds the window is long past, so a
  // delete row there comes from the conversation role alone.
  test.each<[string, ChatMessage, Conversation, readonly ActionRow[]]>([
    ['a peer text in a village', msg(), conv(), ['reply', 'copy', 'challenge', 'report']],
    [
      'my text 899 s old',
      mine({ createdAt: ageSeconds(899) }),
      conv(),
      ['reply', 'copy', 'edit', 'delete'],
    ],
    ['my text 900 s old', mine({ createdAt: ageSeconds(900) }), conv(), ['reply', 'copy']],
    [
      'my old text as a moderator',
      mine({ createdAt: ageSeconds(4000) }),
      conv({ myRole: 'moderator' }),
      ['reply', 'copy', 'delete'],
    ],
    [
      'a peer text as a moderator',
      msg({ createdAt: ageSeconds(4000) }),
      conv({ myRole: 'admin' }),
      ['reply', 'copy', 'delete', 'challenge', 'report'],
    ],
    ['my message on its way', local('sending'), conv(), ['copy', 'delete']],
    ['my queued message', local('queued'), conv(), ['copy', 'delete']],
    ['my failed message', local('failed'), conv(), ['retry', 'remove', 'copy']],
    ['a deleted peer message', msg({ status: 'deleted' }), conv(), ['challenge']],
    ['a deleted message of mine', mine({ status: 'deleted' }), conv(), []],
    [
      'a peer text in a direct chat',
      msg(),
      conv({ kind: 'direct', otherUser: BOLA }),
      ['reply', 'copy', 'report'],
    ],
    [
      'a staff message',
      msg({ senderId: STAFF.id, sender: STAFF }),
      conv(),
      ['reply', 'copy', 'report'],
    ],
    [
      'a peer text in a closed village',
      msg(),
      conv({ closed: true }),
      ['copy', 'challenge', 'report'],
    ],
    [
      'a post in the channel I may not write in',
      msg(),
      conv({ kind: 'announcement', canPost: false }),
      ['copy', 'report'],
    ],
    ['my sticker', mine({ kind: 'sticker', rawKind: 'sticker' }), conv(), ['reply', 'delete']],
  ])('%s', (_, message, conversation, rows) => {
    // toEqual compares arrays by position, so a row in the wrong place fails as surely as a
    // missing one.
    expect(rowsOf(message, conversation)).toEqual(rows);
  });

  // The react flag is separate from the rows, so it has its own test. A null result would read as
  // undefined here and fail toBe(false), so these checks also prove that a sheet exists.
  test('reactions are offered only on confirmed messages that are not deleted', () => {
    expect(messageActionsOf(msg(), conv(), ME, NOW)?.react).toBe(true);
    expect(messageActionsOf(local('sending'), conv(), ME, NOW)?.react).toBe(false);
    expect(messageActionsOf(msg({ status: 'deleted' }), conv(), ME, NOW)?.react).toBe(false);
  });

  test('a system message has no sheet', () => {
    expect(
      messageActionsOf(msg({ kind: 'system', rawKind: 'system' }), conv(), ME, NOW),
    ).toBeNull();
  });
});
