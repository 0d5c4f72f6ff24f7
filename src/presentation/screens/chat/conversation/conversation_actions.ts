/*
 * Carries out what a player does in a conversation: reacting, voting, challenging, joining,
 * leaving, reporting and the rest. Bubbles call the callbacks built here, which pass a message to
 * an action; the action reads the screen's current state through its ConversationContext and calls
 * the backend or the messages notifier. Local state that an action changes itself is updated after
 * the service has accepted, and refusals end as a red snack bar. The context object also keys two
 * weak collections, one for the challenge responder and one for the open action sheet, so a screen
 * must keep passing the same object.
 */
import { servicesOf, type AppStore } from '../../../../core/state/app_store';
import { overlayHost } from '../../../../core/widgets/overlay_host';
import type { ChatBackend } from '../../../../features/chat/chat_backend';
import { ChatException } from '../../../../features/chat/records/chat_exception';
import type { ChatMessage } from '../../../../features/chat/records/chat_message';
import type { ChatUser } from '../../../../features/chat/records/chat_user';
import type { Conversation } from '../../../../features/chat/records/conversation';
import {
  conversationsProvider,
  discoverProvider,
} from '../../../../features/chat/state/chat_holders';
import type { MessagesNotifier } from '../../../../features/chat/state/messages_notifier';
import { appNavigator } from '../../../navigation/app_navigator';
import { challengePlayer as openChallengeSheetFor } from '../attach/challenge_player';
import { confirmChallengeAccept } from '../challenge/accept_dialog';
import { ChallengeResponder, rematchOpponent } from '../challenge/challenge_responder';
import { openChatMatch } from '../challenge/open_chat_match';
import type { ChallengeAction } from '../display/message_card_rules';
import { CHAT_RED } from '../display/chat_colours';
import type { MessageCallbacks } from '../display/message_callbacks';
import { canChallengeHere, messageActionsOf } from '../composer/action_rules';
import type { ComposerHandle } from '../composer/composer';
import { askReportReason, showMessageActions } from '../composer/message_action_sheet';
import { showProfileCard } from '../player_card/show_profile_card';
import { confirmDelete } from './chat_sheets';
import { isLiveConversation } from './conversation_rules';

/** Shows a text in a new snack bar, red for an error. */
export function chatSnack(text: string, isError = false): void {
  // The bar on show is hidden first so that the new text takes its place.
  overlayHost.hideCurrentSnackBar();
  void overlayHost.showSnackBar({ message: text, ...(isError ? { color: CHAT_RED } : {}) });
}

/** Shows a chat refusal as an error; lets any other failure pass. */
function sayRefusal(error: unknown): void {
  // Anything that is not a ChatException is thrown again and rejects the action's promise, so an
  // unexpected failure isn't shown to the player as if the service had refused.
  if (!(error instanceof ChatException)) throw error;
  chatSnack(error.message, true);
}

export const SCROLL_UP_FOR_MESSAGE = 'Scroll up to see that message.';
export const REACTION_FAILED = "Couldn't add that reaction. Try again.";

/** What the screen's actions read and change; each getter answers the current value. */
export interface ConversationContext {
  /**
   * The store and backend are plain values, while the members below are functions: the callbacks
   * are made once per screen and must see the state at the time of the tap, not at the time they
   * were made.
   */
  readonly store: AppStore;
  readonly backend: ChatBackend;
  conversation(): Conversation;
  /**
   * May be undefined; actions then skip their notifier step through `?.` without an error.
   */
  notifier(): MessagesNotifier | undefined;
  composer(): ComposerHandle | null;
  /**
   * Asked after a wait, when the player may have left. It is also handed on as a bare function, so
   * an implementation must not depend on `this`.
   */
  isShown(): boolean;
  jumpTo(messageId: string): void;
}

/**
 * Payload values have no fixed type, so a number becomes text and anything else counts as absent:
 * a stake of 200 gives '200', a missing or null one gives ''. rematch leaves out a field that
 * comes back empty.
 */
function payloadText(message: ChatMessage, key: string): string {
  const value = message.payload[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

function playFrom(
  context: ConversationContext,
  address: string,
  gameType: string,
  session?: string,
) {
  // The `sessionId` key is left out, not set to undefined, when there is no session.
  return openChatMatch(
    { address, gameType, ...(session === undefined ? {} : { sessionId: session }) },
    context.isShown,
    (text) => chatSnack(text, true),
  );
}

export async function react(
  context: ConversationContext,
  message: ChatMessage,
  emoji: string,
): Promise<void> {
  try {
    await context.notifier()?.toggleReaction(message, emoji);
  } catch (error) {
    // Unlike the other actions, a reaction reports every failure: a refusal with its own text,
    // anything else with the general one. Nothing is thrown on to the caller.
    chatSnack(error instanceof ChatException ? error.message : REACTION_FAILED, true);
  }
}

export async function vote(
  context: ConversationContext,
  message: ChatMessage,
  indexes: number[],
): Promise<void> {
  try {
    await context.backend.votePoll(message.id, indexes);
    // Runs after the service took the vote, so a refused vote leaves the poll card as it was.
    // `my_votes` is replaced by the whole new choice, not added to.
    context.notifier()?.patchPayload(message.id, { my_votes: indexes });
  } catch (error) {
    sayRefusal(error);
  }
}

/**
 * Keyed by the context object, so each screen keeps one responder for as long as its context
 * lives. A context rebuilt on every render would get a fresh responder each time and lose the rule
 * of one response at a time. The weak keys let a closed screen's entry be collected.
 */
const responders = new WeakMap<ConversationContext, ChallengeResponder>();

/** The screen's one challenge responder: card buttons, "Play now" and rematches. */
function responderOf(context: ConversationContext): ChallengeResponder {
  let responder = responders.get(context);
  if (!responder) {
    responder = new ChallengeResponder({
      // Wrapped in a function so that the backend is read from the context when the player
      // answers.
      respondChallenge: (id, action) => context.backend.respondChallenge(id, action),
      openMatch: ({ address, gameType, sessionId }) =>
        playFrom(context, address, gameType, sessionId),
      confirmAccept: confirmChallengeAccept,
      rematch: (message) => rematch(context, message),
      showInfo: (text) => chatSnack(text),
      showError: (text) => chatSnack(text, true),
      isShown: context.isShown,
    });
    responders.set(context, responder);
  }
  return responder;
}

function rematch(context: ConversationContext, message: ChatMessage): void {
  const conversation = context.conversation();
  // The loaded messages are passed along as a further source for finding the opponent; without a
  // notifier the list is empty.
  const loaded = context.notifier()?.state.items ?? [];
  const opponent = rematchOpponent(message, context.backend.userId, conversation, loaded);
  // Without a known opponent there is nobody to challenge, so no sheet opens.
  if (!opponent) return;
  const gameType = payloadText(message, 'game_type');
  const stake = payloadText(message, 'stake');
  void openChallengeSheetFor(context.store, {
    user: opponent,
    conversation,
    ...(gameType === '' ? {} : { gameType }),
    ...(stake === '' ? {} : { stake }),
  });
}

/** The card's challenge buttons. One response at a time over every card of the screen. */
export function challenge(
  context: ConversationContext,
  message: ChatMessage,
  action: ChallengeAction,
): Promise<void> {
  return responderOf(context).act(message, action);
}

/** A started challenge's "Play": its address, else a fresh link into its session. */
export function play(context: ConversationContext, message: ChatMessage): Promise<void> {
  return responderOf(context).play(message);
}

export function openTournament(tournamentId: string, status: string): void {
  // Every status other than 'open', including one unknown here, leads to the bracket.
  if (status === 'open') appNavigator.push('TournamentJoin', { id: tournamentId });
  else appNavigator.push('TournamentBracket', { id: tournamentId });
}

export async function join(context: ConversationContext): Promise<void> {
  // Read before the wait, because the conversation getter may answer with a changed record once
  // the join has gone through.
  const before = context.conversation();
  try {
    const joined = await context.backend.join(before.id);
    conversationsProvider.holder(context.store).upsert(joined);
    discoverProvider.refresh(context.store);
    // The live kinds are pushed to subscribers only, so without this a new member of a public
    // village would get no messages as they come in. Other kinds need no subscription.
    if (isLiveConversation(before)) context.backend.subscribe(joined.id);
  } catch (error) {
    sayRefusal(error);
  }
}

export async function leave(context: ConversationContext, close: () => void): Promise<void> {
  const conversation = context.conversation();
  try {
    await context.backend.leave(conversation.id);
  } catch (error) {
    sayRefusal(error);
    // A refused leave stops here, so the conversation stays in the list and its screen stays open.
    return;
  }
  conversationsProvider.holder(context.store).remove(conversation.id);
  discoverProvider.refresh(context.store);
  // The player may have left the screen during the wait; `close` would then act on a screen that
  // is already gone.
  if (context.isShown()) close();
}

/**
 * Resolves with true once the service has taken the choice and with false on a refusal, which has
 * by then been shown. The info sheet moves its mark on that answer.
 */
export async function setNotify(context: ConversationContext, notify: string): Promise<boolean> {
  const conversation = context.conversation();
  try {
    await context.backend.setNotify(conversation.id, notify);
  } catch (error) {
    sayRefusal(error);
    return false;
  }
  conversationsProvider.holder(context.store).upsert(conversation.copyWith({ notify }));
  return true;
}

async function deleteMessage(context: ConversationContext, message: ChatMessage): Promise<void> {
  // Both "Cancel" (false) and a dialog closed without an answer (undefined) end here.
  if ((await confirmDelete()) !== true) return;
  try {
    await context.notifier()?.delete(message);
  } catch (error) {
    sayRefusal(error);
  }
}

async function report(context: ConversationContext, message: ChatMessage): Promise<void> {
  const reason = await askReportReason(context.store);
  // No reason was chosen, so nothing is sent and no thanks are shown.
  if (reason === undefined) return;
  try {
    await context.backend.report({ reason, targetId: message.id, targetType: 'message' });
    chatSnack('Thanks. A moderator will look at it.');
  } catch (error) {
    sayRefusal(error);
  }
}

function challengePlayer(context: ConversationContext, user: ChatUser | undefined): void {
  if (user)
    void openChallengeSheetFor(context.store, { user, conversation: context.conversation() });
}

/** The screens whose message actions are open: a second ask (a key and its menu event) waits. */
const actionsOpen = new WeakSet<ConversationContext>();

/** The long-press sheet of a message, with what each of its rows does. */
export async function showActions(context: ConversationContext, message: ChatMessage) {
  // A long press can reach this twice. Nothing is awaited between this check and the `add` below,
  // so two asks in a row cannot both pass.
  if (actionsOpen.has(context)) return;
  const actions = messageActionsOf(
    message,
    context.conversation(),
    context.backend.userId,
    new Date(),
  );
  // Returns before the haptic and before the screen is marked, so a message without actions gives
  // no feedback and leaves the screen free for the next ask.
  if (actions === null) return;
  const services = servicesOf(context.store);
  services.haptics.impact('medium');
  const notifier = context.notifier();
  actionsOpen.add(context);
  const closed = (): void => void actionsOpen.delete(context);
  // The mark is taken off when the sheet's promise settles, also when it rejects; otherwise the
  // screen could never open its actions again. The rows start their work without being awaited, so
  // a slow delete or report isn't part of that promise.
  await showMessageActions(context.store, message, actions, {
    react: (emoji) => void react(context, message, emoji),
    retry: () => void notifier?.retry(message),
    remove: () => notifier?.discard(message),
    reply: () => context.composer()?.startReply(message),
    copy: () => {
      void services.clipboard.setText(message.body);
      chatSnack('Copied');
    },
    edit: () => context.composer()?.startEdit(message),
    delete: () => void deleteMessage(context, message),
    challenge: () => challengePlayer(context, message.sender),
    report: () => void report(context, message),
  }).finally(closed);
}

/** The callbacks every bubble of the screen gets; made once per screen. */
export function messageCallbacksOf(context: ConversationContext): MessageCallbacks {
  // No callback holds a message or a conversation: the message arrives as an argument and the rest
  // is read from the context. One object can therefore serve every bubble for the life of the
  // screen.
  const callbacks: MessageCallbacks = {
    onLongPress: (message) => void showActions(context, message),
    onTapUser: (user) => void showProfileCard(context.store, user.id),
    onReact: (message, emoji) => void react(context, message, emoji),
    onRetry: (message) => void context.notifier()?.retry(message),
    onJumpTo: (id) => context.jumpTo(id),
    onVote: (message, indexes) => void vote(context, message, indexes),
    onChallengeAction: (message, action) => void challenge(context, message, action),
    onPlay: (message) => void play(context, message),
    onOpenTournament: openTournament,
  };
  return callbacks;
}

/** Adds the challenge-a-player callback where the conversation offers challenges. */
export function withChallengeCallback(
  callbacks: MessageCallbacks,
  conversation: Conversation,
  context: ConversationContext,
): MessageCallbacks {
  // Where challenges aren't offered the same object comes back without `onChallengePlayer`.
  // Otherwise each call makes a new object, so a caller that relies on identity should keep the
  // result.
  if (!canChallengeHere(conversation)) return callbacks;
  return { ...callbacks, onChallengePlayer: (user) => challengePlayer(context, user) };
}
