/*
 * Registers HTTP routes on a Fastify app for the player who is signed in. A handler takes the
 * caller's id from the request, reads or changes the chat store through the current view, and
 * wraps the result with data or emptyData. Refusals are thrown as ChatFailure with a status and a
 * code. Where another player has to hear of a change, the store is changed first and the hub push
 * follows, so the pushed user data reflects the new state.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { objectBody, queryText } from '../control/input';
import { data, emptyData } from '../http/envelope';
import type { StandInState } from '../state';
import { ChatFailure, idOf } from './operations';
import { chatViewOf } from './presence';
import { tellBadgeUpdated } from './social_events';
import { displayNameOf } from './store';
import { userJson, type ChatView } from './views';

// Friends and friend requests, blocks, player search and cards, and the player's own chat
// profile with its settings.

const PREFIX = '/api/v1';
const SEARCH_LIMIT = 20;

/**
 * Expects authUserId to be set before the handler runs; the cast checks nothing at run time.
 */
function callerOf(request: FastifyRequest): string {
  return request.authUserId as string;
}

function paramId(request: FastifyRequest): string {
  return (request.params as Record<string, string>).id;
}

/**
 * Tests for the caller first, so one's own id gives 400 rather than passing as an existing player.
 * Returns the id so that the check can sit inside a call, as the block route does.
 */
function existingPlayer(state: StandInState, userId: string, otherId: string): string {
  if (otherId === userId) throw new ChatFailure(400, 'invalid_request', 'that is you');
  if (!state.users.has(otherId)) throw new ChatFailure(404, 'not_found', 'no such player');
  return otherId;
}

/**
 * Describes the pair as userId sees it; the first match wins. Only userId's own block shows: if B
 * blocks A, A gets "none", because block() has removed the friendship and the requests in both
 * directions.
 */
function friendshipOf(view: ChatView, userId: string, otherId: string) {
  if (userId === otherId) return { state: 'self', request_id: null };
  if (view.store.hasBlocked(userId, otherId)) return { state: 'blocked', request_id: null };
  if (view.store.areFriends(userId, otherId)) return { state: 'friends', request_id: null };
  // The request id goes with the direction: a "pending_out" id fits the cancel route, a
  // "pending_in" id accept and decline.
  const outgoing = view.store.requestBetween(userId, otherId);
  if (outgoing) return { state: 'pending_out', request_id: outgoing.id };
  const incoming = view.store.requestBetween(otherId, userId);
  if (incoming) return { state: 'pending_in', request_id: incoming.id };
  return { state: 'none', request_id: null };
}

export function registerSocialRoutes(app: FastifyInstance, state: StandInState): void {
  // Looked up at each use, not once at registration: resetChatStore drops the store of a state,
  // and a view kept from before could still hold the old one.
  const view = () => chatViewOf(state);

  // `side` is the end of the request the caller must be on: "toId" to accept or decline, "fromId"
  // to cancel. Another player's request gives the same 404 as an unknown id, so its existence is
  // not revealed.
  const requestFor = (request: FastifyRequest, side: 'fromId' | 'toId') => {
    const found = view().store.requests.get(paramId(request));
    if (!found || found[side] !== callerOf(request)) {
      throw new ChatFailure(404, 'not_found', 'no such friend request');
    }
    return found;
  };

  app.get(`${PREFIX}/friends`, async (request) => {
    const friends = [...(view().store.friends.get(callerOf(request)) ?? [])];
    return data({ friends: friends.map((id) => userJson(view(), id)) });
  });

  app.get(`${PREFIX}/friends/requests`, async (request) => {
    const userId = callerOf(request);
    const all = [...view().store.requests.values()];
    return data({
      incoming: all
        .filter((item) => item.toId === userId)
        .map((item) => ({ id: item.id, user: userJson(view(), item.fromId) })),
      outgoing: all
        .filter((item) => item.fromId === userId)
        .map((item) => ({ id: item.id, user: userJson(view(), item.toId) })),
    });
  });

  app.post(`${PREFIX}/friends/requests`, async (request, reply) => {
    const userId = callerOf(request);
    const otherId = idOf(objectBody(request.body).user_id);
    if (otherId === null) throw new ChatFailure(400, 'invalid_request', '"user_id" is required');
    existingPlayer(state, userId, otherId);
    const store = view().store;
    // A block in either direction refuses the request, with the same message for both.
    if (store.blockedBetween(userId, otherId)) {
      throw new ChatFailure(403, 'blocked', "You can't add this player.");
    }
    if (store.areFriends(userId, otherId)) {
      throw new ChatFailure(409, 'already_friends', 'You are friends already.');
    }
    // Crossing requests become a friendship at once: if B has asked A and A now asks B, no second
    // request is stored. makeFriends deletes B's request, but `reverse` still holds its id for the
    // reply.
    const reverse = store.requestBetween(otherId, userId);
    if (reverse) {
      store.makeFriends(userId, otherId);
      view().hub.push(otherId, {
        t: 'friend.accepted',
        d: { user_id: userId, user: userJson(view(), userId) },
      });
      return reply.code(201).send(data({ request_id: reverse.id, state: 'friends' }));
    }
    // Asking again is harmless: if request 1007 is still open, the reply carries 1007 again and
    // the other player gets no second push.
    const existing = store.requestBetween(userId, otherId);
    const friendRequest = existing ?? { id: store.nextId(), fromId: userId, toId: otherId };
    store.requests.set(friendRequest.id, friendRequest);
    if (!existing) {
      view().hub.push(otherId, {
        t: 'friend.request',
        d: { request_id: friendRequest.id, user: userJson(view(), userId) },
      });
    }
    return reply.code(201).send(data({ request_id: friendRequest.id, state: 'pending_out' }));
  });

  app.post(`${PREFIX}/friends/requests/:id/accept`, async (request) => {
    const found = requestFor(request, 'toId');
    // makeFriends also removes the request from the store; `found` stays usable for the push to
    // the player who asked.
    view().store.makeFriends(found.fromId, found.toId);
    view().hub.push(found.fromId, {
      t: 'friend.accepted',
      d: { user_id: found.toId, user: userJson(view(), found.toId) },
    });
    return emptyData();
  });

  app.post(`${PREFIX}/friends/requests/:id/decline`, async (request) => {
    // Only the record goes; the sender gets no push about it.
    view().store.requests.delete(requestFor(request, 'toId').id);
    return emptyData();
  });

  app.post(`${PREFIX}/friends/requests/:id/cancel`, async (request) => {
    view().store.requests.delete(requestFor(request, 'fromId').id);
    return emptyData();
  });

  app.delete(`${PREFIX}/friends/:id`, async (request) => {
    const userId = callerOf(request);
    const otherId = paramId(request);
    // Looking at the caller's side is enough, since makeFriends and unfriend change both sides
    // together.
    if (!view().store.areFriends(userId, otherId)) {
      throw new ChatFailure(404, 'not_found', 'you are not friends');
    }
    view().store.unfriend(userId, otherId);
    return emptyData();
  });

  app.post(`${PREFIX}/blocks/:id`, async (request) => {
    const userId = callerOf(request);
    // Blocking also ends a friendship and drops open requests both ways. Blocking twice changes
    // nothing more, as blocks are kept in a set.
    view().store.block(userId, existingPlayer(state, userId, paramId(request)));
    return emptyData();
  });

  app.delete(`${PREFIX}/blocks/:id`, async (request) => {
    const userId = callerOf(request);
    const otherId = existingPlayer(state, userId, paramId(request));
    if (!view().store.hasBlocked(userId, otherId)) {
      throw new ChatFailure(404, 'not_found', 'you have not blocked this player');
    }
    // Lifts the caller's block only: one set by the other player stays, and the earlier friendship
    // does not come back.
    view().store.blocks.get(userId)?.delete(otherId);
    return emptyData();
  });

  app.get(`${PREFIX}/users/search`, async (request) => {
    const userId = callerOf(request);
    const query = (queryText(request.query, 'q') ?? '').trim().toLowerCase();
    // Without this a blank query would match every name, since every string includes the empty
    // one.
    if (query === '') return data({ users: [] });
    // Leaves out the caller and players who blocked the caller. Players the caller blocked are
    // still found.
    const found = [...state.users.values()].filter(
      (user) =>
        user.id !== userId &&
        !(view().store.blocks.get(user.id)?.has(userId) ?? false) &&
        [displayNameOf(user), user.username ?? ''].some((name) =>
          name.toLowerCase().includes(query),
        ),
    );
    // Cut after filtering, so hidden players do not use up places among the 20.
    return data({ users: found.slice(0, SEARCH_LIMIT).map((user) => userJson(view(), user.id)) });
  });

  app.get(`${PREFIX}/users/:id/card`, async (request) => {
    const userId = callerOf(request);
    const otherId = paramId(request);
    // existingPlayer is not used here because one's own card is allowed; its friendship state is
    // "self".
    if (!state.users.has(otherId)) throw new ChatFailure(404, 'not_found', 'no such player');
    return data({
      user: userJson(view(), otherId),
      badges: [],
      games: [],
      total_wins: 0,
      best_win_streak: 0,
      recent_results: [],
      streak_days: 0,
      friendship: friendshipOf(view(), userId, otherId),
    });
  });

  app.get(`${PREFIX}/me`, async (request) => {
    const userId = callerOf(request);
    // The first read stores the defaults: win amounts shown, low data mode off, no featured badge.
    const settings = view().store.settingsOf(userId);
    return data({
      user: userJson(view(), userId),
      activity_points: 0,
      streak_days: 0,
      badges: [],
      settings: {
        show_win_amounts: settings.showWinAmounts,
        low_data_mode: settings.lowDataMode,
        featured_badge: settings.featuredBadge,
      },
    });
  });

  app.patch(`${PREFIX}/me/settings`, async (request) => {
    const body = objectBody(request.body);
    const settings = view().store.settingsOf(callerOf(request));
    // Changes gather on a copy, so a bad key leaves everything as it was: {"show_win_amounts":
    // false, "x": 1} fails with 400 and win amounts stay shown.
    const next = { ...settings };
    // A known key with a value of the wrong type falls through to the last branch, so
    // "low_data_mode": "yes" is answered as not being a setting.
    for (const [key, value] of Object.entries(body)) {
      if (key === 'show_win_amounts' && typeof value === 'boolean') next.showWinAmounts = value;
      else if (key === 'low_data_mode' && typeof value === 'boolean') next.lowDataMode = value;
      else if (key === 'featured_badge' && (value === null || value === 'level')) {
        // "level": the level chip alone. The stand-in hands out no badges to choose from.
        next.featuredBadge = null;
      } else if (key === 'featured_badge') {
        throw new ChatFailure(400, 'invalid_request', '"featured_badge" is not one of your badges');
      } else throw new ChatFailure(400, 'invalid_request', `"${key}" is not a setting`);
    }
    // Writes into the object the store holds; assigning `next` to the variable would save nothing.
    Object.assign(settings, next);
    // The player's other devices show the featured badge too.
    if ('featured_badge' in body) tellBadgeUpdated(view(), callerOf(request));
    return emptyData();
  });
}
