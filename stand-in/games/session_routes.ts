/*
 * Answers a signed-in player's requests about a single match. Both routes identify the user, then
 * load the session through one shared membership check, and only then look at how far the match
 * has got. Their conditions exclude each other: a link needs a match in progress, a receipt a
 * completed one.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/users';
import type { StandInContext } from '../context';
import { ApiError, data } from '../http/envelope';
import { drawWinReceipt } from './receipt_png';
import { roomHostOf } from './rooms/register';
import { findSession, issueGameLink, playerOf } from './sessions';

// A player's calls about one of their matches: a fresh game link while it runs, and the picture
// of the receipt once they have won it.

const PREFIX = '/api/v1/games/sessions';

export function registerSessionRoutes(app: FastifyInstance, context: StandInContext): void {
  const { state } = context;

  // The player returned is the live entry inside the session, not a copy, so a ticket added to it
  // counts when the room looks tickets up.
  function ownSession(sessionId: string, userId: string) {
    const session = findSession(state, sessionId);
    if (!session) throw new ApiError(404, 'SESSION_NOT_FOUND', 'no such game session');
    const player = playerOf(session, userId);
    if (!player) throw new ApiError(403, 'FORBIDDEN', 'you do not play in this match');
    return { session, player };
  }

  app.get<{ Params: { sessionId: string } }>(`${PREFIX}/:sessionId/rejoin-url`, async (request) => {
    const user = requireUser(context, request.authUserId);
    const { session, player } = ownSession(request.params.sessionId, user.id);
    if (session.status !== 'in_progress') {
      throw new ApiError(410, 'SESSION_ENDED', 'this match has already ended');
    }
    // This GET changes state: each call adds one more ticket to the player, and the earlier links
    // keep their tickets.
    return data({
      session_id: session.id,
      game_url: issueGameLink(session, player, roomHostOf(state).gamesOrigin()),
    });
  });

  app.get<{ Params: { sessionId: string } }>(
    `${PREFIX}/:sessionId/receipt`,
    async (request, reply) => {
      const user = requireUser(context, request.authUserId);
      const { session } = ownSession(request.params.sessionId, user.id);
      // A draw completes with winnerId null, which equals no user's id, so both players get the
      // 403 just as a loser does.
      if (session.status !== 'completed' || session.winnerId !== user.id) {
        throw new ApiError(403, 'NOT_WINNER', 'The win receipt is only for matches you won.');
      }
      return reply
        .type('image/png')
        .header('Cache-Control', 'no-store')
        .send(drawWinReceipt(session.winnerPrize));
    },
  );
}
