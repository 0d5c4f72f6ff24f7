import { servicesOf, type AppStore } from '../../core/state/app_store';
import type { PreferencesStore } from '../../platform/preferences/types';
import type { SecureRandom } from '../../platform/secure_random/types';
import type { BankAccountDetails } from './models/wallet_records';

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

/** Where the keys of one player's unanswered withdrawals are kept (JSON, camelCase keys). */
export const UNANSWERED_WITHDRAWALS_KEY = 'unanswered_withdrawals_v1';

interface KeptWithdrawal {
  key: string;
  amount: number;
  bankName: string;
  accountName: string;
  accountNumber: string;
}

interface Kept {
  owner: string;
  withdrawals: KeptWithdrawal[];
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
  /** The service answered the withdrawal asked for under `key` (done or refused). */
  answered(key: string): Promise<void>;
}

/**
 * The keys of withdrawals whose answer never came, each with its amount and payout account, kept
 * in the preferences store until the service answers one asked for under it: asking again for
 * the same amount to the same account, from any sheet or after a reload, is then the same
 * withdrawal, which the service pays once. They belong to one player, and `forget` drops them
 * when that player's session ends. Reads and writes run one after another in the order they were
 * asked for, so a key asked for before the session ended is gone once `forget` has run.
 */
export class UnansweredWithdrawals {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly preferences: PreferencesStore,
    private readonly random: SecureRandom,
  ) {}

  private inTurn<T>(step: () => Promise<T>): Promise<T> {
    const next = this.queue.then(step);
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** The kept withdrawals of `owner`; none when the store holds another player's or nothing. */
  private async read(owner: string): Promise<KeptWithdrawal[]> {
    let text: string | null;
    try {
      text = await this.preferences.getString(UNANSWERED_WITHDRAWALS_KEY);
    } catch {
      return [];
    }
    if (text === null) return [];
    try {
      const kept = JSON.parse(text) as Partial<Kept> | null;
      if (kept?.owner !== owner || !Array.isArray(kept.withdrawals)) return [];
      return kept.withdrawals.filter(isKeptWithdrawal);
    } catch {
      return [];
    }
  }

  private async write(owner: string, withdrawals: KeptWithdrawal[]): Promise<void> {
    try {
      if (withdrawals.length === 0) {
        await this.preferences.remove(UNANSWERED_WITHDRAWALS_KEY);
      } else {
        const kept: Kept = { owner, withdrawals };
        await this.preferences.setString(UNANSWERED_WITHDRAWALS_KEY, JSON.stringify(kept));
      }
    } catch {
      // Not kept: the withdrawal still goes out, under a key that lives as long as this ask.
    }
  }

  /** The key source of one player. */
  of(owner: string): WithdrawalKeySource {
    return {
      keyFor: (amount, account) =>
        this.inTurn(async () => {
          const kept = await this.read(owner);
          const earlier = kept.find((entry) => sameWithdrawal(entry, amount, account));
          if (earlier) return earlier.key;
          const key = newIdempotencyKey(this.random);
          kept.push({
            key,
            amount,
            bankName: account?.bankName ?? '',
            accountName: account?.accountName ?? '',
            accountNumber: account?.accountNumber ?? '',
          });
          // Kept before it is sent, so that a reload while it is on its way still knows it.
          await this.write(owner, kept);
          return key;
        }),
      answered: (key) =>
        this.inTurn(async () => {
          const kept = await this.read(owner);
          const rest = kept.filter((entry) => entry.key !== key);
          if (rest.length !== kept.length) await this.write(owner, rest);
        }),
    };
  }

  /** Drops the keys kept for `owner`: that player's session ended. */
  forget(owner: string): Promise<void> {
    return this.inTurn(async () => {
      if ((await this.read(owner)).length > 0) await this.write(owner, []);
    });
  }
}

const unansweredWithdrawals = new WeakMap<AppStore, UnansweredWithdrawals>();

/** The unanswered withdrawals of the store's app, kept in its preferences store. */
export function unansweredWithdrawalsOf(store: AppStore): UnansweredWithdrawals {
  let kept = unansweredWithdrawals.get(store);
  if (!kept) {
    const services = servicesOf(store);
    kept = new UnansweredWithdrawals(services.preferences, services.secureRandom);
    unansweredWithdrawals.set(store, kept);
  }
  return kept;
}
