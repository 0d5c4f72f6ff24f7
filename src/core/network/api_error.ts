/*
 * Turns a caught failure of unknown type into one sentence for display, or into the service's
 * error code. A request failure goes through a chain that stops at the first source with something
 * to say: the message in the body, a text in `failure.error`, the status, then the kind. Validator
 * messages found in the body are parsed and reworded, while other texts are tidied. Plain strings
 * and errors skip the chain. No state is kept between calls.
 */
import { isJsonObject, member } from '../json/readers';
import { isRequestFailure, type FailureKind, type RequestFailure } from './request_failure';

/** The sentences shown for failures that carry no message of their own. */
export const ErrorSentences = {
  fallback: 'Something went wrong. Please try again.',
  invalidCredentials:
    'Incorrect email or password. Check both and try again, or tap Forgot password to reset it.',
  detailsNotRight: 'Some of the details are not right. Check them and try again.',
  sessionEnded: 'Your session has ended. Please log in again.',
  notAllowed: 'You are not allowed to do this right now.',
  notFound: 'We could not find what you were looking for.',
  conflict: 'This has changed in the meantime. Refresh and try again.',
  fileTooLarge: 'That file is too large. Choose a smaller one.',
  tooManyAttempts: 'Too many attempts. Wait a few minutes before trying again.',
  restarting: 'Quorvalis is restarting for a quick update. Try again in a minute.',
  serverError: 'Something went wrong on our side. Please try again in a moment.',
  timedOut: 'The request took too long. Check your internet and try again.',
  badCertificate: 'Your network blocked a secure connection. Try another network.',
  cancelled: 'The request was cancelled.',
  noConnection: 'No internet connection. Check your network and try again.',
  passwordsDoNotMatch: 'The passwords do not match.',
  invalidEmail: 'Enter a valid email address.',
} as const;

export const DEFAULT_ERROR_FALLBACK = ErrorSentences.fallback;

export interface ApiErrorOptions {
  /** Shown when nothing better is known. */
  fallback?: string;
  /** Replaces the sentence for wrong credentials (the password checks pass their own). */
  invalidCredentials?: string;
}

/** Longest message, in characters, taken from a plain text body or an exception. */
const MESSAGE_LIMIT = 200;

interface Envelope {
  /** Present but blank still counts: it stops the search for a message. */
  message?: string;
  code?: string;
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function readEnvelope(body: unknown): Envelope {
  if (typeof body === 'string') {
    // A blank body, one of 200 characters or more, or one that starts with '<' (markup) gives no
    // message, so the later sources decide. The length is taken before trimming.
    const usable =
      body.trim() !== '' && body.length < MESSAGE_LIMIT && !body.trimStart().startsWith('<');
    return usable ? { message: body } : {};
  }
  if (!isJsonObject(body)) return {};
  const error = member(body, 'error');
  let message: string | undefined;
  let code: string | undefined;
  if (isJsonObject(error)) {
    message = textOrUndefined(member(error, 'message'));
    code = textOrUndefined(member(error, 'code'));
  } else if (typeof error === 'string') {
    message = error;
  }
  // `??=` fills in a missing message but keeps a blank one: `{error: {message: ''}, detail: 'x'}`
  // stays blank, whereas `{error: {code: 'A'}, detail: 'x'}` gives 'x' with code 'A'. A value that
  // is not a string counts as missing.
  message ??= textOrUndefined(member(body, 'message')) ?? textOrUndefined(member(body, 'detail'));
  return { message, code };
}

/** The service's error code ("WRONG_PIN", "INSUFFICIENT_FUNDS"...), when the answer has one. */
export function apiErrorCode(failure: unknown): string | undefined {
  if (!isRequestFailure(failure)) return undefined;
  const body = failure.response?.body;
  if (!isJsonObject(body)) return undefined;
  const error = member(body, 'error');
  // Reads the nested code alone: a `code` at the top level of the body, or an `error` that is a
  // string, gives undefined.
  return isJsonObject(error) ? textOrUndefined(member(error, 'code')) : undefined;
}

/** One short sentence for any failure: a request failure, a text, an error or anything else. */
export function apiErrorMessage(failure: unknown, options: ApiErrorOptions = {}): string {
  const fallback = options.fallback ?? ErrorSentences.fallback;
  // Has to come before the `Error` test: RequestFailure is an Error too, but its own name would
  // send it to the fallback.
  if (isRequestFailure(failure)) return requestFailureSentence(failure, options, fallback);
  if (typeof failure === 'string') {
    return failure.trim() === '' ? fallback : cleanText(failure);
  }
  // Subclasses that set no name inherit 'Error', so the sentences in AnswerLostError and
  // MalformedPathIdError get through. A TypeError has its own name and gives the fallback, which
  // keeps programming errors off the screen.
  if (failure instanceof Error && failure.name === 'Error') {
    const message = failure.message.trim();
    return message !== '' && message.length < MESSAGE_LIMIT ? cleanText(message) : fallback;
  }
  return fallback;
}

function requestFailureSentence(
  failure: RequestFailure,
  options: ApiErrorOptions,
  fallback: string,
): string {
  const status = failure.response?.status;
  // A body that did not come from the service says nothing the player should read.
  const { message, code } = failure.notFromService ? {} : readEnvelope(failure.response?.body);
  const text = message?.trim() ?? '';
  if (text !== '') {
    const key = text.toLowerCase();
    // Checked before any status, so a 401 with 'Invalid credentials' speaks of the password and
    // not of an ended session.
    if (
      code === 'INVALID_CREDENTIALS' ||
      key === 'invalid credentials' ||
      key.includes('invalid email or password')
    ) {
      return options.invalidCredentials ?? ErrorSentences.invalidCredentials;
    }
    if (text.includes('Field validation for')) return validatorSentence(text);
    // The status matters here: the same text with a 400 goes on to `cleanText` and is shown as it
    // came.
    if (
      status !== undefined &&
      status >= 500 &&
      (key === 'an unexpected error occurred' || key === 'internal server error')
    ) {
      return ErrorSentences.serverError;
    }
    if (key === 'too many requests') return ErrorSentences.tooManyAttempts;
    return cleanText(text);
  }
  // Client sentences travel here as strings and win over the status. An AxiosError wrapped by
  // `toRequestFailure` is an object, so it falls through.
  if (typeof failure.error === 'string' && failure.error.trim() !== '') {
    return cleanText(failure.error);
  }
  // A status without a sentence, such as 418, gives undefined and leaves the choice to the kind;
  // 'badResponse' then ends in the fallback.
  const byStatus = status === undefined ? undefined : statusSentence(status);
  return byStatus ?? kindSentence(failure.kind, fallback);
}

function statusSentence(status: number): string | undefined {
  switch (status) {
    case 400:
      return ErrorSentences.detailsNotRight;
    case 401:
      return ErrorSentences.sessionEnded;
    case 403:
      return ErrorSentences.notAllowed;
    case 404:
      return ErrorSentences.notFound;
    case 409:
      return ErrorSentences.conflict;
    case 413:
      return ErrorSentences.fileTooLarge;
    case 429:
      return ErrorSentences.tooManyAttempts;
    case 502:
    case 503:
    case 504:
      return ErrorSentences.restarting;
    default:
      // 502 to 504 have returned above, so this catches 500, 501 and anything from 505 up.
      return status >= 500 ? ErrorSentences.serverError : undefined;
  }
}

/**
 * There is no default case: a kind added to FailureKind needs its own case here, or the function
 * would return undefined.
 */
function kindSentence(kind: FailureKind, fallback: string): string {
  switch (kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return ErrorSentences.timedOut;
    case 'badCertificate':
      return ErrorSentences.badCertificate;
    case 'cancelled':
      return ErrorSentences.cancelled;
    case 'connectionError':
      return ErrorSentences.noConnection;
    case 'badResponse':
    case 'unknown':
      return fallback;
  }
}

/** Friendly names of the validator's field names, by lower-cased field name. */
const FIELD_NAMES: Readonly<Record<string, string>> = {
  email: 'email address',
  password: 'password',
  newpassword: 'new password',
  currentpassword: 'current password',
  oldpassword: 'current password',
  username: 'username',
  phone: 'phone number',
  phonenumber: 'phone number',
  firstname: 'first name',
  lastname: 'last name',
  fullname: 'full name',
  dateofbirth: 'date of birth',
  dob: 'date of birth',
  code: 'code',
  otp: 'code',
  amount: 'amount',
  accountnumber: 'account number',
  bankcode: 'bank',
};

/**
 * Not anchored, so it finds the phrase inside a longer text. With several failures in one text,
 * `exec` returns the first and the others go unmentioned.
 */
const VALIDATION_FAILURE = /Field validation for '(\w+)' failed on the '(\w+)' tag/;

/** 'BankName' gives 'bank name', 'account_name' gives 'account name'. */
function fieldWords(field: string): string {
  return field
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .replace(/_/g, ' ')
    .toLowerCase();
}

function validatorSentence(text: string): string {
  const match = VALIDATION_FAILURE.exec(text);
  if (match === null) return ErrorSentences.detailsNotRight;
  const [, field, tag] = match;
  const lowered = field.toLowerCase();
  // The own-property test keeps a field called 'constructor' from picking up an inherited member
  // of the object. 'NewPassword' is looked up as 'newpassword' and becomes 'new password';
  // 'BankName' has no entry and goes to `fieldWords`.
  const name = Object.prototype.hasOwnProperty.call(FIELD_NAMES, lowered)
    ? FIELD_NAMES[lowered]
    : fieldWords(field);
  switch (tag) {
    case 'required':
      return `Please enter your ${name}.`;
    case 'email':
      return ErrorSentences.invalidEmail;
    case 'min':
      // The 8 is fixed in this sentence, not read from the validator's text, which names just the
      // field and the tag.
      return name.includes('password')
        ? `Your ${name} must be at least 8 characters.`
        : `Your ${name} is too short.`;
    case 'max':
      return `Your ${name} is too long.`;
    case 'len':
      return `Your ${name} is not the right length.`;
    case 'numeric':
    case 'number':
      return `Your ${name} should contain numbers only.`;
    case 'alphanum':
      return `Your ${name} can only contain letters and numbers.`;
    case 'eqfield':
      return ErrorSentences.passwordsDoNotMatch;
    case 'oneof':
      return `Choose a valid ${name}.`;
    case 'gt':
    case 'gte':
      return `Enter a higher ${name}.`;
    default:
      return `Your ${name} is not valid.`;
  }
}

/**
 * `replace` passes the whole match first and the captured letter second, so the unused parameter
 * must keep its place.
 */
function dashToSentenceBreak(_dash: string, letter: string): string {
  return `. ${letter.toUpperCase()}`;
}

/** Trims, turns spaced dashes into sentence breaks, capitalises and ends with a full stop. */
function cleanText(text: string): string {
  const cleaned = text
    .trim()
    .replace(/\s*\u2014\s*(\w)/g, dashToSentenceBreak)
    .replace(/\s+\u2013\s+(\w)/g, dashToSentenceBreak);
  // A blank text would come out as a lone full stop, so callers rule that out first.
  const capitalised = cleaned.charAt(0).toUpperCase() + cleaned.slice(1);
  return /[.!?]$/.test(capitalised) ? capitalised : `${capitalised}.`;
}
