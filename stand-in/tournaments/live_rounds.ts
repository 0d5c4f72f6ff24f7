import { gameByType } from '../games/catalogue';
import { roomHostOf } from '../games/rooms/register';
import {
  findSession,
  onSessionSettled,
  settleSession,
  startSession,
  type EndReason,
  type GameSessionRecord,
  type Outcome,
} from '../games/sessions';
import { liveHubOf } from '../live/hub';
import type { StandInState, UserRecord } from '../state';
import { finishTournament } from './money';
import {
  decideMatch,
  finalDecided,
  isDecided,
  isFinal,
  roundName,
  totalRounds,
  tournamentsOf,
  type BracketMatch,
  type MatchReason,
  type ResultReason,
  type TournamentRecord,
} from './store';

// A running tournament on the room server: each match of a ready round is a session with its
// room, its players are told over the live-update socket, and what the room decides moves the
// bracket on (the final's result finishes the tournament and pays its prizes).

function send(state: StandInState, userId: string, frame: object): void {
  liveHubOf(state).send(userId, JSON.stringify(frame));
}

/** Tells every player of the tournament that it changed. */
export function tellChanged(state: StandInState, tournament: TournamentRecord): void {
  for (const participant of tournament.participants) {
    send(state, participant.userId, { type: 'tournaments_changed' });
  }
}

function playersOf(state: StandInState, match: BracketMatch): [UserRecord, UserRecord] | null {
  const first = match.player1Id === null ? undefined : state.users.get(match.player1Id);
  const second = match.player2Id === null ? undefined : state.users.get(match.player2Id);
  return first && second ? [first, second] : null;
}

/**
 * Puts each match on the room server (no stake: the entry fees pay for the tournament), then
 * tells its two players that it is ready and every participant that the tournament changed.
 */
export async function makeMatchesReady(
  state: StandInState,
  tournament: TournamentRecord,
  matches: BracketMatch[],
  nowMs = Date.now(),
): Promise<void> {
  const host = roomHostOf(state);
  const ready: BracketMatch[] = [];
  for (const match of matches) {
    const players = playersOf(state, match);
    if (!players || !gameByType(state, tournament.gameType)) continue;
    const session = startSession(
      state,
      { players, gameType: tournament.gameType, stake: 0, tournament: true, startedAtMs: nowMs },
      host.gamesOrigin(),
    );
    match.gameSessionId = session.id;
    await host.rooms.openRoom(session);
    ready.push(match);
  }
  const total = totalRounds(tournament);
  for (const match of ready) {
    const frame = {
      type: 'tournament_match_ready',
      data: {
        tournament_id: tournament.id,
        match_id: match.id,
        round: match.round,
        round_name: roundName(match.round, total),
      },
    };
    for (const userId of [match.player1Id, match.player2Id]) {
      if (userId !== null) send(state, userId, frame);
    }
  }
  tellChanged(state, tournament);
}

function matchOfSession(
  state: StandInState,
  sessionId: string,
): { tournament: TournamentRecord; match: BracketMatch } | undefined {
  for (const tournament of tournamentsOf(state).values()) {
    for (const round of tournament.rounds) {
      const match = round.find((entry) => entry.gameSessionId === sessionId);
      if (match) return { tournament, match };
    }
  }
  return undefined;
}

function reasonOf(outcome: Outcome): MatchReason | null {
  if (outcome.winnerId === null) return 'draw';
  return outcome.reason === 'forfeit' ? 'walkover' : null;
}

/** Finishes the tournament once its final has an outcome; answers whether it did. */
export function finishIfOver(state: StandInState, tournament: TournamentRecord): boolean {
  if (tournament.status !== 'in_progress' || !finalDecided(tournament)) return false;
  finishTournament(state, tournament);
  return true;
}

/** Moves a bracket on whenever the room of one of its matches reaches an end. */
export function followRoomResults(state: StandInState): void {
  onSessionSettled(state, (session: GameSessionRecord, outcome: Outcome) => {
    if (!session.tournament) return;
    const found = matchOfSession(state, session.id);
    if (!found) return;
    const { tournament, match } = found;
    // A match the service decided itself (and whose room it then closed) is already settled.
    if (tournament.status !== 'in_progress' || isDecided(match)) return;
    decideMatch(tournament, match, { winnerId: outcome.winnerId, reason: reasonOf(outcome) });
    if (isFinal(tournament, match)) finishIfOver(state, tournament);
    tellChanged(state, tournament);
  });
}

const SERVICE_END: Record<ResultReason, EndReason> = {
  no_show: 'forfeit',
  walkover: 'forfeit',
  admin: 'win',
};

/** Ends the room and session of a match the service decided: the pages in it see the end. */
export function endMatchRoom(
  state: StandInState,
  match: BracketMatch,
  reason: ResultReason | null,
): void {
  if (match.gameSessionId === null) return;
  const session = findSession(state, match.gameSessionId);
  if (!session || session.status !== 'in_progress') return;
  const outcome: Outcome = {
    winnerId: match.winnerId,
    reason: reason === null ? 'win' : SERVICE_END[reason],
  };
  const room = roomHostOf(state).rooms.roomOf(session.id);
  if (room) room.conclude(outcome);
  else settleSession(state, session, outcome);
}
