import type { StandInState } from '../state';

// The chat service's clock: the real time plus however far the control interface moved it on,
// so that a journey can let a 30-minute ready status or a 10-minute challenge lapse at once. It
// can be moved for everyone, or for one player only (their ready status and the challenges they
// posted), so that journeys running side by side on one stand-in keep their own time.

interface Offsets {
  all: number;
  byUser: Map<string, number>;
}

const offsets = new WeakMap<StandInState, Offsets>();

function offsetsOf(state: StandInState): Offsets {
  let found = offsets.get(state);
  if (!found) {
    found = { all: 0, byUser: new Map() };
    offsets.set(state, found);
  }
  return found;
}

/** The chat's time, as it stands for `userId` when given. */
export function chatNow(state: StandInState, userId?: string): number {
  const found = offsets.get(state);
  if (!found) return Date.now();
  return Date.now() + found.all + (userId === undefined ? 0 : (found.byUser.get(userId) ?? 0));
}

/** Moves the chat's clock forward by `ms`, for one player or for everyone; it never goes back. */
export function advanceChatClock(state: StandInState, ms: number, userId?: string): void {
  const found = offsetsOf(state);
  const step = Math.max(0, ms);
  if (userId === undefined) found.all += step;
  else found.byUser.set(userId, (found.byUser.get(userId) ?? 0) + step);
}

export function resetChatClock(state: StandInState): void {
  offsets.delete(state);
}
