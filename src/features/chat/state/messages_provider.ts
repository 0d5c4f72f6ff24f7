import { atom, type Atom, type PrimitiveAtom } from 'jotai/vanilla';
import { onStoreDispose, servicesOf, type AppStore } from '../../../core/state/app_store';
import { chatBackendOf } from '../chat_providers';
import { activeConversationId } from '../chat_state';
import { prepareChatImage } from '../photos/prepare_chat_image';
import { conversationsProvider } from './chat_holders';
import { registerChatReset } from './chat_reset';
import { newClientMsgId } from './client_msg_id';
import {
  noConversationListUpdates,
  type ConversationListUpdates,
} from './conversation_list_updates';
import { MessagesNotifier } from './messages_notifier';
import { MessagesState } from './messages_state';
import { OwnMessages } from './own_messages';

interface Entry {
  readonly holder: MessagesNotifier;
  watchers: number;
}

/**
 * The messages holders of a store, one per conversation id: made when a screen first watches
 * the conversation, disposed (and its state started over) once nothing watches it any more.
 */
export class MessagesProvider {
  private readonly atoms = new Map<string, PrimitiveAtom<MessagesState>>();
  private readonly entries = new WeakMap<AppStore, Map<string, Entry>>();

  constructor(
    /** Where an open conversation reports sent messages and read marks. */
    private readonly listUpdates: (store: AppStore) => ConversationListUpdates = () =>
      noConversationListUpdates,
  ) {}

  /** The published state of one conversation, for derived atoms and `useAtomValue`. */
  state(conversationId: string): Atom<MessagesState> {
    return this.atomOf(conversationId);
  }

  /** Counts a watcher of the conversation; returns its release, which counts once. */
  watch(store: AppStore, conversationId: string): () => void {
    const entry = this.entryOf(store, conversationId);
    entry.watchers += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      entry.watchers -= 1;
      if (entry.watchers > 0) return;
      const entries = this.entries.get(store);
      if (entries?.get(conversationId) !== entry) return;
      entries.delete(conversationId);
      this.end(store, conversationId, entry);
    };
  }

  /** The holder of a watched conversation; none while nothing watches it. */
  holder(store: AppStore, conversationId: string): MessagesNotifier | undefined {
    return this.entries.get(store)?.get(conversationId)?.holder;
  }

  /** Disposes every holder of the store and starts each conversation's state over. */
  reset(store: AppStore): void {
    const entries = this.entries.get(store);
    if (entries === undefined) return;
    this.entries.delete(store);
    for (const [conversationId, entry] of entries) this.end(store, conversationId, entry);
  }

  private end(store: AppStore, conversationId: string, entry: Entry): void {
    entry.holder.dispose();
    store.set(this.atomOf(conversationId), MessagesState.initial);
  }

  private atomOf(conversationId: string): PrimitiveAtom<MessagesState> {
    let stateAtom = this.atoms.get(conversationId);
    if (stateAtom === undefined) {
      stateAtom = atom(MessagesState.initial);
      this.atoms.set(conversationId, stateAtom);
    }
    return stateAtom;
  }

  private entryOf(store: AppStore, conversationId: string): Entry {
    let entries = this.entries.get(store);
    if (entries === undefined) {
      entries = new Map();
      this.entries.set(store, entries);
      onStoreDispose(store, () => this.reset(store));
    }
    const existing = entries.get(conversationId);
    if (existing !== undefined) return existing;
    const stateAtom = this.atomOf(conversationId);
    const services = servicesOf(store);
    const holder = new MessagesNotifier(
      {
        store,
        get: () => store.get(stateAtom),
        set: (next) => store.set(stateAtom, next),
      },
      {
        backend: chatBackendOf(store),
        conversationId,
        listUpdates: this.listUpdates(store),
        own: ownMessagesOf(store),
        newClientMsgId: () => newClientMsgId(services.secureRandom),
        isOnScreen: () => store.get(activeConversationId) === conversationId,
      },
    );
    const entry: Entry = { holder, watchers: 0 };
    entries.set(conversationId, entry);
    return entry;
  }
}

export const messagesProvider = new MessagesProvider((store) =>
  conversationsProvider.holder(store),
);

const ownMessages = new WeakMap<AppStore, OwnMessages>();

/** The signed-in player's messages on their way; started over when the chat stops. */
export function ownMessagesOf(store: AppStore): OwnMessages {
  let own = ownMessages.get(store);
  if (own === undefined) {
    const services = servicesOf(store);
    own = new OwnMessages({
      backend: chatBackendOf(store),
      sent: (message) => conversationsProvider.holder(store).sent(message),
      preparePhoto: (path) => prepareChatImage(services.photoTools, path),
    });
    ownMessages.set(store, own);
    onStoreDispose(store, () => endOwnMessages(store));
  }
  return own;
}

function endOwnMessages(store: AppStore): void {
  ownMessages.get(store)?.end();
  ownMessages.delete(store);
}

/** Every messages holder of the store back to its first state; called when the chat stops. */
export function resetMessageState(store: AppStore): void {
  messagesProvider.reset(store);
}

registerChatReset(resetMessageState);
registerChatReset(endOwnMessages);
