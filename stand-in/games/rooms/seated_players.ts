import type { StandInState } from '../../state';

// Who sits in a game page's room right now, per stand-in; the chat shows them as in a match and
// hears when a player sits down or leaves.

export interface SeatedMatch {
  sessionId: string;
  gameType: string;
  stake: number;
}

type SeatListener = (userId: string) => void;

const seated = new WeakMap<StandInState, Map<string, SeatedMatch>>();
const listeners = new WeakMap<StandInState, Set<SeatListener>>();

function seatsOf(state: StandInState): Map<string, SeatedMatch> {
  let map = seated.get(state);
  if (!map) {
    map = new Map();
    seated.set(state, map);
  }
  return map;
}

function tell(state: StandInState, userId: string): void {
  for (const listener of listeners.get(state) ?? []) listener(userId);
}

/** The player took a seat of this match's room. */
export function noteSeated(state: StandInState, userId: string, match: SeatedMatch): void {
  const seats = seatsOf(state);
  const before = seats.get(userId);
  seats.set(userId, match);
  if (before?.sessionId !== match.sessionId) tell(state, userId);
}

/** The player left the room of that session (or it ended); a seat in another room stays. */
export function noteUnseated(state: StandInState, userId: string, sessionId: string): void {
  const seats = seatsOf(state);
  if (seats.get(userId)?.sessionId !== sessionId) return;
  seats.delete(userId);
  tell(state, userId);
}

export function seatedMatchOf(state: StandInState, userId: string): SeatedMatch | undefined {
  return seated.get(state)?.get(userId);
}

export function onSeatChange(state: StandInState, listener: SeatListener): () => void {
  let set = listeners.get(state);
  if (!set) {
    set = new Set();
    listeners.set(state, set);
  }
  set.add(listener);
  return () => set.delete(listener);
}
