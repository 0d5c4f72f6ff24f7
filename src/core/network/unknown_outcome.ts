import { SESSION_EXPIRED_MESSAGE, SIGNING_OUT_MESSAGE, UNAVAILABLE_MESSAGE } from './api_client';
import { apiErrorMessage } from './api_error';
import { isRequestFailure } from './request_failure';

/**
 * A failure that a REST client turned into its sentence, for a request whose answer never came:
 * the service may have carried it out. Its message is the sentence to show.
 */
export class AnswerLostError extends Error {}

/**
 * Whether the service may have carried a request out although its answer never reached us: the
 * connection dropped or the time ran out after the request went out, or what came back was not
 * the service's answer. A request that this client refused to send (no session, a refresh that
 * could not be made) or that the service answered, even with a refusal, is not such a case.
 */
export function answerNeverCame(failure: unknown): boolean {
  if (failure instanceof AnswerLostError) return true;
  if (!isRequestFailure(failure)) return false;
  if (failure.notFromService) return true;
  if (failure.response !== undefined) return false;
  if (
    failure.error === UNAVAILABLE_MESSAGE ||
    failure.error === SESSION_EXPIRED_MESSAGE ||
    failure.error === SIGNING_OUT_MESSAGE
  ) {
    return false;
  }
  // A certificate the client refused means nothing was sent.
  return failure.kind !== 'badCertificate';
}

/**
 * Sends a request and answers its body. A failure of the request comes back as its sentence (an
 * `AnswerLostError` when its answer never came); anything else reaches the caller unchanged.
 */
export async function bodyOrSentence(request: () => Promise<{ data: unknown }>): Promise<unknown> {
  try {
    return (await request()).data;
  } catch (failure) {
    if (!isRequestFailure(failure)) throw failure;
    const sentence = apiErrorMessage(failure);
    throw answerNeverCame(failure) ? new AnswerLostError(sentence) : new Error(sentence);
  }
}
