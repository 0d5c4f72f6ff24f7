import type { StandInState } from '../state';

// Each player's match history. Only the control interface adds matches (nothing here plays a
// game); the history routes read them. The store hangs off the state object, so a control reset
// empties it with everything else.

export const MATCH_RESULTS = [
  'won',
  'lost',
  'draw',
  'refunded',
  'cancelled',
  'in_progress',
  'waiting',
] as const;

export type MatchResult = (typeof MATCH_RESULTS)[number];

export interface MatchRecord {
  sessionId: string;
  matchCode: string;
  gameType: string;
  gameName: string;
  matchType: string;
  /** Empty while nobody has joined. */
  opponentName: string;
  stakeAmount: number;
  result: MatchResult;
  byForfeit: boolean;
  endReason: string;
  /** What came back to the player. */
  payout: number;
  payoutPending: boolean;
  /** What the match changed in the player's balance. */
  net: number;
  status: string;
  createdAt: string;
  startedAt: string | null;
  completedAt: string | null;
  durationSecs: number;
}

const stores = new WeakMap<StandInState, Map<string, MatchRecord[]>>();

function matchesByUser(state: StandInState): Map<string, MatchRecord[]> {
  let matches = stores.get(state);
  if (!matches) {
    matches = new Map();
    stores.set(state, matches);
  }
  return matches;
}

/** Forgets every match; called by the control reset. */
export function resetMatches(state: StandInState): void {
  matchesByUser(state).clear();
}

/** The player's matches, newest first (by creation time; of equal times the later seeded). */
export function matchesOf(state: StandInState, userId: string): MatchRecord[] {
  const matches = matchesByUser(state).get(userId) ?? [];
  return matches
    .map((match, index) => ({ match, index }))
    .sort(
      (a, b) => Date.parse(b.match.createdAt) - Date.parse(a.match.createdAt) || b.index - a.index,
    )
    .map(({ match }) => match);
}

export function addMatches(state: StandInState, userId: string, added: MatchRecord[]): void {
  const byUser = matchesByUser(state);
  byUser.set(userId, [...(byUser.get(userId) ?? []), ...added]);
}

export function findMatch(
  state: StandInState,
  userId: string,
  sessionId: string,
): MatchRecord | undefined {
  return matchesByUser(state)
    .get(userId)
    ?.find((match) => match.sessionId === sessionId);
}

/** Finished means the match has an outcome: it is neither running nor waiting for a player. */
export function isFinished(result: MatchResult): boolean {
  return result !== 'in_progress' && result !== 'waiting';
}

export function matchSummary(matches: readonly MatchRecord[]) {
  const count = (result: MatchResult) => matches.filter((match) => match.result === result).length;
  return {
    played: matches.filter((match) => isFinished(match.result)).length,
    won: count('won'),
    lost: count('lost'),
    drawn: count('draw'),
  };
}

export function matchJson(match: MatchRecord) {
  return {
    session_id: match.sessionId,
    match_code: match.matchCode,
    game_type: match.gameType,
    game_name: match.gameName,
    match_type: match.matchType,
    opponent_name: match.opponentName,
    stake_amount: match.stakeAmount,
    result: match.result,
    by_forfeit: match.byForfeit,
    end_reason: match.endReason,
    payout: match.payout,
    payout_pending: match.payoutPending,
    net: match.net,
    status: match.status,
    created_at: match.createdAt,
    started_at: match.startedAt,
    completed_at: match.completedAt,
    duration_secs: match.durationSecs,
  };
}
