import { parseJsonBody, stringifyJson } from '../../../core/json/json_body';
import { isJsonObject, member, readId, readList, readText } from '../../../core/json/readers';
import type { PreferencesStore } from '../../../platform/preferences/types';
import { outgoingMessageJson, type OutgoingMessage } from './outgoing_message';

/** Where the signed-in player's messages waiting for connectivity are kept. */
export const KEPT_OUTBOX_KEY = 'chat_outbox_v1';

function messageOf(value: unknown): OutgoingMessage | null {
  if (!isJsonObject(value)) return null;
  const conversationId = readId(member(value, 'conversation_id'));
  const clientMsgId = readText(member(value, 'client_msg_id'));
  const payload = member(value, 'payload');
  if (conversationId === '' || clientMsgId === '' || !isJsonObject(payload)) return null;
  const replyToId = readId(member(value, 'reply_to_id'));
  return {
    conversationId,
    clientMsgId,
    kind: readText(member(value, 'kind'), 'text'),
    body: readText(member(value, 'body')),
    payload,
    ...(replyToId === '' ? {} : { replyToId }),
  };
}

/**
 * The outbox of the signed-in player in the preferences store, each message with its client id,
 * so that what waited for connectivity is sent after a reload (the service stores a client id
 * once). It belongs to one player: another player's record is never read, and `forget` drops it
 * when the session ends. Reads and writes run one after another in the order they were asked for.
 */
export class KeptOutbox {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly preferences: PreferencesStore) {}

  /** The messages kept for `owner`, oldest first; none when the record is another player's. */
  read(owner: string): Promise<OutgoingMessage[]> {
    return this.inTurn(() => this.load(owner));
  }

  add(owner: string, message: OutgoingMessage): Promise<void> {
    return this.inTurn(async () => {
      const kept = await this.load(owner);
      if (kept.some((entry) => entry.clientMsgId === message.clientMsgId)) return;
      await this.save(owner, [...kept, message]);
    });
  }

  remove(owner: string, clientMsgId: string): Promise<void> {
    return this.inTurn(async () => {
      const kept = await this.load(owner);
      const rest = kept.filter((entry) => entry.clientMsgId !== clientMsgId);
      if (rest.length !== kept.length) await this.save(owner, rest);
    });
  }

  /** Drops the record, whoever's it is: the session ended. */
  forget(): Promise<void> {
    return this.inTurn(() => this.preferences.remove(KEPT_OUTBOX_KEY).catch(() => undefined));
  }

  private inTurn<T>(step: () => Promise<T>): Promise<T> {
    const next = this.queue.then(step);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async load(owner: string): Promise<OutgoingMessage[]> {
    let record: unknown;
    try {
      const text = await this.preferences.getString(KEPT_OUTBOX_KEY);
      if (text === null) return [];
      record = parseJsonBody(text);
    } catch {
      return [];
    }
    if (!isJsonObject(record) || readId(member(record, 'owner')) !== owner || owner === '') {
      return [];
    }
    return readList(member(record, 'messages'))
      .map(messageOf)
      .filter((message): message is OutgoingMessage => message !== null);
  }

  private async save(owner: string, messages: readonly OutgoingMessage[]): Promise<void> {
    try {
      if (messages.length === 0) {
        await this.preferences.remove(KEPT_OUTBOX_KEY);
        return;
      }
      await this.preferences.setString(
        KEPT_OUTBOX_KEY,
        stringifyJson({ owner, messages: messages.map(outgoingMessageJson) }),
      );
    } catch {
      // Not kept: the messages still wait in memory while the page lives.
    }
  }
}
