/*
 * Checks how the verification records are read from JSON answers and how an upload's file name and
 * content type are derived. Fixture texts are assembled by status(), parsed by read() and turned
 * into a KYCStatus, so a case changes one field and leaves the rest valid. Optional parts may be
 * absent or null, while a wrongly typed field makes the whole record unreadable.
 */
import { parseAnswerBody } from '../../core/network/answer_body';
import { DocumentUploadResponse, KYCStatus, VerificationResponse } from './kyc_models';
import { fileNameOf, mimeTypeOf } from './mime_types';

// Answers are parsed as the REST client parses them, so 2.0 keeps its fraction.

const verification = `{"id": "v1", "user_id": "u1", "verification_type": "bvn", "status": "verified",
  "provider": "smile_identity", "created_at": "2026-01-01T00:00:00Z"}`;
/**
 * The document is rejected on purpose: the full-status test still expects hasDocument to find it,
 * so the match goes by type and not by outcome.
 */
const document = `{"id": "d1", "user_id": "u1", "document_type": "drivers_license", "status": "rejected",
  "uploaded_at": "2026-01-01T00:00:00Z"}`;
/**
 * The requirements mix text with the number 3, and the full status still reads. Only a value that
 * is no list at all is refused further down.
 */
const nextTier = `{"tier": 2, "name": "Standard", "description": "d", "requirements": ["bvn", 3],
  "daily_deposit_limit": 100000, "can_withdraw": true}`;

/**
 * Overrides are raw JSON text, not values: '2.0' is written into the body as 2.0, '"2"' as a
 * string and 'null' as a null. An override of undefined removes the key.
 */
function status(overrides: Record<string, string | undefined> = {}): string {
  const fields: Record<string, string | undefined> = {
    user_id: '"u1"',
    current_tier: '1',
    tier_name: '"Basic"',
    email_verified: 'true',
    phone_verified: 'true',
    bvn_verified: 'false',
    nin_verified: 'false',
    verifications: `[${verification}]`,
    documents: `[${document}]`,
    next_tier: nextTier,
    ...overrides,
  };
  // Removed fields must be filtered out before joining; otherwise the text would contain the bare
  // word undefined and fail as JSON instead of testing a missing key.
  const body = Object.entries(fields)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `"${key}": ${value}`)
    .join(', ');
  return `{${body}}`;
}

const read = (text: string) => KYCStatus.fromJson(parseAnswerBody(text));

test('a full status keeps the tier, the flags, the document types and the next tier', () => {
  const s = read(status());
  expect(s).toMatchObject({
    currentTier: 1,
    tierName: 'Basic',
    emailVerified: true,
    phoneVerified: true,
    bvnVerified: false,
    ninVerified: false,
  });
  expect(s.documents.map((d) => d.documentType)).toEqual(['drivers_license']);
  expect(s.nextTier).toMatchObject({ tier: 2, name: 'Standard', dailyDepositLimit: 100000 });
  expect(s.hasDocument(['passport', 'drivers_license', 'nin'])).toBe(true);
});

test.each([
  ['missing lists', { documents: undefined, verifications: undefined }],
  ['null lists', { documents: 'null', verifications: 'null' }],
])('a status with %s has no documents', (_, overrides) => {
  expect(read(status(overrides)).documents).toEqual([]);
});

test.each([
  ['null', 'null'],
  ['missing', undefined],
])('a %s next tier means none', (_, value) => {
  expect(read(status({ next_tier: value })).nextTier).toBeUndefined();
});

test.each([
  ['a tier written 2.0', { current_tier: '2.0' }],
  ['a tier as text', { current_tier: '"2"' }],
  ['a flag as text', { bvn_verified: '"false"' }],
  ['a missing flag', { nin_verified: undefined }],
  ['a fractional limit', { next_tier: nextTier.replace('100000', '100000.5') }],
  ['requirements that are not a list', { next_tier: nextTier.replace('["bvn", 3]', '"bvn"') }],
  [
    'a document without its upload time',
    { documents: `[${document.replace('"uploaded_at"', '"uploaded"')}]` },
  ],
  [
    'a verification without its provider',
    { verifications: `[${verification.replace('"provider": "smile_identity",', '')}]` },
  ],
  ['a verification that is not an object', { verifications: '["v1"]' }],
  [
    'a document number that is not text',
    { documents: `[${document.replace('"status"', '"document_number": 7, "status"')}]` },
  ],
])('%s fails the whole status', (_, overrides) => {
  // Matching the message ties the failure to the record reader. It also guards the replace() calls
  // above: if one no longer matched its fixture, the text would stay valid and nothing would
  // throw.
  expect(() => read(status(overrides))).toThrow(/Unreadable record/);
});

test('a check answered with success false still reads, keeping its message and flag', () => {
  const answer = VerificationResponse.fromJson(
    parseAnswerBody('{"success": false, "message": "Name mismatch", "new_tier": null}'),
  );
  // A null new_tier is accepted in the answer above, whereas 2.0 is refused below because its
  // fraction survives parsing.
  expect(answer).toMatchObject({ success: false, message: 'Name mismatch' });
  expect(() =>
    VerificationResponse.fromJson(
      parseAnswerBody('{"success": true, "message": "ok", "new_tier": 2.0}'),
    ),
  ).toThrow(/Unreadable record/);
});

test('an upload answer needs its id, status and message', () => {
  expect(
    DocumentUploadResponse.fromJson({ document_id: 'd', status: 'pending', message: 'Received' })
      .message,
  ).toBe('Received');
  expect(() =>
    DocumentUploadResponse.fromJson({ status: 'pending', message: 'Received' }),
  ).toThrow();
});

test.each([
  ['/storage/emulated/0/DCIM/scan_01.jpg', 'scan_01.jpg', 'image/jpeg'],
  ['picked/3/ID.PNG', 'ID.PNG', 'image/png'],
  ['file:///cache/letter.pdf', 'letter.pdf', 'application/pdf'],
  ['scan.xyzzy', 'scan.xyzzy', 'application/octet-stream'],
  ['noextension', 'noextension', 'application/octet-stream'],
])('%s travels as %s of type %s', (path, name, type) => {
  // The name keeps its case, so "ID.PNG" stays as it is; only the extension is lowercased for the
  // lookup, giving image/png.
  expect(fileNameOf(path)).toBe(name);
  expect(mimeTypeOf(fileNameOf(path))).toBe(type);
});
