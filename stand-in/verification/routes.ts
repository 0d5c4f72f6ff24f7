/*
 * Serves the identity-verification endpoints over the per-player record kept in the store.
 * Handlers that change it resolve the signed-in user, validate the input, fetch the record and
 * demand a tier: 1 for the number checks, 2 for the upload, so the steps go in sequence. No
 * handler writes the tier itself; settleTier recomputes it whenever a status is built or a tier is
 * required. The control routes, added only in test mode, change the same records.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth/users';
import type { StandInContext } from '../context';
import {
  invalid,
  objectBody,
  optionalBoolean,
  optionalChoice,
  optionalInteger,
  requiredText,
} from '../control/input';
import { ApiError, data } from '../http/envelope';
import { isPlainObject } from '../http/validation';
import type { UserRecord } from '../state';
import {
  addCheck,
  addDocument,
  DOCUMENT_TYPES,
  grantTier,
  hasCheck,
  resetVerification,
  reviewDocuments,
  settleTier,
  TEST_BVNS,
  TEST_NINS,
  TIER_NAMES,
  TIERS,
  verificationOf,
  type CheckKind,
  type DocumentReview,
  type DocumentType,
  type VerificationRecord,
} from './store';
import { onControlReset, registerControlScope, userByEmail } from '../control/scope';

// The identity-verification calls: the player's status, the BVN and NIN checks and the document
// upload; and, in test mode, control calls that mark a player's phone verified (the service
// verifies phones outside this client) or raise a player to a tier, and that review the
// documents waiting for it.

const PREFIX = '/api/v1/kyc';

/** The largest document the service takes. */
export const MAX_DOCUMENT_BYTES = 5 * 1024 * 1024;
const MAX_DOCUMENT_NUMBER_LENGTH = 40;

/** The accepted files, told apart by their first bytes rather than by what the sender claims. */
const FILE_KINDS: readonly { type: string; magic: readonly number[] }[] = [
  { type: 'image/jpeg', magic: [0xff, 0xd8, 0xff] },
  { type: 'image/png', magic: [0x89, 0x50, 0x4e, 0x47] },
  { type: 'application/pdf', magic: [0x25, 0x50, 0x44, 0x46] },
];

/**
 * Whole seconds in UTC: 1700000000123 becomes 2023-11-14T22:13:20Z, with the milliseconds cut off,
 * not rounded.
 */
const iso = (ms: number): string => new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');

function validation(message: string): ApiError {
  return new ApiError(400, 'VALIDATION_ERROR', message);
}

/**
 * Building the status also settles the tier, so this writes user.kycTier when the checks now earn
 * more. The document review relies on that: it only changes document statuses, and the tier rises
 * here.
 */
export function statusJson(user: UserRecord, record: VerificationRecord) {
  const tier = settleTier(user, record);
  return {
    user_id: user.id,
    current_tier: tier,
    tier_name: TIER_NAMES[Math.min(tier, TIER_NAMES.length - 1)],
    email_verified: user.emailVerified,
    phone_verified: user.phoneVerified,
    bvn_verified: hasCheck(record, 'bvn'),
    nin_verified: hasCheck(record, 'nin'),
    verifications: record.checks.map((check) => ({
      id: check.id,
      user_id: user.id,
      verification_type: check.kind,
      status: 'verified',
      provider: 'smile_identity',
      provider_reference: check.reference,
      rejection_reason: null,
      verified_at: iso(check.atMs),
      created_at: iso(check.atMs),
    })),
    documents: record.documents.map((document) => ({
      id: document.id,
      user_id: user.id,
      document_type: document.type,
      status: document.status,
      uploaded_at: iso(document.uploadedAtMs),
      verified_at:
        document.status === 'approved' && document.reviewedAtMs !== undefined
          ? iso(document.reviewedAtMs)
          : null,
    })),
    next_tier: TIERS.find((info) => info.tier > tier) ?? null,
  };
}

const LABELS: Record<CheckKind, string> = { bvn: 'BVN', nin: 'NIN' };

/**
 * Takes the number from the body field named after the kind. It must be a string: 22100000001 sent
 * as a JSON number is refused, as is one with spaces. A body that is not an object counts as a
 * missing number.
 */
function checkNumber(kind: CheckKind, body: unknown): string {
  const value = isPlainObject(body) ? body[kind] : undefined;
  if (typeof value !== 'string' || !/^\d{11}$/.test(value)) {
    throw validation(`${LABELS[kind]} must be 11 digits.`);
  }
  return value;
}

/**
 * What a valid form yields. The document number is checked for presence and length but does not
 * reach the record, which gets the type alone.
 */
interface UploadForm {
  documentType: DocumentType;
  documentNumber: string;
  bytes: Buffer;
  claimedType: string;
}

/** Reads the form: its two fields and one file; the file's bytes are dropped once checked. */
async function readUploadForm(request: FastifyRequest): Promise<UploadForm> {
  if (!request.isMultipart()) throw validation('the body must be a multipart form');
  const fields = new Map<string, string>();
  let file: { bytes: Buffer; claimedType: string } | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (typeof part.value === 'string') fields.set(part.fieldname, part.value);
        continue;
      }
      // A file part is read to its end even under another field name, because the multipart stream
      // cannot move on while a file is unread. The size limit also raises its error here.
      const bytes = await part.toBuffer();
      if (part.fieldname !== 'document' || file) continue;
      file = { bytes, claimedType: part.mimetype };
    }
  } catch (error) {
    if ((error as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new ApiError(413, 'FILE_TOO_LARGE', 'The file is larger than 5 MB.');
    }
    throw error;
  }
  const documentType = fields.get('document_type');
  // A missing field gives undefined, which is not in the list, so absent and unknown types get the
  // same answer.
  if (!DOCUMENT_TYPES.includes(documentType as DocumentType)) {
    throw validation(`"document_type" must be one of ${DOCUMENT_TYPES.join(', ')}`);
  }
  const documentNumber = (fields.get('document_number') ?? '').trim();
  if (documentNumber === '' || documentNumber.length > MAX_DOCUMENT_NUMBER_LENGTH) {
    throw validation('Enter the document number.');
  }
  if (!file || file.bytes.length === 0) throw validation('Attach the document file.');
  return { documentType: documentType as DocumentType, documentNumber, ...file };
}

/**
 * Compares the leading bytes with each signature. A file shorter than the signature cannot match,
 * since reading past its end gives undefined.
 */
function fileKindOf(bytes: Buffer): string | undefined {
  return FILE_KINDS.find((kind) => kind.magic.every((byte, i) => bytes[i] === byte))?.type;
}

export function registerVerificationRoutes(app: FastifyInstance, context: StandInContext): void {
  const { state } = context;

  // Settles before comparing, so a player whose e-mail and phone were just verified passes tier 1
  // without asking for the status first.
  const needTier = (user: UserRecord, record: VerificationRecord, tier: number) => {
    if (settleTier(user, record) < tier) {
      throw new ApiError(403, 'TIER_REQUIRED', `Complete Tier ${tier} first.`);
    }
  };

  app.get(`${PREFIX}/status`, async (request) => {
    const user = requireUser(context, request.authUserId);
    return data(statusJson(user, verificationOf(state, user.id)));
  });

  // Registers one route per kind. Refusals come in this order: malformed number 400, tier too low
  // 403, already verified 409, unknown number 422. The 409 keeps a repeated call from adding a
  // second check of the same kind.
  const check = (kind: CheckKind, known: readonly string[]) =>
    app.post(`${PREFIX}/verify-${kind}`, async (request) => {
      const user = requireUser(context, request.authUserId);
      const number = checkNumber(kind, request.body);
      const record = verificationOf(state, user.id);
      needTier(user, record, 1);
      if (hasCheck(record, kind)) {
        throw new ApiError(409, 'ALREADY_VERIFIED', `Your ${LABELS[kind]} is already verified.`);
      }
      if (!known.includes(number)) {
        throw new ApiError(
          422,
          'VERIFICATION_FAILED',
          `We could not verify this ${LABELS[kind]}. Check the number and try again.`,
        );
      }
      addCheck(record, kind);
      // Settled after the check is added, so the answer carries the new tier: for a tier 1 player
      // the first of the two checks leaves it at 1, the second brings 2.
      const tier = settleTier(user, record);
      return data({
        success: true,
        message: `${LABELS[kind]} verified successfully.`,
        new_tier: tier,
        tier_name: TIER_NAMES[tier],
      });
    });
  check('bvn', TEST_BVNS);
  check('nin', TEST_NINS);

  // A plugin scope of its own keeps the multipart parser and its limits to the upload route, away
  // from the JSON ones.
  app.register(async (uploads) => {
    await uploads.register(multipart, {
      limits: { fileSize: MAX_DOCUMENT_BYTES, files: 1, fields: 4, parts: 5 },
    });
    uploads.post(`${PREFIX}/upload-document`, async (request) => {
      const user = requireUser(context, request.authUserId);
      const form = await readUploadForm(request);
      const kind = fileKindOf(form.bytes);
      // The bytes and the declared type have to agree: a PNG sent as image/jpeg is refused,
      // although both kinds are accepted.
      if (kind === undefined || kind !== form.claimedType) {
        throw new ApiError(415, 'UNSUPPORTED_FILE_TYPE', 'Upload a JPEG or PNG photo, or a PDF.');
      }
      const record = verificationOf(state, user.id);
      // Asked for only after the form is read, so a malformed upload gets its 400 or 415 even when
      // the tier is too low.
      needTier(user, record, 2);
      // Under review until the service's staff approve or reject it: the tier waits for that.
      const document = addDocument(record, form.documentType);
      return data({
        document_id: document.id,
        status: document.status,
        message: 'Document received. It will be reviewed within 24 hours.',
      });
    });
  });

  if (!context.testMode) return;
  // A control reset forgets every player's checks and documents with everything else.
  onControlReset(app, () => resetVerification(state));
  registerControlScope(app, async (control) => {
    control.post('/__control/verification', async (request) => {
      const body = objectBody(request.body);
      const email = requiredText(body, 'email');
      const user = userByEmail(context, email);
      const phoneVerified = optionalBoolean(body, 'phone_verified');
      // TIERS holds tiers 1 to 3, so its length is also the highest tier; 0 is accepted and grants
      // nothing.
      const tier = optionalInteger(body, 'tier', { min: 0, max: TIERS.length });
      const record = verificationOf(state, user.id);
      // The flag goes first and the grant second, so phone_verified false sent with tier 1 ends up
      // true. False on its own clears the flag but leaves a tier already reached.
      if (phoneVerified !== undefined) user.phoneVerified = phoneVerified;
      if (tier !== undefined) grantTier(user, record, tier);
      return data(statusJson(user, record));
    });

    control.post('/__control/verification/documents', async (request) => {
      const body = objectBody(request.body);
      const user = userByEmail(context, requiredText(body, 'email'));
      const review = optionalChoice<DocumentReview>(body, 'action', ['approve', 'reject']);
      if (review === undefined) throw invalid('"action" is required');
      const record = verificationOf(state, user.id);
      reviewDocuments(record, review);
      return data(statusJson(user, record));
    });
  });
}
