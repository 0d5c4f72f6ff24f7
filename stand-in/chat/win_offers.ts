import type { StandInState } from '../state';
import { onSessionSettled, opponentOf } from '../games/sessions';
import { chatViewOf } from './presence';
import { displayNameOf } from './store';
import type { ChatView } from './views';

// Once a match's room settles with a winner who has a chat to share it in (a conversation they
// are a member of, other than the announcement channel), the chat service offers the winner to
// share the win: "win.offer" to the winner's chat sockets.

function hasChatToShareIn(view: ChatView, userId: string): boolean {
  for (const conversation of view.store.conversations.values()) {
    if (conversation.kind !== 'announcement' && conversation.members.has(userId)) return true;
  }
  return false;
}

export function offerWinsToWinners(state: StandInState): void {
  onSessionSettled(state, (session, outcome) => {
    if (outcome.winnerId === null) return;
    const view = chatViewOf(state);
    if (!hasChatToShareIn(view, outcome.winnerId)) return;
    const opponent = opponentOf(session, outcome.winnerId);
    // Named as the chat names players everywhere else, not by the match's username.
    const opponentUser = state.users.get(opponent.userId);
    view.hub.push(outcome.winnerId, {
      t: 'win.offer',
      d: {
        session_id: session.id,
        game_type: session.game.gameType,
        opponent_name: opponentUser ? displayNameOf(opponentUser) : opponent.name,
        amount: String(session.winnerPrize),
      },
    });
  });
}
