/*
 * Gives a player a match history on request. matchesToSeed checks the input and builds the
 * complete list before seedMatches writes anything, so a refused body stores nothing. The fee is
 * the service's own at the time of the call, so a test that wants another fee in the payouts must
 * set it first.
 */
import type { FastifyInstance } from 'fastify';
import type { StandInContext } from '../context';
import { objectBody, optionalInteger, requiredText } from '../control/input';
import { data } from '../http/envelope';
import type { UserRecord } from '../state';
import { catalogueOf } from './catalogue';
import { matchesToSeed, seedMatches } from './match_seed';

// Test-mode call that gives a player a match history (and the wallet rows it implies).

const PREFIX = '/__control';
const MAX_PLAIN_MATCHES = 1000;

export function registerMatchControlRoutes(
  control: FastifyInstance,
  context: StandInContext,
  userByEmail: (email: string) => UserRecord,
): void {
  control.post(`${PREFIX}/matches`, async (request) => {
    const body = objectBody(request.body);
    const user = userByEmail(requiredText(body, 'email'));
    const matches = matchesToSeed(
      {
        matches: body.matches,
        count: optionalInteger(body, 'count', { min: 0, max: MAX_PLAIN_MATCHES }),
      },
      Date.now(),
      catalogueOf(context.state).feePercent,
    );
    seedMatches(context.state, user, matches);
    // The balance is read after seeding, so it includes the new wallet rows.
    return data({ session_ids: matches.map((match) => match.sessionId), balance: user.balance });
  });
}
