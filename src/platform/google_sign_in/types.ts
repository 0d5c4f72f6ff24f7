/** How the Google sign-in client is set up, once, before its first use. */
export interface GoogleSignInConfiguration {
  /** The OAuth client identifier of the service's backend: ID tokens are issued for it. */
  readonly serverClientId: string;
  /** The scopes asked for ("email", "profile"). */
  readonly scopes: readonly string[];
}

/** What an interactive sign-in ended with. */
export type GoogleAccountOutcome =
  | {
      readonly kind: 'account';
      /** The ID token for the server client identifier; absent when the platform gave none. */
      readonly idToken?: string;
      /** The address of the account's photo, when it has one. */
      readonly photoUrl?: string;
    }
  /** The player closed the account chooser, or Google sign-in is not set up on this device. */
  | { readonly kind: 'noAccount' };

/**
 * The device's Google sign-in. `signIn` and `signOut` reject with an `Error` when the platform's
 * sign-in fails; ending without an account is an outcome, not a failure.
 */
export interface GoogleSignIn {
  configure(configuration: GoogleSignInConfiguration): void;
  /** Forgets the account the client holds, so that the next sign-in shows the chooser. */
  signOut(): Promise<void>;
  /** Shows the account chooser and yields the chosen account. */
  signIn(): Promise<GoogleAccountOutcome>;
}
