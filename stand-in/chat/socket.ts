/*
 * Serves one chat connection per socket, from the sign-in to the close. Incoming text is parsed
 * into a frame, then goes to authentication, token refresh or the handler table, depending on
 * whether the socket already has an entry. The entry ties the socket to a player and a token and
 * is shared with the hub, which delivers pushes to other players. Replies after sign-in go through
 * one function that also carries out the drops and holds planted in the hub for tests. On close
 * the entry leaves the hub, and the player goes offline if no other socket remains.
 */
import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import type { RawData, WebSocket } from 'ws';
import { checkAccessToken } from '../auth/tokens';
import type { StandInContext } from '../context';
import { ApiError } from '../http/envelope';
import { isPlainObject } from '../http/validation';
import { chatHubOf, type ChatSocket, type DropPoint } from './hub';
import {
  ChatFailure,
  conversationFor,
  deleteMessage,
  editMessage,
  idOf,
  react,
  sendMessage,
} from './operations';
import { announcePresence, chatViewOf, setPresence } from './presence';
import { chatStoreOf, type PresenceState } from './store';

// The chat socket, "/ws" on the chat host. Every frame is a JSON object {"t", "id"?, "d"}. The
// first frame must be "auth" with an access token of the API host; it is answered with the chat
// user's id and the ping interval. Requests (frames with an id) are answered with the same id:
// "ack" with the result, or "err" with {"code", "message"}. The token is checked again on every
// frame; once it has expired or been revoked the socket is closed with 4001 unless the frame is
// "auth.refresh" with a working token of the same player.

export const CHAT_PATH = '/ws';
/**
 * Counted from the opening of the socket, not from the first frame.
 */
export const AUTH_TIMEOUT_MS = 10_000;
/**
 * In seconds, unlike the timeout above. It is told to the client in "auth.ok"; no timer here
 * depends on it.
 */
export const HEARTBEAT_S = 25;
export const UNAUTHORIZED = 4001;

interface Frame {
  t: string;
  id: string | null;
  d: Record<string, unknown>;
}

/**
 * Returns null for binary data, broken JSON, a value that is no object or a "t" that is no text;
 * the message listener then ignores the frame without a reply. A missing or malformed "d" becomes
 * {}, so handlers can read fields without checking.
 */
function readFrame(raw: RawData, isBinary: boolean): Frame | null {
  if (isBinary) return null;
  try {
    const value: unknown = JSON.parse(String(raw));
    if (!isPlainObject(value) || typeof value.t !== 'string') return null;
    const id = idOf(value.id);
    return { t: value.t, id, d: isPlainObject(value.d) ? value.d : {} };
  } catch {
    return null;
  }
}

/**
 * "offline" is left out because a connected client may not claim it; the close listener sets that
 * state.
 */
const PRESENCE_STATES: readonly PresenceState[] = ['online', 'looking', 'in_match'];

/**
 * The returned value becomes the "d" of the ack, and a thrown error becomes an "err" frame. The
 * result of "ping" is not used, as its reply is built separately.
 */
type Handler = (frame: Frame, entry: ChatSocket) => unknown;

function handlers(context: StandInContext): Record<string, Handler> {
  const view = () => chatViewOf(context.state);
  const conversationIds = (d: Record<string, unknown>) =>
    Array.isArray(d.conversation_ids) ? d.conversation_ids.map(idOf) : [];
  return {
    ping: () => ({}),
    'msg.send': ({ d }, { userId }) => ({ message: sendMessage(view(), userId, d) }),
    'msg.edit': ({ d }, { userId }) => ({ message: editMessage(view(), userId, d) }),
    'msg.delete': ({ d }, { userId }) => deleteMessage(view(), userId, d),
    react: ({ d }, { userId }) => react(view(), userId, d, true),
    unreact: ({ d }, { userId }) => react(view(), userId, d, false),
    // Keeps no subscription. conversationFor is called only for the errors it throws; the first
    // one ends the loop and fails the whole frame. Entries that are no ids are skipped.
    sub: ({ d }, { userId }) => {
      for (const id of conversationIds(d)) if (id !== null) conversationFor(view(), id, userId);
      return {};
    },
    unsub: () => ({}),
    focus: () => ({}),
    activity: () => ({}),
    typing: ({ d }, { userId }) => {
      const conversationId = idOf(d.conversation_id);
      if (conversationId === null) throw new ChatFailure(400, 'invalid_request', 'no conversation');
      const conversation = conversationFor(view(), conversationId, userId);
      // For a conversation open to everyone this covers all accounts, not just those in its
      // members map.
      for (const memberId of view().store.memberIds(conversation, context.state)) {
        if (memberId !== userId) {
          view().hub.push(memberId, {
            t: 'typing',
            d: { conversation_id: conversationId, user_id: userId },
          });
        }
      }
      return {};
    },
    read: ({ d }, { userId }) => {
      const conversationId = idOf(d.conversation_id);
      const messageId = idOf(d.message_id);
      if (conversationId === null || messageId === null) {
        throw new ChatFailure(400, 'invalid_request', 'no conversation or message');
      }
      const conversation = conversationFor(view(), conversationId, userId);
      // The index spans all conversations, so an existing message id is not enough: it must belong
      // to the conversation named in the frame.
      if (view().store.messageIndex.get(messageId)?.conversationId !== conversation.id) {
        throw new ChatFailure(400, 'invalid_request', 'no such message here');
      }
      // A reader of a conversation open to everyone may have no member entry yet. One is made here
      // to hold the read position, with the role roleOf would report anyway.
      const member = conversation.members.get(userId) ?? {
        role: 'member',
        notify: 'all',
        lastReadId: null,
      };
      member.lastReadId = messageId;
      conversation.members.set(userId, member);
      return {};
    },
    'presence.set': ({ d }, { userId }) => {
      // An unknown or missing state counts as "online" instead of failing.
      const state = PRESENCE_STATES.find((candidate) => candidate === d.state) ?? 'online';
      // setPresence takes the view function itself, not its result. A stake sent as a number is
      // kept as text: 50 becomes "50".
      setPresence(
        view,
        userId,
        state,
        typeof d.game_type === 'string' ? d.game_type : null,
        d.stake === undefined || d.stake === null ? null : String(d.stake),
      );
      return {};
    },
  };
}

function errorFrame(
  id: string | null,
  failure: { code: string; message: string | null; retryAfterMs?: number | null },
) {
  // Absent parts are left out rather than sent as null, so an error without an id has no "id" key.
  return {
    t: 'err',
    ...(id === null ? {} : { id }),
    d: {
      code: failure.code,
      ...(failure.message === null ? {} : { message: failure.message }),
      ...(failure.retryAfterMs === undefined || failure.retryAfterMs === null
        ? {}
        : { retry_after_ms: failure.retryAfterMs }),
    },
  };
}

function serveSocket(context: StandInContext, socket: WebSocket): void {
  const hub = chatHubOf(context.state);
  const table = handlers(context);
  // Null until a token is accepted. It decides whether a message may only be "auth" and whether
  // the close has anything to undo.
  let entry: ChatSocket | null = null;

  // A drop wins over a hold: takeHold is asked only when no drop applies, so a planted hold is not
  // used up by a reply that gets cut. "before_reply" cuts the socket with nothing sent,
  // "after_reply" right after sending.
  const answer = (userId: string, type: string, frame: object, drop: DropPoint | null = null) => {
    if (drop === 'before_reply') {
      hub.drop(userId, socket);
      return;
    }
    if (drop === 'after_reply') {
      hub.sendTo(socket, userId, frame);
      hub.drop(userId, socket);
      return;
    }
    const hold = hub.takeHold(userId, type);
    if (hold) hub.holdReply(userId, socket, frame, hold.holdMs);
    else hub.sendTo(socket, userId, frame);
  };

  const authTimer = setTimeout(() => socket.close(UNAUTHORIZED, 'no auth'), AUTH_TIMEOUT_MS);

  const authenticate = (frame: Frame) => {
    const token = frame.d.token;
    const check = typeof token === 'string' ? checkAccessToken(context, token) : null;
    if (check === null || !check.ok) {
      if (socket.readyState === socket.OPEN) {
        socket.send(
          JSON.stringify(
            errorFrame(frame.id, { code: 'auth_failed', message: 'token not accepted' }),
          ),
        );
      }
      socket.close(UNAUTHORIZED, 'unauthorized');
      return;
    }
    // A planted error leaves `entry` null and the timer running, so the client may send "auth"
    // again on this socket. If it happens after 3 seconds, 7 are left.
    const planted = hub.takeError(check.userId, 'auth');
    if (planted) {
      answer(check.userId, 'auth', errorFrame(frame.id, planted));
      return;
    }
    clearTimeout(authTimer);
    const accepted: ChatSocket = { socket, userId: check.userId, token: token as string };
    entry = accepted;
    hub.add(accepted);
    // Replaces whatever presence was known, such as "in_match", and must come before the
    // announcement.
    chatStoreOf(context.state).presence.set(accepted.userId, {
      state: 'online',
      gameType: null,
      stake: null,
      lastSeenMs: Date.now(),
    });
    announcePresence(chatViewOf(context.state), accepted.userId);
    answer(accepted.userId, 'auth', {
      t: 'auth.ok',
      ...(frame.id === null ? {} : { id: frame.id }),
      d: { user_id: accepted.userId, heartbeat_s: HEARTBEAT_S },
    });
  };

  // Swaps the token of an open socket. The player cannot change, because the hub was given the
  // entry under this user id.
  const refresh = (frame: Frame, current: ChatSocket) => {
    const token = frame.d.token;
    const check = typeof token === 'string' ? checkAccessToken(context, token) : null;
    if (check === null || !check.ok || check.userId !== current.userId) {
      answer(
        current.userId,
        frame.t,
        errorFrame(frame.id, { code: 'auth_failed', message: 'token not accepted' }),
      );
      // A refused refresh ends the connection only if the old token has stopped working too.
      if (!checkAccessToken(context, current.token).ok) socket.close(UNAUTHORIZED, 'unauthorized');
      return;
    }
    current.token = token as string;
    answer(current.userId, frame.t, {
      t: 'ack',
      ...(frame.id === null ? {} : { id: frame.id }),
      d: {},
    });
  };

  const handle = (frame: Frame, current: ChatSocket) => {
    // Asked before anything else, so "on_receipt" cuts the socket while the frame has had no
    // effect.
    const drop = hub.takeDrop(current.userId, frame.t);
    if (drop === 'on_receipt') {
      hub.drop(current.userId, socket);
      return;
    }
    // A planted error replaces the handler, so nothing is changed; unlike a real failure it is
    // answered even without an id.
    const planted = hub.takeError(current.userId, frame.t);
    if (planted) {
      answer(current.userId, frame.t, errorFrame(frame.id, planted), drop);
      return;
    }
    const handler = table[frame.t];
    if (!handler) {
      if (frame.id !== null) {
        answer(
          current.userId,
          frame.t,
          errorFrame(frame.id, { code: 'unknown_type', message: `unknown frame "${frame.t}"` }),
          drop,
        );
      }
      return;
    }
    try {
      const result = handler(frame, current);
      // "ping" gets its "pong" with or without an id; other frames are acknowledged only when they
      // carry one.
      if (frame.t === 'ping')
        answer(
          current.userId,
          'ping',
          {
            t: 'pong',
            ...(frame.id === null ? {} : { id: frame.id }),
            d: {},
          },
          drop,
        );
      else if (frame.id !== null)
        answer(current.userId, frame.t, { t: 'ack', id: frame.id, d: result }, drop);
      // A frame without a reply is cut at either point once it was acted on.
      else if (drop !== null) hub.drop(current.userId, socket);
    } catch (error) {
      // Without an id the client could not match an error to its frame, so the failure is
      // swallowed.
      if (frame.id === null) {
        if (drop !== null) hub.drop(current.userId, socket);
        return;
      }
      // Chat codes pass unchanged and API codes are lowercased, for example "NOT_FOUND" to
      // "not_found". Other errors become a general one, so internal details do not reach the
      // client.
      const failure =
        error instanceof ChatFailure
          ? { code: error.chatCode, message: error.message }
          : error instanceof ApiError
            ? { code: error.code.toLowerCase(), message: error.message }
            : { code: 'error', message: 'internal error' };
      answer(current.userId, frame.t, errorFrame(frame.id, failure), drop);
    }
  };

  socket.on('message', (raw, isBinary) => {
    const frame = readFrame(raw, isBinary);
    if (frame === null) return;
    const current = entry;
    if (current === null) {
      if (frame.t === 'auth') authenticate(frame);
      else socket.close(UNAUTHORIZED, 'auth first');
      return;
    }
    // Must come before the token check below, or a client whose token has just expired would be
    // closed instead of renewing it.
    if (frame.t === 'auth.refresh') {
      refresh(frame, current);
      return;
    }
    if (!checkAccessToken(context, current.token).ok) {
      socket.close(UNAUTHORIZED, 'token expired');
      return;
    }
    handle(frame, current);
  });

  socket.on('close', (code: number) => {
    clearTimeout(authTimer);
    if (entry === null) return;
    // Has to precede isOnline, which should tell whether the player has another socket, such as a
    // second device.
    hub.remove(entry, code);
    const view = chatViewOf(context.state);
    if (!hub.isOnline(entry.userId)) {
      // Read before the overwrite, so that a player already marked offline is not announced again.
      const known = view.store.presence.get(entry.userId);
      view.store.presence.set(entry.userId, {
        state: 'offline',
        gameType: null,
        stake: null,
        lastSeenMs: Date.now(),
      });
      if (known?.state !== 'offline') announcePresence(view, entry.userId);
    }
  });
}

/** Puts "/ws" on the chat host. Call before it listens. */
export function registerChatSocket(app: FastifyInstance, context: StandInContext): void {
  app.register(async (chat) => {
    await chat.register(websocket);
    chat.get(CHAT_PATH, { websocket: true }, (socket) => serveSocket(context, socket));
  });
}
