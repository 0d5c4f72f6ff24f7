/*
 * Keeps the player's session as one published AuthState and carries it between the token store,
 * the cached user, the service and the other browser tabs. Construction starts the restore, which
 * ends signed in, signed out or offline; offline with a cached user starts a loop that retries
 * until the service answers or something else takes over. A sign-in saves the tokens and the user
 * before it publishes and tells the other tabs, and leaving clears the stores before it does the
 * same. Much can happen during an await, so the background paths check again afterwards that the
 * holder is alive and their result still applies.
 */
import { ApiClient, REFRESH_TOKEN_KEY, USER_ID_KEY } from '../../core/network/api_client';
import { apiErrorMessage, ErrorSentences } from '../../core/network/api_error';
import { StateHolder, type HolderContext } from '../../core/state/state_holder';
import type { PreferencesStore } from '../../platform/preferences/types';
import type { SecureStore } from '../../platform/secure_store/types';
import type { SessionBroadcast, SessionMessage } from '../../platform/session_broadcast/types';
import type { AuthRepository } from './auth_repository';
import {
  copyAuthState,
  signedOutAuthState,
  type AuthState,
  type AuthStateChanges,
} from './auth_state';
import { beforeLogoutHook } from './before_logout_hook';
import { emptyLegacyTokenStore, type LegacyTokenStore } from './legacy_token_store';
import type { LoginStep1Response, Send2FAResponse } from './models/auth_records';
import { PublicUser } from './models/public_user';
import type { SocialAuthService } from './social_auth_service';

/**
 * Holds the user as JSON for an offline start. PublicUser.fromJson has to read what toJson wrote;
 * a value it cannot read counts as no cached user.
 */
export const CACHED_USER_KEY = 'auth_cached_user_v1';
export const MIGRATION_DONE_KEY = 'auth_storage_migration_v1_done';

/**
 * The pause before each try of the offline loop; it stays the same however many tries have failed.
 */
const OFFLINE_RETRY_MS = 5_000;
/**
 * Applies separately to the before-logout hook and to the device unregistration, so together they
 * can hold a logout for up to 6 s.
 */
const LOGOUT_HOOK_LIMIT_MS = 3_000;
/**
 * Does not contain 'cancelled', so signInWithSocial shows it as an error and does not take it for
 * an abandoned sign-in.
 */
const GOOGLE_FALLBACK = 'Google sign-in did not finish. Please try again.';

export interface AuthDependencies {
  api: ApiClient;
  repository: AuthRepository;
  social: SocialAuthService;
  secureStore: SecureStore;
  preferences: PreferencesStore;
  legacyStore?: LegacyTokenStore;
  /** Forgets this device's push registration at logout (awaited at most 3 s). */
  unregisterDevice?: () => Promise<void>;
  /** Tells the other copies of the app that share the token store (browser tabs). */
  broadcast?: SessionBroadcast;
}

export interface RegisterArguments {
  dateOfBirth: string;
  email: string;
  firstName: string;
  lastName?: string;
  password: string;
}

export interface ProfileChanges {
  firstName?: string;
  lastName?: string;
  username?: string;
  phone?: string;
  avatarUrl?: string;
  dateOfBirth?: string;
}

/**
 * The single owner of the player's session: restore at start (with an offline fallback to the
 * cached user), sign-in, two-factor, registration, password and profile changes, logout and
 * expiry. Every operation that yields a flag catches its failures and publishes their sentence.
 */
export class AuthNotifier extends StateHolder<AuthState> {
  /**
   * The waits still pending, kept so that disposal can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Kept as one function value so that onDispose can recognise its own handler in the static slot.
   */
  private readonly expiredHandler = (): void => this._onApiSessionExpired();
  private readonly legacyStore: LegacyTokenStore;
  private readonly stopListening: () => void;

  constructor(
    context: HolderContext<AuthState>,
    private readonly deps: AuthDependencies,
  ) {
    super(context);
    this.legacyStore = deps.legacyStore ?? emptyLegacyTokenStore;
    ApiClient.onSessionExpired = this.expiredHandler;
    // Without a broadcast this is an empty function, so onDispose can call it without a check.
    this.stopListening =
      deps.broadcast?.subscribe((message) => void this._onOtherCopy(message)) ?? (() => undefined);
    // Comes last so that the fields it uses are set. It is not awaited; isRestoringSession in the
    // state tells others when it has finished.
    void this._restoreSession();
  }

  protected override onDispose(): void {
    this.stopListening();
    // A newer notifier may have taken the slot by now, and emptying it would cut that one off from
    // expiry reports.
    if (ApiClient.onSessionExpired === this.expiredHandler) ApiClient.onSessionExpired = null;
    // A cleared timer leaves its wait() unsettled, so an offline loop sleeping at this moment does
    // not wake up again.
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  // ---- sign-in ----

  async login(email: string, password: string): Promise<boolean> {
    this.startLoading();
    try {
      const answer = await this.deps.repository.login({ email, password });
      // The password was right but there is no session yet. The caller gets false without an error
      // and finds the pending token in the state.
      if (answer.requires2fa) {
        this.holdTwoFactor(answer);
        return false;
      }
      await this.completeSignIn(answer);
      return true;
    } catch (error) {
      this.fail(error);
      return false;
    }
  }

  async signInWithSocial(provider: string): Promise<boolean> {
    this.startLoading();
    try {
      // Any provider name other than 'google' takes the Apple path.
      const google =
        provider === 'google'
          ? await this.deps.social.signInWithGoogle()
          : await this.deps.social.signInWithApple();
      const answer = await this.deps.repository.socialLogin({
        provider,
        idToken: google.idToken,
      });
      if (answer.requires2fa) {
        this.holdTwoFactor(answer);
        return false;
      }
      await this.completeSignIn(answer, google.photoUrl);
      return true;
    } catch (error) {
      const sentence = apiErrorMessage(error, { fallback: GOOGLE_FALLBACK });
      // A sign-in the player walked away from is no error; a missing set-up is.
      const abandoned = sentence.includes('cancelled') && !sentence.includes('not configured');
      this.update(abandoned ? { isLoading: false } : { isLoading: false, error: sentence });
      return false;
    }
  }

  async register(args: RegisterArguments): Promise<boolean> {
    this.startLoading();
    try {
      // An empty name is passed on as undefined, so a field left blank counts as not given.
      const answer = await this.deps.repository.register({
        email: args.email,
        password: args.password,
        dateOfBirth: args.dateOfBirth,
        firstName: args.firstName === '' ? undefined : args.firstName,
        lastName: args.lastName === '' ? undefined : args.lastName,
      });
      // Saved before the user is published, so that whoever reacts to the new user finds the
      // tokens in place. If saving throws, no user is published and the failure is shown.
      await this._persistTokens(answer.accessToken, answer.refreshToken, answer.user);
      await this._cacheUser(answer.user);
      this.update({ user: answer.user, isLoading: false, isOffline: false });
      this.tell({ kind: 'signedIn', userId: answer.user.id });
      return true;
    } catch (error) {
      this.fail(error);
      return false;
    }
  }

  async sendTwoFA(channel: string): Promise<Send2FAResponse | undefined> {
    const twoFaToken = this.state.pendingTwoFAToken;
    // Undefined comes back both here and after a failed request, but only the failure sets an
    // error.
    if (twoFaToken === undefined) return undefined;
    this.startLoading();
    try {
      const answer = await this.deps.repository.sendTwoFA({ twoFaToken, channel });
      this.update({ isLoading: false });
      return answer;
    } catch (error) {
      this.fail(error);
      return undefined;
    }
  }

  async verifyTwoFA(code: string): Promise<boolean> {
    const twoFaToken = this.state.pendingTwoFAToken;
    if (twoFaToken === undefined) return false;
    this.startLoading();
    try {
      const answer = await this.deps.repository.verifyTwoFA({ twoFaToken, code });
      await this._persistTokens(answer.accessToken, answer.refreshToken, answer.user);
      await this._cacheUser(answer.user);
      this.update({ user: answer.user, isLoading: false, isOffline: false, clearPending2FA: true });
      this.tell({ kind: 'signedIn', userId: answer.user.id });
      return true;
    } catch (error) {
      // The pending token stays in the state after a wrong code, so another code can be tried at
      // once.
      this.fail(error);
      return false;
    }
  }

  /**
   * Forgets the pending sign-in in this copy's state only; no request is sent.
   */
  cancelTwoFA(): void {
    this.update({ clearPending2FA: true });
  }

  // ---- e-mail, password and profile ----

  async sendEmailVerification(): Promise<boolean> {
    try {
      await this.deps.repository.sendEmailVerification();
      return true;
    } catch (error) {
      // This call has not raised isLoading, so unlike fail() it sets only the error.
      this.update({ error: apiErrorMessage(error) });
      return false;
    }
  }

  async verifyEmail(code: string): Promise<boolean> {
    this.startLoading();
    try {
      await this.deps.repository.verifyEmail(code);
      // The cache learns the flag with the next user record from the service.
      this.update({ isLoading: false, user: this.state.user?.copyWith({ emailVerified: true }) });
      return true;
    } catch (error) {
      this.fail(error);
      return false;
    }
  }

  forgotPassword(email: string): Promise<boolean> {
    return this.simpleCall(() => this.deps.repository.forgotPassword(email));
  }

  /**
   * The three arguments are plain strings, so the compiler does not notice a wrong order: code,
   * e-mail, new password.
   */
  resetPassword(code: string, email: string, newPassword: string): Promise<boolean> {
    return this.simpleCall(() =>
      this.deps.repository.resetPassword({ email, code, password: newPassword }),
    );
  }

  /**
   * The new password comes first and the current one second. Both are strings, so swapped
   * arguments would still compile.
   */
  changePassword(newPassword: string, currentPassword: string): Promise<boolean> {
    return this.simpleCall(() =>
      this.deps.repository.changePassword({
        oldPassword: currentPassword,
        newPassword,
      }),
    );
  }

  async updateProfile(changes: ProfileChanges): Promise<boolean> {
    this.startLoading();
    try {
      const user = await this.deps.repository.updateProfile(changes);
      await this._cacheUser(user);
      // Publishes the record the service returned, not the requested changes, so the state shows
      // what was really stored.
      this.update({ user, isLoading: false });
      return true;
    } catch (error) {
      this.fail(error);
      return false;
    }
  }

  /**
   * Changes the state only. The cached user keeps its old values, and an offline start would show
   * those.
   */
  updateLocalUser(user: PublicUser): void {
    this.update({ user });
  }

  clearError(): void {
    this.update({ clearError: true });
  }

  // ---- leaving ----

  async logout(): Promise<void> {
    const hook = beforeLogoutHook.current;
    // The hook and then the device unregistration run while the session still exists, so both can
    // still make requests as this player.
    if (hook) await this.atMost(hook);
    const unregisterDevice = this.deps.unregisterDevice;
    if (unregisterDevice) await this.atMost(unregisterDevice);
    // Nothing else of the session goes out from here on: the service is about to refuse it.
    await this.deps.api.whileSigningOut(async () => {
      // Has to precede clearAuth, because it reads the refresh token from the store that clearAuth
      // empties.
      await this._revokeSession();
      await this.deps.api.clearAuth();
      await this._clearCachedUser();
      // Told only after the shared stores have been cleared, since the other copies follow the
      // message without writing anything themselves.
      this.tell({ kind: 'signedOut', expired: false });
      this.publish(signedOutAuthState);
    });
  }

  /**
   * Sends no revocation, unlike a logout, because the service has already refused this session.
   * The sessionExpired mark is what lets the screens tell the two endings apart.
   */
  async expireSession(): Promise<void> {
    await this.deps.api.clearAuth();
    await this._clearCachedUser();
    this.tell({ kind: 'signedOut', expired: true });
    this.publish({ ...signedOutAuthState, sessionExpired: true });
  }

  /**
   * Revokes the refresh token on the service. The logout itself is never refreshed on the way (a
   * refresh rotates the very token its body names); when the service refuses the access token it
   * went with (expired during a long absence), one refresh gives a live pair, and the logout is
   * sent again naming the refresh token that is alive now.
   */
  private async _revokeSession(): Promise<void> {
    const { api, repository } = this.deps;
    // A session is stored but there is no access token to send with the logout, so one is fetched
    // first. The outcome is not checked, because the loop reads whatever refresh token is stored
    // afterwards.
    if ((await api.currentAccessToken()) === null && (await api.hasSession())) {
      await api.refreshSession();
    }
    // At most two logout requests. If the first is refused and the refresh succeeds, the second is
    // sent, and its outcome is final whatever it is.
    for (let attempt = 0; attempt < 2; attempt++) {
      // Read again in each round, because the refresh in between has replaced the stored token. An
      // unreadable store gives null and ends the revocation.
      const refreshToken = await this.readSecure(REFRESH_TOKEN_KEY);
      if (refreshToken === null) return;
      const outcome = await repository.logout(refreshToken, {
        accessToken: await api.currentAccessToken(),
      });
      if (outcome !== 'refused' || attempt > 0) return;
      // A refused refresh means the refresh token is dead already: nothing is left to revoke.
      if ((await api.refreshSession()) !== 'refreshed') return;
    }
  }

  clearSessionExpired(): void {
    this.update({ sessionExpired: false, clearUser: true });
  }

  private _onApiSessionExpired(): void {
    // Without a user there is nothing to end, so reports that come while signed out, or after an
    // expiry has been published, do nothing.
    if (!this.disposed && this.state.user !== undefined) void this.expireSession();
  }

  // ---- other copies of the app (browser tabs sharing the stored session) ----

  private tell(message: SessionMessage): void {
    this.deps.broadcast?.post(message);
  }

  /**
   * Another tab signed in, switched player, logged out or expired: the shared store already holds
   * the outcome, so this copy drops its in-memory tokens and follows without writing anything.
   */
  private async _onOtherCopy(message: SessionMessage): Promise<void> {
    if (this.disposed) return;
    // Comes before the other checks, because the tokens in memory may be outdated whatever the
    // message says.
    this.deps.api.forgetCachedTokens();
    // The restore that is still running decides this copy's state.
    if (this.state.isRestoringSession) return;
    if (message.kind === 'signedOut') {
      // Already signed out; publishing again would wipe an error or an expiry mark that is on the
      // screen.
      if (this.state.user === undefined) return;
      this.publish({ ...signedOutAuthState, sessionExpired: message.expired });
      return;
    }
    // The same player signed in again, so the tokens dropped above were all that had to change.
    if (this.state.user?.id === message.userId) return;
    let user: PublicUser | undefined;
    try {
      user = await this.deps.repository.getProfile();
    } catch {
      user = undefined;
    }
    if (this.disposed) return;
    // A failed fetch and a different player are treated alike: if the message names 'b' but the
    // profile is that of 'a', this copy signs out instead of showing a player nobody announced.
    if (user === undefined || user.id !== message.userId) {
      // Whoever this copy showed is no longer the session's player.
      if (this.state.user !== undefined) this.publish(signedOutAuthState);
      return;
    }
    // Built from the signed-out state and not from the current one, so nothing of the previous
    // player, such as a pending two-factor sign-in, is carried over.
    this.publish(copyAuthState(signedOutAuthState, { user, isOffline: false, clearError: true }));
  }

  // ---- start-up restore ----

  private async _restoreSession(): Promise<void> {
    // Has to come first, because it may bring in the very tokens that hasSession looks for.
    await this._migrateStorageIfNeeded();
    if (this.disposed) return;
    const { api } = this.deps;
    if (!(await api.hasSession())) {
      if (!this.disposed) this.update({ isRestoringSession: false, isLoading: false });
      return;
    }
    if (this.disposed) return;
    // isRestoringSession stays true during the refresh, so the app keeps waiting until the outcome
    // is known.
    this.update({ isLoading: true });
    const outcome = await api.refreshSession();
    if (this.disposed) return;
    if (outcome === 'refreshed') {
      const user = await this._fetchProfile();
      if (this.disposed) return;
      if (user) {
        this.update({
          user,
          isLoading: false,
          isRestoringSession: false,
          isOffline: false,
          clearError: true,
        });
      } else {
        // The tokens are good but the profile could not be had, so the cached user is shown and
        // the offline loop fetches the profile later.
        await this._restoreFromCache();
      }
    } else if (outcome === 'rejected') {
      // A session that died while the app was closed is not reported as an expiry.
      await api.clearAuth();
      await this._clearCachedUser();
      if (!this.disposed) {
        this.update({ clearUser: true, isLoading: false, isRestoringSession: false });
      }
    } else {
      await this._restoreFromCache();
    }
  }

  private async _fetchProfile(): Promise<PublicUser | undefined> {
    try {
      const token = await this.deps.api.currentAccessToken();
      if (token === null) return undefined;
      const user = await this.deps.repository.getProfileWithToken(token);
      // Inside the try, so a failed write also gives undefined. The caller then treats the profile
      // as not fetched, though the request succeeded.
      await this.deps.secureStore.write(USER_ID_KEY, user.id);
      await this._cacheUser(user);
      return user;
    } catch {
      return undefined;
    }
  }

  private async _restoreFromCache(): Promise<void> {
    const cached = await this._loadCachedUser();
    if (this.disposed) return;
    // With no user to show, the signed-out screens appear with the offline mark and no retry loop
    // starts. The tokens are left in the store for the next start.
    if (!cached) {
      this.update({
        clearUser: true,
        isLoading: false,
        isRestoringSession: false,
        isOffline: true,
      });
      return;
    }
    this.update({
      user: cached,
      isLoading: false,
      isRestoringSession: false,
      isOffline: true,
      clearError: true,
    });
    // Started after the update, because the loop runs only while the state shows a user and is
    // offline. It is not awaited, so the restore ends here.
    void this._backgroundRefreshWhenOnline();
  }

  /**
   * A sign-in clears isOffline, and a logout or an expiry removes the user, so each of them ends
   * the loop without having to know about it.
   */
  private stillOffline(): boolean {
    return !this.disposed && this.state.isOffline && this.state.user !== undefined;
  }

  private async _backgroundRefreshWhenOnline(): Promise<void> {
    for (;;) {
      if (this.disposed) return;
      // The wait comes first because a try has just failed: the earliest retry is 5 s after the
      // cached user appeared.
      await this.wait(OFFLINE_RETRY_MS);
      if (!this.stillOffline()) return;
      const outcome = await this.deps.api.refreshSession();
      // Each answer is checked against what happened meanwhile: a sign-in, logout or expiry
      // during the wait has taken over, and its state must not be overwritten.
      if (!this.stillOffline()) return;
      if (outcome === 'rejected') {
        // Here the player is looking at the cached user when the session dies, so it is reported
        // as an expiry, unlike a refusal during the restore.
        await this.expireSession();
        return;
      }
      if (outcome === 'unavailable') continue;
      const user = await this._fetchProfile();
      if (!this.stillOffline()) return;
      // The refresh worked but the profile did not arrive; the next round starts again with a
      // refresh.
      if (!user) continue;
      this.update({ user, isOffline: false, clearError: true });
      return;
    }
  }

  private async _migrateStorageIfNeeded(): Promise<void> {
    const { preferences, secureStore, api } = this.deps;
    try {
      if ((await preferences.getString(MIGRATION_DONE_KEY)) === 'true') return;
    } catch {
      // An unreadable flag counts as not done; the migration itself is harmless to repeat.
    }
    try {
      const legacy = this.legacyStore;
      // A value that cannot be read counts as absent and does not stop the other reads.
      const accessToken = await legacy.read('auth_token').catch(() => null);
      const refreshToken = await legacy.read(REFRESH_TOKEN_KEY).catch(() => null);
      const userId = await legacy.read(USER_ID_KEY).catch(() => null);
      // Both tokens are needed: a lone access or refresh token is not copied and stays where it
      // is. The user id may be missing.
      if (accessToken !== null && refreshToken !== null) {
        await api.saveTokens(accessToken, refreshToken);
        if (userId !== null) await secureStore.write(USER_ID_KEY, userId);
        // The old copies go only after the new store has taken the pair. A failed deletion does
        // not keep the others from being tried.
        for (const key of ['auth_token', REFRESH_TOKEN_KEY, USER_ID_KEY]) {
          await legacy.delete(key).catch(() => undefined);
        }
      }
    } catch {
      // Tried at most once, whatever happens.
    }
    // Set even when nothing was moved or the copying threw, so that later starts leave at the
    // check above.
    await preferences.setString(MIGRATION_DONE_KEY, 'true').catch(() => undefined);
  }

  // ---- helpers ----

  private update(changes: AuthStateChanges): void {
    // Builds on the state at the moment of the call, so a change made after an await keeps what
    // was published in the meantime.
    this.publish(copyAuthState(this.state, changes));
  }

  private startLoading(): void {
    this.update({ isLoading: true, clearError: true });
  }

  private fail(error: unknown): void {
    this.update({ isLoading: false, error: apiErrorMessage(error) });
  }

  /**
   * Nothing is stored and no user is set; sendTwoFA and verifyTwoFA take the token from the state.
   */
  private holdTwoFactor(answer: LoginStep1Response): void {
    this.update({
      isLoading: false,
      pendingTwoFAToken: answer.twoFaToken,
      pendingChannelOptions: answer.channelOptions,
    });
  }

  /**
   * Shared by the password requests, which return nothing: success changes only the loading flag,
   * and a failure publishes its sentence.
   */
  private async simpleCall(call: () => Promise<void>): Promise<boolean> {
    this.startLoading();
    try {
      await call();
      this.update({ isLoading: false });
      return true;
    } catch (error) {
      this.fail(error);
      return false;
    }
  }

  private async completeSignIn(answer: LoginStep1Response, photoUrl?: string): Promise<void> {
    const { accessToken, refreshToken } = answer;
    // A missing or empty token counts as a failed sign-in. Throwing lets the caller's catch
    // publish the sentence.
    if (!accessToken || !refreshToken) throw new Error(ErrorSentences.fallback);
    // The tokens must be saved before the profile request, which is sent with them.
    await this.deps.api.saveTokens(accessToken, refreshToken);
    let user = await this.deps.repository.getProfile();
    await this.deps.secureStore.write(USER_ID_KEY, user.id);
    // The photo only fills a gap: a user who already has an avatar keeps it, and an empty avatar
    // counts as none.
    if (photoUrl && !user.avatarUrl) {
      try {
        user = await this.deps.repository.updateProfile({ avatarUrl: photoUrl });
      } catch {
        // The fetched user stands.
      }
    }
    await this._cacheUser(user);
    this.update({ user, isLoading: false, isOffline: false, clearPending2FA: true });
    this.tell({ kind: 'signedIn', userId: user.id });
  }

  private async _persistTokens(
    accessToken: string,
    refreshToken: string,
    user: PublicUser,
  ): Promise<void> {
    await this.deps.api.saveTokens(accessToken, refreshToken);
    await this.deps.secureStore.write(USER_ID_KEY, user.id);
  }

  private async readSecure(key: string): Promise<string | null> {
    try {
      return await this.deps.secureStore.read(key);
    } catch {
      return null;
    }
  }

  private async _cacheUser(user: PublicUser): Promise<void> {
    // A failed write is ignored, because the cache matters only for an offline start and must not
    // make a sign-in fail.
    await this.deps.preferences
      .setString(CACHED_USER_KEY, JSON.stringify(user.toJson()))
      .catch(() => undefined);
  }

  private async _loadCachedUser(): Promise<PublicUser | undefined> {
    try {
      const text = await this.deps.preferences.getString(CACHED_USER_KEY);
      // No stored text, broken JSON and a record that cannot be read all end as undefined, so the
      // caller has one case to handle.
      return text === null ? undefined : PublicUser.fromJson(JSON.parse(text));
    } catch {
      return undefined;
    }
  }

  private async _clearCachedUser(): Promise<void> {
    await this.deps.preferences.remove(CACHED_USER_KEY).catch(() => undefined);
  }

  /** Runs a step of the logout, waiting for it at most 3 s and ignoring its failure. */
  private async atMost(step: () => Promise<void>): Promise<void> {
    // Calling the step inside then() also catches one that throws before returning a promise. A
    // step that overruns is not stopped; the logout just goes on without it.
    await Promise.race([
      Promise.resolve()
        .then(step)
        .catch(() => undefined),
      this.wait(LOGOUT_HOOK_LIMIT_MS),
    ]);
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        // Removed when it fires, so the set holds pending timers only.
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }
}
