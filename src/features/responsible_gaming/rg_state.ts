import type { RGStatus } from './rg_models';

/** The player's responsible-gaming status and what is happening to it. */
export interface RGState {
  /** The last status read successfully. */
  readonly status?: RGStatus;
  /** A status read is running. */
  readonly isLoading: boolean;
  /** A change (limits, break or exclusion) is running. */
  readonly isSaving: boolean;
  /** The sentence of the last failure, until cleared. */
  readonly error?: string;
  /** The confirmation of the last change, until cleared. */
  readonly successMessage?: string;
}

export const initialRGState: RGState = { isLoading: true, isSaving: false };

export interface RGStateChanges {
  status?: RGStatus;
  isLoading?: boolean;
  isSaving?: boolean;
  error?: string;
  successMessage?: string;
  clearError?: boolean;
  clearSuccess?: boolean;
}

/** A copy with the given fields; the clear flags win over a given text; a status is never unset. */
export function copyRGState(state: RGState, changes: RGStateChanges = {}): RGState {
  const error = changes.clearError ? undefined : (changes.error ?? state.error);
  const successMessage = changes.clearSuccess
    ? undefined
    : (changes.successMessage ?? state.successMessage);
  const status = changes.status ?? state.status;
  return {
    isLoading: changes.isLoading ?? state.isLoading,
    isSaving: changes.isSaving ?? state.isSaving,
    ...(status === undefined ? {} : { status }),
    ...(error === undefined ? {} : { error }),
    ...(successMessage === undefined ? {} : { successMessage }),
  };
}

/** The play-time settings a game page enforces; none when the status or its limits are missing. */
export interface RGPlayLimits {
  readonly sessionTimeLimitMins?: number;
  readonly realityCheckMins?: number;
}

export function rgPlayLimits(state: RGState): RGPlayLimits {
  const limits = state.status?.limits;
  return {
    sessionTimeLimitMins: limits?.sessionTimeLimitMins,
    realityCheckMins: limits?.realityCheckMins,
  };
}
