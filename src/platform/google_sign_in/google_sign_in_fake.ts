import type { GoogleAccountOutcome, GoogleSignIn, GoogleSignInConfiguration } from './types';

export type GoogleSignInCall = 'configure' | 'signOut' | 'signIn';

/**
 * A Google sign-in for tests. Each `signIn` takes the next scripted outcome (an account with
 * `nextSignIn`, or a failure with `failNextSignIn`); with nothing scripted it ends without an
 * account. `calls` records every call in order.
 */
export class FakeGoogleSignIn implements GoogleSignIn {
  readonly calls: GoogleSignInCall[] = [];
  readonly configurations: GoogleSignInConfiguration[] = [];
  private readonly outcomes: (GoogleAccountOutcome | Error)[] = [];
  private signOutFailure: Error | null = null;

  nextSignIn(outcome: GoogleAccountOutcome): void {
    this.outcomes.push(outcome);
  }

  failNextSignIn(error: Error = new Error('google sign-in failed')): void {
    this.outcomes.push(error);
  }

  failNextSignOut(error: Error = new Error('google sign-out failed')): void {
    this.signOutFailure = error;
  }

  configure(configuration: GoogleSignInConfiguration): void {
    this.calls.push('configure');
    this.configurations.push(configuration);
  }

  async signOut(): Promise<void> {
    this.calls.push('signOut');
    const failure = this.signOutFailure;
    this.signOutFailure = null;
    if (failure) throw failure;
  }

  async signIn(): Promise<GoogleAccountOutcome> {
    this.calls.push('signIn');
    const outcome = this.outcomes.shift() ?? { kind: 'noAccount' };
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }
}
