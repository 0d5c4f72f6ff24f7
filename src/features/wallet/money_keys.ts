import type { PreferencesStore } from '../../platform/preferences/types';
import type { RefreshLock } from '../../platform/refresh_lock/types';

/** One kept request key and what it was made for. */
export interface KeptMoneyKey {
  readonly key: string;
}

/** How one kind of money request keeps its keys. */
export interface MoneyKeyKind<E extends KeptMoneyKey> {
  /** The preferences entry they are kept under. */
  readonly storageKey: string;
  isEntry(value: unknown): value is E;
  /** An earlier layout that held one player's list: `{"owner": id, [field]: [...]}`. */
  readonly singleOwnerField?: string;
}

type Players<E> = Record<string, E[]>;

/**
 * The keys of money requests whose answer was never read, kept in the preferences store by the
 * player's id until the service's answer to one of them is read: asking again for the same action
 * (from another sheet, another tab, after a reload or a new sign-in of the same player) then goes
 * out under the same key, and the service does it once. Keys whose answer was read go at once; a
 * player's keys are never handed to another player. Every read-and-write runs alone, in this copy
 * of the app in the order asked for and across the browser's tabs under one lock, so two tabs
 * asking for the same action at once get one key.
 */
export class UnansweredMoneyKeys<E extends KeptMoneyKey> {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly kind: MoneyKeyKind<E>,
    private readonly preferences: PreferencesStore,
    private readonly lock: RefreshLock,
  ) {}

  private inTurn<T>(step: () => Promise<T>): Promise<T> {
    const next = this.queue.then(() =>
      this.lock.exclusive(`money_keys:${this.kind.storageKey}`, step),
    );
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async readAll(): Promise<Players<E>> {
    let text: string | null;
    try {
      text = await this.preferences.getString(this.kind.storageKey);
    } catch {
      return {};
    }
    if (text === null) return {};
    let stored: unknown;
    try {
      stored = JSON.parse(text);
    } catch {
      return {};
    }
    if (typeof stored !== 'object' || stored === null) return {};
    const record = stored as Record<string, unknown>;
    const players: Players<E> = {};
    const field = this.kind.singleOwnerField;
    if (field !== undefined && typeof record.owner === 'string') {
      const list = record[field];
      if (Array.isArray(list)) players[record.owner] = list.filter((e) => this.kind.isEntry(e));
      return players;
    }
    const all = record.players;
    if (typeof all !== 'object' || all === null) return {};
    for (const [owner, list] of Object.entries(all as Record<string, unknown>)) {
      if (!Array.isArray(list)) continue;
      const entries = list.filter((e) => this.kind.isEntry(e));
      if (entries.length > 0) players[owner] = entries;
    }
    return players;
  }

  private async writeAll(players: Players<E>): Promise<void> {
    const kept = Object.fromEntries(Object.entries(players).filter(([, list]) => list.length > 0));
    try {
      if (Object.keys(kept).length === 0) {
        await this.preferences.remove(this.kind.storageKey);
      } else {
        await this.preferences.setString(this.kind.storageKey, JSON.stringify({ players: kept }));
      }
    } catch {
      // Not kept: the request still goes out, under a key that lives as long as this ask.
    }
  }

  /**
   * The key of `owner`'s action: the kept one of an earlier ask that `matches`, else the key of
   * `made()`, kept before it is returned so that a reload while its request is on its way still
   * knows it.
   */
  keyFor(owner: string, matches: (entry: E) => boolean, made: () => E): Promise<string> {
    return this.inTurn(async () => {
      const players = await this.readAll();
      const mine = players[owner] ?? [];
      const earlier = mine.find(matches);
      if (earlier) return earlier.key;
      const entry = made();
      players[owner] = [...mine, entry];
      await this.writeAll(players);
      return entry.key;
    });
  }

  /** The service's answer to the request sent under `key` was read (done or refused). */
  answered(owner: string, key: string): Promise<void> {
    return this.inTurn(async () => {
      const players = await this.readAll();
      const mine = players[owner] ?? [];
      const rest = mine.filter((entry) => entry.key !== key);
      if (rest.length === mine.length) return;
      players[owner] = rest;
      await this.writeAll(players);
    });
  }
}
