import { randomUUID } from 'node:crypto';
import type { StandInState, UserRecord } from '../state';

// Each player's verification: the BVN and NIN checks and the uploaded documents. The tier follows
// from them: tier 1 needs the e-mail and the phone verified, tier 2 also the BVN and the NIN,
// tier 3 also an approved government-issued ID. An uploaded document waits under review until
// the service's staff (a control call here) approve or reject it. The identity numbers
// themselves are never kept: a check leaves only the fact that it passed.

export const DOCUMENT_TYPES = ['passport', 'drivers_license', 'nin', 'utility_bill'] as const;
export type DocumentType = (typeof DOCUMENT_TYPES)[number];
export const IDENTITY_DOCUMENT_TYPES: readonly DocumentType[] = [
  'passport',
  'drivers_license',
  'nin',
];

/** The numbers that pass the checks; any other well-formed number is not found. */
export const TEST_BVNS: readonly string[] = ['22100000001', '22100000002', '22100000003'];
export const TEST_NINS: readonly string[] = ['70000000001', '70000000002', '70000000003'];

export const TIER_NAMES = ['Unverified', 'Basic', 'Standard', 'Premium'] as const;

/** The most a player may deposit in a (UTC) day, by tier. */
export const TIER_DAILY_DEPOSIT_LIMITS: readonly number[] = [20_000, 20_000, 100_000, 1_000_000];

/** The lowest tier that may withdraw. */
export const WITHDRAWAL_TIER = 2;

export function dailyDepositLimitOf(tier: number): number {
  const top = TIER_DAILY_DEPOSIT_LIMITS.length - 1;
  return TIER_DAILY_DEPOSIT_LIMITS[Math.min(Math.max(0, tier), top)];
}

export interface TierInfo {
  tier: number;
  name: string;
  description: string;
  requirements: string[];
  daily_deposit_limit: number;
  can_withdraw: boolean;
}

export const TIERS: readonly TierInfo[] = [
  {
    tier: 1,
    name: TIER_NAMES[1],
    description: 'Verify your e-mail address and phone number.',
    requirements: ['email', 'phone'],
    daily_deposit_limit: TIER_DAILY_DEPOSIT_LIMITS[1],
    can_withdraw: false,
  },
  {
    tier: 2,
    name: TIER_NAMES[2],
    description: 'Verify your BVN and NIN.',
    requirements: ['bvn', 'nin'],
    daily_deposit_limit: TIER_DAILY_DEPOSIT_LIMITS[2],
    can_withdraw: true,
  },
  {
    tier: 3,
    name: TIER_NAMES[3],
    description: 'Upload a government-issued ID.',
    requirements: ['government_id'],
    daily_deposit_limit: TIER_DAILY_DEPOSIT_LIMITS[3],
    can_withdraw: true,
  },
];

export type CheckKind = 'bvn' | 'nin';

export interface CheckRecord {
  id: string;
  kind: CheckKind;
  reference: string;
  atMs: number;
}

export type DocumentStatus = 'pending' | 'approved' | 'rejected';
export type DocumentReview = 'approve' | 'reject';

export interface DocumentRecord {
  id: string;
  type: DocumentType;
  status: DocumentStatus;
  uploadedAtMs: number;
  /** When the review approved or rejected it. */
  reviewedAtMs?: number;
}

export interface VerificationRecord {
  checks: CheckRecord[];
  documents: DocumentRecord[];
}

const stores = new WeakMap<StandInState, Map<string, VerificationRecord>>();

export function verificationOf(state: StandInState, userId: string): VerificationRecord {
  let byUser = stores.get(state);
  if (!byUser) {
    byUser = new Map();
    stores.set(state, byUser);
  }
  let record = byUser.get(userId);
  if (!record) {
    record = { checks: [], documents: [] };
    byUser.set(userId, record);
  }
  return record;
}

/** Forgets every player's verification (the control reset). */
export function resetVerification(state: StandInState): void {
  stores.get(state)?.clear();
}

export function hasCheck(record: VerificationRecord, kind: CheckKind): boolean {
  return record.checks.some((check) => check.kind === kind);
}

/** The tier the player's checks earn. */
export function earnedTier(user: UserRecord, record: VerificationRecord): number {
  if (!(user.emailVerified && user.phoneVerified)) return 0;
  if (!(hasCheck(record, 'bvn') && hasCheck(record, 'nin'))) return 1;
  const identity = record.documents.some(
    (d) => d.status === 'approved' && IDENTITY_DOCUMENT_TYPES.includes(d.type),
  );
  return identity ? 3 : 2;
}

/** Raises the account's tier to what its checks earn; a tier is never lowered. */
export function settleTier(user: UserRecord, record: VerificationRecord): number {
  user.kycTier = Math.max(user.kycTier, earnedTier(user, record));
  return user.kycTier;
}

export function addCheck(record: VerificationRecord, kind: CheckKind, now = Date.now()): void {
  record.checks.push({ id: randomUUID(), kind, reference: `SID-${randomUUID()}`, atMs: now });
}

export function addDocument(
  record: VerificationRecord,
  type: DocumentType,
  now = Date.now(),
): DocumentRecord {
  const document: DocumentRecord = { id: randomUUID(), type, status: 'pending', uploadedAtMs: now };
  record.documents.push(document);
  return document;
}

/** Approves or rejects every document still under review; answers how many it settled. */
export function reviewDocuments(
  record: VerificationRecord,
  review: DocumentReview,
  now = Date.now(),
): number {
  const pending = record.documents.filter((document) => document.status === 'pending');
  for (const document of pending) {
    document.status = review === 'approve' ? 'approved' : 'rejected';
    document.reviewedAtMs = now;
  }
  return pending.length;
}

/**
 * Passes every check up to `tier` that the player has not passed yet, as if they had gone through
 * them (the set-up of a verified player); a tier is never lowered.
 */
export function grantTier(user: UserRecord, record: VerificationRecord, tier: number): number {
  if (tier >= 1) {
    user.emailVerified = true;
    user.phoneVerified = true;
  }
  if (tier >= 2) {
    for (const kind of ['bvn', 'nin'] as const) if (!hasCheck(record, kind)) addCheck(record, kind);
  }
  if (tier >= 3 && earnedTier(user, record) < 3) {
    const document = addDocument(record, 'passport');
    document.status = 'approved';
    document.reviewedAtMs = document.uploadedAtMs;
  }
  return settleTier(user, record);
}
