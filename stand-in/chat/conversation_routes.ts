/*
 * Serves the players' REST side of chat, from listing and joining to history and sending. A
 * handler takes the caller's id from the request, finds its target through a guard that throws a
 * ChatFailure when the caller may not go on, and then reads or changes the store's records in
 * place. Joining, leaving and changing alerts end with tellConversationUpdated, which has to
 * follow the change it reports. Sends and votes are handed to sendMessage and votePoll.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { objectBody, queryText } from '../control/input';
import { data, emptyData } from '../http/envelope';
import { pageQuery } from '../http/page_query';
import type { StandInState } from '../state';
import { ChatFailure, conversationFor, sendMessage, votePoll } from './operations';
import { chatViewOf } from './presence';
import { tellConversationUpdated } from './social_events';
import type { ConversationRecord } from './store';
import { conversationJson, messageJson, userJson, type ChatView } from './views';

// Conversations, villages, direct chats, history and REST sends. Every call is checked against
// the caller's membership; public villages are the only ones a non-member may look at and join.

const PREFIX = '/api/v1';
const NOTIFY = ['all', 'mentions', 'none'];

/**
 * The cast holds only if the sign-in step has set authUserId before the handler runs, so these
 * routes belong where that step applies.
 */
function callerOf(request: FastifyRequest): string {
  return request.authUserId as string;
}

function paramsOf(request: FastifyRequest): Record<string, string> {
  return request.params as Record<string, string>;
}

/**
 * An unknown id gets the same 404 as a direct chat, a tournament or an announcement channel, so
 * the answer does not give away that such a conversation exists. Private villages pass, and
 * callers have to check membership themselves.
 */
function villageFor(view: ChatView, id: string): ConversationRecord {
  const conversation = view.store.conversations.get(id);
  if (!conversation || (conversation.kind !== 'public' && conversation.kind !== 'private')) {
    throw new ChatFailure(404, 'not_found', 'no such village');
  }
  return conversation;
}

/**
 * The order of the checks decides the answer: the caller's own id gives 400, an unknown player
 * 404, and a block between the two 403. The id is returned unchanged so the call can stand in for
 * it.
 */
function otherUser(view: ChatView, state: StandInState, userId: string, otherId: string): string {
  if (otherId === userId) throw new ChatFailure(400, 'invalid_request', 'that is you');
  if (!state.users.has(otherId)) throw new ChatFailure(404, 'not_found', 'no such player');
  if (view.store.blockedBetween(userId, otherId)) {
    throw new ChatFailure(403, 'blocked', "You can't message this player.");
  }
  return otherId;
}

export function registerConversationRoutes(app: FastifyInstance, state: StandInState): void {
  const view = () => chatViewOf(state);

  app.get(`${PREFIX}/conversations`, async (request) => {
    const userId = callerOf(request);
    // Asks isMember instead of looking in the members map, because a player can belong to a
    // channel meant for everyone without having an entry there.
    const mine = [...view().store.conversations.values()].filter((conversation) =>
      view().store.isMember(conversation, userId),
    );
    return data({
      conversations: mine.map((conversation) => conversationJson(view(), conversation, userId)),
    });
  });

  app.get(`${PREFIX}/villages/discover`, async (request) => {
    const userId = callerOf(request);
    const villages = [...view().store.conversations.values()].filter(
      (conversation) =>
        conversation.kind === 'public' ||
        (conversation.kind === 'private' && conversation.members.has(userId)),
    );
    return data({
      villages: villages.map((village) => ({
        ...conversationJson(view(), village, userId),
        joined: village.members.has(userId),
      })),
    });
  });

  app.get(`${PREFIX}/villages/:id/members`, async (request) => {
    const userId = callerOf(request);
    const village = villageFor(view(), paramsOf(request).id);
    // Called only for its refusal of non-members; the conversation it returns is already at hand.
    if (village.kind === 'private') conversationFor(view(), village.id, userId);
    const limit = pageQuery(request.query, 'limit', 50, 100);
    const cursor = queryText(request.query, 'cursor');
    // The cursor is an offset written as text. With 120 members and a limit of 50 the answers
    // carry "50", then "100", then null. Text such as "abc" becomes NaN and is refused below, as
    // is a negative number.
    const start = cursor === undefined || cursor === '' ? 0 : Number(cursor);
    if (!Number.isInteger(start) || start < 0) {
      throw new ChatFailure(400, 'invalid_request', '"cursor" is not one of ours');
    }
    // The keys are copied, so sorting leaves the village's own map alone. The sort is stable:
    // within the online and the offline group members keep the order of their entries.
    const ids = [...village.members.keys()];
    // "active": the players online first.
    ids.sort((a, b) => Number(view().hub.isOnline(b)) - Number(view().hub.isOnline(a)));
    const page = ids.slice(start, start + limit);
    return data({
      members: page.map((id) => ({ ...userJson(view(), id), role: village.members.get(id)?.role })),
      next_cursor: start + limit < ids.length ? String(start + limit) : null,
      total: ids.length,
      online: ids.filter((id) => view().hub.isOnline(id)).length,
    });
  });

  app.post(`${PREFIX}/villages/:id/join`, async (request) => {
    const userId = callerOf(request);
    const village = villageFor(view(), paramsOf(request).id);
    if (village.kind === 'private' && !village.members.has(userId)) {
      throw new ChatFailure(403, 'forbidden', 'this village takes members by invitation');
    }
    // Joining twice is harmless to the entry: setting it again would reset role, alerts and read
    // mark, so a member gets the same answer with no change and no update sent.
    if (!village.members.has(userId)) {
      village.members.set(userId, { role: 'member', notify: 'all', lastReadId: null });
      tellConversationUpdated(view(), userId, village.id);
    }
    return data({ conversation: conversationJson(view(), village, userId) });
  });

  app.post(`${PREFIX}/villages/:id/leave`, async (request) => {
    const userId = callerOf(request);
    const village = villageFor(view(), paramsOf(request).id);
    // Refuses a player who is not in the village, so that leaving one never joined gives an error
    // and not a silent success.
    conversationFor(view(), village.id, userId);
    village.members.delete(userId);
    tellConversationUpdated(view(), userId, village.id);
    return emptyData();
  });

  app.post(`${PREFIX}/direct/:id`, async (request) => {
    const userId = callerOf(request);
    const otherId = otherUser(view(), state, userId, paramsOf(request).id);
    const conversation = view().store.openDirect(userId, otherId);
    return data({ conversation: conversationJson(view(), conversation, userId) });
  });

  app.patch(`${PREFIX}/conversations/:id/notify`, async (request) => {
    const userId = callerOf(request);
    const conversation = conversationFor(view(), paramsOf(request).id, userId);
    const notify = objectBody(request.body).notify;
    if (typeof notify !== 'string' || !NOTIFY.includes(notify)) {
      throw new ChatFailure(400, 'invalid_request', '"notify" must be all, mentions or none');
    }
    // A member of a channel meant for everyone may have no entry yet. The default one is then
    // stored below, and for an existing entry the same object is simply set again.
    const member = conversation.members.get(userId) ?? {
      role: 'member',
      notify: 'all',
      lastReadId: null,
    };
    member.notify = notify;
    conversation.members.set(userId, member);
    tellConversationUpdated(view(), userId, conversation.id);
    return emptyData();
  });

  app.get(`${PREFIX}/conversations/:id/messages`, async (request) => {
    const userId = callerOf(request);
    // A public village reads like its member list: anyone signed in may look before joining.
    const id = paramsOf(request).id;
    const listed = view().store.conversations.get(id);
    const conversation = listed?.kind === 'public' ? listed : conversationFor(view(), id, userId);
    const limit = pageQuery(request.query, 'limit', 50, 100);
    const before = queryText(request.query, 'before');
    // The messages of players the caller blocked are hidden, and come back on unblocking.
    const all = view().store.messagesSeenBy(conversation.id, userId);
    let end = all.length;
    if (before !== undefined && before !== '') {
      // The search runs over what the caller can see, so an id from another conversation or of a
      // hidden message is refused. The named message itself is left out, as the end of a slice is
      // exclusive.
      end = all.findIndex((message) => message.id === before);
      if (end === -1)
        throw new ChatFailure(400, 'invalid_request', '"before" names no message here');
    }
    // With 60 messages and a limit of 50 the slice runs from 10 to 60 and more remain. Asking
    // before the message at index 10 gives 10 - 50, held at 0, so the last ten are returned and
    // has_more is false.
    const start = Math.max(0, end - limit);
    const page = all.slice(start, end).reverse();
    return data({
      messages: page.map((message) => messageJson(view(), message, userId)),
      has_more: start > 0,
    });
  });

  app.post(`${PREFIX}/polls/:id/vote`, async (request) => {
    const userId = callerOf(request);
    // Neither the options nor the caller's right to vote is checked here; both go to votePoll as
    // they are.
    return data(votePoll(view(), userId, paramsOf(request).id, objectBody(request.body).options));
  });

  app.post(`${PREFIX}/conversations/:id/messages`, async (request, reply) => {
    const userId = callerOf(request);
    const id = paramsOf(request).id;
    const body = objectBody(request.body);
    // The conversation is named by the path, and the body may repeat it but not contradict it.
    // Comparing as text lets an id sent as a number match.
    if (body.conversation_id !== undefined && String(body.conversation_id) !== id) {
      throw new ChatFailure(400, 'invalid_request', '"conversation_id" is not this conversation');
    }
    // A retry with the same client_msg_id gets the stored message back, and the status is 201 for
    // it as well.
    const message = sendMessage(view(), userId, body, id);
    return reply.code(201).send(data({ message }));
  });
}
