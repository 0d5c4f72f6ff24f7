import type { StandInState } from '../state';
import { onSessionSettled, opponentOf } from '../games/sessions';
import { chatViewOf } from './presence';

// Once a match's room settles with a winner, the chat service offers the winner to share the
// win into chats: "win.offer" to the winner's chat sockets.

export function offerWinsToWinners(state: StandInState): void {
  onSessionSettled(state, (session, outcome) => {
    if (outcome.winnerId === null) return;
    const opponent = opponentOf(session, outcome.winnerId);
    chatViewOf(state).hub.push(outcome.winnerId, {
      t: 'win.offer',
      d: {
        session_id: session.id,
        game_type: session.game.gameType,
        opponent_name: opponent.name,
        amount: String(session.winnerPrize),
      },
    });
  });
}
