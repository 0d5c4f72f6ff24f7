import type { FastifyInstance } from 'fastify';
import type { StandInContext } from '../context';
import {
  invalid,
  objectBody,
  optionalBoolean,
  optionalChoice,
  optionalInteger,
  optionalText,
  requiredQueryText,
  requiredText,
  type JsonObject,
} from '../control/input';
import { onControlReset, registerControlScope, userByEmail } from '../control/scope';
import { data, emptyData } from '../http/envelope';
import { isPlainObject } from '../http/validation';
import { DEFAULT_HOLD_MS, DROP_POINTS } from './hub';
import { idOf } from './operations';
import { expireDueChallenges } from './challenge_updates';
import { advanceChatClock, chatNow, resetChatClock } from './chat_clock';
import { createChallenge } from './play_routes';
import { chatViewOf, lapseDueLooking, setPresence } from './presence';
import { resetChatStore, type ConvKind, type PresenceState } from './store';
import { profilePhotoUpload } from './profile_photo_check';
import { seedShowcase } from './showcase';
import { messageJson, userJson } from './views';

// Control calls of the chat service under /__control/chat/ (test mode, this machine only):
// frames sent to a player's chat sockets, the record of a player's sockets (open and closed, with
// their close codes), sockets closed with a code or dropped, silence, held
// and failed replies, and the seeding and reading of conversations, messages, friends and
// presence. Planted REST answers (a 401, a raw text) go through /__control/faults and
// /__control/raw with "host": "chat".

const CONTROL = '/__control/chat';
/**
 * The close call first reads "code" as an integer from 4001 to 4010 and then looks it up here, so
 * 4002 passes the range and is refused by the list. A new code outside that range needs the range
 * changed as well.
 */
const CLOSE_CODES = [4001, 4003, 4008, 4010] as const;
/**
 * Typed against ConvKind, so a misspelt entry fails to compile. A kind missing from the list does
 * not fail: the conversations call would just refuse it.
 */
const KINDS: readonly ConvKind[] = ['announcement', 'tournament', 'private', 'direct', 'public'];
const PRESENCE: readonly PresenceState[] = ['online', 'looking', 'in_match', 'offline'];
/**
 * The members call accepts all of these, while the conversations call hands out only admin and
 * member. A test that needs an owner or a moderator sets the role through the members call
 * afterwards.
 */
const ROLES = ['owner', 'admin', 'moderator', 'member'] as const;

/**
 * A missing key gives an empty list, so callers need no check of their own, while null, a single
 * text or a list with one item that is not text is refused. Only the type of the items is checked
 * here; matching an address to a user is left to the lookup that callers map the list through.
 */
function emailList(body: JsonObject, key: string): string[] {
  const value = body[key];
  if (value === undefined) return [];
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw invalid(`"${key}" must be a list of e-mail addresses`);
  }
  return value as string[];
}

/**
 * The chat origin is passed as a function so that it is read when the seed-showcase call runs, not
 * while the routes are being registered.
 */
export function registerChatControlRoutes(
  app: FastifyInstance,
  context: StandInContext,
  /** The chat host's own address, once it listens. */
  chatOrigin: () => string = () => '',
): void {
  // Outside test mode neither the reset hook nor a single route below is registered.
  if (!context.testMode) return;
  // Evaluated anew at each use, so no handler keeps hold of a view from before a reset.
  const view = () => chatViewOf(context.state);
  const userIdOf = (email: string) => userByEmail(context, email).id;

  // Sockets are closed before the store is reset, so that players do not stay connected to
  // conversations that are gone. Resetting the clock undoes advances made through the clock call,
  // which would otherwise still hold in the next test.
  onControlReset(app, () => {
    view().hub.closeAll();
    view().hub.forgetRecords();
    resetChatStore(context.state);
    resetChatClock(context.state);
  });

  registerControlScope(app, async (control) => {
    control.post(`${CONTROL}/send`, async (request) => {
      const body = objectBody(request.body);
      const userId = userIdOf(requiredText(body, 'email'));
      const frame = body.frame;
      // Only an object with a non-empty "t" is demanded. The rest is pushed as given, so a test
      // can send a frame of an unknown type or with an odd payload to see how a client takes it.
      if (!isPlainObject(frame) || typeof frame.t !== 'string' || frame.t === '') {
        throw invalid('"frame" must be an object with a "t" text');
      }
      return data({ sent: view().hub.push(userId, frame) });
    });

    control.post(`${CONTROL}/close`, async (request) => {
      const body = objectBody(request.body);
      const userId = userIdOf(requiredText(body, 'email'));
      const drop = optionalBoolean(body, 'drop') ?? false;
      // With "drop" the code is not read at all, so a body that has both is dropped and its code
      // has no effect.
      const code = drop ? undefined : optionalInteger(body, 'code', { min: 4001, max: 4010 });
      // The cast widens the tuple type, whose own includes would accept only the four literal
      // codes and not a plain number.
      if (!drop && (code === undefined || !(CLOSE_CODES as readonly number[]).includes(code))) {
        throw invalid(`"code" must be one of ${CLOSE_CODES.join(', ')} unless "drop" is true`);
      }
      const retryAfterMs = optionalInteger(body, 'retry_after_ms', { min: 0, max: 3_600_000 });
      // A dropped call has no code, so "retry_after_ms" together with "drop" is refused here too.
      if (retryAfterMs !== undefined && code !== 4008) {
        throw invalid('"retry_after_ms" goes only with the code 4008');
      }
      // With no sockets the loop does nothing and the answer is a count of 0, not an error. The
      // count is of sockets told to end, not of finished close handshakes.
      const sockets = view().hub.socketsOf(userId);
      for (const { socket } of sockets) {
        // Terminating cuts the connection without a close frame, so the client sees an abnormal
        // closure instead of one of the codes above.
        if (drop) {
          socket.terminate();
          continue;
        }
        // The error frame has to go out before the close, because a closing socket no longer sends
        // data. A socket that is already closing skips the frame.
        if (retryAfterMs !== undefined && socket.readyState === socket.OPEN) {
          socket.send(
            JSON.stringify({ t: 'err', d: { code: 'rate_limited', retry_after_ms: retryAfterMs } }),
          );
        }
        socket.close(code, 'closed by the service');
      }
      return data({ closed: sockets.length });
    });

    // The player's profile photo as the chat host keeps it: its sizes and its JPEG bytes.
    control.get(`${CONTROL}/profile-photo`, async (request) => {
      const user = userByEmail(context, requiredQueryText(request.query, 'email'));
      const upload = profilePhotoUpload(context.state, user.avatarUrl);
      // The loose comparison covers both ways of having no photo: no upload found for the user's
      // avatar URL, and an upload that carries no image.
      if (upload?.image == null) return data({ photo: null });
      return data({
        photo: {
          url: user.avatarUrl,
          width: upload.imageSize?.width ?? null,
          height: upload.imageSize?.height ?? null,
          thumb_width: upload.thumbSize?.width ?? null,
          thumb_height: upload.thumbSize?.height ?? null,
          jpeg_base64: upload.image.toString('base64'),
        },
      });
    });

    control.get(`${CONTROL}/sockets`, async (request) => {
      const user = userByEmail(context, requiredQueryText(request.query, 'email'));
      // The e-mail is looked up from the record's user id when the call answers, so it is the
      // current address, or null if that user is no longer in the state.
      const sockets = view()
        .hub.recordsOf(user.id)
        .map((record) => ({
          open: record.open,
          close_code: record.closeCode,
          user_id: record.userId,
          email: context.state.users.get(record.userId)?.email ?? null,
          opened_at: new Date(record.openedAtMs).toISOString(),
        }));
      return data({ sockets });
    });

    control.post(`${CONTROL}/silence`, async (request) => {
      const body = objectBody(request.body);
      const userId = userIdOf(requiredText(body, 'email'));
      const silent = optionalBoolean(body, 'silent');
      // False is a real request too, as it ends a silence, so a missing value is refused instead
      // of being given a default.
      if (silent === undefined) throw invalid('"silent" is required');
      view().hub.setSilent(userId, silent);
      return data({ silent });
    });

    control.post(`${CONTROL}/hold`, async (request) => {
      const body = objectBody(request.body);
      const userId = userIdOf(requiredText(body, 'email'));
      const type = requiredText(body, 'type');
      // With only "email" and "type" in the body, the plan is a single hold of DEFAULT_HOLD_MS. A
      // "hold_ms" of 12000 is refused, as the range starts one above it.
      view().hub.hold(userId, type, {
        holdMs: optionalInteger(body, 'hold_ms', { min: 12_001, max: 600_000 }) ?? DEFAULT_HOLD_MS,
        remaining: optionalInteger(body, 'count', { min: 1, max: 1_000_000 }) ?? 1,
      });
      return emptyData();
    });

    control.post(`${CONTROL}/drop`, async (request) => {
      const body = objectBody(request.body);
      const userId = userIdOf(requiredText(body, 'email'));
      // Both the accepted values and the error text come from the hub's list, so a point added
      // there works here without a change.
      const point = optionalChoice(body, 'point', DROP_POINTS);
      if (point === undefined) throw invalid(`"point" must be one of ${DROP_POINTS.join(', ')}`);
      view().hub.planDrop(
        userId,
        requiredText(body, 'type'),
        point,
        optionalInteger(body, 'nth', { min: 1, max: 1_000_000 }) ?? 1,
      );
      return emptyData();
    });

    control.get(`${CONTROL}/drop`, async (request) => {
      const userId = userIdOf(requiredQueryText(request.query, 'email'));
      const type = requiredQueryText(request.query, 'type');
      // The count is asked for the player as a whole, while "planned" concerns the one type in the
      // query. Together they let a test tell a drop that has happened from one still waiting.
      return data({
        dropped: view().hub.droppedCount(userId),
        planned: view().hub.dropPlanned(userId, type),
      });
    });

    control.post(`${CONTROL}/release`, async (request) => {
      const body = objectBody(request.body);
      return data({ released: view().hub.release(userIdOf(requiredText(body, 'email'))) });
    });

    control.post(`${CONTROL}/error`, async (request) => {
      const body = objectBody(request.body);
      const userId = userIdOf(requiredText(body, 'email'));
      // The code may be any text and is not held against a list. Left-out "message" and
      // "retry_after_ms" are handed on as null, and without "count" one error is planted.
      view().hub.plantError(userId, requiredText(body, 'type'), {
        code: requiredText(body, 'code'),
        message: optionalText(body, 'message') ?? null,
        retryAfterMs: optionalInteger(body, 'retry_after_ms', { min: 0, max: 3_600_000 }) ?? null,
        remaining: optionalInteger(body, 'count', { min: 1, max: 1_000_000 }) ?? 1,
      });
      return emptyData();
    });

    control.post(`${CONTROL}/conversations`, async (request, reply) => {
      const body = objectBody(request.body);
      const kind = optionalChoice(body, 'kind', KINDS) ?? 'public';
      // The addresses are resolved before anything is stored, so a failing lookup leaves no
      // half-made conversation behind.
      const members = emailList(body, 'members').map(userIdOf);
      const admins = new Set(emailList(body, 'admins').map(userIdOf));
      // A direct chat is identified by its two players and opened through openDirect, as the
      // players' own route does. Fields such as "id", "name" and "admins" have no effect on it.
      if (kind === 'direct') {
        if (members.length !== 2) throw invalid('a direct conversation has exactly two "members"');
        const conversation = view().store.openDirect(members[0], members[1]);
        return reply.code(201).send(data({ id: conversation.id }));
      }
      const id = optionalText(body, 'id') ?? `conv-${view().store.nextId()}`;
      if (view().store.conversations.has(id)) throw invalid(`a conversation "${id}" exists`);
      // The "everyone" field is read only for an announcement, where it defaults to true. For the
      // other kinds the value is false whatever the body says.
      const conversation = view().store.addConversation({
        id,
        kind,
        name: optionalText(body, 'name') ?? 'Village',
        slug: optionalText(body, 'slug') ?? null,
        gameType: optionalText(body, 'game_type') ?? null,
        description: optionalText(body, 'description') ?? null,
        posting: optionalText(body, 'posting') ?? null,
        everyone: kind === 'announcement' && (optionalBoolean(body, 'everyone') ?? true),
        members: new Map(),
        createdAt: new Date().toISOString(),
      });
      // A player in both lists comes round twice, but the map keeps one entry and the role is read
      // from the admin set each time. With members A, B and admins B the loop runs A, B, B and
      // ends with A as member and B as admin.
      for (const memberId of [...members, ...admins]) {
        conversation.members.set(memberId, {
          role: admins.has(memberId) ? 'admin' : 'member',
          notify: 'all',
          lastReadId: null,
        });
      }
      return reply.code(201).send(data({ id: conversation.id }));
    });

    control.post(`${CONTROL}/members`, async (request) => {
      const body = objectBody(request.body);
      const id = requiredText(body, 'conversation_id');
      const conversation = view().store.conversations.get(id);
      if (!conversation) throw invalid(`no conversation "${id}"`);
      const role = optionalChoice(body, 'role', ROLES) ?? 'member';
      // The entry is replaced whole. A player who is already in loses their alert setting and read
      // mark, and an admin named without "role" becomes a plain member. This handler also sends no
      // update to the player, unlike the public join route.
      for (const memberId of emailList(body, 'emails').map(userIdOf)) {
        conversation.members.set(memberId, { role, notify: 'all', lastReadId: null });
      }
      return emptyData();
    });

    control.post(`${CONTROL}/messages`, async (request, reply) => {
      const body = objectBody(request.body);
      const id = requiredText(body, 'conversation_id');
      // Messages are written straight to the store and not through sendMessage, so here it is
      // enough that the conversation exists; whether the sender belongs to it is not asked.
      if (!view().store.conversations.has(id)) throw invalid(`no conversation "${id}"`);
      const senderId = userIdOf(requiredText(body, 'email'));
      const list = body.messages;
      if (!Array.isArray(list) || !list.every(isPlainObject)) {
        throw invalid('"messages" must be a list of objects');
      }
      const ageMs = optionalInteger(body, 'age_ms', { min: 0, max: 365 * 86_400_000 }) ?? 0;
      // Each message is dated one millisecond after the one before, so list order is also time
      // order and no two share a time. With "age_ms" 60000, three messages fall 60000, 59999 and
      // 59998 ms before now.
      const startMs = Date.now() - ageMs;
      const ids = list.map((item, index) => {
        const payload = item.payload ?? {};
        if (!isPlainObject(payload)) throw invalid('a "payload" must be an object');
        return view().store.addMessage({
          conversationId: id,
          senderId,
          clientMsgId: null,
          kind: typeof item.kind === 'string' ? item.kind : 'text',
          body: typeof item.body === 'string' ? item.body : '',
          payload,
          replyToId: idOf(item.reply_to_id),
          createdAtMs: startMs + index,
        }).id;
      });
      return reply.code(201).send(data({ ids }));
    });

    control.get(`${CONTROL}/reports`, async () =>
      data({
        reports: view().store.reports.map((report) => ({
          reporter_id: report.reporterId,
          target_type: report.targetType,
          target_id: report.targetId,
          reason: report.reason,
          note: report.note,
          created_at: new Date(report.createdAtMs).toISOString(),
        })),
      }),
    );

    // Reads the conversation's list as the store keeps it: no pages, no newest-first reversal, and
    // no hiding of messages from blocked players, all of which the players' history route applies.
    control.get(`${CONTROL}/messages`, async (request) => {
      const id = requiredQueryText(request.query, 'conversation_id');
      const messages = view().store.messages.get(id);
      if (!messages) throw invalid(`no conversation "${id}"`);
      return data({ messages: messages.map((message) => messageJson(view(), message, '')) });
    });

    control.post(`${CONTROL}/friends`, async (request) => {
      const body = objectBody(request.body);
      const userId = userIdOf(requiredText(body, 'email'));
      // An empty or missing "friends" makes no friendships and still answers with success.
      for (const friendId of emailList(body, 'friends').map(userIdOf)) {
        view().store.makeFriends(userId, friendId);
      }
      return emptyData();
    });

    control.post(`${CONTROL}/seed-showcase`, async (request, reply) => {
      const body = objectBody(request.body);
      const ownerId = userIdOf(requiredText(body, 'email'));
      const otherId = userIdOf(requiredText(body, 'other_email'));
      if (otherId === ownerId) throw invalid('"other_email" must name another player');
      // The name is taken from the same user view that players are given, so the showcase text
      // agrees with what the client displays elsewhere.
      const otherName = userJson(view(), otherId).display_name;
      const seeded = seedShowcase(view(), ownerId, otherId, otherName, chatOrigin());
      return reply
        .code(201)
        .send(data({ conversation_id: seeded.conversationId, ids: seeded.ids }));
    });

    control.post(`${CONTROL}/clock`, async (request) => {
      const body = objectBody(request.body);
      // The clock can only be moved forward, by at most seven days in one call.
      const seconds = optionalInteger(body, 'advance_s', { min: 0, max: 7 * 24 * 3600 });
      if (seconds === undefined) throw invalid('"advance_s" is required');
      const email = optionalText(body, 'email');
      const userId = email === undefined ? undefined : userIdOf(email);
      advanceChatClock(context.state, seconds * 1000, userId);
      // These two run after the advance so that whatever has just come due is dealt with before
      // the call answers. Run earlier, they would still go by the old time.
      lapseDueLooking(view());
      expireDueChallenges(view());
      return data({ now: new Date(chatNow(context.state, userId)).toISOString() });
    });

    control.post(`${CONTROL}/challenges`, async (request, reply) => {
      const body = objectBody(request.body);
      const challengerId = userIdOf(requiredText(body, 'email'));
      const opponentEmail = optionalText(body, 'opponent_email');
      const lifetimeS = optionalInteger(body, 'expires_in_s', { min: 1, max: 24 * 3600 });
      // Game type and stake are passed on as they came, leaving their checking to createChallenge.
      // The conversation key is added only when the body has one, so it is absent instead of
      // undefined. A lifetime of 90 s goes in as 90000 ms, and a missing one leaves the choice to
      // createChallenge.
      const challenge = createChallenge(
        view(),
        challengerId,
        {
          game_type: body.game_type,
          stake: body.stake,
          ...(body.conversation_id === undefined ? {} : { conversation_id: body.conversation_id }),
          opponent_id: opponentEmail === undefined ? null : userIdOf(opponentEmail),
        },
        lifetimeS === undefined ? undefined : lifetimeS * 1000,
      );
      return reply.code(201).send(
        data({
          challenge_id: challenge.id,
          message_id: challenge.messageId,
          expires_at: new Date(challenge.expiresAtMs).toISOString(),
        }),
      );
    });

    control.get(`${CONTROL}/challenges`, async (request) => {
      const id = requiredQueryText(request.query, 'id');
      const challenge = view().store.challenges.get(id);
      if (!challenge) throw invalid('no such challenge');
      // The accept count and session id can be absent on the record, so they are answered as 0 and
      // null and a test finds the fields there either way.
      return data({
        challenge: {
          id: challenge.id,
          status: challenge.status,
          challenger_id: challenge.challengerId,
          opponent_id: challenge.opponentId,
          accepts: challenge.acceptCount ?? 0,
          session_id: challenge.sessionId ?? null,
        },
      });
    });

    control.post(`${CONTROL}/presence`, async (request) => {
      const body = objectBody(request.body);
      const userId = userIdOf(requiredText(body, 'email'));
      const stake = body.stake;
      // This takes the function that finds the view, not a view as the neighbouring calls do. A
      // numeric stake becomes text, 500 turning into "500", and a stake of another type counts as
      // none.
      setPresence(
        view,
        userId,
        optionalChoice(body, 'state', PRESENCE) ?? 'online',
        optionalText(body, 'game_type') ?? null,
        typeof stake === 'string' || typeof stake === 'number' ? String(stake) : null,
      );
      return emptyData();
    });
  });
}
