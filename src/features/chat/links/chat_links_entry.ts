import type { AppStore } from '../../../core/state/app_store';
import { RegisteredLoader } from '../../../core/state/registered_loader';
import type { ChatBackend } from '../chat_backend';

/** Chat links attached for one signed-in session; disposing them ends what they follow. */
export interface AttachedChatLinks {
  dispose(): void;
}

export type ChatLinksAttacher = (store: AppStore, backend: ChatBackend) => AttachedChatLinks;
type Loader = () => Promise<ChatLinksAttacher>;

/**
 * The chat backend's door to the chat links, whose code (with the screens they open) is fetched
 * once a player signs in: the app's body registers the loader, and an attach asked for before
 * then waits for it.
 */
export class ChatLinksEntry {
  private readonly attacher = new RegisteredLoader<ChatLinksAttacher>();

  register(loader: Loader): void {
    this.attacher.register(loader);
  }

  async attach(store: AppStore, backend: ChatBackend): Promise<AttachedChatLinks> {
    const attacher = await this.attacher.load();
    return attacher(store, backend);
  }
}

export const chatLinksEntry = new ChatLinksEntry();
