import type { FastifyInstance, FastifyRequest } from 'fastify';
import { objectBody } from '../control/input';
import { gameByType, stakeLevelsOf } from '../games/catalogue';
import { roomHostOf } from '../games/rooms/register';
import { onSeatChange } from '../games/rooms/seated_players';
import { startSession } from '../games/sessions';
import { data } from '../http/envelope';
import { pageQuery } from '../http/page_query';
import type { StandInState } from '../state';
import { ChatFailure, conversationFor, idOf, tellMembers } from './operations';
import { chatNow } from './chat_clock';
import { announcePresence, chatViewOf } from './presence';
import { expireWhenDue, patchChallengeCard, tellChallengeUpdate } from './challenge_updates';
import type { ChallengeRecord, PresenceState } from './store';
import { messageJson, presenceOf, userJson, type ChatView } from './views';

// Who is online, open challenges and the stakes a challenge may offer. Accepting a challenge
// starts a real match on the games host (both stakes are taken, once per challenge) and answers
// the accepter's game address; the challenger hears of it by "challenge.updated". Expiry is on
// the chat's clock (chat_clock.ts), which the control interface can move on.

const PREFIX = '/api/v1';
const CHALLENGE_LIFETIME_MS = 10 * 60 * 1000;
const ACTIONS = ['accept', 'decline', 'cancel'] as const;
const LOBBY_ORDER: readonly PresenceState[] = ['looking', 'online', 'in_match', 'offline'];

function callerOf(request: FastifyRequest): string {
  return request.authUserId as string;
}

function isAround(view: ChatView, userId: string): boolean {
  return presenceOf(view, userId).state !== 'offline';
}

function challengeJson(view: ChatView, challenge: ChallengeRecord, viewerId: string) {
  const conversation =
    challenge.conversationId === null
      ? undefined
      : view.store.conversations.get(challenge.conversationId);
  return {
    challenge_id: challenge.id,
    id: challenge.id,
    conversation_id: challenge.conversationId,
    conversation_name: conversation?.name ?? null,
    conversation_kind: conversation?.kind ?? null,
    challenger: userJson(view, challenge.challengerId),
    opponent_id: challenge.opponentId,
    game_type: challenge.gameType,
    stake: challenge.stake,
    for_me: challenge.opponentId === viewerId,
    status: challenge.status,
    expires_at: new Date(challenge.expiresAtMs).toISOString(),
  };
}

/** Still open on the chat's clock. */
function isOpen(view: ChatView, challenge: ChallengeRecord): boolean {
  return (
    challenge.status === 'open' &&
    challenge.expiresAtMs > chatNow(view.state, challenge.challengerId)
  );
}

/** Open, not lapsed, not the viewer's own, and meant for the viewer or anyone where the viewer is. */
function openFor(view: ChatView, challenge: ChallengeRecord, userId: string): boolean {
  return isOpen(view, challenge) && answerableBy(view, challenge, userId);
}

/** The challenge's card is in front of the player: in their conversation, or aimed at them. */
function seenBy(view: ChatView, challenge: ChallengeRecord, userId: string): boolean {
  if (challenge.challengerId === userId) return false;
  if (challenge.opponentId === userId) return true;
  const conversation =
    challenge.conversationId === null
      ? undefined
      : view.store.conversations.get(challenge.conversationId);
  return conversation !== undefined && view.store.isMember(conversation, userId);
}

/**
 * The player may answer it, whatever its state: not their own, and meant for them or for anyone
 * where they are. Once an accepter took it, it is the accepter's alone.
 */
function answerableBy(view: ChatView, challenge: ChallengeRecord, userId: string): boolean {
  if (challenge.challengerId === userId) return false;
  if (challenge.opponentId !== null) return challenge.opponentId === userId;
  const conversation =
    challenge.conversationId === null
      ? undefined
      : view.store.conversations.get(challenge.conversationId);
  return conversation !== undefined && view.store.isMember(conversation, userId);
}

/**
 * Posts a challenge from `userId`: aimed at "opponent_id", or at anyone in "conversation_id"
 * (null for anyone), where it also appears as a "challenge" card. It lapses after `lifetimeMs`
 * on the chat's clock.
 */
export function createChallenge(
  view: ChatView,
  userId: string,
  body: Record<string, unknown>,
  lifetimeMs: number = CHALLENGE_LIFETIME_MS,
): ChallengeRecord {
  const { state } = view;
  const gameType = body.game_type;
  if (typeof gameType !== 'string' || !gameByType(state, gameType)) {
    throw new ChatFailure(400, 'invalid_request', '"game_type" names no game');
  }
  const stake = typeof body.stake === 'number' ? String(body.stake) : body.stake;
  if (typeof stake !== 'string' || !(Number(stake) > 0)) {
    throw new ChatFailure(400, 'invalid_request', '"stake" must be an amount above 0');
  }
  const conversationId = body.conversation_id === undefined ? null : idOf(body.conversation_id);
  const conversation =
    conversationId === null ? null : conversationFor(view, conversationId, userId);
  const opponentId = body.opponent_id === null ? null : idOf(body.opponent_id);
  if (opponentId === null && body.opponent_id !== null) {
    throw new ChatFailure(400, 'invalid_request', '"opponent_id" must be an id or null');
  }
  if (opponentId !== null) {
    if (opponentId === userId || !state.users.has(opponentId)) {
      throw new ChatFailure(400, 'invalid_request', '"opponent_id" names no other player');
    }
    if (view.store.blockedBetween(userId, opponentId)) {
      throw new ChatFailure(403, 'blocked', "You can't challenge this player.");
    }
  } else if (conversation === null) {
    throw new ChatFailure(400, 'invalid_request', 'an open challenge needs a conversation');
  }
  const challenge: ChallengeRecord = {
    id: view.store.nextId(),
    conversationId,
    challengerId: userId,
    opponentId,
    gameType,
    stake,
    status: 'open',
    expiresAtMs: chatNow(state, userId) + lifetimeMs,
    messageId: null,
  };
  view.store.challenges.set(challenge.id, challenge);
  expireWhenDue(() => chatViewOf(state), challenge);
  if (conversation) {
    const message = view.store.addMessage({
      conversationId: conversation.id,
      senderId: userId,
      clientMsgId: null,
      kind: 'challenge',
      body: '',
      payload: {
        challenge_id: challenge.id,
        challenger_id: userId,
        game_type: gameType,
        stake,
        opponent_id: opponentId,
        status: 'pending',
        expires_at: new Date(challenge.expiresAtMs).toISOString(),
      },
      replyToId: null,
    });
    challenge.messageId = message.id;
    // Posted over REST, so the challenger's own sockets hear of the card too.
    const card = (viewerId: string) => ({
      t: 'msg.new',
      d: { conversation_id: conversation.id, message: messageJson(view, message, viewerId) },
    });
    tellMembers(view, conversation, userId, card);
    view.hub.push(userId, card(userId));
  } else if (opponentId !== null) {
    view.hub.push(opponentId, {
      t: 'challenge.updated',
      d: { ...challengeJson(view, challenge, opponentId), status: 'open' },
    });
  }
  return challenge;
}

export function registerPlayRoutes(app: FastifyInstance, state: StandInState): void {
  const view = () => chatViewOf(state);
  // A player who sits down at a game page's room, or leaves it, shows as in a match or not.
  const stopWatchingSeats = onSeatChange(state, (userId) => announcePresence(view(), userId));
  app.addHook('onClose', async () => stopWatchingSeats());

  app.get(`${PREFIX}/players/online`, async (request) => {
    const userId = callerOf(request);
    const limit = pageQuery(request.query, 'limit', 120, 500);
    const around = [...state.users.keys()].filter(
      (id) => id !== userId && isAround(view(), id) && !view().store.blockedBetween(userId, id),
    );
    // Friends first, then those looking for a game, those online, those in a match; the newest
    // players first within each.
    const players = around
      .map((id) => ({ ...userJson(view(), id), is_friend: view().store.areFriends(userId, id) }))
      .reverse()
      .sort(
        (a, b) =>
          Number(b.is_friend) - Number(a.is_friend) ||
          LOBBY_ORDER.indexOf(a.presence.state) - LOBBY_ORDER.indexOf(b.presence.state),
      );
    return data({
      online_count: around.length,
      looking_count: players.filter((player) => player.presence.state === 'looking').length,
      players: players.slice(0, limit),
    });
  });

  app.get(`${PREFIX}/challenges/open`, async (request) => {
    const userId = callerOf(request);
    const open = [...view().store.challenges.values()].filter((challenge) =>
      openFor(view(), challenge, userId),
    );
    return data({ challenges: open.map((challenge) => challengeJson(view(), challenge, userId)) });
  });

  app.post(`${PREFIX}/challenges`, async (request, reply) => {
    const userId = callerOf(request);
    const challenge = createChallenge(view(), userId, objectBody(request.body));
    return reply.code(201).send(data({ challenge: challengeJson(view(), challenge, userId) }));
  });

  app.post(`${PREFIX}/challenges/:id/:action`, async (request) => {
    const userId = callerOf(request);
    const params = request.params as Record<string, string>;
    const action = ACTIONS.find((candidate) => candidate === params.action);
    const challenge = view().store.challenges.get(params.id);
    if (!action || !challenge) throw new ChatFailure(404, 'not_found', 'no such challenge');
    const own = challenge.challengerId === userId;
    // A challenge the player can see that someone else took is gone, not unknown: the second
    // accepter is told it is closed.
    if (action === 'cancel' ? !own : !seenBy(view(), challenge, userId)) {
      throw new ChatFailure(404, 'not_found', 'no such challenge');
    }
    if (!isOpen(view(), challenge)) {
      throw new ChatFailure(409, 'challenge_closed', 'This challenge is no longer open.');
    }
    if (action !== 'cancel' && !answerableBy(view(), challenge, userId)) {
      throw new ChatFailure(404, 'not_found', 'no such challenge');
    }
    if (action !== 'accept') {
      challenge.status = action === 'cancel' ? 'cancelled' : 'declined';
      patchChallengeCard(view(), challenge);
      const told = [{ userId: challenge.challengerId }];
      if (challenge.opponentId !== null) told.push({ userId: challenge.opponentId });
      else if (action === 'decline') told.push({ userId });
      tellChallengeUpdate(view(), challenge, told);
      return data({ challenge: challengeJson(view(), challenge, userId) });
    }
    const challenger = state.users.get(challenge.challengerId);
    const accepter = state.users.get(userId);
    if (!challenger || !accepter) throw new ChatFailure(404, 'not_found', 'no such player');
    // Said in the player's own words: the games host's refusal names the other player's e-mail
    // and balance.
    const stakeAmount = Number(challenge.stake);
    if (accepter.balance < stakeAmount) {
      throw new ChatFailure(
        409,
        'insufficient_balance',
        "You don't have enough in your wallet for this stake.",
      );
    }
    if (challenger.balance < stakeAmount) {
      throw new ChatFailure(
        409,
        'insufficient_balance',
        "The challenger can't cover this stake right now.",
      );
    }
    const host = roomHostOf(state);
    // Taken before anything is awaited, so that a second accept finds the challenge closed and
    // no wallet is charged twice.
    challenge.status = 'accepted';
    let session;
    try {
      session = startSession(
        state,
        {
          players: [challenger, accepter],
          gameType: challenge.gameType,
          stake: stakeAmount,
          tournament: false,
          startedAtMs: Date.now(),
          matchType: 'challenge',
        },
        host.gamesOrigin(),
      );
    } catch (failure) {
      challenge.status = 'open';
      throw failure;
    }
    challenge.opponentId = userId;
    challenge.acceptCount = (challenge.acceptCount ?? 0) + 1;
    challenge.sessionId = session.id;
    await host.rooms.openRoom(session);
    const [first, second] = session.players;
    patchChallengeCard(view(), challenge, { session_id: session.id });
    const started = {
      session_id: session.id,
      game_type: challenge.gameType,
      stake: challenge.stake,
    };
    tellChallengeUpdate(
      view(),
      challenge,
      [
        {
          userId: challenge.challengerId,
          extra: {
            ...started,
            role: 'challenger',
            opponent_name: second.name,
            game_url: first.gameUrl,
          },
        },
        {
          userId,
          extra: {
            ...started,
            role: 'opponent',
            opponent_name: first.name,
            game_url: second.gameUrl,
          },
        },
      ],
      'started',
    );
    return data({ challenge_id: challenge.id, session_id: session.id, game_url: second.gameUrl });
  });

  app.get(`${PREFIX}/games/:gameType/stakes`, async (request) => {
    const userId = callerOf(request);
    const game = gameByType(state, (request.params as Record<string, string>).gameType);
    if (!game) throw new ChatFailure(404, 'not_found', 'no such game');
    return data({
      game_type: game.gameType,
      is_active: game.isActive,
      stakes: stakeLevelsOf(state, game, userId).map((level) => ({
        stake: String(level.stake),
        winner_prize: String(level.winner_prize),
      })),
    });
  });
}
