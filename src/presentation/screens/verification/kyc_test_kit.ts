/*
 * Supplies the test doubles and sample data for the verification tests: a service whose calls stay
 * pending, builders for its answers, and a shortcut that signs a user in. The builders go through
 * the models' own fromJson, so tests hold real model objects. HeldKycCalls records each call with
 * a deferred answer; the code under test awaits the promise while the test inspects the record and
 * settles it.
 */
import type { PrimitiveAtom } from 'jotai/vanilla';
import { deferred, type Deferred } from '../../../../stand-in/testing/deferred';
import type { AppStore } from '../../../core/state/app_store';
import { authProvider } from '../../../features/auth/auth_providers';
import { signedOutAuthState, type AuthState } from '../../../features/auth/auth_state';
import { PublicUser } from '../../../features/auth/models/public_user';
import {
  DocumentUploadResponse,
  KYCStatus,
  VerificationResponse,
} from '../../../features/verification/kyc_models';
import type { KycCalls } from '../../../features/verification/kyc_provider';

// The verification service as the screen's holder sees it: each call waits until the test answers.

export function statusJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The given fields are spread last and win over the defaults, but only at the top level: passing
  // next_tier replaces that whole object, and current_tier: 2 alone still leaves next_tier at tier
  // 1.
  return {
    user_id: 'u',
    current_tier: 0,
    tier_name: 'Unverified',
    email_verified: false,
    phone_verified: false,
    bvn_verified: false,
    nin_verified: false,
    next_tier: {
      tier: 1,
      name: 'Basic',
      description: 'd',
      requirements: [],
      daily_deposit_limit: 20000,
      can_withdraw: false,
    },
    ...fields,
  };
}

export const status = (fields: Record<string, unknown> = {}) =>
  KYCStatus.fromJson(statusJson(fields));

export const documentJson = (type: string) => ({
  id: `d-${type}`,
  user_id: 'u',
  document_type: type,
  status: 'rejected',
  uploaded_at: '2026-01-01T00:00:00Z',
});

/**
 * Checks and uploads stay in their lists after being answered, so a test can reach them by call
 * order: uploads[1] is the second attempt. Status reads leave their list once answered.
 */
export class HeldKycCalls implements KycCalls {
  readonly reads: Deferred<KYCStatus>[] = [];
  readonly checks: {
    kind: 'bvn' | 'nin';
    value: string;
    answer: Deferred<VerificationResponse>;
  }[] = [];
  readonly uploads: {
    number: string;
    type: string;
    path: string;
    answer: Deferred<DocumentUploadResponse>;
  }[] = [];

  getStatus(): Promise<KYCStatus> {
    const next = deferred<KYCStatus>();
    this.reads.push(next);
    return next.promise;
  }

  verifyBVN(value: string): Promise<VerificationResponse> {
    return this.check('bvn', value);
  }

  verifyNIN(value: string): Promise<VerificationResponse> {
    return this.check('nin', value);
  }

  uploadDocument(number: string, type: string, path: string): Promise<DocumentUploadResponse> {
    const answer = deferred<DocumentUploadResponse>();
    this.uploads.push({ number, type, path, answer });
    return answer.promise;
  }

  /** Answers every status read waiting. */
  answerReads(value: KYCStatus): void {
    // The splice empties the list before any read is resolved, so a read started in response waits
    // for the next call. With nothing waiting this does nothing, and the value is not kept for
    // later reads.
    for (const read of this.reads.splice(0)) read.resolve(value);
  }

  private check(kind: 'bvn' | 'nin', value: string): Promise<VerificationResponse> {
    const answer = deferred<VerificationResponse>();
    this.checks.push({ kind, value, answer });
    return answer.promise;
  }
}

export const passed = (message: string) =>
  VerificationResponse.fromJson({ success: true, message });
export const received = (message: string) =>
  DocumentUploadResponse.fromJson({ document_id: 'd', status: 'pending', message });

/**
 * The cast makes the provider's state atom writable here, so signIn can set a user directly
 * without a login.
 */
const authAtom = authProvider.state as PrimitiveAtom<AuthState>;

/**
 * Replaces the whole auth state. With an undefined id the user key is left out altogether, which
 * gives the signed-out state.
 */
export function signIn(store: AppStore, id: string | undefined, kycTier = 0): void {
  const user =
    id === undefined ? undefined : new PublicUser({ id, email: `${id}@example.com`, kycTier });
  store.set(authAtom, { ...signedOutAuthState, ...(user ? { user } : {}) });
}
