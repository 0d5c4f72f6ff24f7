import {
  GoogleSignin,
  isErrorWithCode,
  statusCodes,
  type User,
} from '@react-native-google-signin/google-signin';
import type { GoogleAccountOutcome, GoogleSignIn } from './types';

// What the native `signIn` yields. Spelt out here because the web pass of the type check reads
// the library's web typings, in which `signIn` yields the user itself.
type NativeSignInResponse = { type: 'success'; data: User } | { type: 'cancelled'; data: null };

function textOrUndefined(value: string | null | undefined): string | undefined {
  return value ? value : undefined;
}

export function createGoogleSignIn(): GoogleSignIn {
  return {
    configure(configuration) {
      GoogleSignin.configure({
        webClientId: configuration.serverClientId,
        scopes: [...configuration.scopes],
        offlineAccess: false,
        forceCodeForRefreshToken: false,
      });
    },
    async signOut() {
      await GoogleSignin.signOut();
    },
    async signIn(): Promise<GoogleAccountOutcome> {
      try {
        await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
        const response = (await GoogleSignin.signIn()) as unknown as NativeSignInResponse;
        if (response.type !== 'success') return { kind: 'noAccount' };
        return {
          kind: 'account',
          idToken: textOrUndefined(response.data.idToken),
          photoUrl: textOrUndefined(response.data.user.photo),
        };
      } catch (error) {
        // Some platform paths still report a closed chooser as an error.
        if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) {
          return { kind: 'noAccount' };
        }
        throw error;
      }
    },
  } satisfies GoogleSignIn;
}
