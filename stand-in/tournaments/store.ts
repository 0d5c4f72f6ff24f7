import { randomUUID } from 'node:crypto';
import { ApiError } from '../http/envelope';
import type { StandInState } from '../state';

// The tournaments of one stand-in run: seeded by the control interface, joined by players (who
// pay the entry fee once), run as a knockout bracket and finished with the prizes paid out.
// The store hangs off the state object; a control reset empties it.

export const TOURNAMENT_STATUSES = [
  'draft',
  'open',
  'closed',
  'in_progress',
  'completed',
  'cancelled',
] as const;
export type TournamentStatus = (typeof TOURNAMENT_STATUSES)[number];

export const RESULT_REASONS = ['no_show', 'walkover', 'admin'] as const;
export type ResultReason = (typeof RESULT_REASONS)[number];
/** Why a match ended as it did, where it was not simply played out: a draw, or a service call. */
export type MatchReason = ResultReason | 'draw';

/** How long a player has to join a ready match. */
export const JOIN_WINDOW_SECS = 180;

export interface Participant {
  userId: string;
  username: string;
  seed: number;
  eliminated: boolean;
  finalPosition: number | null;
  prize: number;
  /** What the registration answered, given again to a repeated registration. */
  registration: Record<string, unknown>;
}

/**
 * "pending": not opened yet (ready to join once its round is ready); "disqualified": both players
 * out (a draw before the final), or nobody left to play it.
 */
export type MatchStatus = 'pending' | 'in_progress' | 'completed' | 'bye' | 'disqualified';

export interface BracketMatch {
  id: string;
  round: number;
  matchNumber: number;
  player1Id: string | null;
  player2Id: string | null;
  winnerId: string | null;
  status: MatchStatus;
  resultReason: MatchReason | null;
  /** The room-server session the match is played in; set when its round becomes ready. */
  gameSessionId: string | null;
  createdAt: string;
  startedAt: string | null;
  completedAt: string | null;
}

export interface TournamentRecord {
  id: string;
  name: string;
  description: string;
  gameType: string;
  status: TournamentStatus;
  maxPlayers: number;
  entryFee: number;
  /** Each paid place's share of the net pool, in percent, first place first. */
  prizePercents: number[];
  platformFeePercent: number;
  startTimeMs: number;
  createdAt: string;
  startedAt: string | null;
  endedAt: string | null;
  participants: Participant[];
  /** Round 1 first; empty until the tournament starts. */
  rounds: BracketMatch[][];
  /** The round whose matches were made ready last (1 from the start). */
  currentRound: number;
  /** When the current round became ready: its join window counts from here. */
  roundStartedAtMs: number | null;
}

const stores = new WeakMap<StandInState, Map<string, TournamentRecord>>();

export function tournamentsOf(state: StandInState): Map<string, TournamentRecord> {
  let store = stores.get(state);
  if (!store) {
    store = new Map();
    stores.set(state, store);
  }
  return store;
}

export function resetTournaments(state: StandInState): void {
  tournamentsOf(state).clear();
}

export function tournamentById(state: StandInState, id: string): TournamentRecord {
  const tournament = tournamentsOf(state).get(id);
  if (!tournament) throw new ApiError(404, 'TOURNAMENT_NOT_FOUND', 'Tournament not found.');
  return tournament;
}

export interface NewTournament {
  name: string;
  gameType: string;
  status: TournamentStatus;
  maxPlayers: number;
  entryFee: number;
  prizePercents: number[];
  platformFeePercent: number;
  startTimeMs: number;
}

export function addTournament(state: StandInState, input: NewTournament): TournamentRecord {
  const tournament: TournamentRecord = {
    id: randomUUID(),
    description: `${input.name}: a knockout tournament.`,
    ...input,
    createdAt: new Date().toISOString(),
    startedAt: null,
    endedAt: null,
    participants: [],
    rounds: [],
    currentRound: 0,
    roundStartedAtMs: null,
  };
  tournamentsOf(state).set(tournament.id, tournament);
  return tournament;
}

export const kobo = (amount: number): number => Math.round(amount * 100) / 100;

export interface Prizes {
  total: number;
  fee: number;
  net: number;
  ifFull: number;
  payouts: { position: number; label: string; amount: number }[];
}

const ORDINALS = ['1st', '2nd', '3rd'];

export function placeLabel(position: number): string {
  return `${ORDINALS[position - 1] ?? `${position}th`} Place`;
}

/** The pool as it stands (entry fees less the platform's share) and as it would be when full. */
export function prizesOf(tournament: TournamentRecord): Prizes {
  const keep = 1 - tournament.platformFeePercent / 100;
  const total = kobo(tournament.entryFee * tournament.participants.length);
  const fee = kobo((total * tournament.platformFeePercent) / 100);
  const net = kobo(total - fee);
  const payouts = tournament.prizePercents.map((percent, index) => ({
    position: index + 1,
    label: placeLabel(index + 1),
    amount: kobo((net * percent) / 100),
  }));
  return {
    total,
    fee,
    net,
    ifFull: kobo(tournament.entryFee * tournament.maxPlayers * keep),
    payouts,
  };
}

export function participantOf(
  tournament: TournamentRecord,
  userId: string,
): Participant | undefined {
  return tournament.participants.find((entry) => entry.userId === userId);
}

function roundCount(players: number): number {
  let rounds = 1;
  while (2 ** rounds < players) rounds += 1;
  return rounds;
}

export function totalRounds(tournament: TournamentRecord): number {
  return tournament.rounds.length > 0
    ? tournament.rounds.length
    : roundCount(Math.max(2, tournament.maxPlayers));
}

export function roundName(round: number, total: number): string {
  if (round === total) return 'Final';
  if (round === total - 1) return 'Semi-finals';
  if (round === total - 2) return 'Quarter-finals';
  return `Round ${round}`;
}

function conflict(code: string, message: string): ApiError {
  return new ApiError(409, code, message);
}

function newMatch(round: number, matchNumber: number): BracketMatch {
  return {
    id: randomUUID(),
    round,
    matchNumber,
    player1Id: null,
    player2Id: null,
    winnerId: null,
    status: 'pending',
    resultReason: null,
    gameSessionId: null,
    createdAt: new Date().toISOString(),
    startedAt: null,
    completedAt: null,
  };
}

/** Puts the winner of `match` into its place in the next round. */
function advance(tournament: TournamentRecord, match: BracketMatch): void {
  const next = tournament.rounds[match.round];
  if (!next || match.winnerId === null) return;
  const target = next[Math.floor((match.matchNumber - 1) / 2)];
  if ((match.matchNumber - 1) % 2 === 0) target.player1Id = match.winnerId;
  else target.player2Id = match.winnerId;
}

export const isDecided = (match: BracketMatch): boolean =>
  match.status === 'completed' || match.status === 'bye' || match.status === 'disqualified';

export const playsIn = (match: BracketMatch, userId: string): boolean =>
  match.player1Id === userId || match.player2Id === userId;

/** Starts the knockout: the registered players by seed, top seeds against the bottom ones. */
export function startTournament(tournament: TournamentRecord, nowMs = Date.now()): void {
  if (!['draft', 'open', 'closed'].includes(tournament.status)) {
    throw conflict('INVALID_STATE', 'Only a tournament that has not started can be started.');
  }
  const players = [...tournament.participants].sort((a, b) => a.seed - b.seed);
  if (players.length < 2) {
    throw conflict('NOT_ENOUGH_PLAYERS', 'A tournament needs at least 2 players to start.');
  }
  const rounds = roundCount(players.length);
  const size = 2 ** rounds;
  tournament.rounds = [];
  for (let round = 1; round <= rounds; round += 1) {
    const matches: BracketMatch[] = [];
    for (let number = 1; number <= size / 2 ** round; number += 1) {
      matches.push(newMatch(round, number));
    }
    tournament.rounds.push(matches);
  }
  tournament.rounds[0].forEach((match, index) => {
    match.player1Id = players[index].userId;
    match.player2Id = players[size - 1 - index]?.userId ?? null;
    if (match.player2Id === null) {
      match.status = 'bye';
      match.winnerId = match.player1Id;
      match.completedAt = new Date(nowMs).toISOString();
    }
  });
  for (const match of tournament.rounds[0]) advance(tournament, match);
  tournament.status = 'in_progress';
  tournament.startedAt = new Date(nowMs).toISOString();
  tournament.currentRound = 1;
  tournament.roundStartedAtMs = nowMs;
}

/** The unfinished match of the current round that `userId` plays in. */
export function currentMatchOf(
  tournament: TournamentRecord,
  userId: string,
): BracketMatch | undefined {
  const round = tournament.rounds[tournament.currentRound - 1] ?? [];
  return round.find(
    (match) => !isDecided(match) && (match.player1Id === userId || match.player2Id === userId),
  );
}

/** The current round's match of `userId`, whatever its state; none when they are not in it. */
export function roundMatchOf(
  tournament: TournamentRecord,
  userId: string,
): BracketMatch | undefined {
  const round = tournament.rounds[tournament.currentRound - 1] ?? [];
  return round.find((match) => playsIn(match, userId));
}

/** The other match of the current round whose winner meets the winner of `match` next. */
export function pairedMatchOf(
  tournament: TournamentRecord,
  match: BracketMatch,
): BracketMatch | undefined {
  const round = tournament.rounds[match.round - 1] ?? [];
  const pairedNumber = match.matchNumber % 2 === 1 ? match.matchNumber + 1 : match.matchNumber - 1;
  return round.find((entry) => entry.matchNumber === pairedNumber);
}

export const isFinal = (tournament: TournamentRecord, match: BracketMatch): boolean =>
  match.round === tournament.rounds.length;

export interface MatchResult {
  /** None for a draw. */
  winnerId: string | null;
  reason: MatchReason | null;
}

/**
 * Decides a match: the winner moves on and the loser is out. A draw puts both out, except in
 * the final, where both are champions. The next round waits for its own call.
 */
export function decideMatch(
  tournament: TournamentRecord,
  match: BracketMatch,
  result: MatchResult,
  nowMs = Date.now(),
): void {
  const players = [match.player1Id, match.player2Id].filter((id): id is string => id !== null);
  match.completedAt = new Date(nowMs).toISOString();
  if (result.winnerId === null) {
    match.winnerId = null;
    match.resultReason = 'draw';
    if (isFinal(tournament, match)) {
      match.status = 'completed';
      return;
    }
    match.status = 'disqualified';
    for (const id of players) {
      const participant = participantOf(tournament, id);
      if (participant) participant.eliminated = true;
    }
    return;
  }
  match.winnerId = result.winnerId;
  match.status = 'completed';
  match.resultReason = result.reason;
  for (const id of players) {
    const participant = participantOf(tournament, id);
    if (participant && id !== result.winnerId) participant.eliminated = true;
  }
  advance(tournament, match);
}

/** Decides the current match of the winner, by a call of the service rather than a game. */
export function reportResult(
  tournament: TournamentRecord,
  winnerId: string,
  reason: ResultReason | null,
  nowMs = Date.now(),
): BracketMatch {
  if (tournament.status !== 'in_progress') {
    throw conflict('INVALID_STATE', 'The tournament is not in progress.');
  }
  const match = currentMatchOf(tournament, winnerId);
  if (!match || match.player1Id === null || match.player2Id === null) {
    throw conflict('NO_MATCH', 'This player has no match to decide in the current round.');
  }
  decideMatch(tournament, match, { winnerId, reason }, nowMs);
  return match;
}

/**
 * Makes the next round ready once every match of the current one is decided. A match with one
 * player left is a bye for them; one with nobody left is played by no one. Answers the matches
 * that are to be played.
 */
export function advanceRound(tournament: TournamentRecord, nowMs = Date.now()): BracketMatch[] {
  if (tournament.status !== 'in_progress') {
    throw conflict('INVALID_STATE', 'The tournament is not in progress.');
  }
  if (tournament.currentRound >= tournament.rounds.length) {
    throw conflict('NO_NEXT_ROUND', 'The final is the last round.');
  }
  const round = tournament.rounds[tournament.currentRound - 1] ?? [];
  if (!round.every(isDecided)) {
    throw conflict(
      'ROUND_NOT_DECIDED',
      `Round ${tournament.currentRound} still has matches to play.`,
    );
  }
  tournament.currentRound += 1;
  tournament.roundStartedAtMs = nowMs;
  const toPlay: BracketMatch[] = [];
  for (const match of tournament.rounds[tournament.currentRound - 1]) {
    if (match.player1Id !== null && match.player2Id !== null) {
      toPlay.push(match);
      continue;
    }
    const only = match.player1Id ?? match.player2Id;
    match.completedAt = new Date(nowMs).toISOString();
    if (only === null) {
      match.status = 'disqualified';
    } else {
      match.status = 'bye';
      match.winnerId = only;
      advance(tournament, match);
    }
  }
  return toPlay;
}

/** The matches of the current round that two players are to play (and have not yet). */
export function playableMatches(tournament: TournamentRecord): BracketMatch[] {
  const round = tournament.rounds[tournament.currentRound - 1] ?? [];
  return round.filter(
    (match) => !isDecided(match) && match.player1Id !== null && match.player2Id !== null,
  );
}

/** Whether the final has an outcome: a winner, joint champions, or nobody left to play it. */
export function finalDecided(tournament: TournamentRecord): boolean {
  const final = tournament.rounds[tournament.rounds.length - 1]?.[0];
  return final !== undefined && isDecided(final);
}

/**
 * The places, best first; players who share a place (joint champions of a drawn final, both
 * players of a drawn match) are listed together. Then by how far they came, the earlier match
 * first on a tie.
 */
export function finishingPlaces(tournament: TournamentRecord): string[][] {
  const final = tournament.rounds[tournament.rounds.length - 1]?.[0];
  if (!final || !isDecided(final)) {
    throw conflict('FINAL_NOT_PLAYED', 'The final has not been decided yet.');
  }
  const places: string[][] = [];
  const placed = new Set<string>();
  const place = (ids: (string | null)[]) => {
    const fresh = ids.filter((id): id is string => id !== null && !placed.has(id));
    if (fresh.length === 0) return;
    fresh.forEach((id) => placed.add(id));
    places.push(fresh);
  };
  if (final.status === 'completed' && final.winnerId === null) {
    place([final.player1Id, final.player2Id]);
  } else {
    place([final.winnerId]);
  }
  for (let round = tournament.rounds.length; round >= 1; round -= 1) {
    for (const match of tournament.rounds[round - 1]) {
      if (match.status === 'disqualified') {
        place([match.player1Id, match.player2Id]);
      } else if (match.status === 'completed') {
        for (const id of [match.player1Id, match.player2Id]) {
          if (id !== match.winnerId) place([id]);
        }
      }
    }
  }
  return places;
}
