import { servicesOf, type AppStore } from '../../core/state/app_store';
import type { PreferencesStore } from '../../platform/preferences/types';
import type { RefreshLock } from '../../platform/refresh_lock/types';
import type { SecureRandom } from '../../platform/secure_random/types';
import { UnansweredMoneyKeys, type MoneyKeyKind } from './money_keys';

const HEX = '0123456789abcdef';

/** A fresh client reference: "tr-" and 20 lower-case hex digits from the secure source. */
export function newClientRef(random: SecureRandom): string {
  return `tr-${random
    .uniformIndices(20, 16)
    .map((digit) => HEX[digit])
    .join('')}`;
}

/** Where the client references of unanswered transfers are kept, by player (JSON). */
export const UNANSWERED_TRANSFERS_KEY = 'unanswered_transfers_v1';

/** One transfer to a friend as the reference was made for it (the note trimmed). */
export interface TransferAction {
  readonly to: string;
  readonly amount: number;
  readonly note: string;
}

interface KeptTransfer extends TransferAction {
  readonly key: string;
}

function isKeptTransfer(value: unknown): value is KeptTransfer {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.key === 'string' &&
    typeof entry.to === 'string' &&
    typeof entry.amount === 'number' &&
    typeof entry.note === 'string'
  );
}

const TRANSFERS: MoneyKeyKind<KeptTransfer> = {
  storageKey: UNANSWERED_TRANSFERS_KEY,
  isEntry: isKeptTransfer,
};

/** The client references one player's transfers are sent with. */
export interface TransferKeySource {
  /**
   * The reference of this transfer: the kept one when it was sent before without an answer read,
   * else `fresh`, kept before it is returned.
   */
  keyFor(action: TransferAction, fresh: () => string): Promise<string>;
  /** The service's answer to the transfer sent under `key` was read (done or refused). */
  answered(key: string): Promise<void>;
}

/**
 * The client references of transfers whose answer was never read, each with its friend, amount
 * and note: sending the same amount and note to the same friend again, from any sheet or tab,
 * after a reload or a new sign-in of the same player, is then the same transfer, which the
 * service makes once. They stay when the player's session ends and are never read for another.
 */
export class UnansweredTransfers {
  private readonly keys: UnansweredMoneyKeys<KeptTransfer>;

  constructor(preferences: PreferencesStore, lock: RefreshLock) {
    this.keys = new UnansweredMoneyKeys(TRANSFERS, preferences, lock);
  }

  of(owner: string): TransferKeySource {
    return {
      keyFor: (action, fresh) => {
        const note = action.note.trim();
        return this.keys.keyFor(
          owner,
          (entry) =>
            entry.to === action.to && entry.amount === action.amount && entry.note === note,
          () => ({ key: fresh(), to: action.to, amount: action.amount, note }),
        );
      },
      answered: (key) => this.keys.answered(owner, key),
    };
  }
}

const unansweredTransfers = new WeakMap<AppStore, UnansweredTransfers>();

/** The unanswered transfers of the store's app, kept in its preferences store. */
export function unansweredTransfersOf(store: AppStore): UnansweredTransfers {
  let kept = unansweredTransfers.get(store);
  if (!kept) {
    const services = servicesOf(store);
    kept = new UnansweredTransfers(services.preferences, services.refreshLock);
    unansweredTransfers.set(store, kept);
  }
  return kept;
}
