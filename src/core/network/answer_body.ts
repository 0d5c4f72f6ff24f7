import { parseJsonBody } from '../json/json_body';

/**
 * Axios response transform: every answer body is parsed here, once, keeping the source text
 * of numbers that JSON.parse would change. A body that is not JSON stays a text.
 */
export function parseAnswerBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  if (data.trim() === '') return undefined;
  try {
    return parseJsonBody(data);
  } catch {
    return data;
  }
}
