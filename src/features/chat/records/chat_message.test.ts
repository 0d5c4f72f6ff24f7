/*
 * Exercises the chat message records from service JSON to objects and back, together with the form
 * ids take in outgoing frames. Most cases send JSON text through the message helper and compare
 * fields of the resulting ChatMessage; quote and reaction cases also call ReplyPreview.fromJson
 * and reactionsFrom directly on plain objects. The copy and writing tests share one parsed
 * message, which works because copyWith and toJson build new objects and leave it unchanged.
 */
import { isLosslessNumber } from 'lossless-json';
import { parseJsonBody, stringifyJson } from '../../../core/json/json_body';
import type { JsonObject } from '../../../core/json/readers';
import { ChatMessage, Reaction, ReplyPreview, reactionsFrom } from './chat_message';
import { ChatUser } from './chat_user';
import { wireId } from './wire_id';

/**
 * Takes JSON text rather than an object literal because a literal such as 9007199254740993123
 * would already be rounded by JavaScript. The cast is not checked at run time, so the text must
 * hold an object.
 */
function message(json: string): ChatMessage {
  return ChatMessage.fromJson(parseJsonBody(json) as JsonObject);
}

describe('ChatMessage.fromJson', () => {
  test('an empty object reads as a visible text message sent now', () => {
    // A missing created_at falls back on the current time, so the clock is frozen to make that
    // value predictable. Months count from 0 in Date.UTC, so 5 is June.
    jest.useFakeTimers({ now: new Date(Date.UTC(2025, 5, 1, 9)) });
    try {
      const read = message('{}');
      expect(read).toEqual(
        new ChatMessage({
          id: '',
          conversationId: '',
          senderId: '',
          kind: 'text',
          rawKind: 'text',
          body: '',
          payload: {},
          reactions: [],
          status: 'visible',
          createdAt: new Date(Date.UTC(2025, 5, 1, 9)),
          sendState: 'sent',
        }),
      );
      // An unreadable time is treated like a missing one and also gives the frozen now.
      expect(message('{"created_at": "soon"}').createdAt).toEqual(
        new Date(Date.UTC(2025, 5, 1, 9)),
      );
    } finally {
      // Runs even when an expectation throws; otherwise later tests would inherit the frozen
      // clock.
      jest.useRealTimers();
    }
  });

  // The ids are unquoted numbers above 2^53, where a double can no longer hold every integer.
  test('keeps every digit of big ids and reads the embedded sender', () => {
    const read = message(`{
      "id": 9007199254740993123, "conversation_id": 12345678901234567890,
      "client_msg_id": "0123456789abcdef", "kind": "image", "body": "look",
      "sender": {"user_id": 9007199254740993001, "display_name": "Ada"},
      "payload": {"url": "p.jpg", "w": 640}, "reply_to_id": 17,
      "reply_to": {"message_id": 17, "sender": {"display_name": "Bo"}, "preview": "hi"},
      "status": "held", "created_at": "2025-03-05T14:07:09Z", "edited_at": "2025-03-05T15:00:00Z"}`);
    expect(read.id).toBe('9007199254740993123');
    expect(read.conversationId).toBe('12345678901234567890');
    expect(read.clientMsgId).toBe('0123456789abcdef');
    // There is no sender_id here, so the id comes from the embedded sender's user_id.
    expect(read.senderId).toBe('9007199254740993001');
    expect(read.sender?.displayName).toBe('Ada');
    expect([read.kind, read.rawKind, read.body]).toEqual(['image', 'image', 'look']);
    expect(read.payload).toEqual({ url: 'p.jpg', w: 640 });
    expect(read.replyToId).toBe('17');
    // The quote carries message_id, a sender object and preview, so all three of its fields come
    // from second choices.
    expect(read.replyTo).toEqual(new ReplyPreview('17', 'Bo', 'hi'));
    expect([read.status, read.isHeld, read.isDeleted, read.isLocal]).toEqual([
      'held',
      true,
      false,
      false,
    ]);
    expect(read.createdAt).toEqual(new Date(Date.UTC(2025, 2, 5, 14, 7, 9)));
    expect(read.editedAt).toEqual(new Date(Date.UTC(2025, 2, 5, 15)));
    expect(read.sendState).toBe('sent');
  });

  // The order is sender_id, then the sender's user_id, then its id. A null counts as absent, and a
  // sender that is not an object gives no id.
  test.each<[string, string]>([
    ['{"sender_id": "s1", "sender": {"user_id": "s2"}}', 's1'],
    ['{"sender_id": null, "sender": {"user_id": "s2", "id": "s3"}}', 's2'],
    ['{"sender": {"id": "s3"}}', 's3'],
    ['{"sender": "s4"}', ''],
  ])('sender id of %s', (json, senderId) => {
    expect(message(json).senderId).toBe(senderId);
  });

  // The columns are the JSON, kind, rawKind and preview. Kinds match on wire text only, so
  // "win_card" is known while "winCard" becomes unknown and keeps its text in rawKind. A deleted
  // status overrides the preview of any kind.
  test.each<[string, string, string, string]>([
    ['{}', 'text', 'text', ''],
    ['{"kind": "quiz"}', 'unknown', 'quiz', 'New message'],
    ['{"kind": "win_card"}', 'winCard', 'win_card', 'Shared a win'],
    ['{"kind": "winCard"}', 'unknown', 'winCard', 'New message'],
    [
      '{"kind": "tournament_card", "payload": {"name": "Cup"}}',
      'tournamentCard',
      'tournament_card',
      'Tournament: Cup',
    ],
    ['{"kind": "text", "body": "hi"}', 'text', 'text', 'hi'],
    ['{"kind": "image", "body": "beach"}', 'image', 'image', 'Photo: beach'],
    ['{"kind": "image"}', 'image', 'image', 'Photo'],
    ['{"kind": "sticker"}', 'sticker', 'sticker', 'Sticker'],
    ['{"kind": "poll", "poll": {"question": "Who?"}}', 'poll', 'poll', 'Poll: Who?'],
    ['{"kind": "poll"}', 'poll', 'poll', 'Poll: '],
    ['{"kind": "challenge"}', 'challenge', 'challenge', 'Challenge'],
    ['{"kind": "transfer"}', 'transfer', 'transfer', 'Money sent'],
    ['{"kind": "event", "payload": {"title": 5}}', 'event', 'event', 'Event: 5'],
    ['{"kind": "system", "body": "Ada joined"}', 'system', 'system', 'Ada joined'],
    ['{"kind": "system"}', 'system', 'system', 'Update'],
    [
      '{"kind": "image", "body": "x", "status": "deleted"}',
      'image',
      'image',
      'This message was deleted',
    ],
  ])('kind and preview of %s', (json, kind, rawKind, preview) => {
    const read = message(json);
    expect([read.kind, read.rawKind, read.preview]).toEqual([kind, rawKind, preview]);
  });

  // Poll keys overwrite payload keys of the same name, so "old" gives way to "Q", while the
  // unrelated key "a" survives.
  test('a poll is laid over the payload, its missing keys null, my_votes only when set', () => {
    expect(
      message('{"payload": {"a": 1, "question": "old"}, "poll": {"question": "Q"}}').payload,
    ).toEqual({
      a: 1,
      question: 'Q',
      options: null,
      multi: null,
      closes_at: null,
      counts: null,
      total_voters: null,
    });
    // The "extra" key is dropped because only the listed poll keys and my_votes are copied.
    const voted = message(`{"poll": {"question": "Q", "options": ["x", "y"], "multi": true,
      "counts": [3, 1], "total_voters": 4, "my_votes": [0], "extra": 1}}`).payload;
    expect(voted).toEqual({
      question: 'Q',
      options: ['x', 'y'],
      multi: true,
      closes_at: null,
      counts: [3, 1],
      total_voters: 4,
      my_votes: [0],
    });
    expect(message('{"poll": {"my_votes": null}}').payload).not.toHaveProperty('my_votes');
    // A payload that is not an object reads as empty, and a poll that is not an object is ignored.
    expect(message('{"payload": [1], "poll": "Q"}').payload).toEqual({});
  });

  test('a reply quote falls back on the sender object and on preview and text', () => {
    expect(ReplyPreview.fromJson({})).toEqual(new ReplyPreview('', 'Player', ''));
    expect(
      ReplyPreview.fromJson({ id: 'a', message_id: 'b', sender_name: 'S', text: 't' }),
    ).toEqual(new ReplyPreview('a', 'S', 't'));
    // A sender given as plain text supplies no name, and null body and preview are passed over
    // until text is reached.
    expect(ReplyPreview.fromJson({ sender: 'S', body: null, preview: null, text: 't' })).toEqual(
      new ReplyPreview('', 'Player', 't'),
    );
  });
});

describe('reactions', () => {
  // "5" counts as 5, whereas 1.7, "y", true and -1 fall below 1 and are removed along with the
  // real 0. That leaves 5 ahead of 2.
  test('an object of counts is marked with own emojis and sorted, bad counts dropped', () => {
    expect(
      reactionsFrom({ '🔥': 2, '👍': '5', '😂': 0, x: 'y', '😢': 1.7, '🙏': true, '😮': -1 }, [
        '🔥',
      ]),
    ).toEqual([new Reaction('👍', 5, false), new Reaction('🔥', 2, true)]);
  });

  // The written form matters as well as the value: 2.0 and 1e9 are whole numbers yet give NaN.
  // List entries stay in place with that NaN.
  test('a count that is not a whole number from 0 up reads as no count', () => {
    const read = message(`{"reactions": [{"emoji": "a", "count": -5}, {"emoji": "b", "count": 1e9},
      {"emoji": "c", "count": 2.0}, {"emoji": "d", "count": 1.5}, {"emoji": "e", "count": "-1"},
      {"emoji": "f", "count": 99999999999999999999}, {"emoji": "g", "count": 12},
      {"emoji": "h", "count": "7"}, {"emoji": "i", "count": 0}]}`).reactions;
    expect(read.map((reaction) => [reaction.emoji, reaction.count])).toEqual([
      ['a', NaN],
      ['b', NaN],
      ['c', NaN],
      ['d', NaN],
      ['e', NaN],
      ['f', NaN],
      ['g', 12],
      ['h', 7],
      ['i', 0],
    ]);
    // In the object form NaN fails the "at least 1" filter, so it is gone before the sort compares
    // counts.
    expect(message('{"reactions": {"a": -5, "b": 1e9, "c": 3}}').reactions).toEqual([
      new Reaction('c', 3, false),
    ]);
  });

  // The bare "x" is skipped, and a missing count reads as 1. The fire emoji stays unmarked
  // although the own-emoji list names it.
  test('a list keeps its order and its own marks, whatever the own-emoji list says', () => {
    expect(
      reactionsFrom(
        [
          { emoji: '👍', count: 1, me: 'true' },
          'x',
          { emoji: '🔥', count: 4, mine: false },
          { emoji: '😂' },
        ],
        ['👍', '🔥'],
      ),
    ).toEqual([
      new Reaction('👍', 1, true),
      new Reaction('🔥', 4, false),
      new Reaction('😂', 1, false),
    ]);
  });

  // Each inner array is one row of arguments, so the second case passes a string, not a list.
  test.each([[null], ['🔥'], [3]])('%p gives no reactions', (value) => {
    expect(reactionsFrom(value, ['🔥'])).toEqual([]);
  });

  test('own emojis that are not a list mark nothing', () => {
    expect(reactionsFrom({ '🔥': 1 }, '🔥')).toEqual([new Reaction('🔥', 1, false)]);
  });

  test('a message reads them from "reactions" and "my_reactions"', () => {
    expect(message('{"reactions": {"🔥": 2, "👍": 3}, "my_reactions": ["👍"]}').reactions).toEqual([
      new Reaction('👍', 3, true),
      new Reaction('🔥', 2, false),
    ]);
  });
});

describe('ChatMessage copies and JSON', () => {
  // The kind is one the client does not know and the payload number exceeds a double, so the round
  // trip below covers both.
  const sent = message(`{"id": "m1", "conversation_id": "c1", "sender_id": "u1", "kind": "quiz",
    "body": "hi", "payload": {"n": 9007199254740993123}, "reactions": [{"emoji": "👍", "count": 2}],
    "created_at": "2025-03-05T14:07:09Z"}`);

  test('copyWith replaces what is given and keeps the rest', () => {
    // The explicit undefined must not erase the body; copyWith filters such entries out before
    // spreading them over the old fields.
    const failed = sent.copyWith({ sendState: 'failed', sendError: 'offline', body: undefined });
    expect(failed).toEqual(new ChatMessage({ ...sent, sendState: 'failed', sendError: 'offline' }));
    expect(failed.body).toBe('hi');
    expect(sent.sendState).toBe('sent');
    // Empty text and an empty list are real values and do replace the old ones.
    const emptied = sent.copyWith({ body: '', reactions: [], status: 'deleted' });
    expect([emptied.body, emptied.reactions, emptied.isDeleted, emptied.id]).toEqual([
      '',
      [],
      true,
      'm1',
    ]);
  });

  test('a local message is one the service has not confirmed', () => {
    expect(new ChatMessage({ ...sent, id: 'local:0123456789abcdef' }).isLocal).toBe(true);
    expect(sent.isLocal).toBe(false);
  });

  test('writes its JSON with the kind as received and every payload digit', () => {
    const written = parseJsonBody(stringifyJson(sent.toJson())) as JsonObject;
    // The payload number is matched loosely here; its digits are checked in the written text
    // below.
    expect(written).toEqual({
      id: 'm1',
      conversation_id: 'c1',
      sender_id: 'u1',
      kind: 'quiz',
      body: 'hi',
      payload: { n: expect.anything() },
      reactions: [{ emoji: '👍', count: 2, mine: false }],
      status: 'visible',
      created_at: '2025-03-05T14:07:09.000Z',
    });
    expect(stringifyJson(sent.toJson())).toContain('"payload":{"n":9007199254740993123}');
    // Equality holds because "quiz" is written from rawKind and reads back as unknown. The send
    // state is not written, but reading sets it to sent, which this message already had.
    const reread = ChatMessage.fromJson(written);
    expect(reread).toEqual(sent);
  });

  test('writes the optional fields when set', () => {
    const full = new ChatMessage({
      ...sent,
      clientMsgId: 'abc',
      sender: new ChatUser({ id: 'u1', displayName: 'Ada', level: 1, presence: 'online' }),
      replyToId: 'm0',
      replyTo: new ReplyPreview('m0', 'Bo', 'yo'),
      editedAt: new Date(Date.UTC(2025, 2, 6)),
    });
    // Matches a subset, so other keys written for the message or its sender do not matter.
    expect(full.toJson()).toMatchObject({
      client_msg_id: 'abc',
      sender: { id: 'u1', display_name: 'Ada' },
      reply_to_id: 'm0',
      reply_to: { id: 'm0', sender_name: 'Bo', body: 'yo' },
      edited_at: '2025-03-06T00:00:00.000Z',
    });
  });
});

describe('wireId', () => {
  // Only plain digits without a leading zero go out as a number. "007" stays quoted since JSON
  // numbers cannot start with extra zeros, while "0" alone is fine.
  test.each<[string, string]>([
    ['123', '123'],
    ['0', '0'],
    ['9007199254740993123', '9007199254740993123'],
    ['123456789012345678901234567890', '123456789012345678901234567890'],
    ['m-123', '"m-123"'],
    ['local:ab', '"local:ab"'],
    ['007', '"007"'],
    ['-5', '"-5"'],
    ['1.0', '"1.0"'],
    ['1e3', '"1e3"'],
    [' 12', '" 12"'],
    ['', '""'],
  ])('%p goes into a frame as %s', (id, written) => {
    expect(stringifyJson({ message_id: wireId(id) })).toBe(`{"message_id":${written}}`);
  });

  // The number is a lossless wrapper, not a JavaScript number, which is how long ids keep their
  // digits; other ids come back as the same string.
  test('an all-digit id is a JSON integer', () => {
    expect(isLosslessNumber(wireId('9007199254740993123'))).toBe(true);
    expect(wireId('m-1')).toBe('m-1');
  });
});
