import { queryText } from '../control/input';
import { ApiError } from './envelope';

/**
 * A paging figure from the query string: absent or empty gives `fallback`, a whole number from 1
 * is capped at `max`, anything else is answered 400.
 */
export function pageQuery(query: unknown, key: string, fallback: number, max: number): number {
  const value = queryText(query, key);
  if (value === undefined || value === '') return fallback;
  if (!/^[0-9]+$/.test(value) || Number(value) < 1) {
    throw new ApiError(400, 'VALIDATION_ERROR', `"${key}" must be a whole number from 1`);
  }
  return Math.min(Number(value), max);
}
