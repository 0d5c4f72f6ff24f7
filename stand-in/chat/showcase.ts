/*
 * Builds a fixed list of messages in memory and then writes it to the chat store as a new public
 * village with two members. seedShowcase first stores the conversation and the photo's upload,
 * because the messages refer to both, and then adds the messages one by one in list order. That
 * order matters: a quoted message must already have its id when the quoting one is added. The
 * labels link the two halves, serving as reply targets while seeding and as keys of the returned
 * ids.
 */
import { randomBytes } from 'node:crypto';
import type { PollRecord } from './store';
import type { ChatView } from './views';

// One village holding a message of every kind the client draws: text with mentions, a photo, a
// sticker, a poll, a challenge in each status, a transfer, a win, a tournament, an event and each
// system template. For screen tests and journeys; seeded through a control call.

/** A 1 × 1 PNG: served as the showcase photo and its thumbnail. */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * "expired" is a case to draw and not a status that gets stored: challengePayload turns it into a
 * pending challenge whose time has run out.
 */
const CHALLENGE_STATUSES = [
  'pending',
  'accepted',
  'starting',
  'started',
  'declined',
  'cancelled',
  'expired',
  'failed',
  'completed',
] as const;

const SYSTEM_TEMPLATES = [
  'member_joined',
  'member_left',
  'level_up',
  'top_of_day',
  'tournament_village_created',
  'tournament_started',
  'tournament_reminder',
] as const;

/**
 * A message before it has an id. The label must be unique, since a second message with the same
 * one would replace the first in the returned ids.
 */
interface ShowcaseMessage {
  label: string;
  senderId: string;
  kind: string;
  body: string;
  payload: Record<string, unknown>;
  poll?: PollRecord;
  /** The label of the message it quotes. */
  replyTo?: string;
  /** Emojis the other member reacted with. */
  reactions?: string[];
}

/**
 * Starts from the fields common to all challenges and adds those that belong to one status.
 * "accepted", "starting", "declined" and "cancelled" add nothing.
 */
function challengePayload(
  status: (typeof CHALLENGE_STATUSES)[number],
  challengerId: string,
  opponentId: string,
  challengeId: string,
): Record<string, unknown> {
  const payload: Record<string, unknown> = {
    challenge_id: challengeId,
    game_type: 'chess',
    stake: 500,
    status,
    challenger_id: challengerId,
    opponent_id: opponentId,
  };
  // An hour ahead, so the challenge stays open for the length of a test run.
  if (status === 'pending') payload.expires_at = new Date(Date.now() + 3_600_000).toISOString();
  if (status === 'expired') {
    // Overwrites the status set above. With an expiry a minute in the past, a client has to tell
    // from the time alone that the challenge is over.
    payload.status = 'pending';
    payload.expires_at = new Date(Date.now() - 60_000).toISOString();
  }
  if (status === 'started') {
    payload.session_id = `s-${challengeId}`;
    // The .invalid ending is reserved and never resolves, so opening the link reaches no real
    // host.
    payload.game_url = `https://games.invalid/play/s-${challengeId}`;
  }
  if (status === 'failed') {
    payload.fail_reason = 'opponent_unavailable';
    payload.fail_message = 'Your opponent could not be reached.';
  }
  if (status === 'completed') {
    // The same session id as a started challenge would have, but without a game address, as there
    // is nothing left to join.
    payload.session_id = `s-${challengeId}`;
    payload.result = 'won';
    payload.winner_id = challengerId;
    payload.winner_prize = 950;
  }
  return payload;
}

/**
 * Fills in the fields a template's text needs; the tournament templates fall to the default and
 * carry their name alone.
 */
function systemPayload(
  template: (typeof SYSTEM_TEMPLATES)[number],
  name: string,
): Record<string, unknown> {
  switch (template) {
    case 'level_up':
      return { template, players: [{ username: name, level: 3, level_name: 'Regular' }] };
    case 'top_of_day':
      // The players come in three shapes on purpose for the reader to cope with: an object with
      // wins, a bare name, and an object without wins.
      return {
        template,
        game_type: 'chess',
        players: [
          { username: 'ada', wins: 9 },
          { username: 'bayo', wins: 7 },
          'chidi',
          { username: 'dayo' },
        ],
      };
    case 'member_joined':
    case 'member_left':
      return { template, username: name };
    default:
      return { template };
  }
}

/**
 * Only builds the list and stores nothing. Every message except "own_text" is sent by the other
 * member, so the owner sees both sides of a chat.
 */
function showcaseMessages(
  ownerId: string,
  otherId: string,
  otherName: string,
  photo: Record<string, unknown>,
  nextId: () => string,
): ShowcaseMessage[] {
  const messages: ShowcaseMessage[] = [
    {
      label: 'text',
      senderId: otherId,
      kind: 'text',
      body: 'Hello @everyone, who is up for a game? @ada_1 you in?',
      payload: {},
    },
    {
      label: 'own_text',
      senderId: ownerId,
      kind: 'text',
      body: 'Count me in 😀',
      payload: {},
      replyTo: 'text',
      reactions: ['👍', '🔥'],
    },
    {
      label: 'photo',
      senderId: otherId,
      kind: 'image',
      body: 'Look at this board',
      payload: photo,
    },
    {
      label: 'sticker',
      senderId: otherId,
      kind: 'sticker',
      body: '',
      payload: { sticker_id: 'game_gg', text: '🤝' },
    },
    {
      label: 'poll',
      senderId: otherId,
      kind: 'poll',
      body: 'Which game tonight?',
      payload: {
        question: 'Which game tonight?',
        options: ['Chess', 'Ludo', 'Whot'],
        multi: false,
      },
      poll: {
        question: 'Which game tonight?',
        options: ['Chess', 'Ludo', 'Whot'],
        multi: false,
        closesAt: null,
        votes: new Map([[otherId, [0]]]),
      },
    },
  ];
  // The other member is the challenger and the owner the opponent, so the owner sees these as
  // challenges received. nextId is called once for each status, before seedShowcase adds its first
  // message.
  for (const status of CHALLENGE_STATUSES) {
    messages.push({
      label: `challenge_${status}`,
      senderId: otherId,
      kind: 'challenge',
      body: '',
      payload: challengePayload(status, otherId, ownerId, nextId()),
    });
  }
  messages.push(
    {
      label: 'transfer',
      senderId: otherId,
      kind: 'transfer',
      body: '',
      payload: {
        from: { id: otherId, name: otherName },
        to: { id: ownerId, name: 'You' },
        amount: 1500,
        status: 'completed',
        note: 'For the last game',
      },
    },
    {
      label: 'win',
      senderId: otherId,
      kind: 'win_card',
      body: '',
      payload: { game_type: 'chess', amount: 950, opponent_name: 'Chidi' },
    },
    {
      label: 'tournament',
      senderId: otherId,
      kind: 'tournament_card',
      body: '',
      payload: {
        tournament_id: 'showcase-cup',
        name: 'Showcase Cup',
        game_type: 'chess',
        status: 'open',
        starts_at: new Date(Date.now() + 86_400_000).toISOString(),
        entry_fee: 200,
        prize_pool: 10_000,
        spots_left: 5,
        max_players: 16,
      },
    },
    {
      label: 'event',
      senderId: otherId,
      kind: 'event',
      body: '',
      payload: {
        title: 'Friday night chess',
        starts_at: new Date(Date.now() + 2 * 86_400_000).toISOString(),
      },
    },
  );
  for (const template of SYSTEM_TEMPLATES) {
    messages.push({
      label: `system_${template}`,
      senderId: otherId,
      kind: 'system',
      body: '',
      payload: systemPayload(template, otherName),
    });
  }
  return messages;
}

/**
 * Seeds the showcase village with `ownerId` and `otherId` as members; its photo is served from
 * `chatOrigin`. Returns the conversation's id and each message's id by its label.
 */
export function seedShowcase(
  view: ChatView,
  ownerId: string,
  otherId: string,
  otherName: string,
  chatOrigin: string,
): { conversationId: string; ids: Record<string, string> } {
  const store = view.store;
  // The fresh id in the name lets the showcase be seeded more than once without one village
  // replacing another.
  const conversationId = `showcase-${store.nextId()}`;
  const conversation = store.addConversation({
    id: conversationId,
    kind: 'public',
    name: 'Showcase',
    slug: conversationId,
    gameType: 'chess',
    description: 'A message of every kind',
    posting: null,
    everyone: false,
    members: new Map(),
    createdAt: new Date().toISOString(),
  });
  for (const memberId of [ownerId, otherId]) {
    conversation.members.set(memberId, { role: 'member', notify: 'all', lastReadId: null });
  }
  // Written straight to the store as already completed, without the upload flow. It has no
  // imageSize or thumbSize, so assertProfilePhoto would refuse it as an avatar.
  const upload = {
    id: store.nextId(),
    ownerId: otherId,
    mime: 'image/png',
    bytes: PIXEL.length,
    w: 1,
    h: 1,
    image: PIXEL,
    thumb: PIXEL,
    key: randomBytes(16).toString('hex'),
    completed: true,
  };
  store.uploads.set(upload.id, upload);
  const photo = {
    attachment_id: upload.id,
    url: `${chatOrigin}/uploads/${upload.id}/image`,
    thumb_url: `${chatOrigin}/uploads/${upload.id}/thumb`,
    w: 1,
    h: 1,
  };
  // Starts an hour back and moves on one second a message: the 25th is 24 seconds after the first,
  // so all times lie in the past and follow the list order.
  const startMs = Date.now() - 60 * 60_000;
  const ids: Record<string, string> = {};
  showcaseMessages(ownerId, otherId, otherName, photo, () => store.nextId()).forEach(
    (message, index) => {
      // `replyTo` finds an id only when its label came earlier in the list; otherwise the message
      // is stored with no quote and no error.
      const record = store.addMessage({
        conversationId,
        senderId: message.senderId,
        clientMsgId: null,
        kind: message.kind,
        body: message.body,
        payload: message.payload,
        replyToId: message.replyTo === undefined ? null : (ids[message.replyTo] ?? null),
        poll: message.poll ?? null,
        createdAtMs: startMs + index * 1_000,
      });
      // The reactions are put on the stored record after it is added, each with the other member
      // as its one reactor.
      for (const emoji of message.reactions ?? []) record.reactions.set(emoji, new Set([otherId]));
      ids[message.label] = record.id;
    },
  );
  return { conversationId, ids };
}
