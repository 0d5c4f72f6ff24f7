/*
 * Serves the recent match wins to a signed-in user and, in test mode only, lets a control call
 * settle a match. Wins are followed from registration on, whichever mode is active. The test-mode
 * part also clears the wins on a control reset.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/users';
import type { StandInContext } from '../context';
import { objectBody, optionalText, requiredText } from '../control/input';
import { onControlReset, registerControlScope, userByEmail } from '../control/scope';
import { ApiError, data } from '../http/envelope';
import { pageQuery } from '../http/page_query';
import { followMatchWins, recentWinJson, recentWins, resetMatchWins } from './recent_winners';
import { findSession, playerOf, settleSession } from './sessions';

// The recent winners of the home page's ticker, and a control call that ends a match started by
// the control interface with a winner, as a finished game would.

const MAX_WINNERS = 50;

export function registerRecentWinnersRoutes(app: FastifyInstance, context: StandInContext): void {
  const { state } = context;
  followMatchWins(state);

  app.get('/api/v1/games/recent-winners', async (request) => {
    requireUser(context, request.authUserId);
    // Without a limit in the query the answer holds up to 10 winners, and MAX_WINNERS is the upper
    // bound.
    const limit = pageQuery(request.query, 'limit', 10, MAX_WINNERS);
    return data({ winners: recentWins(state, limit).map(recentWinJson) });
  });

  if (!context.testMode) return;
  onControlReset(app, () => resetMatchWins(state));
  registerControlScope(app, (control) => {
    control.post('/__control/sessions/settle', async (request) => {
      const body = objectBody(request.body);
      const session = findSession(state, requiredText(body, 'session_id'));
      if (!session) throw new ApiError(404, 'SESSION_NOT_FOUND', 'no such game session');
      const email = optionalText(body, 'winner_email');
      // Leaving out winner_email is how a caller asks for a draw: winner is null, so the outcome
      // below becomes winnerId null with reason 'draw'.
      const winner = email === undefined ? null : userByEmail(context, email);
      // Checked before settling, so an account outside the match leaves the session untouched.
      if (winner && !playerOf(session, winner.id)) {
        throw new ApiError(400, 'INVALID_REQUEST', `${winner.email} does not play in this match`);
      }
      const settled = settleSession(state, session, {
        winnerId: winner?.id ?? null,
        reason: winner ? 'win' : 'draw',
      });
      return data({ settled, status: session.status, winner_id: session.winnerId });
    });
  });
}
