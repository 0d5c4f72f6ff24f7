import { PROFILE_PLACEHOLDER_DATE_OF_BIRTH, type PublicUser } from './models/public_user';

/** The session as every screen sees it. Immutable: changed only through `copyAuthState`. */
export interface AuthState {
  readonly user?: PublicUser;
  readonly isLoading: boolean;
  readonly error?: string;
  readonly isRestoringSession: boolean;
  readonly pendingTwoFAToken?: string;
  readonly pendingChannelOptions?: readonly string[];
  readonly sessionExpired: boolean;
  readonly isOffline: boolean;
}

export const initialAuthState: AuthState = {
  isLoading: false,
  isRestoringSession: true,
  sessionExpired: false,
  isOffline: false,
};

/** A signed-out state with nothing set. */
export const signedOutAuthState: AuthState = {
  isLoading: false,
  isRestoringSession: false,
  sessionExpired: false,
  isOffline: false,
};

export interface AuthStateChanges {
  user?: PublicUser;
  isLoading?: boolean;
  error?: string;
  isRestoringSession?: boolean;
  pendingTwoFAToken?: string;
  pendingChannelOptions?: readonly string[];
  sessionExpired?: boolean;
  isOffline?: boolean;
  /** Empties `user`; wins over a given user. */
  clearUser?: boolean;
  /** Empties `error`; wins over a given error. */
  clearError?: boolean;
  /** Empties the pending two-factor token and channels; wins over given values. */
  clearPending2FA?: boolean;
}

/** A value that is not given keeps the current one; only the clear flags empty a field. */
export function copyAuthState(state: AuthState, changes: AuthStateChanges): AuthState {
  return {
    user: changes.clearUser ? undefined : (changes.user ?? state.user),
    isLoading: changes.isLoading ?? state.isLoading,
    error: changes.clearError ? undefined : (changes.error ?? state.error),
    isRestoringSession: changes.isRestoringSession ?? state.isRestoringSession,
    pendingTwoFAToken: changes.clearPending2FA
      ? undefined
      : (changes.pendingTwoFAToken ?? state.pendingTwoFAToken),
    pendingChannelOptions: changes.clearPending2FA
      ? undefined
      : (changes.pendingChannelOptions ?? state.pendingChannelOptions),
    sessionExpired: changes.sessionExpired ?? state.sessionExpired,
    isOffline: changes.isOffline ?? state.isOffline,
  };
}

/** A signed-in Google account still carrying the placeholder date of birth. */
export function needsProfileCompletion(state: AuthState): boolean {
  return state.user?.dateOfBirth === PROFILE_PLACEHOLDER_DATE_OF_BIRTH;
}
