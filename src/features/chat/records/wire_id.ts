import { LosslessNumber } from 'lossless-json';

/** A message id as it goes into a socket frame: a JSON integer or a text. */
export type WireId = LosslessNumber | string;

// A JSON integer: no sign, no leading zero. An id such as "007" stays a text, as it came.
const JSON_WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

/**
 * An all-digit id goes out as the integer the service gave it, its digits written as they are
 * (by `stringifyJson`), so an id above 2^53 is not rounded; any other id stays a text.
 */
export function wireId(id: string): WireId {
  return JSON_WHOLE_NUMBER.test(id) ? new LosslessNumber(id) : id;
}
