/*
 * Records incoming requests in the shared state, grouped by host and path, for tests to read back.
 * An entry is created when the request arrives, before its body is read, and is also hung on the
 * request so that later steps can fill in the body of that same object.
 */
import type { IncomingHttpHeaders } from 'node:http';
import type { FastifyInstance } from 'fastify';
import type { StandInContext } from '../context';
import type { HostName, LoggedRequest } from '../state';

// In test mode every request (except the control calls themselves) is kept, the last 50 per
// path, so that a test can check what the client sent. Bearer tokens are never kept.

export const REQUEST_LOG_LIMIT = 50;

export function pathOf(url: string): string {
  const end = url.indexOf('?');
  return end === -1 ? url : url.slice(0, end);
}

export function isControlPath(path: string): boolean {
  // The slash keeps a path such as /__controls from counting as a control path.
  return path === '/__control' || path.startsWith('/__control/');
}

function logKey(host: HostName, path: string): string {
  return `${host} ${path}`;
}

function maskedHeaders(headers: IncomingHttpHeaders): Record<string, string | string[]> {
  const result: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(headers)) {
    // Builds a new object, so the request's own headers keep the token that the bearer check
    // needs.
    if (value === undefined) continue;
    if (name === 'authorization') {
      const text = Array.isArray(value) ? value.join(', ') : value;
      result[name] = /^bearer\s/i.test(text) ? 'Bearer ...' : '...';
    } else {
      result[name] = value;
    }
  }
  return result;
}

export function installRequestLog(
  app: FastifyInstance,
  context: StandInContext,
  host: HostName,
): void {
  if (!context.testMode) return;
  app.addHook('onRequest', async (request) => {
    const path = pathOf(request.url);
    if (isControlPath(path)) return;
    const entry: LoggedRequest = {
      method: request.method,
      url: request.url,
      headers: maskedHeaders(request.headers),
      body: null,
    };
    const key = logKey(host, path);
    const entries = context.state.requestLog.get(key) ?? [];
    entries.push(entry);
    // Drops from the front, where the oldest entries are.
    if (entries.length > REQUEST_LOG_LIMIT) entries.splice(0, entries.length - REQUEST_LOG_LIMIT);
    context.state.requestLog.set(key, entries);
    request.logEntry = entry;
  });
  // Bodies of other types than JSON (plain text) are known only once parsed.
  app.addHook('preValidation', async (request) => {
    const entry = request.logEntry;
    // A body already recorded is left alone, so a JSON string keeps its raw text, quotes included.
    if (entry && entry.body === null && typeof request.body === 'string' && request.body !== '') {
      entry.body = request.body;
    }
  });
}

export function loggedRequests(
  context: StandInContext,
  host: HostName,
  path: string,
): LoggedRequest[] {
  // The path must come without a query string, as the keys do. A known path returns the stored
  // array itself, which later requests change.
  return context.state.requestLog.get(logKey(host, path)) ?? [];
}
