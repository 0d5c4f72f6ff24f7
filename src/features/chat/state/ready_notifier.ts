import { StateHolder, type HolderContext } from '../../../core/state/state_holder';
import type { ChatBackend } from '../chat_backend';
import { READY_STATUS_MS, ReadyStatus } from '../records/ready_status';

/**
 * The player's own "ready to play" announcement. It lapses after 30 minutes here without telling
 * the service, which lets its own copy lapse at the same time.
 */
export class ReadyNotifier extends StateHolder<ReadyStatus | null> {
  private expiry: ReturnType<typeof setTimeout> | null = null;

  constructor(
    context: HolderContext<ReadyStatus | null>,
    private readonly backend: ChatBackend,
  ) {
    super(context);
  }

  /** Announces the player as looking for `gameType` at `stake` for the next 30 minutes. */
  set(gameType: string, notify: boolean, stake: string): void {
    this.backend.setReady({ gameType, stake, notify });
    this.publish(ReadyStatus.startingAt(gameType, stake));
    this.cancelExpiry();
    this.expiry = setTimeout(() => {
      this.expiry = null;
      this.publish(null);
    }, READY_STATUS_MS);
  }

  /** Tells the service the player is only online again. */
  clear(): void {
    this.backend.setReady({});
    this.cancelExpiry();
    this.publish(null);
  }

  private cancelExpiry(): void {
    if (this.expiry !== null) clearTimeout(this.expiry);
    this.expiry = null;
  }

  protected override onDispose(): void {
    this.cancelExpiry();
  }
}
