import { strictRecord, UnreadableRecordError, type RecordReader } from '../../core/json/readers';

// The verification records as the service sends them. Every key is read strictly: a missing
// required key or a value of another kind anywhere, also in parts the client does not keep,
// makes the whole record unreadable. Integers must be JSON integers (2, not 2.0 or "2").

/** A required list whose elements are not looked at. */
function checkList(r: RecordReader, key: string): void {
  if (!Array.isArray(r.get(key))) {
    throw new UnreadableRecordError(r.path === '' ? key : `${r.path}.${key}`, 'a list');
  }
}

/** The next tier the player can reach. */
export class KYCTierInfo {
  private constructor(
    readonly tier: number,
    readonly name: string,
    /** Whole Naira a day. */
    readonly dailyDepositLimit: number,
  ) {}

  static fromReader(r: RecordReader): KYCTierInfo {
    const tier = r.wholeNumber('tier');
    const name = r.text('name');
    r.text('description');
    checkList(r, 'requirements');
    const limit = r.wholeNumber('daily_deposit_limit');
    r.bool('can_withdraw');
    return new KYCTierInfo(tier, name, limit);
  }
}

/** One uploaded document; the client keeps only its type. */
export class KYCDocument {
  private constructor(readonly documentType: string) {}

  static fromReader(r: RecordReader): KYCDocument {
    r.text('id');
    r.text('user_id');
    const documentType = r.text('document_type');
    r.optionalText('document_number');
    r.text('status');
    r.text('uploaded_at');
    r.optionalText('verified_at');
    return new KYCDocument(documentType);
  }
}

/** One verification attempt: checked in full, kept nowhere. */
function checkVerification(r: RecordReader): void {
  for (const key of ['id', 'user_id', 'verification_type', 'status', 'provider', 'created_at']) {
    r.text(key);
  }
  for (const key of ['provider_reference', 'rejection_reason', 'verified_at']) {
    r.optionalText(key);
  }
}

/** The player's verification status. */
export class KYCStatus {
  private constructor(
    readonly currentTier: number,
    readonly tierName: string,
    readonly emailVerified: boolean,
    readonly phoneVerified: boolean,
    readonly bvnVerified: boolean,
    readonly ninVerified: boolean,
    /** In the service's order. */
    readonly documents: readonly KYCDocument[],
    /** None when there is no higher tier. */
    readonly nextTier: KYCTierInfo | undefined,
  ) {}

  static fromJson(json: unknown): KYCStatus {
    const r = strictRecord(json);
    r.text('user_id');
    const currentTier = r.wholeNumber('current_tier');
    const tierName = r.text('tier_name');
    const emailVerified = r.bool('email_verified');
    const phoneVerified = r.bool('phone_verified');
    const bvnVerified = r.bool('bvn_verified');
    const ninVerified = r.bool('nin_verified');
    for (const verification of r.objectList('verifications')) checkVerification(verification);
    const documents = r.objectList('documents').map((d) => KYCDocument.fromReader(d));
    const next = r.optionalObject('next_tier');
    return new KYCStatus(
      currentTier,
      tierName,
      emailVerified,
      phoneVerified,
      bvnVerified,
      ninVerified,
      documents,
      next === undefined ? undefined : KYCTierInfo.fromReader(next),
    );
  }

  hasDocument(types: readonly string[]): boolean {
    return this.documents.some((document) => types.includes(document.documentType));
  }
}

/** The answer of a BVN or NIN check. */
export class VerificationResponse {
  private constructor(
    /** False when the service looked the number up and it did not match. */
    readonly success: boolean,
    readonly message: string,
  ) {}

  static fromJson(json: unknown): VerificationResponse {
    const r = strictRecord(json);
    const success = r.bool('success');
    const message = r.text('message');
    r.optionalWholeNumber('new_tier');
    r.optionalText('tier_name');
    return new VerificationResponse(success, message);
  }
}

/** The answer of a document upload. */
export class DocumentUploadResponse {
  private constructor(readonly message: string) {}

  static fromJson(json: unknown): DocumentUploadResponse {
    const r = strictRecord(json);
    r.text('document_id');
    r.text('status');
    return new DocumentUploadResponse(r.text('message'));
  }
}

/** The document types this client sends and recognises. */
export const DOCUMENT_TYPES = ['passport', 'drivers_license', 'nin', 'utility_bill'] as const;
export type DocumentType = (typeof DOCUMENT_TYPES)[number];

/** Documents that prove who the player is; any one of them counts. */
export const IDENTITY_DOCUMENT_TYPES: readonly string[] = ['passport', 'drivers_license', 'nin'];

export const submitBVNRequestJson = (bvn: string) => ({ bvn });
export const submitNINRequestJson = (nin: string) => ({ nin });
