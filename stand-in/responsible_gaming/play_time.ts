import type { FastifyRequest } from 'fastify';
import { accessTokenSession } from '../auth/tokens';
import type { StandInContext } from '../context';
import { matchesOf } from '../games/matches';
import { bearerToken } from '../http/bearer';
import type { StandInState } from '../state';

// How long a player has played in their current play session: the sign-in their requests come
// with (refreshes keep it; a sign-out or a new sign-in starts another). Every minute of their
// matches since the sign-in began counts, a match still running up to now.

const MINUTE_MS = 60_000;

interface SignIn {
  userId: string;
  startedAtMs: number;
  /** Test mode: minutes played as the control call says. */
  addedMinutes: number;
}

/** By sign-in id. */
const stores = new WeakMap<StandInState, Map<string, SignIn>>();

function signInsOf(state: StandInState): Map<string, SignIn> {
  let signIns = stores.get(state);
  if (!signIns) {
    signIns = new Map();
    stores.set(state, signIns);
  }
  return signIns;
}

/** The sign-in the request's access token belongs to; null without one of ours. */
export function signInOf(context: StandInContext, request: FastifyRequest): string | null {
  const token = bearerToken(request);
  return token === null ? null : accessTokenSession(context, token);
}

/** Marks when a sign-in began: its first request. */
export function noteSignIn(
  state: StandInState,
  userId: string,
  signInId: string,
  nowMs = Date.now(),
): void {
  const signIns = signInsOf(state);
  if (!signIns.has(signInId))
    signIns.set(signInId, { userId, startedAtMs: nowMs, addedMinutes: 0 });
}

/** Whole minutes the player has played in the sign-in `signInId`. */
export function playedMinutes(
  state: StandInState,
  userId: string,
  signInId: string,
  nowMs = Date.now(),
): number {
  const signIn = signInsOf(state).get(signInId);
  const since = signIn?.userId === userId ? signIn.startedAtMs : nowMs;
  let playedMs = 0;
  for (const match of matchesOf(state, userId)) {
    if (match.startedAt === null) continue;
    const from = Math.max(Date.parse(match.startedAt), since);
    const to = match.completedAt === null ? nowMs : Math.min(Date.parse(match.completedAt), nowMs);
    if (to > from) playedMs += to - from;
  }
  return Math.floor(playedMs / MINUTE_MS) + (signIn?.userId === userId ? signIn.addedMinutes : 0);
}

/** Test mode: the player has played `minutes` more in each sign-in of theirs. */
export function addPlayedMinutes(state: StandInState, userId: string, minutes: number): void {
  for (const signIn of signInsOf(state).values()) {
    if (signIn.userId === userId) signIn.addedMinutes += minutes;
  }
}

/** Forgets every sign-in's play time (the control reset). */
export function resetPlayTime(state: StandInState): void {
  stores.get(state)?.clear();
}
