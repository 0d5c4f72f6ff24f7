import type { FastifyInstance } from 'fastify';
import { issueGoogleIdToken } from '../auth/google_tokens';
import { hashPassword } from '../auth/passwords';
import { expireAccessTokens } from '../auth/tokens';
import { createUser, normalizeEmail, toPublicUser } from '../auth/users';
import type { StandInContext } from '../context';
import { addOverride, plantLostAnswer, plantedFor } from '../faults';
import { registerGamesControlRoutes } from '../games/games_control_routes';
import { registerMatchControlRoutes } from '../games/match_control_routes';
import { resetMatches } from '../games/matches';
import { registerSessionControlRoutes } from '../games/session_control_routes';
import { ApiError, data, emptyData } from '../http/envelope';
import { loggedRequests } from '../http/request_log';
import { isEmail, parseMidnightDate } from '../http/validation';
import { HOST_NAMES, TWO_FACTOR_CHANNELS, resetState } from '../state';
import { registerWalletControlRoutes } from '../wallet/control_routes';
import { resetWallets } from '../wallet/ledger';
import { lastPinCode, resetPinCodes } from '../wallet/pin';
import {
  objectBody,
  optionalBoolean,
  optionalChoice,
  optionalChoices,
  optionalInteger,
  optionalNumber,
  optionalText,
  queryText,
  requiredQueryText,
  requiredText,
} from './input';
import { registerControlScope, userByEmail } from './scope';

// The control interface lets tests and people at the keyboard set the stand-in up: seed players,
// read e-mailed codes, stop tokens, plant faults and raw answers, and look at what the client sent.
// It exists only in test mode and answers only callers on this machine.

const PREFIX = '/__control';

function invalid(message: string): ApiError {
  return new ApiError(400, 'INVALID_REQUEST', message);
}

/**
 * The check ignores surrounding spaces, but the value goes back exactly as sent, so trimming is
 * left to whatever uses it.
 */
function requiredEmail(value: string, key = 'email'): string {
  if (!isEmail(value.trim())) throw invalid(`"${key}" must be an e-mail address`);
  return value;
}

/**
 * Drops the query string: "/a/b?x=1" becomes "/a/b". Plants are compared with a request's path by
 * strict equality, so a leftover query would keep them from matching.
 */
function requiredPath(value: string): string {
  if (!value.startsWith('/')) throw invalid('"path" must start with "/"');
  return value.split('?')[0];
}

export function registerControlRoutes(app: FastifyInstance, context: StandInContext): void {
  if (!context.testMode) return;

  registerControlScope(app, async (control) => {
    // Hooks added through onControlReset run their own resets only after a POST to exactly this
    // URL was answered 200. Changing the path or the status here would silently skip them.
    control.post(`${PREFIX}/reset`, async () => {
      resetState(context.state, context.initialSettings);
      resetWallets(context.state);
      resetMatches(context.state);
      resetPinCodes(context.state);
      return emptyData();
    });

    control.post(`${PREFIX}/users`, async (request, reply) => {
      const body = objectBody(request.body);
      const email = requiredEmail(requiredText(body, 'email'));
      const password = requiredText(body, 'password');
      const dateOfBirth = optionalText(body, 'date_of_birth');
      // Checked before the costly password hash. The remaining optional fields are read while the
      // argument of createUser is built, so a mistake in one of them also leaves no account
      // behind.
      if (dateOfBirth !== undefined && parseMidnightDate(dateOfBirth) === null) {
        throw invalid('"date_of_birth" must be an RFC 3339 date at midnight UTC');
      }
      const user = createUser(context, {
        email,
        passwordHash: await hashPassword(password, context.state.settings.passwordHashCost),
        firstName: optionalText(body, 'first_name'),
        lastName: optionalText(body, 'last_name'),
        username: optionalText(body, 'username'),
        dateOfBirth,
        emailVerified: optionalBoolean(body, 'email_verified'),
        twoFactorChannels: optionalChoices(body, 'two_factor_channels', TWO_FACTOR_CHANNELS),
        balance: optionalNumber(body, 'balance'),
      });
      return reply.code(201).send(data(toPublicUser(user)));
    });

    control.get(`${PREFIX}/codes`, async (request) => {
      const email = requiredQueryText(request.query, 'email');
      const accountCode = context.state.mailbox.get(normalizeEmail(email));
      const pinCode = lastPinCode(context.state, email);
      // The later of the two codes wins, and a tie goes to the PIN code: PIN at 2000 and account
      // code at 1500 gives the PIN code, PIN at 1000 gives the account code. With only one of them
      // sent, that one is used; with neither, the answer is 404.
      const sent =
        pinCode && (!accountCode || pinCode.sentAtMs >= accountCode.sentAtMs)
          ? pinCode
          : accountCode;
      if (!sent) throw new ApiError(404, 'NO_CODE', `no code was sent to ${normalizeEmail(email)}`);
      return data({ code: sent.code, purpose: sent.purpose });
    });

    control.post(`${PREFIX}/expire-tokens`, async (request) => {
      const user = userByEmail(context, requiredQueryText(request.query, 'email'));
      expireAccessTokens(context, user.id);
      return emptyData();
    });

    control.post(`${PREFIX}/settings`, async (request) => {
      const body = objectBody(request.body);
      // The upper limit is 31,536,000 seconds, which is 365 days. Leaving the key out changes
      // nothing, so an empty body simply reads the value in force.
      const ttl = optionalInteger(body, 'access_token_ttl_seconds', { min: 1, max: 365 * 86400 });
      if (ttl !== undefined) context.state.settings.accessTokenTtlSeconds = ttl;
      return data({ access_token_ttl_seconds: context.state.settings.accessTokenTtlSeconds });
    });

    control.post(`${PREFIX}/faults`, async (request) => {
      const body = objectBody(request.body);
      // A lost answer lets the request run first, so it is planted by its own function, which
      // refuses "status", "body" and "drop". With "dropAnswer" false or absent, the call goes on
      // as an ordinary fault.
      if (optionalBoolean(body, 'dropAnswer') === true) {
        plantLostAnswer(context, body, (email) => userByEmail(context, email));
        return emptyData();
      }
      const drop = optionalBoolean(body, 'drop') ?? false;
      const status = optionalInteger(body, 'status', { min: 100, max: 599 });
      if (status === undefined && !drop)
        throw invalid('"status" is required unless "drop" is true');
      // All fields are read before addOverride runs, so a mistake in any of them plants nothing.
      // The fallback status 500 is reached only with "drop", where the connection is closed before
      // the status is used. A "body" key counts as present even when its value is null; without
      // the key, a standard error body for the status is sent. A "count" of 3 serves three
      // matching requests, after which the plant is removed.
      addOverride(context, {
        kind: 'fault',
        host: optionalChoice(body, 'host', HOST_NAMES) ?? 'api',
        method: requiredText(body, 'method').toUpperCase(),
        path: requiredPath(requiredText(body, 'path')),
        remaining: optionalInteger(body, 'count', { min: 1, max: 1_000_000 }) ?? 1,
        status: status ?? 500,
        body: 'body' in body ? { present: true, value: body.body } : { present: false },
        drop,
        userId: plantedFor(body, (email) => userByEmail(context, email)),
      });
      return emptyData();
    });

    control.post(`${PREFIX}/raw`, async (request) => {
      const body = objectBody(request.body);
      const text = optionalText(body, 'body');
      // Only an absent or null body is refused; an empty string is a valid raw answer.
      if (text === undefined) throw invalid('"body" is required: the raw text to answer');
      // A raw plant has no count: the first matching request uses it up, so repeating an answer
      // takes one call per request.
      addOverride(context, {
        kind: 'raw',
        host: optionalChoice(body, 'host', HOST_NAMES) ?? 'api',
        method: requiredText(body, 'method').toUpperCase(),
        path: requiredPath(requiredText(body, 'path')),
        status: optionalInteger(body, 'status', { min: 100, max: 599 }) ?? 200,
        body: text,
        contentType: optionalText(body, 'contentType') ?? 'application/json',
        userId: plantedFor(body, (email) => userByEmail(context, email)),
      });
      return emptyData();
    });

    control.post(`${PREFIX}/google-id-token`, async (request) => {
      const body = objectBody(request.body);
      const idToken = issueGoogleIdToken(context, {
        email: requiredEmail(requiredText(body, 'email')),
        firstName: optionalText(body, 'first_name'),
        lastName: optionalText(body, 'last_name'),
        avatarUrl: optionalText(body, 'avatar_url'),
      });
      return data({ id_token: idToken });
    });

    control.get(`${PREFIX}/requests`, async (request) => {
      const path = requiredPath(requiredQueryText(request.query, 'path'));
      // optionalChoice reads from an object by key, so the query value is wrapped in one. An
      // unknown host is refused with 400 rather than treated as "api".
      const host = optionalChoice({ host: queryText(request.query, 'host') }, 'host', HOST_NAMES);
      return data({ requests: loggedRequests(context, host ?? 'api', path) });
    });

    // These groups receive `control`, not `app`, so the scope's loopback check covers their routes
    // as well. The callback ties the lookup to this context and gives them the same 404 for an
    // unknown e-mail.
    registerWalletControlRoutes(control, context, (email) => userByEmail(context, email));
    registerMatchControlRoutes(control, context, (email) => userByEmail(context, email));
    registerGamesControlRoutes(control, context, (email) => userByEmail(context, email));
    registerSessionControlRoutes(control, context, (email) => userByEmail(context, email));
  });
}
