/*
 * Pins down how a failure of any sort becomes one sentence for the user, and which failures carry
 * a machine-readable code. Most cases are table rows: `failure` builds a `RequestFailure` from a
 * few fields, `apiErrorMessage` turns it into text, and the result is compared with a literal or
 * an `ErrorSentences` entry. Together the tables fix an order of precedence: text in the response
 * body, then the client's own text, then the status, then the kind, then the fallback. Later
 * groups cover wrong credentials, validator messages, values that are not request failures, the
 * tidying of text, and `apiErrorCode`. The tests share no mutable state, so their order does not
 * matter.
 */
import { apiErrorCode, apiErrorMessage, ErrorSentences } from './api_error';
import { RequestFailure, type FailureKind } from './request_failure';

/**
 * These two texts repeat the constants of the API client instead of importing them. The rows below
 * pass them in and expect them back unchanged, so rewording the client's constants does not fail a
 * test here.
 */
const UNREACHABLE = 'Could not reach Quorvalis. Check your connection and try again.';
const SESSION_EXPIRED = 'Session expired. Please log in again.';

/**
 * Builds a failure from just the fields a row cares about. With a status it has a response and its
 * kind defaults to `badResponse`; without one it has no response and defaults to `unknown`. A
 * `body` given without a `status` is therefore dropped.
 */
function failure(init: {
  status?: number;
  body?: unknown;
  kind?: FailureKind;
  error?: unknown;
}): RequestFailure {
  return new RequestFailure({
    kind: init.kind ?? (init.status === undefined ? 'unknown' : 'badResponse'),
    request: { method: 'GET', path: '/wallet', headers: {}, extras: {} },
    response: init.status === undefined ? undefined : { status: init.status, body: init.body },
    error: init.error,
  });
}

/**
 * Imitates a validator's message, naming the field twice and the rule once:
 * `validation('Password', 'min')` ends in "Field validation for 'Password' failed on the 'min'
 * tag".
 */
const validation = (field: string, tag: string) =>
  `Key: Request.${field} Error:Field validation for '${field}' failed on the '${tag}' tag`;

describe('apiErrorMessage of a request failure', () => {
  // Rows follow the search through the body: `error.message`, or `error` itself when it is a text,
  // then `message`, then `detail`. A value of the wrong type counts as absent and the search goes
  // on, but a blank text ends it, so `{ message: '', detail: 'not used' }` on 409 gives the
  // conflict sentence. Plain text bodies count only below 200 characters, measured before the
  // closing full stop is added: 199 characters in give 200 out.
  test.each<[string, Parameters<typeof failure>[0], string]>([
    [
      'the error object message wins',
      {
        status: 402,
        body: { error: { code: 'INSUFFICIENT_FUNDS', message: 'insufficient balance' } },
      },
      'Insufficient balance.',
    ],
    ['an error text', { status: 400, body: { error: 'stake too low' } }, 'Stake too low.'],
    [
      'top-level message when error gives none',
      { status: 400, body: { error: { code: 'X' }, message: 'bad stake', detail: 'ignored' } },
      'Bad stake.',
    ],
    [
      'detail when there is no message',
      { status: 400, body: { detail: 'no such game' } },
      'No such game.',
    ],
    [
      'a blank error message stops the search and the status decides',
      { status: 404, body: { error: { message: '  ' }, message: 'not used' } },
      ErrorSentences.notFound,
    ],
    [
      'a blank top-level message is not replaced by detail',
      { status: 409, body: { message: '', detail: 'not used' } },
      ErrorSentences.conflict,
    ],
    [
      'a message that is not a text counts as absent',
      { status: 400, body: { error: { message: 42 }, message: 'taken from the top' } },
      'Taken from the top.',
    ],
    [
      'an error that is neither object nor text gives way to message',
      { status: 400, body: { error: 7, message: 'from message' } },
      'From message.',
    ],
    ['a short plain text body', { status: 400, body: 'amount missing' }, 'Amount missing.'],
    [
      'a plain text body of 200 characters is ignored',
      { status: 400, body: 'x'.repeat(200) },
      ErrorSentences.detailsNotRight,
    ],
    [
      'a plain text body of 199 characters is used',
      { status: 400, body: 'y'.repeat(199) },
      `Y${'y'.repeat(198)}.`,
    ],
    [
      'an HTML body on 503',
      { status: 503, body: '  <html>down</html>' },
      ErrorSentences.restarting,
    ],
    ['a list body', { status: 400, body: ['error'] }, ErrorSentences.detailsNotRight],
    [
      'status 500 with the generic server text',
      { status: 500, body: { error: { message: 'Internal Server Error' } } },
      ErrorSentences.serverError,
    ],
    [
      'status 500 with "an unexpected error occurred"',
      { status: 500, body: { message: 'An unexpected error occurred' } },
      ErrorSentences.serverError,
    ],
    [
      'the generic server text below 500 is shown as it is',
      { status: 400, body: { message: 'internal server error' } },
      'Internal server error.',
    ],
    [
      'status 500 with its own message',
      { status: 500, body: { error: { message: 'db timeout' } } },
      'Db timeout.',
    ],
    [
      '"too many requests" in any case',
      { status: 400, body: { message: 'Too Many Requests' } },
      ErrorSentences.tooManyAttempts,
    ],
    [
      'the body message comes before the client text',
      { status: 401, body: { error: { message: 'token expired' } }, error: SESSION_EXPIRED },
      'Token expired.',
    ],
    [
      'the client text without a body message',
      { status: 401, error: SESSION_EXPIRED },
      SESSION_EXPIRED,
    ],
    ['the unavailable text', { kind: 'connectionError', error: UNREACHABLE }, UNREACHABLE],
    ['a blank client text', { status: 403, error: '   ' }, ErrorSentences.notAllowed],
    [
      'an error object that is no text',
      { kind: 'connectionError', error: new Error('x') },
      ErrorSentences.noConnection,
    ],
  ])('%s', (_, init, sentence) => {
    expect(apiErrorMessage(failure(init))).toBe(sentence);
  });

  // 502, 503 and 504 share the restarting sentence, while 501 and 599 show that other statuses
  // from 500 up get the general server one.
  test.each<[number, string]>([
    [400, ErrorSentences.detailsNotRight],
    [401, ErrorSentences.sessionEnded],
    [403, ErrorSentences.notAllowed],
    [404, ErrorSentences.notFound],
    [409, ErrorSentences.conflict],
    [413, ErrorSentences.fileTooLarge],
    [429, ErrorSentences.tooManyAttempts],
    [500, ErrorSentences.serverError],
    [501, ErrorSentences.serverError],
    [502, ErrorSentences.restarting],
    [503, ErrorSentences.restarting],
    [504, ErrorSentences.restarting],
    [599, ErrorSentences.serverError],
  ])('status %i without a message', (status, sentence) => {
    // The body is an object with nothing to read a message from, so the status alone has to
    // decide.
    expect(apiErrorMessage(failure({ status, body: { data: null } }))).toBe(sentence);
  });

  // Apart from the first row these have no status, which leaves the kind to choose the sentence.
  // 422 has no sentence of its own and neither has `badResponse`, so that row ends at the
  // fallback.
  test.each<[string, Parameters<typeof failure>[0], string]>([
    [
      'a status with no sentence falls to the kind',
      { status: 422, kind: 'badResponse' },
      'custom fallback',
    ],
    ['connection time-out', { kind: 'connectionTimeout' }, ErrorSentences.timedOut],
    ['send time-out', { kind: 'sendTimeout' }, ErrorSentences.timedOut],
    ['receive time-out', { kind: 'receiveTimeout' }, ErrorSentences.timedOut],
    ['bad certificate', { kind: 'badCertificate' }, ErrorSentences.badCertificate],
    ['cancelled', { kind: 'cancelled' }, ErrorSentences.cancelled],
    ['connection error', { kind: 'connectionError' }, ErrorSentences.noConnection],
    ['unknown', { kind: 'unknown' }, 'custom fallback'],
  ])('%s', (_, init, sentence) => {
    // The fallback is worded unlike any expected sentence from `ErrorSentences`, so a row that
    // reaches it by mistake fails visibly.
    expect(apiErrorMessage(failure(init), { fallback: 'custom fallback' })).toBe(sentence);
  });

  test('the kind table falls back to the default sentence', () => {
    expect(apiErrorMessage(failure({ kind: 'badResponse' }))).toBe(ErrorSentences.fallback);
  });
});

describe('wrong credentials', () => {
  // Each body is recognised by a different route: the whole error text, the code with an unrelated
  // message, a message in other letter case, and a phrase inside a longer message. Both tests
  // below run over the same list.
  const bodies: unknown[] = [
    { error: 'invalid credentials' },
    { error: { code: 'INVALID_CREDENTIALS', message: 'nope' } },
    { error: { message: 'Invalid Credentials' } },
    { message: 'Error: invalid email or password supplied' },
  ];

  test.each(bodies)('%j gives the default sentence', (body) => {
    expect(apiErrorMessage(failure({ status: 401, body }))).toBe(ErrorSentences.invalidCredentials);
  });

  test.each(bodies)('%j gives the caller sentence when given', (body) => {
    // The shorthand property below makes this variable's name the option's name, so renaming the
    // variable alone would break the call.
    const invalidCredentials = 'Your current password is incorrect.';
    expect(apiErrorMessage(failure({ status: 401, body }), { invalidCredentials })).toBe(
      invalidCredentials,
    );
  });

  // A blank message ends the search before the code is considered, so the plain 401 sentence comes
  // out.
  test('the code alone needs a non-blank message', () => {
    const body = { error: { code: 'INVALID_CREDENTIALS', message: '' } };
    expect(apiErrorMessage(failure({ status: 401, body }))).toBe(ErrorSentences.sessionEnded);
  });
});

describe('validator sentences', () => {
  // Columns are field, tag and sentence. Some fields have wording that splitting could not give,
  // such as `DOB` for "date of birth" and `OldPassword` for "current password"; `account_name`
  // shows that underscores part words too. The `email` tag gives its sentence whatever the field
  // is. Tags are case-sensitive: `Required` is not `required` and ends in the general "is not
  // valid".
  test.each<[string, string, string]>([
    ['Password', 'min', 'Your password must be at least 8 characters.'],
    ['NewPassword', 'min', 'Your new password must be at least 8 characters.'],
    ['Username', 'min', 'Your username is too short.'],
    ['FirstName', 'required', 'Please enter your first name.'],
    ['DOB', 'required', 'Please enter your date of birth.'],
    ['OldPassword', 'required', 'Please enter your current password.'],
    ['BankCode', 'required', 'Please enter your bank.'],
    ['OTP', 'len', 'Your code is not the right length.'],
    ['PhoneNumber', 'numeric', 'Your phone number should contain numbers only.'],
    ['AccountNumber', 'number', 'Your account number should contain numbers only.'],
    ['Username', 'alphanum', 'Your username can only contain letters and numbers.'],
    ['LastName', 'max', 'Your last name is too long.'],
    ['Email', 'email', ErrorSentences.invalidEmail],
    ['Whatever', 'email', ErrorSentences.invalidEmail],
    ['ConfirmPassword', 'eqfield', ErrorSentences.passwordsDoNotMatch],
    ['PayoutRef', 'oneof', 'Choose a valid payout ref.'],
    ['Amount', 'gt', 'Enter a higher amount.'],
    ['Amount', 'gte', 'Enter a higher amount.'],
    ['BankName', 'url', 'Your bank name is not valid.'],
    ['account_name', 'required', 'Please enter your account name.'],
    ['Email', 'Required', 'Your email address is not valid.'],
  ])('%s on %s', (field, tag, sentence) => {
    const body = { error: { message: validation(field, tag) } };
    expect(apiErrorMessage(failure({ status: 400, body }))).toBe(sentence);
  });

  test('only the first failing field counts', () => {
    // Two failures joined by a line break; the sentence must speak of the first name and leave the
    // password out.
    const message = `${validation('FirstName', 'required')}\n${validation('Password', 'min')}`;
    expect(apiErrorMessage(failure({ status: 400, body: { message } }))).toBe(
      'Please enter your first name.',
    );
  });

  // The quotes and the tag are missing, so no field can be named. Since 422 has no sentence of its
  // own, the expected result can only come from recognising the words of the message, not from the
  // status.
  test('a validator message of another form gives the generic details sentence', () => {
    const body = { message: 'Field validation for Password failed' };
    expect(apiErrorMessage(failure({ status: 422, body }))).toBe(ErrorSentences.detailsNotRight);
  });

  // Every plain object inherits a `constructor` member, so a careless lookup in a table of field
  // names would find a function instead of nothing and put it into the sentence.
  test('field names that are members of every object are split, not looked up', () => {
    const body = { message: validation('constructor', 'required') };
    expect(apiErrorMessage(failure({ status: 400, body }))).toBe('Please enter your constructor.');
  });
});

describe('apiErrorMessage of other values', () => {
  // Stands for errors whose message is meant for developers. It differs from a plain `Error` in
  // both class and `name`, as `TypeError` does, and its message must not reach the user.
  class CustomError extends Error {
    override name = 'CustomError';
  }

  // Texts and plain `Error` objects are shown once trimmed, with the same 200-character limit on
  // an error's message as on a plain text body. A bare 404 is not read as a status, nor is an
  // object with a `message` taken for an error.
  test.each<[string, unknown, string]>([
    ['a text', '  card declined  ', 'Card declined.'],
    ['a text ending in a question mark', 'are you sure?', 'Are you sure?'],
    ['a text of blanks', ' \n ', 'fallback'],
    ['an empty text', '', 'fallback'],
    ['a plain error', new Error('card declined'), 'Card declined.'],
    ['a plain error with a blank message', new Error('   '), 'fallback'],
    ['a plain error with a long message', new Error('z'.repeat(200)), 'fallback'],
    [
      'a plain error with a message of 199 characters',
      new Error('z'.repeat(199)),
      `Z${'z'.repeat(198)}.`,
    ],
    ['another kind of error', new TypeError('x is undefined'), 'fallback'],
    ['an error class of our own', new CustomError('internal detail'), 'fallback'],
    ['null', null, 'fallback'],
    ['undefined', undefined, 'fallback'],
    ['an object', { message: 'not an error' }, 'fallback'],
    ['a number', 404, 'fallback'],
  ])('%s', (_, value, sentence) => {
    expect(apiErrorMessage(value, { fallback: 'fallback' })).toBe(sentence);
  });

  test('the default fallback', () => {
    expect(apiErrorMessage(undefined)).toBe('Something went wrong. Please try again.');
  });
});

describe('cleaning', () => {
  // An em dash becomes a sentence break with or without spaces around it, but an en dash only with
  // a space on both sides, so "a–b" stays joined. The first letter is raised even outside ASCII, a
  // leading digit is left alone, and closing punctuation such as "!" is not doubled by a full
  // stop.
  test.each<[string, string]>([
    ['Withdrawal failed — try later', 'Withdrawal failed. Try later.'],
    ['failed—try', 'Failed. Try.'],
    ['a – b', 'A. B.'],
    ['a–b', 'A–b.'],
    ['a –b', 'A –b.'],
    ['one — two — three', 'One. Two. Three.'],
    ['done!', 'Done!'],
    ['ünicode start', 'Ünicode start.'],
    ['9 attempts left', '9 attempts left.'],
  ])('%s', (text, cleaned) => {
    expect(apiErrorMessage(text)).toBe(cleaned);
  });
});

describe('apiErrorCode', () => {
  // A code counts only as a text at `error.code` in the response body of a real `RequestFailure`.
  // The same word at the top level, as the error text or as the whole body gives `undefined`, and
  // so does an ordinary object of the same shape.
  test.each<[string, unknown, string | undefined]>([
    [
      'the code of the error object',
      failure({ status: 401, body: { error: { code: 'WRONG_PIN' } } }),
      'WRONG_PIN',
    ],
    [
      'a code without a message',
      failure({ status: 402, body: { error: { code: 'INSUFFICIENT_FUNDS', message: 'x' } } }),
      'INSUFFICIENT_FUNDS',
    ],
    [
      'a code that is not a text',
      failure({ status: 400, body: { error: { code: 12 } } }),
      undefined,
    ],
    ['an error text', failure({ status: 400, body: { error: 'WRONG_PIN' } }), undefined],
    ['a top-level code', failure({ status: 400, body: { code: 'WRONG_PIN' } }), undefined],
    ['a text body', failure({ status: 400, body: 'WRONG_PIN' }), undefined],
    ['no response', failure({ kind: 'connectionError' }), undefined],
    ['not a request failure', { response: { body: { error: { code: 'WRONG_PIN' } } } }, undefined],
    ['a text', 'WRONG_PIN', undefined],
  ])('%s', (_, value, code) => {
    expect(apiErrorCode(value)).toBe(code);
  });
});
