/*
 * Checks the user record through its whole life: read strictly from JSON, written back, turned
 * into display texts and copied with changes. Reading cases spread a complete user and alter a few
 * keys, while the derived values are tested on users built directly through the constructor.
 * Writing cases combine both directions, so a key that is lost, renamed or moved on either side
 * shows up.
 */
import { parseJsonBody } from '../../../core/json/json_body';
import { UnreadableRecordError } from '../../../core/json/readers';
import { PublicUser, type PublicUserFields } from './public_user';

/**
 * The keys stand in wire order, which the round-trip test relies on. The tier, role, flags and
 * creation time all differ from the reader's defaults, so a value dropped on the way cannot pass
 * unnoticed as a default.
 */
const FULL_USER = {
  id: 'u-1',
  email: 'ada@example.ng',
  first_name: 'Ada',
  last_name: 'Obi',
  username: 'ada',
  avatar_url: 'https://cdn.example.ng/ada.png',
  date_of_birth: '1990-03-07T00:00:00Z',
  kyc_tier: 2,
  role: 'admin',
  email_verified: true,
  phone_verified: true,
  created_at: '2024-05-01T10:00:00Z',
};

/**
 * Given fields are spread last and therefore replace the default id or e-mail, as the rows with an
 * unusual e-mail need.
 */
function user(fields: Partial<PublicUserFields> = {}): PublicUser {
  return new PublicUser({ id: 'u-1', email: 'ada.obi@example.ng', ...fields });
}

describe('reading', () => {
  test('a user without the defaulted keys reads their defaults and writes all of them back', () => {
    const read = PublicUser.fromJson({ id: 'u-1', email: 'ada@example.ng' });

    expect(read).toMatchObject({
      kycTier: 0,
      role: 'user',
      emailVerified: false,
      phoneVerified: false,
      createdAt: '',
    });
    // Defaults are written out like received values, whereas the unset optional names, avatar and
    // date of birth stay absent.
    expect(read.toJson()).toEqual({
      id: 'u-1',
      email: 'ada@example.ng',
      kyc_tier: 0,
      role: 'user',
      email_verified: false,
      phone_verified: false,
      created_at: '',
    });
  });

  test('null reads as absent', () => {
    // One optional key and two defaulted ones are null: the first ends up undefined, the others as
    // 0 and false. A required key gets no such leniency, as the null "email" row below shows.
    const read = PublicUser.fromJson({
      ...FULL_USER,
      first_name: null,
      kyc_tier: null,
      email_verified: null,
    });
    expect(read.firstName).toBeUndefined();
    expect(read.kycTier).toBe(0);
    expect(read.emailVerified).toBe(false);
  });

  test.each<[string, Record<string, unknown>]>([
    ['"kyc_tier" as the text "1"', { kyc_tier: '1' }],
    ['"kyc_tier" as a fraction', { kyc_tier: 1.5 }],
    ['"email_verified" as a number', { email_verified: 1 }],
    ['"phone_verified" as the text "true"', { phone_verified: 'true' }],
    ['"id" as a number', { id: 42 }],
    ['"first_name" as a number', { first_name: 7 }],
    ['"role" as an object', { role: {} }],
    ['"created_at" as a flag', { created_at: false }],
    ['"id" missing', { id: undefined }],
    ['"email" null', { email: null }],
  ])('%s makes the whole user unreadable', (_case, change) => {
    // The change is spread over a valid user, so the altered key is the only possible cause of the
    // error. An undefined "id" also overwrites the good one, which makes it count as missing.
    expect(() => PublicUser.fromJson({ ...FULL_USER, ...change })).toThrow(UnreadableRecordError);
  });

  test('a whole tier written as 2.0 by the service is not a whole number', () => {
    // The body must be parsed from text with `parseJsonBody`, since `JSON.parse` would turn 2.0
    // into the plain number 2 and the difference would be gone before the reader saw it.
    const parsed = parseJsonBody('{"id":"u-1","email":"a@b.ng","kyc_tier":2.0}');
    expect(() => PublicUser.fromJson(parsed)).toThrow(UnreadableRecordError);
  });

  test('a value that is not an object is unreadable', () => {
    // A list is refused even though its only element is a valid user.
    expect(() => PublicUser.fromJson([FULL_USER])).toThrow(UnreadableRecordError);
    expect(() => PublicUser.fromJson('user')).toThrow(UnreadableRecordError);
  });
});

describe('writing', () => {
  test('a full user round-trips with its keys in wire order', () => {
    const json = PublicUser.fromJson(FULL_USER).toJson();

    expect(json).toEqual(FULL_USER);
    // `toEqual` ignores the order of object keys, so the order needs this comparison of its own.
    expect(Object.keys(json)).toEqual(Object.keys(FULL_USER));
  });

  test('optional keys are left out when unset but kept when set to empty text', () => {
    const json = user({ lastName: '', avatarUrl: 'https://x.ng/a.png' }).toJson();

    expect(Object.keys(json)).toEqual([
      'id',
      'email',
      'last_name',
      'avatar_url',
      'kyc_tier',
      'role',
      'email_verified',
      'phone_verified',
      'created_at',
    ]);
    // Going through real JSON text shows that the empty last name and the written defaults survive
    // storage and give an equal user.
    expect(PublicUser.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(
      user({ lastName: '', avatarUrl: 'https://x.ng/a.png' }),
    );
  });
});

describe('derived values', () => {
  test.each<[string, Partial<PublicUserFields>, string, string, string]>([
    // case, fields, displayName, handle, initials
    ['both names', { firstName: 'Ada', lastName: 'Obi' }, 'Ada Obi', '@ada.obi', 'AO'],
    ['names with blanks', { firstName: '  ada ', lastName: ' obi  ' }, 'ada obi', '@ada.obi', 'AO'],
    ['first name alone', { firstName: '  Ada  ' }, 'Ada', '@ada.obi', 'AD'],
    ['one-letter first name', { firstName: 'A', lastName: '  ' }, 'A', '@ada.obi', 'A'],
    ['last name alone', { lastName: 'Obi', username: 'kay' }, 'Obi', '@kay', 'AD'],
    ['username, no names', { username: 'kayode' }, 'kayode', '@kayode', 'AD'],
    ['username kept as stored', { username: ' kay ' }, ' kay ', '@ kay ', 'AD'],
    ['empty username', { username: '' }, 'ada.obi', '@', 'AD'],
    ['blank names, empty username', { firstName: ' ', username: '' }, 'ada.obi', '@', 'AD'],
    ['nothing but the e-mail', {}, 'ada.obi', '@ada.obi', 'AD'],
    ['e-mail without "@"', { email: 'adaobi' }, 'adaobi', '@adaobi', 'AD'],
    ['several "@"', { email: 'a@b@c.ng' }, 'a', '@a', 'A@'],
    ['one-letter e-mail', { email: 'x' }, 'x', '@x', 'X'],
    [
      'characters beyond 16 bits',
      { firstName: '𝒜da', lastName: '𝒪bi' },
      '𝒜da 𝒪bi',
      '@ada.obi',
      '𝒜𝒪',
    ],
  ])('%s', (_case, fields, displayName, handle, initials) => {
    const subject = user(fields);
    expect(subject.displayName).toBe(displayName);
    expect(subject.handle).toBe(handle);
    expect(subject.initials).toBe(initials);
  });
});

describe('copyWith', () => {
  test('changes only the e-mail flag and the tier, and leaves the original as it was', () => {
    const original = PublicUser.fromJson(FULL_USER);
    // Differs from the original in exactly the two values `copyWith` can change, so setting them
    // to true and 2 must give an equal user.
    const unverified = PublicUser.fromJson({ ...FULL_USER, email_verified: false, kyc_tier: 0 });

    const changed = unverified.copyWith({ emailVerified: true, kycTier: 2 });

    expect(changed).toEqual(original);
    expect(unverified.emailVerified).toBe(false);
    // An empty change keeps the current false and 0.
    expect(unverified.copyWith({}).toJson()).toEqual(unverified.toJson());
  });

  test('a user is frozen', () => {
    // The fields hold only texts, numbers and flags, so this shallow freeze covers the entire
    // record.
    const subject = user();
    expect(Object.isFrozen(subject)).toBe(true);
  });
});
