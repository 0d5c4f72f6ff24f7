/*
 * Turns tournament records into the JSON shapes of the API: list rows, the detail, the bracket, a
 * player's participation and their current match. Most functions only read the record and take the
 * pool from prizesOf and the round names from roundName, so the views agree on money and naming.
 * myMatchParts decides which situation a player is in; both the my-match answer and openMatch
 * build on it, so a player is offered a link only in a state that allows play. openMatch is the
 * one place here that changes a record: it marks a match as under way.
 */
import type { StandInState } from '../state';
import { findSession, issueGameLink, playerOf } from '../games/sessions';
import {
  JOIN_WINDOW_SECS,
  isDecided,
  isFinal,
  pairedMatchOf,
  participantOf,
  prizesOf,
  roundName,
  roundMatchOf,
  totalRounds,
  type BracketMatch,
  type TournamentRecord,
} from './store';

// The tournament records as the service writes them.

const iso = (ms: number): string => new Date(ms).toISOString();

/**
 * Gives an empty string both for an empty seat and for an id that is not among the participants,
 * so the name fields are strings in either case.
 */
function usernameOf(tournament: TournamentRecord, userId: string | null): string {
  if (userId === null) return '';
  return participantOf(tournament, userId)?.username ?? '';
}

/**
 * Before the start the size follows from maxPlayers, afterwards from the rounds really built. With
 * 8 places and 3 entrants it is 8 at first and 4 once started.
 */
function bracketSize(tournament: TournamentRecord): number {
  return 2 ** totalRounds(tournament);
}

/**
 * The row for lists. prize_now is the net pool of the players registered so far, while
 * total_prize_pool is before the platform's share. Registration is shown as ending at the start
 * time, since the record holds no separate deadline.
 */
export function summaryJson(tournament: TournamentRecord) {
  const prizes = prizesOf(tournament);
  return {
    id: tournament.id,
    name: tournament.name,
    game_type: tournament.gameType,
    format: 'single_elimination',
    max_players: tournament.maxPlayers,
    registered_players: tournament.participants.length,
    buy_in_amount: tournament.entryFee,
    total_prize_pool: prizes.total,
    status: tournament.status,
    start_time: iso(tournament.startTimeMs),
    prize_if_full: prizes.ifFull,
    prize_now: prizes.net,
    paid_positions: tournament.prizePercents.length,
    distribution_type: 'percentage',
    registration_end: iso(tournament.startTimeMs),
    min_kyc_tier: 0,
  };
}

/**
 * Whole seconds left to join the current round, counted from when it was made ready. Part seconds
 * are dropped from the elapsed time: after 59.9 s it is 180 - 59 = 121. It stops at 0 once the
 * window has passed, and is 0 before any round is ready.
 */
function joinSecondsLeft(tournament: TournamentRecord, nowMs: number): number {
  if (tournament.roundStartedAtMs === null) return 0;
  const elapsed = Math.floor((nowMs - tournament.roundStartedAtMs) / 1000);
  return Math.max(0, JOIN_WINDOW_SECS - elapsed);
}

/**
 * An empty seat shows as a null id with an empty name, as the second seat of a first-round bye
 * does. The record has no planned time for a match, so its creation time fills scheduled_at too.
 */
function matchJson(tournament: TournamentRecord, match: BracketMatch) {
  return {
    id: match.id,
    tournament_id: tournament.id,
    round: match.round,
    match_number: match.matchNumber,
    player1_id: match.player1Id,
    player2_id: match.player2Id,
    winner_id: match.winnerId,
    game_session_id: match.gameSessionId,
    status: match.status,
    is_bye: match.status === 'bye',
    scheduled_at: match.createdAt,
    started_at: match.startedAt,
    completed_at: match.completedAt,
    created_at: match.createdAt,
    player1_name: usernameOf(tournament, match.player1Id),
    player2_name: usernameOf(tournament, match.player2Id),
  };
}

/**
 * Null until the start builds the rounds. From then on the size is the smallest power of two, at
 * least 2, that holds the entrants, so the byes cannot go below zero: 3 players in a bracket of 4
 * leave 1.
 */
function bracketJson(tournament: TournamentRecord) {
  if (tournament.rounds.length === 0) return null;
  const total = totalRounds(tournament);
  return {
    tournament_id: tournament.id,
    format: 'single_elimination',
    total_rounds: total,
    bracket_size: bracketSize(tournament),
    bye_count: bracketSize(tournament) - tournament.participants.length,
    rounds: tournament.rounds.map((matches, index) => ({
      round_number: index + 1,
      round_name: roundName(index + 1, total),
      matches: matches.map((match) => matchJson(tournament, match)),
    })),
  };
}

/**
 * The full page of one tournament. A null viewerId means an anonymous visitor, for whom
 * is_registered and can_register are both false whatever the state.
 */
export function detailJson(tournament: TournamentRecord, viewerId: string | null) {
  const prizes = prizesOf(tournament);
  const registered = viewerId !== null && participantOf(tournament, viewerId) !== undefined;
  // Looks a place up by the stored final position and gives an empty string while nobody holds it.
  // If two players share a position, the one earlier in participants is named.
  const place = (position: number) =>
    tournament.participants.find((entry) => entry.finalPosition === position)?.userId ?? '';
  // Each prize percentage pays exactly one place, so a tier starts and ends at the same position,
  // and its label can be taken from payouts by index because both lists come from prizePercents.
  // bye_count is an outlook until the start: 3 registered for 8 places give 5, then 1 once a
  // bracket of 4 is built. can_register ignores the player's balance, which is left to the
  // registration call.
  return {
    tournament: {
      id: tournament.id,
      name: tournament.name,
      description: tournament.description,
      game_type: tournament.gameType,
      format: 'single_elimination',
      prize_structure: {
        paid_positions: tournament.prizePercents.length,
        distribution_type: 'percentage',
        platform_fee_percent: tournament.platformFeePercent,
        tiers: tournament.prizePercents.map((percent, index) => ({
          position_from: index + 1,
          position_to: index + 1,
          percentage: percent,
          fixed_amount: 0,
          label: prizes.payouts[index].label,
        })),
      },
      match_format: 'best_of_1',
      max_players: tournament.maxPlayers,
      registered_players: tournament.participants.length,
      buy_in_amount: tournament.entryFee,
      min_skill_rating: 0,
      min_kyc_tier: 0,
      time_limit_minutes: 30,
      registration_start: tournament.createdAt,
      registration_end: iso(tournament.startTimeMs),
      start_time: iso(tournament.startTimeMs),
      status: tournament.status,
      current_round: tournament.currentRound,
      total_rounds: totalRounds(tournament),
      bracket_size: bracketSize(tournament),
      bye_count: Math.max(0, bracketSize(tournament) - tournament.participants.length),
      total_prize_pool: prizes.total,
      platform_fee_amount: prizes.fee,
      net_prize_pool: prizes.net,
      first_place_user_id: place(1),
      second_place_user_id: place(2),
      third_place_user_id: place(3),
      created_at: tournament.createdAt,
      started_at: tournament.startedAt ?? '',
      ended_at: tournament.endedAt ?? '',
    },
    participants: tournament.participants.map((entry) => ({
      user_id: entry.userId,
      username: entry.username,
      seed_number: entry.seed,
      current_round: tournament.currentRound,
      is_eliminated: entry.eliminated,
      final_position: entry.finalPosition,
      prize_amount: entry.prize,
    })),
    bracket: bracketJson(tournament),
    prizes: {
      total_prize_pool: prizes.total,
      platform_fee: prizes.fee,
      net_prize_pool: prizes.net,
      payouts: prizes.payouts,
    },
    can_register:
      viewerId !== null &&
      !registered &&
      tournament.status === 'open' &&
      tournament.participants.length < tournament.maxPlayers,
    is_registered: registered,
    prize_if_full: prizes.ifFull,
    prize_now: prizes.net,
  };
}

export function bracketViewJson(tournament: TournamentRecord, nowMs = Date.now()) {
  const total = totalRounds(tournament);
  // Worked out once, because the matches of a round share one join window that opens when the
  // round is made ready.
  const secondsLeft = joinSecondsLeft(tournament, nowMs);
  const prizes = prizesOf(tournament);
  // Only a pending match of the current round shows seconds_left; pending matches of later rounds
  // have no window yet and show 0. players_remaining counts those not eliminated, so both players
  // of a drawn final stay in it.
  return {
    tournament_id: tournament.id,
    name: tournament.name,
    game_type: tournament.gameType,
    status: tournament.status,
    total_rounds: total,
    current_round: tournament.currentRound,
    total_players: tournament.participants.length,
    players_remaining: tournament.participants.filter((entry) => !entry.eliminated).length,
    rounds: tournament.rounds.map((matches, index) => ({
      round: index + 1,
      round_name: roundName(index + 1, total),
      matches: matches.map((match) => ({
        match_id: match.id,
        match_number: match.matchNumber,
        player1_id: match.player1Id,
        player1_name: usernameOf(tournament, match.player1Id),
        player2_id: match.player2Id,
        player2_name: usernameOf(tournament, match.player2Id),
        winner_id: match.winnerId,
        status: match.status,
        is_bye: match.status === 'bye',
        has_session: match.gameSessionId !== null,
        seconds_left:
          match.status === 'pending' && match.round === tournament.currentRound ? secondsLeft : 0,
        result_reason: match.resultReason ?? '',
      })),
    })),
    start_time: iso(tournament.startTimeMs),
    buy_in_amount: tournament.entryFee,
    prize_now: prizes.net,
    prize_if_full: prizes.ifFull,
    max_players: tournament.maxPlayers,
  };
}

/**
 * Falls back to seed 0, not eliminated, no position and no prize when the user is not a
 * participant, so it does not fail for an outsider.
 */
export function participationJson(tournament: TournamentRecord, userId: string) {
  const entry = participantOf(tournament, userId);
  return {
    tournament: summaryJson(tournament),
    seed_number: entry?.seed ?? 0,
    current_round: tournament.currentRound,
    is_eliminated: entry?.eliminated ?? false,
    final_position: entry?.finalPosition ?? null,
    prize_won: entry?.prize ?? 0,
  };
}

interface MyMatchParts {
  state: string;
  message: string;
  /**
   * Set only for the states ready and playing. openMatch and the opponent, round name and match id
   * of myMatchJson depend on its absence in every other state.
   */
  match?: BracketMatch;
  gameUrl?: string;
}

/** The player's situation in the tournament, as the service words it. */
function myMatchParts(tournament: TournamentRecord, userId: string): MyMatchParts {
  const entry = participantOf(tournament, userId);
  if (!entry) return { state: 'not_registered', message: 'You are not in this tournament.' };
  // The tournament's own status comes before the player's: someone knocked out in round 1 reads
  // finished once it is completed, and with that state gets their final position and prize.
  switch (tournament.status) {
    case 'cancelled':
      return {
        state: 'cancelled',
        message: 'This tournament was cancelled. Your entry fee was refunded.',
      };
    case 'completed':
      return { state: 'finished', message: 'The tournament is over.' };
    case 'in_progress':
      break;
    default:
      return { state: 'waiting_start', message: 'The tournament has not started yet.' };
  }
  // Must come before the match lookup. A loser still sits in a decided match of the current round
  // and would otherwise be told that they are through.
  if (entry.eliminated) return { state: 'out', message: 'You are out of this tournament.' };
  const match = roundMatchOf(tournament, userId);
  // Reached when the current round seats the player nowhere, for instance when the tournament is
  // in progress but has no rounds.
  if (!match) {
    return { state: 'preparing', message: 'Your next match is being set up.' };
  }
  if (isDecided(match)) {
    // Through: the next round is ready once the other match of the pair is decided too.
    if (isFinal(tournament, match)) {
      // The final is decided but the status is still in_progress. After a drawn final both players
      // arrive here, as neither was eliminated.
      return { state: 'preparing', message: 'The tournament is being wrapped up.' };
    }
    // Matches pair up as 1 with 2, 3 with 4 and so on. With three players, the holder of the bye
    // in match 1 waits here for match 2.
    const paired = pairedMatchOf(tournament, match);
    if (paired && !isDecided(paired)) {
      return {
        state: 'waiting_opponent',
        message: 'You are through! Waiting for your next opponent.',
      };
    }
    // The opponent is known by now, but advanceRound needs the whole round decided. With four
    // matches, the winners of 1 and 2 stay in this state while match 3 or 4 is still being played.
    return { state: 'preparing', message: 'Your next match is being set up.' };
  }
  // The status belongs to the match, so once one player has opened it the other sees playing as
  // well.
  if (match.status === 'in_progress') {
    return { state: 'playing', message: 'Your match is under way.', match };
  }
  // Only pending is left here, and both seats are filled: starting or advancing a round turns a
  // match with an empty seat into a bye or a disqualified one. The state does not depend on the
  // join window, which shows only in seconds_left.
  return { state: 'ready', message: 'Your match is ready. Join now!', match };
}

/**
 * Builds the my-match answer from the player's situation. It issues no link itself: gameUrl is
 * passed in by the caller and stays empty for a plain look at the match, so reading the state does
 * not use up a ticket.
 */
export function myMatchJson(
  tournament: TournamentRecord,
  userId: string,
  gameUrl = '',
  nowMs = Date.now(),
) {
  const { state, message, match } = myMatchParts(tournament, userId);
  const entry = participantOf(tournament, userId);
  // Whichever seat is not the player's own; null when there is no match to play, which usernameOf
  // then turns into an empty name.
  const opponentId =
    match === undefined ? null : match.player1Id === userId ? match.player2Id : match.player1Id;
  // Fields that make sense in one state only are neutral in the others: the countdown outside
  // ready, the position and prize outside finished. Without a match the round falls back to the
  // tournament's current one.
  return {
    tournament_id: tournament.id,
    tournament_name: tournament.name,
    game_type: tournament.gameType,
    state,
    message,
    match_id: match?.id ?? null,
    round: match?.round ?? tournament.currentRound,
    round_name: match ? roundName(match.round, totalRounds(tournament)) : '',
    opponent_id: opponentId,
    opponent_name: usernameOf(tournament, opponentId),
    seconds_left: state === 'ready' ? joinSecondsLeft(tournament, nowMs) : 0,
    final_position: state === 'finished' ? (entry?.finalPosition ?? null) : null,
    prize_won: state === 'finished' ? (entry?.prize ?? 0) : 0,
    game_url: gameUrl,
  };
}

/**
 * The player's own link to the room of a match: a new ticket on each call. Empty when the match
 * has no running session or the player is not one of its two.
 */
export function matchGameLink(
  state: StandInState,
  gamesOrigin: string,
  match: BracketMatch,
  userId: string,
): string {
  // A match has no session id until its round is made ready, so the lookup is skipped for null.
  const session =
    match.gameSessionId === null ? undefined : findSession(state, match.gameSessionId);
  const player = session === undefined ? undefined : playerOf(session, userId);
  // The session's own status counts here, not the match's: a match may still be pending while its
  // room already runs, and that is the normal case for the first player to join.
  if (!session || !player || session.status !== 'in_progress') return '';
  return issueGameLink(session, player, gamesOrigin);
}

/**
 * Opens the player's current match when it can be played: the player's link to its room, and the
 * match is marked under way. Empty when it cannot be opened now.
 */
export function openMatch(
  state: StandInState,
  gamesOrigin: string,
  tournament: TournamentRecord,
  userId: string,
  nowMs = Date.now(),
): string {
  // The situation is worked out afresh from the record, so a player who is out, waiting or not
  // registered gets an empty link and the match is left untouched.
  const { state: matchState, match } = myMatchParts(tournament, userId);
  if ((matchState !== 'ready' && matchState !== 'playing') || !match) return '';
  // The link comes before the status change on purpose: if no link can be given, the match stays
  // pending and can be opened by a later call.
  const link = matchGameLink(state, gamesOrigin, match, userId);
  if (link === '') return '';
  // Only the first player to open the match sets the start time. The second, or the same player
  // coming back, gets a link of their own while startedAt keeps its first value.
  if (match.status === 'pending') {
    match.status = 'in_progress';
    match.startedAt = new Date(nowMs).toISOString();
  }
  return link;
}
