import type { AppStore } from '../../core/state/app_store';
import { HolderProvider, StateHolder, type HolderContext } from '../../core/state/state_holder';
import { isLoggedInProvider } from '../auth/auth_providers';
import { NotificationService } from '../notifications/notification_service';

/** The app-wide live-update socket, open while a player is signed in. */
export interface GamesSocketService {
  start(): void;
  stop(): void;
  /** Back in the foreground: connect now when the socket is not open. */
  ensureConnected(): void;
}

// Inert until the live-update socket lands: it only remembers whether it should be running.
export class InertGamesSocketService implements GamesSocketService {
  running = false;

  start(): void {
    this.running = true;
  }

  stop(): void {
    this.running = false;
  }

  ensureConnected(): void {}
}

/**
 * Holds the store's socket and runs it with the session: started, and the device's push token
 * registered, whenever a player becomes signed in; stopped on sign-out and on disposal.
 */
export class GamesSocketHolder extends StateHolder<null> {
  readonly service: GamesSocketService;
  private readonly stopFollowing: () => void;

  constructor(context: HolderContext<null>, service: GamesSocketService) {
    super(context);
    this.service = service;
    const store = context.store;
    this.follow(store.get(isLoggedInProvider));
    this.stopFollowing = store.sub(isLoggedInProvider, () =>
      this.follow(store.get(isLoggedInProvider)),
    );
  }

  private follow(signedIn: boolean): void {
    if (signedIn) {
      this.service.start();
      NotificationService.instance.registerTokenForCurrentUser().catch(() => undefined);
    } else {
      // Clearing the inbox's unread flag joins here once the inbox exists.
      this.service.stop();
    }
  }

  protected override onDispose(): void {
    this.stopFollowing();
    this.service.stop();
  }
}

export const gamesSocketProvider = new HolderProvider<GamesSocketHolder, null>(
  null,
  (context) => new GamesSocketHolder(context, new InertGamesSocketService()),
);

/** The store's live-update socket, created on first use. */
export function gamesSocketOf(store: AppStore): GamesSocketService {
  return gamesSocketProvider.holder(store).service;
}
