/*
 * Adds the media routes to a Fastify app; their handlers share the chat store reached through
 * `view()`. An upload passes through that store as one record: announcing creates it with a key
 * and two empty parts, the PUTs fill the parts, and completing it ends writing and begins serving.
 * Player routes take the caller from `callerOf` and throw `ChatFailure` to refuse, whereas the
 * storage routes go by upload id, with the key for writing, and send bare status codes. A win card
 * ends up as a chat message that reaches the other members as a frame and the sharer as the
 * answer.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { objectBody } from '../control/input';
import { data, emptyData } from '../http/envelope';
import { parseRequest, requestSpec } from '../http/validation';
import type { StandInState } from '../state';
import { findSession } from '../games/sessions';
import { ChatFailure, idOf, tellMembers } from './operations';
import { chatViewOf } from './presence';
import { STICKER_PACKS } from './stickers';
import type { UploadRecord } from './store';
import { jpegSize } from './jpeg_size';
import { messageJson } from './views';

// Sticker packs, the three-step photo upload (announce, PUT the photo and its thumbnail to the
// addresses given, complete), push devices, reports and shared wins. The PUT addresses are on
// this host and carry a secret key instead of a bearer token, as a storage bucket's would.

const PREFIX = '/api/v1';
/**
 * 10 MiB, or 10,485,760 bytes. It bounds both the size a client may announce and the body the
 * storage routes accept, so the two must change together.
 */
const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
const REPORT_TARGETS = ['message', 'user', 'conversation'];

const deviceRequest = requestSpec('DeviceRequest', {
  token: { go: 'Token', required: true },
});

/**
 * The cast hides that the field may be unset: a route may use this only where authentication has
 * filled `authUserId` beforehand.
 */
function callerOf(request: FastifyRequest): string {
  return request.authUserId as string;
}

/**
 * Built from the Host header, so the upload addresses lead back to the host and port the client
 * itself used.
 */
function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? request.hostname}`;
}

/**
 * Accepts real numbers only: 1 and `max` pass, while 0, 2.5 and the text "5" are refused with a
 * 400 that names the field.
 */
function wholeNumber(value: unknown, key: string, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > max) {
    throw new ChatFailure(
      400,
      'invalid_request',
      `"${key}" must be a whole number from 1 to ${max}`,
    );
  }
  return value;
}

function keyMatches(upload: UploadRecord, key: unknown): boolean {
  if (typeof key !== 'string' || key.length !== upload.key.length) return false;
  return timingSafeEqual(Buffer.from(key), Buffer.from(upload.key));
}

export function registerMediaRoutes(app: FastifyInstance, state: StandInState): void {
  // A function rather than a value kept from registration, so each use gets the view that
  // `chatViewOf` gives at that moment.
  const view = () => chatViewOf(state);

  app.get(`${PREFIX}/stickers`, async () => data({ packs: STICKER_PACKS }));

  app.post(`${PREFIX}/uploads`, async (request, reply) => {
    const body = objectBody(request.body);
    if (body.mime !== 'image/jpeg') {
      throw new ChatFailure(400, 'invalid_request', '"mime" must be "image/jpeg"');
    }
    // The sizes are checked while the record is being built, so a bad one throws before
    // `uploads.set` and nothing is stored. The key is 16 random bytes written as 32 hex digits.
    const upload: UploadRecord = {
      id: view().store.nextId(),
      ownerId: callerOf(request),
      mime: body.mime,
      bytes: wholeNumber(body.bytes, 'bytes', MAX_UPLOAD_BYTES),
      w: wholeNumber(body.w, 'w', 10_000),
      h: wholeNumber(body.h, 'h', 10_000),
      image: null,
      thumb: null,
      key: randomBytes(16).toString('hex'),
      completed: false,
    };
    view().store.uploads.set(upload.id, upload);
    const base = `${originOf(request)}/uploads/${upload.id}`;
    return reply.code(201).send(
      data({
        attachment_id: upload.id,
        upload_url: `${base}/image?key=${upload.key}`,
        thumb_upload_url: `${base}/thumb?key=${upload.key}`,
      }),
    );
  });

  app.post(`${PREFIX}/uploads/:id/complete`, async (request) => {
    const upload = view().store.uploads.get((request.params as Record<string, string>).id);
    // Someone else's upload gets the same answer as an unknown id, so ids of other players are not
    // confirmed.
    if (!upload || upload.ownerId !== callerOf(request)) {
      throw new ChatFailure(404, 'not_found', 'no such upload');
    }
    if (upload.image === null || upload.thumb === null) {
      throw new ChatFailure(409, 'upload_incomplete', 'the photo or its thumbnail has not arrived');
    }
    // From here on the PUT route answers 404 for this upload and the GET route serves it.
    // Completing it again passes the same checks and returns the same addresses, which no longer
    // carry the key.
    upload.completed = true;
    return data({
      attachment_id: upload.id,
      url: `${originOf(request)}/uploads/${upload.id}/image`,
      thumb_url: `${originOf(request)}/uploads/${upload.id}/thumb`,
    });
  });

  // What the storage bucket would do: take the bytes at the secret address, serve them once done.
  app.register(async (bucket) => {
    // Fastify has no parser for these types by default and would refuse them with 415. Registered
    // inside this plugin, the parser applies to the storage routes alone, and the raised limit
    // replaces Fastify's default of 1 MiB for them.
    bucket.addContentTypeParser(
      ['image/jpeg', 'application/octet-stream'],
      { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES },
      (_request, body, done) => done(null, body),
    );

    bucket.put('/uploads/:id/:part', async (request, reply) => {
      const { id, part } = request.params as Record<string, string>;
      const upload = view().store.uploads.get(id);
      const key = (request.query as Record<string, unknown>).key;
      if (!upload || upload.completed || (part !== 'image' && part !== 'thumb')) {
        return reply.code(404).send();
      }
      if (!keyMatches(upload, key)) return reply.code(403).send();
      const bytes = request.body;
      // A body of another type, such as JSON, reaches the handler as something other than a Buffer
      // and is refused here along with an empty one.
      if (!Buffer.isBuffer(bytes) || bytes.length === 0) return reply.code(400).send();
      // Only the photo's size was announced, so only the photo is held to it, to the byte. Until
      // completion a further PUT replaces the part stored before.
      if (part === 'image' && bytes.length !== upload.bytes) return reply.code(400).send();
      // The sizes the JPEG headers declare, for the profile photo's check.
      if (part === 'image') {
        upload.image = bytes;
        // Null when the bytes have no readable JPEG frame header; they are stored all the same, so
        // whoever reads the size must allow for null.
        upload.imageSize = jpegSize(bytes);
      } else {
        upload.thumb = bytes;
        upload.thumbSize = jpegSize(bytes);
      }
      return reply.code(200).send();
    });

    bucket.get('/uploads/:id/:part', async (request, reply) => {
      const { id, part } = request.params as Record<string, string>;
      const upload = view().store.uploads.get(id);
      // Any other part name gives null and so a 404, as does an upload that is not completed.
      // Reading asks for no key.
      const bytes = part === 'image' ? upload?.image : part === 'thumb' ? upload?.thumb : null;
      if (!upload?.completed || !bytes) return reply.code(404).send();
      return reply.header('content-type', upload.mime).send(bytes);
    });
  });

  app.post(`${PREFIX}/devices`, async (request) => {
    const body = objectBody(request.body);
    const { token } = parseRequest(body, deviceRequest);
    if (body.platform !== 'android') {
      throw new ChatFailure(400, 'invalid_request', '"platform" must be "android"');
    }
    const devices = view().store.devices;
    // A token belongs to one player at a time, so it is taken from every set before it joins the
    // caller's. If Ada's phone registers again under Bayo, pushes for Ada no longer find that
    // token.
    for (const owned of devices.values()) owned.delete(token);
    const mine = devices.get(callerOf(request)) ?? new Set<string>();
    mine.add(token);
    devices.set(callerOf(request), mine);
    return emptyData();
  });

  // The client unregisters its device from chat push messages when it logs out.
  app.delete(`${PREFIX}/devices`, async (request) => {
    const { token } = parseRequest(request.body, deviceRequest);
    // Touches the caller's own set only; a token that is not in it still gets the normal empty
    // answer.
    view().store.devices.get(callerOf(request))?.delete(token);
    return emptyData();
  });

  app.post(`${PREFIX}/reports`, async (request, reply) => {
    const body = objectBody(request.body);
    if (typeof body.target_type !== 'string' || !REPORT_TARGETS.includes(body.target_type)) {
      throw new ChatFailure(
        400,
        'invalid_request',
        '"target_type" must be message, user or conversation',
      );
    }
    if (idOf(body.target_id) === null || typeof body.reason !== 'string' || body.reason === '') {
      throw new ChatFailure(400, 'invalid_request', '"target_id" and "reason" are required');
    }
    // The target is recorded by its id without being looked up, and a note that is not a text
    // becomes null instead of failing the report.
    view().store.reports.push({
      reporterId: callerOf(request),
      targetType: body.target_type,
      targetId: idOf(body.target_id) as string,
      reason: body.reason,
      note: typeof body.note === 'string' ? body.note : null,
      createdAtMs: Date.now(),
    });
    return reply.code(201).send(emptyData());
  });

  app.post(`${PREFIX}/win-cards`, async (request, reply) => {
    const body = objectBody(request.body);
    const userId = callerOf(request);
    const sessionId = idOf(body.session_id);
    const conversationId = idOf(body.conversation_id);
    if (sessionId === null || conversationId === null) {
      throw new ChatFailure(
        400,
        'invalid_request',
        '"session_id" and "conversation_id" are required',
      );
    }
    const conversation = view().store.conversations.get(conversationId);
    // An unknown conversation is answered like one the player has not joined.
    if (!conversation || !view().store.isMember(conversation, userId)) {
      throw new ChatFailure(403, 'not_member', 'Join this village to post here.');
    }
    const session = findSession(state, sessionId);
    // Besides an unknown session, this turns away a match lost or one without a winner yet.
    if (!session || session.winnerId !== userId) {
      throw new ChatFailure(404, 'not_found', 'no win of yours in that match');
    }
    const planted = `${userId} ${conversationId}`;
    // Planted failures are used up only by shares that passed the checks above. With 2 planted,
    // the next two such shares answer 409 and the third is posted.
    const failing = view().store.failingWinCards.get(planted) ?? 0;
    if (failing > 0) {
      view().store.failingWinCards.set(planted, failing - 1);
      throw new ChatFailure(409, 'share_failed', "Couldn't post your win card there. Try again.");
    }
    // The game and the amount come from the session found on the server, not from the request, so
    // a client cannot state its own prize.
    const message = view().store.addMessage({
      conversationId,
      senderId: userId,
      clientMsgId: null,
      kind: 'win_card',
      body: '',
      payload: {
        session_id: session.id,
        game_type: session.game.gameType,
        amount: session.winnerPrize,
      },
      replyToId: null,
    });
    // As with any message the player sends: the others hear of it, the sharer reads the answer.
    tellMembers(view(), conversation, userId, (viewerId) => ({
      t: 'msg.new',
      d: { conversation_id: conversationId, message: messageJson(view(), message, viewerId) },
    }));
    return reply.code(201).send(data({ message: messageJson(view(), message, userId) }));
  });
}
