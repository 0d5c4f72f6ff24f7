/*
 * Plays the whole chat backend in memory, so code that depends on it can be tested without a
 * socket, a client to load or a request. Methods that return nothing leave a record in one shared
 * log, and a few also move the connection state. Methods that return a promise go through one
 * private helper, which logs the call and then uses the test's own answer or else a built-in
 * default. Events travel the other way: the test emits one and the registered listeners hear it
 * before the emit returns.
 */
import type { JsonObject } from '../../core/json/readers';
import type { ChatBackend, ReadyOptions } from './chat_backend';
import type { ChatConn } from './connection/chat_connection';
import type { ChatEvent } from './connection/chat_frames';
import { ObservableValue } from './connection/observable_value';
import type { OutgoingMessage } from './outbox/outgoing_message';
import { ChatMe } from './records/chat_me';
import { ChatMessage } from './records/chat_message';
import { Conversation } from './records/conversation';
import { Lobby } from './records/lobby';
import { MembersPage } from './records/members_page';
import { ProfileCard } from './records/profile_card';

/**
 * Keeps just the backend's promise-returning methods: a key remapped to `never` drops out of the
 * type. So `send` and `queuedMessages` stay, while `start` (returns nothing), `cancelQueued`
 * (returns a boolean) and `conn` (not a function) go. Parameters typed `never[]` let a method with
 * any parameter list match.
 */
type Operations = {
  [
    K in keyof ChatBackend as ChatBackend[K] extends (...args: never[]) => Promise<unknown>
      ? K
      : never
  ]: ChatBackend[K];
};
type OperationName = keyof Operations;

/**
 * One logged call. The arguments are held by reference, so an object changed after the call shows
 * its changed state here too.
 */
export interface FakeChatCall {
  readonly name: keyof ChatBackend;
  readonly args: readonly unknown[];
}

/**
 * A chat backend for tests: it records every call, answers each operation from `answers` (or
 * with an empty record), and lets a test set the connection state and push events.
 */
export class FakeChatBackend implements ChatBackend {
  /**
   * Writable by the test through `set`, which is how a state beyond the two that `start` and
   * `stop` set is reached.
   */
  readonly conn = new ObservableValue<ChatConn>('offline');
  /**
   * Known from the outset, whereas the real backend reads an empty id until its client has loaded.
   * A test may replace it, and later default `send` answers then carry the new sender.
   */
  userId = 'me';
  /**
   * One list for all methods, so the order between different calls can be checked as well.
   */
  readonly calls: FakeChatCall[] = [];
  /** How an operation answers; unset ones answer an empty record or list. */
  readonly answers: Partial<Operations> = {};
  /** Client ids that `cancelQueued` finds waiting (each once). */
  readonly queuedClientIds = new Set<string>();
  /**
   * Being a set, it holds a function registered twice only once, and the first unsubscribe removes
   * it.
   */
  private readonly listeners = new Set<(event: ChatEvent) => void>();

  /** Pushes a server event (or the local "ready") to every listener. */
  emit(t: string, d: JsonObject = {}): void {
    // Goes over a copy, so a listener that subscribes or unsubscribes while handling the event
    // does not change who hears this one. An error thrown by a listener reaches the test and ends
    // the round.
    for (const listener of [...this.listeners]) listener({ t, d });
  }

  /** The calls made of one operation, oldest first. */
  callsOf(name: keyof ChatBackend): readonly (readonly unknown[])[] {
    // Gives one argument list per call: after a single `react('m-1', 'x')`, `callsOf('react')` is
    // `[['m-1', 'x']]`. With no such call it is empty.
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  }

  onEvent(listener: (event: ChatEvent) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Takes no player id, so one passed by the caller is absent from the log.
   */
  start(): void {
    this.note('start', []);
    // Moves on only from `offline`, so a state the test has set, or a second start, is left as it
    // is. Nothing here goes further than `connecting` by itself.
    if (this.conn.value === 'offline') this.conn.set('connecting');
  }

  stop(): void {
    this.note('stop', []);
    // Back to `offline`, from which the next `start` reads `connecting` again. Listeners, answers
    // and the log all survive a stop.
    this.conn.set('offline');
  }

  resume(): void {
    this.note('resume', []);
  }

  setFocus(conversationId: string | null): void {
    this.note('setFocus', [conversationId]);
  }

  subscribe(conversationId: string): void {
    this.note('subscribe', [conversationId]);
  }

  unsubscribe(conversationId: string): void {
    this.note('unsubscribe', [conversationId]);
  }

  noteInteraction(): void {
    this.note('noteInteraction', []);
  }

  typing(conversationId: string): void {
    this.note('typing', [conversationId]);
  }

  markRead(conversationId: string, messageId: string): void {
    this.note('markRead', [conversationId, messageId]);
  }

  setReady(options: ReadyOptions): void {
    this.note('setReady', [options]);
  }

  send(message: OutgoingMessage): Promise<ChatMessage> {
    // The id comes from the log's length, and the call is logged before the default is built: a
    // `send` that is the very first call gives `m-1`, one made after `start` gives `m-2`. The
    // client id is echoed so the caller can match the answer to its message.
    return this.answer('send', [message], () =>
      ChatMessage.fromJson({
        id: `m-${this.calls.length}`,
        conversation_id: message.conversationId,
        client_msg_id: message.clientMsgId,
        sender_id: this.userId,
        kind: message.kind,
        body: message.body,
        payload: message.payload,
        created_at: new Date().toISOString(),
      }),
    );
  }

  cancelQueued(clientMsgId: string): boolean {
    this.note('cancelQueued', [clientMsgId]);
    // Deleting makes each id succeed once: the first cancel returns true, a repeat or an unknown
    // id false. The promise of the matching `send` is not touched; a test that needs it to fail
    // arranges that in `answers.send`.
    return this.queuedClientIds.delete(clientMsgId);
  }

  queuedMessages(conversationId: string): Promise<readonly OutgoingMessage[]> {
    // Does not look at `queuedClientIds`; a test that wants waiting messages listed sets
    // `answers.queuedMessages`.
    return this.answer('queuedMessages', [conversationId], () => []);
  }

  edit(messageId: string, body: string): Promise<ChatMessage> {
    return this.answer('edit', [messageId, body], () =>
      ChatMessage.fromJson({ id: messageId, body }),
    );
  }

  delete(messageId: string): Promise<JsonObject> {
    return this.answer('delete', [messageId], () => ({}));
  }

  react(messageId: string, emoji: string): Promise<JsonObject> {
    return this.answer('react', [messageId, emoji], () => ({}));
  }

  unreact(messageId: string, emoji: string): Promise<JsonObject> {
    return this.answer('unreact', [messageId, emoji], () => ({}));
  }

  unregisterDevice(): Promise<void> {
    return this.answer('unregisterDevice', [], () => undefined);
  }

  conversations(): ReturnType<Operations['conversations']> {
    return this.answer('conversations', [], () => []);
  }

  discover(): ReturnType<Operations['discover']> {
    return this.answer('discover', [], () => []);
  }

  history(...args: Parameters<Operations['history']>): ReturnType<Operations['history']> {
    // With `hasMore` false, a caller that pages backwards stops after this first page.
    return this.answer('history', args, () => ({ messages: [], hasMore: false }));
  }

  membersPage(
    ...args: Parameters<Operations['membersPage']>
  ): ReturnType<Operations['membersPage']> {
    return this.answer('membersPage', args, () => MembersPage.fromJson({}));
  }

  join(villageId: string): Promise<Conversation> {
    return this.answer('join', [villageId], () => Conversation.fromJson({ id: villageId }));
  }

  leave(villageId: string): Promise<void> {
    return this.answer('leave', [villageId], () => undefined);
  }

  openDirect(userId: string): Promise<Conversation> {
    // The id is derived from the other player's, so opening the same chat twice gives the same
    // conversation: `u-2` gives `d-u-2`.
    return this.answer('openDirect', [userId], () =>
      Conversation.fromJson({ id: `d-${userId}`, kind: 'direct' }),
    );
  }

  setNotify(conversationId: string, notify: string): Promise<void> {
    return this.answer('setNotify', [conversationId, notify], () => undefined);
  }

  friends(): ReturnType<Operations['friends']> {
    return this.answer('friends', [], () => []);
  }

  friendRequests(): ReturnType<Operations['friendRequests']> {
    return this.answer('friendRequests', [], () => ({ incoming: [], outgoing: [] }));
  }

  sendFriendRequest(userId: string): Promise<void> {
    return this.answer('sendFriendRequest', [userId], () => undefined);
  }

  acceptRequest(requestId: string): Promise<void> {
    return this.answer('acceptRequest', [requestId], () => undefined);
  }

  declineRequest(requestId: string): Promise<void> {
    return this.answer('declineRequest', [requestId], () => undefined);
  }

  cancelRequest(requestId: string): Promise<void> {
    return this.answer('cancelRequest', [requestId], () => undefined);
  }

  unfriend(userId: string): Promise<void> {
    return this.answer('unfriend', [userId], () => undefined);
  }

  block(userId: string): Promise<void> {
    return this.answer('block', [userId], () => undefined);
  }

  unblock(userId: string): Promise<void> {
    return this.answer('unblock', [userId], () => undefined);
  }

  searchUsers(query: string): ReturnType<Operations['searchUsers']> {
    return this.answer('searchUsers', [query], () => []);
  }

  profileCard(userId: string): Promise<ProfileCard> {
    return this.answer('profileCard', [userId], () => ProfileCard.fromJson({ id: userId }));
  }

  me(): Promise<ChatMe> {
    // Built from an empty record, so `userId` is not carried into it.
    return this.answer('me', [], () => ChatMe.fromJson({}));
  }

  updateSettings(settings: JsonObject): Promise<void> {
    return this.answer('updateSettings', [settings], () => undefined);
  }

  lobby(): Promise<Lobby> {
    return this.answer('lobby', [], () => Lobby.fromJson({}));
  }

  openChallenges(): ReturnType<Operations['openChallenges']> {
    return this.answer('openChallenges', [], () => []);
  }

  createChallenge(
    ...args: Parameters<Operations['createChallenge']>
  ): ReturnType<Operations['createChallenge']> {
    return this.answer('createChallenge', args, () => undefined);
  }

  respondChallenge(
    ...args: Parameters<Operations['respondChallenge']>
  ): ReturnType<Operations['respondChallenge']> {
    return this.answer('respondChallenge', args, () => undefined);
  }

  stakes(gameType: string): ReturnType<Operations['stakes']> {
    return this.answer('stakes', [gameType], () => []);
  }

  stickerPacks(): ReturnType<Operations['stickerPacks']> {
    return this.answer('stickerPacks', [], () => []);
  }

  votePoll(pollId: string, options: readonly number[]): Promise<void> {
    return this.answer('votePoll', [pollId, options], () => undefined);
  }

  report(...args: Parameters<Operations['report']>): ReturnType<Operations['report']> {
    return this.answer('report', args, () => undefined);
  }

  shareWin(sessionId: string, conversationId: string): Promise<ChatMessage | undefined> {
    return this.answer('shareWin', [sessionId, conversationId], () => undefined);
  }

  uploadImage(
    ...args: Parameters<Operations['uploadImage']>
  ): ReturnType<Operations['uploadImage']> {
    // Echoes the size it was given, so a 640 by 480 image comes back with `w` 640 and `h` 480. The
    // attachment id is the same for every upload.
    return this.answer('uploadImage', args, () => ({
      attachment_id: 'a-1',
      w: args[0].width,
      h: args[0].height,
    }));
  }

  uploadProfilePhoto(image: Uint8Array, side: number, thumbnail: Uint8Array): Promise<string> {
    return this.answer(
      'uploadProfilePhoto',
      [image, side, thumbnail],
      () => 'https://cdn.test/p.jpg',
    );
  }

  private note(name: keyof ChatBackend, args: readonly unknown[]): void {
    this.calls.push({ name, args });
  }

  /**
   * The common path of the promise-returning methods. The type parameter ties the name to its
   * arguments and result, so a default of the wrong shape does not compile.
   */
  private answer<K extends OperationName>(
    name: K,
    args: Parameters<Operations[K]>,
    fallback: () => Awaited<ReturnType<Operations[K]>>,
  ): ReturnType<Operations[K]> {
    // Logged before answering, so a call whose answer fails is still on record, and `send` can
    // count itself in its id.
    this.note(name, args);
    // Looked up on every call, so a test can change an answer between two calls. The cast gives
    // the compiler a single callable signature for the generic name.
    const given = this.answers[name] as
      ((...args: Parameters<Operations[K]>) => ReturnType<Operations[K]>) | undefined;
    // Returned untouched: a rejected promise reaches the caller as a failed operation, and a
    // pending one lets the test choose when it settles.
    if (given !== undefined) return given(...args);
    // The default is built only when no answer is set, and still arrives through a promise, as the
    // interface requires.
    return Promise.resolve(fallback()) as ReturnType<Operations[K]>;
  }
}
