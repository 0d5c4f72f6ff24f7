import { servicesOf, type AppStore } from '../../core/state/app_store';
import type { PreferencesStore } from '../../platform/preferences/types';
import type { RefreshLock } from '../../platform/refresh_lock/types';
import type { SecureRandom } from '../../platform/secure_random/types';
import type { BankAccountDetails } from './models/wallet_records';
import { UnansweredMoneyKeys, type MoneyKeyKind } from './money_keys';

const HEX = '0123456789abcdef';

/** A fresh key in the form of a random (version 4) UUID, from the secure source. */
export function newIdempotencyKey(random: SecureRandom): string {
  const nibbles = random.uniformIndices(32, 16);
  nibbles[12] = 4;
  nibbles[16] = 8 + (nibbles[16] % 4);
  const hex = nibbles.map((nibble) => HEX[nibble]).join('');
  return [
    hex.slice(0, 8),
    hex.slice(8, 12),
    hex.slice(12, 16),
    hex.slice(16, 20),
    hex.slice(20),
  ].join('-');
}

/** Where the keys of unanswered withdrawals are kept, by player (JSON, camelCase keys). */
export const UNANSWERED_WITHDRAWALS_KEY = 'unanswered_withdrawals_v1';

interface KeptWithdrawal {
  key: string;
  amount: number;
  bankName: string;
  accountName: string;
  accountNumber: string;
}

function isKeptWithdrawal(value: unknown): value is KeptWithdrawal {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.key === 'string' &&
    typeof entry.amount === 'number' &&
    typeof entry.bankName === 'string' &&
    typeof entry.accountName === 'string' &&
    typeof entry.accountNumber === 'string'
  );
}

const WITHDRAWALS: MoneyKeyKind<KeptWithdrawal> = {
  storageKey: UNANSWERED_WITHDRAWALS_KEY,
  isEntry: isKeptWithdrawal,
  // What an earlier build kept: one player's list.
  singleOwnerField: 'withdrawals',
};

function sameWithdrawal(
  entry: KeptWithdrawal,
  amount: number,
  account: BankAccountDetails | undefined,
): boolean {
  return (
    entry.amount === amount &&
    entry.bankName === (account?.bankName ?? '') &&
    entry.accountName === (account?.accountName ?? '') &&
    entry.accountNumber === (account?.accountNumber ?? '')
  );
}

/** The keys one player's withdrawals are asked for under. */
export interface WithdrawalKeySource {
  /** The key of this withdrawal: the kept one when it was asked for before without an answer. */
  keyFor(amount: number, account: BankAccountDetails | undefined): Promise<string>;
  /** The service's answer to the withdrawal asked for under `key` was read (done or refused). */
  answered(key: string): Promise<void>;
}

/**
 * The keys of withdrawals whose answer was never read, each with its amount and payout account:
 * asking again for the same amount to the same account, from any sheet, after a reload or a new
 * sign-in of the same player, is then the same withdrawal, which the service pays once. They stay
 * when the player's session ends (nothing else of the player does) and are never read for
 * another player.
 */
export class UnansweredWithdrawals {
  private readonly keys: UnansweredMoneyKeys<KeptWithdrawal>;

  constructor(
    preferences: PreferencesStore,
    private readonly random: SecureRandom,
    lock: RefreshLock,
  ) {
    this.keys = new UnansweredMoneyKeys(WITHDRAWALS, preferences, lock);
  }

  /** The key source of one player. */
  of(owner: string): WithdrawalKeySource {
    return {
      keyFor: (amount, account) =>
        this.keys.keyFor(
          owner,
          (entry) => sameWithdrawal(entry, amount, account),
          () => ({
            key: newIdempotencyKey(this.random),
            amount,
            bankName: account?.bankName ?? '',
            accountName: account?.accountName ?? '',
            accountNumber: account?.accountNumber ?? '',
          }),
        ),
      answered: (key) => this.keys.answered(owner, key),
    };
  }
}

const unansweredWithdrawals = new WeakMap<AppStore, UnansweredWithdrawals>();

/** The unanswered withdrawals of the store's app, kept in its preferences store. */
export function unansweredWithdrawalsOf(store: AppStore): UnansweredWithdrawals {
  let kept = unansweredWithdrawals.get(store);
  if (!kept) {
    const services = servicesOf(store);
    kept = new UnansweredWithdrawals(
      services.preferences,
      services.secureRandom,
      services.refreshLock,
    );
    unansweredWithdrawals.set(store, kept);
  }
  return kept;
}
