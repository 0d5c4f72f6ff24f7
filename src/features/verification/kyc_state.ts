import type { KYCStatus } from './kyc_models';

/** The player's verification status and what is happening to it. */
export interface KycState {
  /** The last status read successfully; once set, only ever replaced. */
  readonly status?: KYCStatus;
  /** One of the verification operations is running. */
  readonly isLoading: boolean;
  /** The sentence of the last failure, until cleared. */
  readonly error?: string;
  /** The service's message after the last successful check or upload, until cleared. */
  readonly successMessage?: string;
}

export const initialKycState: KycState = { isLoading: false };

export interface KycStateChanges {
  status?: KYCStatus;
  isLoading?: boolean;
  error?: string;
  successMessage?: string;
  clearError?: boolean;
  clearSuccess?: boolean;
}

/** A copy with the given fields; the clear flags win over a given text; a status is never unset. */
export function copyKycState(state: KycState, changes: KycStateChanges = {}): KycState {
  const status = changes.status ?? state.status;
  const error = changes.clearError ? undefined : (changes.error ?? state.error);
  const successMessage = changes.clearSuccess
    ? undefined
    : (changes.successMessage ?? state.successMessage);
  return {
    isLoading: changes.isLoading ?? state.isLoading,
    ...(status === undefined ? {} : { status }),
    ...(error === undefined ? {} : { error }),
    ...(successMessage === undefined ? {} : { successMessage }),
  };
}
