import type { StandInState } from '../state';

// The chat service's clock: the real time plus however far the control interface moved it on,
// so that a journey can let a 30-minute ready status or a 10-minute challenge lapse at once.

const offsets = new WeakMap<StandInState, number>();

export function chatNow(state: StandInState): number {
  return Date.now() + (offsets.get(state) ?? 0);
}

/** Moves the chat's clock forward by `ms`; it never goes back. */
export function advanceChatClock(state: StandInState, ms: number): void {
  offsets.set(state, (offsets.get(state) ?? 0) + Math.max(0, ms));
}

export function resetChatClock(state: StandInState): void {
  offsets.delete(state);
}
