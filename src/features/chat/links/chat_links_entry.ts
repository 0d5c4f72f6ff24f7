import type { AppStore } from '../../../core/state/app_store';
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
  private loader: Loader | undefined;
  private readonly waiting: (() => void)[] = [];

  register(loader: Loader): void {
    this.loader = loader;
    for (const resume of this.waiting.splice(0)) resume();
  }

  async attach(store: AppStore, backend: ChatBackend): Promise<AttachedChatLinks> {
    const attacher = await (await this.registered())();
    return attacher(store, backend);
  }

  private registered(): Promise<Loader> {
    const loader = this.loader;
    if (loader !== undefined) return Promise.resolve(loader);
    return new Promise((resolve) => {
      this.waiting.push(() => resolve(this.loader as Loader));
    });
  }
}

export const chatLinksEntry = new ChatLinksEntry();
