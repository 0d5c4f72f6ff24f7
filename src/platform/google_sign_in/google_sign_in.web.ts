import type { GoogleSignIn } from './types';

// The web build has no Google sign-in: every sign-in ends without an account.
export function createGoogleSignIn(): GoogleSignIn {
  return {
    configure() {},
    async signOut() {},
    async signIn() {
      return { kind: 'noAccount' };
    },
  } satisfies GoogleSignIn;
}
