/*
 * Pins the display rules of a conversation as tables of inputs and expected results: sender
 * headers and day separators, the scam warning, the typing line, the area under the messages and
 * reply quotes. The rules are plain functions, so each case builds its messages and conversation
 * from a few overridden fields and needs no screen. Lists of messages run from newest to oldest,
 * as the rules expect.
 */
import { ChatMessage, ReplyPreview } from '../../../../features/chat/records/chat_message';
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
import {
  bottomAreaOf,
  MONEY_TALK,
  showsScamWarning,
  showsSenderHeader,
  startsNewDay,
  typingText,
  withCurrentQuote,
} from './conversation_rules';

const ME = 'me-1';
const AT = MESSAGE_TIME;
const CHIDI = new ChatUser({ id: 'u3', displayName: 'Chidi', level: 1, presence: 'online' });

/**
 * The base is a member of an open public village who may post; a test names just what differs.
 */
function conv(fields: Partial<ConversationFields> = {}): Conversation {
  // The fields are spread last, so an explicit `myRole: undefined` replaces 'member' and makes a
  // non-member.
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

const msg = messageWith;

const secondsAfter = (seconds: number): Date => new Date(AT.getTime() + seconds * 1000);

describe('sender header and day separator', () => {
  // The pause limit is exclusive: 300 s is 300,000 ms, which is not above 300,000, so the run goes
  // on, while 301 s breaks it. The system message has the same sender id as the next one, so its
  // kind alone brings the header. The last pair is one minute apart, far under the limit, and gets
  // its header from the date change.
  test.each([
    ['the oldest loaded message', undefined, msg(), true],
    ['300 s after the same sender', msg(), msg({ createdAt: secondsAfter(300) }), false],
    ['301 s after the same sender', msg(), msg({ createdAt: secondsAfter(301) }), true],
    [
      'after another sender',
      msg({ senderId: CHIDI.id, sender: CHIDI }),
      msg({ createdAt: secondsAfter(5) }),
      true,
    ],
    [
      'after a system message',
      msg({ kind: 'system', senderId: BOLA.id }),
      msg({ createdAt: secondsAfter(5) }),
      true,
    ],
    [
      'on a new day, from the same sender a minute later',
      msg({ createdAt: new Date(2026, 5, 10, 23, 59, 30) }),
      msg({ createdAt: new Date(2026, 5, 11, 0, 0, 30) }),
      true,
    ],
  ])('%s: header %s', (_, older, message, header) => {
    expect(showsSenderHeader(message, older, 'public')).toBe(header);
    expect(showsSenderHeader(message, older, 'private')).toBe(header);
  });

  test('a direct chat shows no sender header, but still its day separators', () => {
    // Months count from 0, so this is 9 June, in local time like the day comparison itself.
    const older = msg({ createdAt: new Date(2026, 5, 9, 10, 0, 0) });
    const message = msg({ senderId: CHIDI.id, sender: CHIDI });
    expect(showsSenderHeader(message, older, 'direct')).toBe(false);
    expect(showsSenderHeader(message, undefined, 'direct')).toBe(false);
    expect(startsNewDay(message, older)).toBe(true);
    expect(startsNewDay(message, undefined)).toBe(true);
    expect(startsNewDay(msg({ createdAt: secondsAfter(3600) }), message)).toBe(false);
  });
});

describe('scam warning', () => {
  // Digits match in two ways. '0803123456' is exactly ten digits between word boundaries;
  // '08031234567' has eleven and matches as a phone number instead: 0, 8, 0, then eight more. The
  // space in '080312 3456' breaks both. 'nairaland' fails because naira must stand as a whole
  // word.
  test.each([
    ['Please send me 500 naira', true],
    ['my number is 0803123456 now', true],
    ['room 080312 3456', false],
    ['call 08031234567', true],
    ['pay into 1234567890', true],
    ['₦2000 only', true],
    ['CASH out now', true],
    ['good game, well played', false],
    ['nairaland is a site', false],
  ])('"%s" talks of money: %s', (body, matches) => {
    expect(MONEY_TALK.test(body)).toBe(matches);
  });

  const direct = conv({ kind: 'direct', otherUser: BOLA });
  // Filler that never matches, used to push the asking message further back.
  const harmless = (count: number): ChatMessage[] =>
    Array.from({ length: count }, (_, i) => msg({ id: `h${i}`, body: 'gg' }));

  test('a peer asking for money in a direct chat shows it; mine, other kinds and other chats do not', () => {
    const asking = msg({ id: 'ask', body: 'send me 500 naira' });
    expect(showsScamWarning(direct, [asking], ME)).toBe(true);
    expect(showsScamWarning(direct, [msg({ body: 'send me 500 naira', senderId: ME })], ME)).toBe(
      false,
    );
    expect(showsScamWarning(direct, [msg({ kind: 'sticker', body: 'send money' })], ME)).toBe(
      false,
    );
    expect(showsScamWarning(conv({ kind: 'private' }), [asking], ME)).toBe(false);
  });

  test('only the 30 newest messages count', () => {
    const asking = msg({ id: 'ask', body: 'lend me cash' });
    // After 29 fillers the asking message sits at index 29, the last one read; after 30 it sits at
    // index 30 and is cut off.
    expect(showsScamWarning(direct, [...harmless(29), asking], ME)).toBe(true);
    expect(showsScamWarning(direct, [...harmless(30), asking], ME)).toBe(false);
  });
});

describe('typing line', () => {
  // Names in a private chat come from loaded messages, since no `otherUser` is set there. Bola and
  // Chidi each sent one, while 'x1' sent none and becomes "Someone".
  const history = [msg({ senderId: CHIDI.id, sender: CHIDI }), msg()];
  test.each([
    ['direct', [BOLA.id], 'typing...'],
    ['public', [BOLA.id], ''],
    ['private', [BOLA.id], 'Bola is typing...'],
    ['private', [BOLA.id, CHIDI.id], 'Bola and Chidi are typing...'],
    ['private', ['x1'], 'Someone is typing...'],
    ['private', [BOLA.id, CHIDI.id, 'x1'], 'Several people are typing...'],
    ['private', [], ''],
  ] as const)('%s with %j: "%s"', (kind, ids, text) => {
    expect(
      typingText(ids, conv({ kind, otherUser: kind === 'direct' ? BOLA : undefined }), history),
    ).toBe(text);
  });
});

describe('bottom area', () => {
  // The rules go in order and the first match wins. The closed village also has `canPost: false`,
  // so its note shows that closing is checked before posting rights. The direct case shows that
  // the note uses the other player's name, not the conversation's own.
  test.each([
    [
      'a non-member',
      conv({ myRole: undefined }),
      'join',
      'Join Ludo Village to chat with the players here.',
    ],
    [
      'a non-member of a direct chat',
      conv({ kind: 'direct', otherUser: BOLA, myRole: undefined }),
      'join',
      'Join Bola to chat with the players here.',
    ],
    [
      'a closed village',
      conv({ closed: true, canPost: false }),
      'note',
      'This village is closed. You can still read it.',
    ],
    [
      'a channel I may not post in',
      conv({ kind: 'announcement', canPost: false }),
      'note',
      'Only the Quorvalis team posts here.',
    ],
  ])('%s gets a %s note', (_, conversation, kind, note) => {
    expect(bottomAreaOf(conversation)).toEqual({ kind, note });
  });

  test('a member who may post gets the composer, whatever slow mode says', () => {
    expect(bottomAreaOf(conv({ slowModeS: 30 }))).toEqual({ kind: 'composer' });
  });
});

describe('a reply quote', () => {
  // The quote holds the text as it was when the reply was made, and its id must equal the quoted
  // message's id before the text is refreshed.
  const reply = msg({
    id: 'm2',
    body: 'yes',
    replyToId: 'm1',
    replyTo: new ReplyPreview('m1', 'Bola', 'ready?'),
  });
  // The deleted case keeps its body 'ready?', so the expected text shows that the quote follows
  // the message's preview and not its raw body.
  test.each([
    ['edited since', msg({ body: 'ready now?' }), 'ready now?'],
    ['deleted since', msg({ body: 'ready?', status: 'deleted' }), 'This message was deleted'],
    ['not loaded', undefined, 'ready?'],
  ])('of a message %s reads its current text', (_case, quoted, body) => {
    const shown = withCurrentQuote(reply, quoted);
    expect(shown.replyTo).toEqual(new ReplyPreview('m1', 'Bola', body));
    expect(shown.body).toBe('yes');
  });

  test('of an unchanged message is the message itself, so its row need not redraw', () => {
    // `toBe` compares identity: an equal copy would fail here, and would make a memoised row draw
    // again.
    expect(withCurrentQuote(reply, msg({ body: 'ready?' }))).toBe(reply);
  });
});
