/*
 * Keeps a small record of the last signed-in user both in state and in the preferences, so that it
 * outlives the session. On construction the notifier begins reading the stored text and follows
 * the session atom; a user found there is reduced to an account, published and written as JSON. An
 * undefined user is ignored, which is why a logout leaves the record in place until forget is
 * called. The stored text is used only if the state is still undefined when it arrives.
 */
import { HolderProvider, StateHolder, type HolderContext } from '../../core/state/state_holder';
import { servicesOf } from '../../core/state/app_store';
import type { PreferencesStore } from '../../platform/preferences/types';
import type { Atom } from 'jotai/vanilla';
import { currentUserProvider } from './auth_providers';
import type { PublicUser } from './models/public_user';

/**
 * Text saved under another key is not looked for, so changing this value loses the accounts
 * already remembered on devices.
 */
export const REMEMBERED_ACCOUNT_KEY = 'remembered_account_v1';

/** The last account signed in on this device, greeted by name after a logout or an expiry. */
export interface RememberedAccount {
  readonly email: string;
  readonly name: string;
  readonly avatarUrl?: string;
}

function trimmedOrEmpty(value: string | undefined): string {
  return value?.trim() ?? '';
}

export function rememberedAccountFromUser(user: PublicUser): RememberedAccount {
  // `||` rather than `??`, because a blank field trims to an empty string and must fall through
  // too: first name "  " and username " ada " give "ada".
  const name =
    trimmedOrEmpty(user.firstName) || trimmedOrEmpty(user.username) || user.email.split('@')[0];
  return { email: user.email, name, avatarUrl: user.avatarUrl };
}

/**
 * Decides whether remember writes at all, so a field added to the account must be compared here or
 * a change to it alone is never stored.
 */
export function sameRememberedAccount(a: RememberedAccount, b: RememberedAccount): boolean {
  return a.email === b.email && a.name === b.name && a.avatarUrl === b.avatarUrl;
}

export function rememberedAccountToJson(account: RememberedAccount): string {
  return JSON.stringify({
    email: account.email,
    name: account.name,
    avatar_url: account.avatarUrl ?? null,
  });
}

/** No account for a missing or empty e-mail, a missing name, or a value of the wrong type. */
export function rememberedAccountFromJson(text: string): RememberedAccount | undefined {
  try {
    const value: unknown = JSON.parse(text);
    // typeof reports "object" for null and for arrays as well, so both are ruled out before the
    // fields are read.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    const { email, name, avatar_url: avatarUrl } = value as Record<string, unknown>;
    if (typeof email !== 'string' || email === '' || typeof name !== 'string') return undefined;
    // A missing avatar and a null one are both accepted, since rememberedAccountToJson writes null
    // for no avatar; a number, say, rejects the whole account.
    if (avatarUrl !== undefined && avatarUrl !== null && typeof avatarUrl !== 'string') {
      return undefined;
    }
    return { email, name, avatarUrl: avatarUrl ?? undefined };
  } catch {
    return undefined;
  }
}

export class RememberedAccountNotifier extends StateHolder<RememberedAccount | undefined> {
  private readonly stopListening: () => void;

  constructor(
    context: HolderContext<RememberedAccount | undefined>,
    private readonly preferences: PreferencesStore,
    sessionUser: Atom<PublicUser | undefined> = currentUserProvider,
  ) {
    super(context);
    // Started before the session is followed, yet its result is handled after an await, so a user
    // already signed in is remembered first and wins over the stored account.
    void this._load();
    const store = context.store;
    const follow = () => {
      const user = store.get(sessionUser);
      if (user) this.remember(user);
    };
    // Subscribing reports later changes only, so a user who is already signed in has to be picked
    // up by this direct call.
    follow();
    this.stopListening = store.sub(sessionUser, follow);
  }

  remember(user: PublicUser): void {
    const account = rememberedAccountFromUser(user);
    const held = this.state;
    if (held && sameRememberedAccount(held, account)) return;
    // The state changes without waiting for the write, and a failed write is swallowed: the
    // account is then held in memory but not found after a restart.
    this.publish(account);
    void this.preferences
      .setString(REMEMBERED_ACCOUNT_KEY, rememberedAccountToJson(account))
      .catch(() => undefined);
  }

  forget(): void {
    this.publish(undefined);
    void this.preferences.remove(REMEMBERED_ACCOUNT_KEY).catch(() => undefined);
  }

  protected override onDispose(): void {
    this.stopListening();
  }

  private async _load(): Promise<void> {
    let text: string | null = null;
    try {
      text = await this.preferences.getString(REMEMBERED_ACCOUNT_KEY);
    } catch {
      return;
    }
    // The holder may have been disposed while the read was pending, and must not publish after
    // that.
    if (text === null || this.disposed) return;
    // An account remembered meanwhile is newer than the stored one.
    if (this.state === undefined) this.publish(rememberedAccountFromJson(text));
  }
}

export const rememberedAccountProvider = new HolderProvider<
  RememberedAccountNotifier,
  RememberedAccount | undefined
>(
  undefined,
  (context) => new RememberedAccountNotifier(context, servicesOf(context.store).preferences),
);
