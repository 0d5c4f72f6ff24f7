import { buildSettings } from '../../core/constants/build_settings';
import type { GoogleSignIn } from '../../platform/google_sign_in/types';

export const SocialAuthSentences = {
  googleCancelled:
    'Google Sign-In was cancelled or not configured. If this keeps happening, please use email/password login.',
  googleNoToken: 'Google Sign-In did not return a token. Please try again.',
  googleFailed: 'Google Sign-In failed. Please try again or use email/password.',
  appleUnavailable: 'Apple Sign-In is only available on iOS devices.',
} as const;

export const GOOGLE_SCOPES: readonly string[] = ['email', 'profile'];

/** What a Google sign-in on the device yields. */
export interface GoogleSignInResult {
  /** The ID token, issued for the service's backend, that the service checks. */
  readonly idToken: string;
  /** The address of the Google account's photo, when it has one. */
  readonly photoUrl?: string;
}

/** One of this service's own failures, handed on as a plain `Error` with its sentence. */
class SocialSignInFailure extends Error {}

/**
 * Obtains a Google ID token on the device for the service's social sign-in. Every failure is a
 * plain `Error` whose message is the sentence to show.
 */
export class SocialAuthService {
  private static _instance: SocialAuthService | null = null;

  /** Sets up the process-wide instance with the platform's Google sign-in; run at start-up. */
  static init(
    googleSignIn: GoogleSignIn,
    serverClientId = buildSettings.googleServerClientId,
  ): SocialAuthService {
    SocialAuthService._instance = new SocialAuthService(googleSignIn, serverClientId);
    return SocialAuthService._instance;
  }

  static get instance(): SocialAuthService {
    if (!SocialAuthService._instance) {
      throw new Error('SocialAuthService.init must run at start-up first');
    }
    return SocialAuthService._instance;
  }

  private configured = false;

  constructor(
    private readonly googleSignIn: GoogleSignIn,
    private readonly serverClientId: string = buildSettings.googleServerClientId,
  ) {}

  async signInWithGoogle(): Promise<GoogleSignInResult> {
    try {
      this.configureOnce();
      // Without this the platform signs the last account in again instead of offering a choice.
      await this.googleSignIn.signOut();
      const outcome = await this.googleSignIn.signIn();
      if (outcome.kind === 'noAccount') {
        throw new SocialSignInFailure(SocialAuthSentences.googleCancelled);
      }
      if (!outcome.idToken) throw new SocialSignInFailure(SocialAuthSentences.googleNoToken);
      return outcome.photoUrl
        ? { idToken: outcome.idToken, photoUrl: outcome.photoUrl }
        : { idToken: outcome.idToken };
    } catch (error) {
      if (error instanceof SocialSignInFailure) throw new Error(error.message);
      throw new Error(SocialAuthSentences.googleFailed);
    }
  }

  async signInWithApple(): Promise<never> {
    throw new Error(SocialAuthSentences.appleUnavailable);
  }

  private configureOnce(): void {
    if (this.configured) return;
    this.googleSignIn.configure({ serverClientId: this.serverClientId, scopes: GOOGLE_SCOPES });
    this.configured = true;
  }
}
