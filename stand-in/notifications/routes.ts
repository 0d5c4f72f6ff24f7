/*
 * Serves the players' notification data over HTTP, working directly on the in-memory records that
 * the store hands out. A player call first resolves the caller to a user, then takes that user's
 * record and changes it in place, so the next call sees the result. Bad input is refused before
 * stored values are touched. In test mode, control calls name the player by email instead of by
 * token, and a control reset clears the records.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/users';
import type { StandInContext } from '../context';
import {
  invalid,
  objectBody,
  optionalInteger,
  requiredText,
  type JsonObject,
} from '../control/input';
import { ApiError, data } from '../http/envelope';
import { isPlainObject, jsonTypeName } from '../http/validation';
import {
  newInboxId,
  notificationsOf,
  PREFERENCE_KEYS,
  registerDevice,
  resetNotifications,
  unreadCount,
  type InboxRecord,
  type NotificationRecord,
} from './store';
import { onControlReset, registerControlScope, userByEmail } from '../control/scope';

// The notification calls: the inbox (pages, read, read-all, delete), the unread count, the
// preferences and the push-device registration; in test mode, control calls that seed a player's
// inbox and devices and show what the stand-in holds.

const PREFIX = '/api/v1/notifications';
/**
 * A larger limit is lowered to this rather than refused, so limit=500 gives pages of 100.
 */
const MAX_PAGE_SIZE = 100;
const DEFAULT_PAGE_SIZE = 20;

function validation(message: string): ApiError {
  return new ApiError(400, 'VALIDATION_ERROR', message);
}

/**
 * Times are stored in milliseconds and sent as ISO text; a null read_at means unread.
 */
function itemJson(item: InboxRecord) {
  return {
    id: item.id,
    category: item.category,
    title: item.title,
    body: item.body,
    created_at: new Date(item.createdAtMs).toISOString(),
    read_at: item.readAtMs === null ? null : new Date(item.readAtMs).toISOString(),
  };
}

/**
 * A missing value gives the fallback and one above max is lowered to max. Values such as "0",
 * "-1", "1.5" or an empty text are refused. So is a value that is not a string, since it is
 * treated as empty text.
 */
function positiveQueryInt(value: unknown, name: string, fallback: number, max: number): number {
  if (value === undefined) return fallback;
  const text = typeof value === 'string' ? value.trim() : '';
  if (!/^\d+$/.test(text) || Number(text) < 1) {
    throw validation(`"${name}" must be a whole number of 1 or more`);
  }
  // Also brings a digit string too long for an exact integer back into range.
  return Math.min(Number(text), max);
}

/**
 * Searches only the given record, so another player's id gives the same 404 as one that never
 * existed.
 */
function findItem(record: NotificationRecord, id: string): InboxRecord {
  const item = record.inbox.find((known) => known.id === id);
  if (!item) throw new ApiError(404, 'NOT_FOUND', 'notification not found');
  return item;
}

/**
 * Only the blank check trims. The token is returned as sent, so spaces around it are part of the
 * key and must match when unregistering.
 */
function tokenOf(body: unknown): string {
  if (!isPlainObject(body)) throw validation('the body must be a JSON object');
  const token = body.token;
  if (typeof token !== 'string' || token.trim() === '') throw validation('"token" is required');
  return token;
}

/**
 * Builds one inbox item from a control entry and throws at the first wrong field. It stores
 * nothing, so a caller can build a whole list before touching an inbox.
 */
function seededItem(entry: unknown, index: number, now: number): InboxRecord {
  if (!isPlainObject(entry)) {
    throw invalid(`"items" must hold objects, not ${jsonTypeName(entry)}`);
  }
  // null counts as missing, while an empty text is kept as given.
  const text = (key: string, fallback: string): string => {
    const value = entry[key];
    if (value === undefined || value === null) return fallback;
    if (typeof value !== 'string') throw invalid(`"items[${index}].${key}" must be a text`);
    return value;
  };
  const createdText = entry.created_at;
  // Items without a time are spaced a minute apart in list order: index 0 is one minute old and
  // index 2 is three, so the first listed is the newest.
  let createdAtMs = now - (index + 1) * 60_000;
  if (createdText !== undefined && createdText !== null) {
    // A value that is not a string becomes NaN, so it meets the same refusal as a date that cannot
    // be parsed.
    const parsed = typeof createdText === 'string' ? Date.parse(createdText) : Number.NaN;
    if (Number.isNaN(parsed)) throw invalid(`"items[${index}].created_at" must be an ISO time`);
    createdAtMs = parsed;
  }
  const read = entry.read;
  // Unlike the text fields, null is refused here.
  if (read !== undefined && typeof read !== 'boolean') {
    throw invalid(`"items[${index}].read" must be true or false`);
  }
  return {
    id: newInboxId(),
    category: text('category', 'system'),
    title: text('title', `Notification ${index + 1}`),
    body: text('body', ''),
    createdAtMs,
    readAtMs: read === true ? createdAtMs : null,
  };
}

function controlUser(context: StandInContext, body: JsonObject | string) {
  const email = typeof body === 'string' ? body : requiredText(body, 'email');
  return userByEmail(context, email);
}

/**
 * The devices are turned into a list because a Map would become an empty object in JSON.
 */
function snapshot(record: NotificationRecord) {
  return {
    unread_count: unreadCount(record),
    items: record.inbox.map(itemJson),
    devices: [...record.devices].map(([token, platform]) => ({ token, platform })),
    preferences: { ...record.preferences },
  };
}

export function registerNotificationRoutes(app: FastifyInstance, context: StandInContext): void {
  const { state } = context;
  // requireUser runs first, so no record is made for a request without a valid user.
  const recordFor = (userId: string | null) =>
    notificationsOf(state, requireUser(context, userId).id);

  app.get(`${PREFIX}/inbox`, async (request) => {
    const record = recordFor(request.authUserId);
    const query = request.query as Record<string, unknown>;
    const page = positiveQueryInt(query.page, 'page', 1, Number.MAX_SAFE_INTEGER);
    const limit = positiveQueryInt(query.limit, 'limit', DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
    // Page 2 with a limit of 20 covers indexes 20 to 39. A page past the end gives an empty list,
    // not an error.
    const start = (page - 1) * limit;
    return data(record.inbox.slice(start, start + limit).map(itemJson));
  });

  app.get(`${PREFIX}/unread-count`, async (request) => {
    return data({ unread_count: unreadCount(recordFor(request.authUserId)) });
  });

  app.patch(`${PREFIX}/inbox/:id/read`, async (request) => {
    const record = recordFor(request.authUserId);
    const item = findItem(record, (request.params as { id: string }).id);
    // Keeps the first read time when an item is read again.
    item.readAtMs ??= Date.now();
    return data({ id: item.id, unread_count: unreadCount(record) });
  });

  app.post(`${PREFIX}/inbox/read-all`, async (request) => {
    const record = recordFor(request.authUserId);
    const now = Date.now();
    let updated = 0;
    for (const item of record.inbox) {
      // Items already read keep their earlier time and are left out of "updated".
      if (item.readAtMs !== null) continue;
      item.readAtMs = now;
      updated += 1;
    }
    // Zero needs no counting: the loop does not await, so no unread item can be added meanwhile.
    return data({ updated, unread_count: 0 });
  });

  app.delete(`${PREFIX}/inbox/:id`, async (request) => {
    const record = recordFor(request.authUserId);
    const item = findItem(record, (request.params as { id: string }).id);
    record.inbox = record.inbox.filter((known) => known !== item);
    return data({ id: item.id, unread_count: unreadCount(record) });
  });

  app.get(`${PREFIX}/preferences`, async (request) => {
    return data({ preferences: { ...recordFor(request.authUserId).preferences } });
  });

  app.put(`${PREFIX}/preferences`, async (request) => {
    const record = recordFor(request.authUserId);
    if (!isPlainObject(request.body)) throw validation('the body must be a JSON object');
    const body = request.body;
    const known = new Set<string>(PREFERENCE_KEYS);
    // An unknown key is refused rather than ignored, so a misspelled preference does not seem to
    // succeed.
    const unknown = Object.keys(body).find((key) => !known.has(key));
    if (unknown !== undefined) throw validation(`"${unknown}" is not a preference`);
    // All values are checked before the first write, so a body with one bad value changes nothing.
    for (const key of PREFERENCE_KEYS) {
      if (body[key] !== undefined && typeof body[key] !== 'boolean') {
        throw validation(`"${key}" must be true or false`);
      }
    }
    // Keys missing from the body are skipped, which makes this PUT a partial update.
    for (const key of PREFERENCE_KEYS) {
      const value = body[key];
      if (typeof value === 'boolean') record.preferences[key] = value;
    }
    return data({ preferences: { ...record.preferences } });
  });

  app.post(`${PREFIX}/devices/register`, async (request) => {
    const user = requireUser(context, request.authUserId);
    const token = tokenOf(request.body);
    // The cast holds because tokenOf has already refused a body that is not an object.
    const platform = (request.body as Record<string, unknown>).platform;
    if (platform !== 'android' && platform !== 'ios') {
      throw validation('"platform" must be "android" or "ios"');
    }
    registerDevice(state, user.id, token, platform);
    return data({ registered: true });
  });

  app.post(`${PREFIX}/devices/unregister`, async (request) => {
    const record = recordFor(request.authUserId);
    // Looks only in the caller's own devices, so another player's token answers false and stays
    // registered.
    const removed = record.devices.delete(tokenOf(request.body));
    return data({ unregistered: removed });
  });

  // Everything below is for test mode; otherwise the control calls do not exist on the app.
  if (!context.testMode) return;
  onControlReset(app, () => resetNotifications(state));
  registerControlScope(app, async (control) => {
    control.post('/__control/notifications', async (request) => {
      const body = objectBody(request.body);
      const record = notificationsOf(state, controlUser(context, body).id);
      const items = body.items ?? [];
      if (!Array.isArray(items))
        throw invalid(`"items" must be a list, not ${jsonTypeName(items)}`);
      const count = optionalInteger(body, 'count', { min: 0, max: 1000 }) ?? 0;
      const now = Date.now();
      // The whole list is built before the inbox is assigned, so one bad entry leaves the inbox as
      // it was.
      const seeded = items.map((entry, index) => seededItem(entry, index, now));
      for (let i = 0; i < count; i += 1) {
        // Passing the current length as the index continues the minute spacing: after 2 listed
        // items, "Notice 1" is three minutes old.
        seeded.push(seededItem({ title: `Notice ${i + 1}` }, seeded.length, now));
      }
      // The inbox calls page through this array as it stands, so newest first has to be restored
      // here. The sort is stable, so at equal times new items stay ahead of older ones.
      record.inbox = [...seeded, ...record.inbox].sort((a, b) => b.createdAtMs - a.createdAtMs);
      return data({ ids: seeded.map((item) => item.id), unread_count: unreadCount(record) });
    });

    control.get('/__control/notifications', async (request) => {
      const email = (request.query as Record<string, unknown>).email;
      if (typeof email !== 'string' || email === '') throw invalid('"email" is required');
      return data(snapshot(notificationsOf(state, controlUser(context, email).id)));
    });

    control.post('/__control/notifications/devices', async (request) => {
      const body = objectBody(request.body);
      const user = controlUser(context, body);
      // This call takes no platform and records the device as "android".
      registerDevice(state, user.id, requiredText(body, 'token'), 'android');
      return data(snapshot(notificationsOf(state, user.id)));
    });
  });
}
