import { chatNow } from './chat_clock';
import type { ChatView } from './views';
import type { ChallengeRecord } from './store';

// What a challenge's change of state does beyond its record: the card in its conversation takes
// the new status (so a reload shows it), and the players hear "challenge.updated".

/** The card's status for a record's status: an accepted challenge has started its match. */
const CARD_STATUS: Record<ChallengeRecord['status'], string> = {
  open: 'pending',
  accepted: 'started',
  declined: 'declined',
  cancelled: 'cancelled',
  expired: 'expired',
};

/** Writes the new status (and the session, once there is one) into the challenge's card. */
export function patchChallengeCard(
  view: ChatView,
  challenge: ChallengeRecord,
  extra: { session_id?: string } = {},
): void {
  if (challenge.conversationId === null || challenge.messageId === null) return;
  const message = view.store.messages
    .get(challenge.conversationId)
    ?.find((candidate) => candidate.id === challenge.messageId);
  if (!message) return;
  message.payload = { ...message.payload, status: CARD_STATUS[challenge.status], ...extra };
  if (challenge.opponentId !== null) message.payload.opponent_id = challenge.opponentId;
}

/** "challenge.updated" to each of `players`, with what each of them may be told. */
export function tellChallengeUpdate(
  view: ChatView,
  challenge: ChallengeRecord,
  players: readonly { userId: string; extra?: Record<string, unknown> }[],
  status: string = challenge.status,
): void {
  for (const { userId, extra } of players) {
    view.hub.push(userId, {
      t: 'challenge.updated',
      d: {
        challenge_id: challenge.id,
        conversation_id: challenge.conversationId,
        status,
        ...extra,
      },
    });
  }
}

/** Lapses an open challenge: its card reads "expired" and both players hear of it. */
function expire(view: ChatView, challenge: ChallengeRecord): void {
  if (challenge.status !== 'open') return;
  challenge.status = 'expired';
  patchChallengeCard(view, challenge);
  const told = [{ userId: challenge.challengerId }];
  if (challenge.opponentId !== null) told.push({ userId: challenge.opponentId });
  tellChallengeUpdate(view, challenge, told);
}

/** Lapses the challenge when its time is up on the chat's clock and it is still open. */
export function expireWhenDue(view: () => ChatView, challenge: ChallengeRecord): void {
  const store = view().store;
  const timer = setTimeout(
    () => {
      const current = view();
      if (current.store !== store || current.store.challenges.get(challenge.id) !== challenge)
        return;
      if (challenge.expiresAtMs > chatNow(current.state, challenge.challengerId)) {
        // The clock was not moved on as far as the real time was: wait for the rest.
        expireWhenDue(view, challenge);
        return;
      }
      expire(current, challenge);
    },
    Math.max(0, challenge.expiresAtMs - chatNow(view().state, challenge.challengerId)),
  );
  // A reset store drops the challenge; the timer then finds nothing and must not hold the process.
  timer.unref?.();
}

/** After the chat's clock moved: every open challenge whose time is up lapses now. */
export function expireDueChallenges(view: ChatView): void {
  for (const challenge of view.store.challenges.values()) {
    const now = chatNow(view.state, challenge.challengerId);
    if (challenge.status === 'open' && challenge.expiresAtMs <= now) expire(view, challenge);
  }
}
