import { apiErrorMessage } from '../../core/network/api_error';
import { servicesOf, type AppStore } from '../../core/state/app_store';
import { HolderProvider, StateHolder, type HolderContext } from '../../core/state/state_holder';
import { authProvider } from '../auth/auth_providers';
import type { AuthNotifier } from '../auth/auth_notifier';
import type { AuthState } from '../auth/auth_state';
import { followGamesUser, onGamesUserChange } from '../auth/user_scope';
import { KycRepository, type DocumentFiles, type UploadProgress } from './kyc_repository';
import type { KYCStatus } from './kyc_models';
import { copyKycState, initialKycState, type KycState } from './kyc_state';

export type KycCalls = Pick<
  KycRepository,
  'getStatus' | 'verifyBVN' | 'verifyNIN' | 'uploadDocument'
>;

/** What the holder uses of the session. */
export interface KycSession {
  state(): AuthState;
  notifier(): Pick<AuthNotifier, 'sendEmailVerification' | 'verifyEmail' | 'updateLocalUser'>;
}

export interface KycDependencies {
  calls: () => KycCalls;
  session: KycSession;
  files: DocumentFiles;
}

/**
 * The signed-in player's verification status and the checks that raise it. Built for one player:
 * a change of signed-in user drops it, and a step still running for the previous player publishes
 * nothing and touches nobody's tier.
 */
export class KycNotifier extends StateHolder<KycState> {
  private readonly userId: string | undefined;

  constructor(
    context: HolderContext<KycState>,
    private readonly deps: KycDependencies,
  ) {
    super(context);
    this.userId = deps.session.state().user?.id;
    void this.loadStatus();
  }

  /** Reads the status again; the screen calls it at every visit. */
  refresh(): Promise<void> {
    return this.loadStatus();
  }

  async sendEmailOTP(): Promise<boolean> {
    this.publish(copyKycState(this.state, { isLoading: true, clearError: true }));
    const sent = await this.deps.session.notifier().sendEmailVerification();
    if (!this.current()) return false;
    this.publish(
      copyKycState(this.state, {
        isLoading: false,
        ...(sent ? {} : { error: this.deps.session.state().error }),
      }),
    );
    return sent;
  }

  async verifyEmailOTP(code: string): Promise<boolean> {
    this.publish(copyKycState(this.state, { isLoading: true, clearError: true }));
    const verified = await this.deps.session.notifier().verifyEmail(code);
    if (!this.current()) return false;
    if (verified) {
      await this.loadStatus();
      if (this.current() && this.state.isLoading) {
        this.publish(copyKycState(this.state, { isLoading: false }));
      }
    } else {
      this.publish(
        copyKycState(this.state, { isLoading: false, error: this.deps.session.state().error }),
      );
    }
    return verified;
  }

  verifyBVN(bvn: string): Promise<boolean> {
    return this.submit(() => this.deps.calls().verifyBVN(bvn));
  }

  verifyNIN(nin: string): Promise<boolean> {
    return this.submit(() => this.deps.calls().verifyNIN(nin));
  }

  uploadDocument(
    documentNumber: string,
    documentType: string,
    path: string,
    onProgress?: UploadProgress,
  ): Promise<boolean> {
    return this.submit(() =>
      this.deps
        .calls()
        .uploadDocument(documentNumber, documentType, path, this.deps.files, onProgress),
    );
  }

  clearError(): void {
    this.publish(copyKycState(this.state, { clearError: true }));
  }

  clearSuccess(): void {
    this.publish(copyKycState(this.state, { clearSuccess: true }));
  }

  /** Still the holder of the player it was made for. */
  private current(): boolean {
    return !this.disposed && this.deps.session.state().user?.id === this.userId;
  }

  private async loadStatus(): Promise<void> {
    if (this.deps.session.state().user === undefined) return;
    this.publish(copyKycState(this.state, { isLoading: true, clearError: true }));
    try {
      const status = await this.deps.calls().getStatus();
      if (!this.current()) return;
      this.publish(copyKycState(this.state, { status, isLoading: false }));
    } catch (failure) {
      if (!this.current()) return;
      this.publish(copyKycState(this.state, { isLoading: false, error: apiErrorMessage(failure) }));
    }
  }

  /**
   * Sends one check or upload, then reads the status it led to. A check the service answers as
   * not passed is a failure with the service's message, not a confirmation.
   */
  private async submit(
    send: () => Promise<{ readonly message: string; readonly success?: boolean }>,
  ): Promise<boolean> {
    this.publish(
      copyKycState(this.state, { isLoading: true, clearError: true, clearSuccess: true }),
    );
    let status: KYCStatus;
    let message: string;
    try {
      const answer = await send();
      if (!this.current()) return false;
      message = answer.message;
      if (answer.success === false) {
        this.publish(copyKycState(this.state, { isLoading: false, error: message }));
        return false;
      }
      status = await this.deps.calls().getStatus();
      if (!this.current()) return false;
      this.syncTierToAuth(status.currentTier);
    } catch (failure) {
      if (!this.current()) return false;
      this.publish(copyKycState(this.state, { isLoading: false, error: apiErrorMessage(failure) }));
      return false;
    }
    this.publish(copyKycState(this.state, { status, isLoading: false, successMessage: message }));
    return true;
  }

  /** Raises the signed-in user's tier in memory; never lowers it. */
  private syncTierToAuth(tier: number): void {
    const user = this.deps.session.state().user;
    if (user === undefined || user.kycTier >= tier) return;
    this.deps.session.notifier().updateLocalUser(user.copyWith({ kycTier: tier }));
  }
}

const storesFollowed = new WeakSet<AppStore>();

/** The signed-in player's verification; every change of the signed-in user starts it over. */
export const kycProvider: HolderProvider<KycNotifier, KycState> = new HolderProvider<
  KycNotifier,
  KycState
>(initialKycState, (context) => {
  const { store } = context;
  followGamesUser(store);
  storesFollowed.add(store);
  return new KycNotifier(context, {
    calls: () => KycRepository.instance,
    session: {
      state: () => store.get(authProvider.state),
      notifier: () => authProvider.holder(store),
    },
    files: servicesOf(store).imagePicker,
  });
});

// Nobody sees the previous player's tier, checks or documents.
onGamesUserChange((store) => {
  if (storesFollowed.has(store)) kycProvider.reset(store);
});
