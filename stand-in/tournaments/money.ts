import { assertMayStake } from '../responsible_gaming/enforcement';
import type { StandInState, UserRecord } from '../state';
import { ApiError } from '../http/envelope';
import { displayName } from '../games/sessions';
import { addTransaction } from '../wallet/ledger';
import {
  finishingPlaces,
  kobo,
  participantOf,
  placeLabel,
  prizesOf,
  tournamentsOf,
  type TournamentRecord,
} from './store';

// The money of tournaments: the entry fee, taken once when a player registers, and the prizes,
// paid into the winners' wallets when a tournament finishes.

function refuse(status: number, code: string, message: string): ApiError {
  return new ApiError(status, code, message);
}

function startsIn(startTimeMs: number, nowMs: number): string {
  const minutes = Math.max(0, Math.round((startTimeMs - nowMs) / 60_000));
  if (minutes < 60) return `${minutes}m`;
  const hours = Math.floor(minutes / 60);
  return `${hours}h ${minutes % 60}m`;
}

/**
 * Registers `user`: checks come first (a repeated registration answers as the first did and
 * takes nothing), then the entry fee leaves the wallet as one "tournament_entry" row.
 */
export function register(
  state: StandInState,
  tournament: TournamentRecord,
  user: UserRecord,
  nowMs = Date.now(),
): Record<string, unknown> {
  const existing = participantOf(tournament, user.id);
  if (existing) return existing.registration;
  if (tournament.status !== 'open') {
    throw refuse(409, 'REGISTRATION_CLOSED', 'Registration for this tournament is closed.');
  }
  if (tournament.participants.length >= tournament.maxPlayers) {
    throw refuse(409, 'TOURNAMENT_FULL', 'This tournament is full.');
  }
  assertMayStake(state, user, nowMs);
  if (user.balance < tournament.entryFee) {
    throw refuse(
      400,
      'INSUFFICIENT_BALANCE',
      'Insufficient balance to pay the entry fee. Please fund your wallet.',
    );
  }
  if (tournament.entryFee > 0) {
    addTransaction(state, user, {
      type: 'tournament_entry',
      status: 'completed',
      amount: tournament.entryFee,
      description: `${tournament.name} entry fee`,
    });
  }
  const seed = tournament.participants.length + 1;
  const registration = {
    success: true,
    message: `You're in! ${tournament.name} starts soon.`,
    seed_number: seed,
    entry_fee: tournament.entryFee,
    starts_in: startsIn(tournament.startTimeMs, nowMs),
  };
  tournament.participants.push({
    userId: user.id,
    username: displayName(user),
    seed,
    eliminated: false,
    finalPosition: null,
    prize: 0,
    registration,
  });
  return registration;
}

/**
 * Ends a tournament whose final is decided: places for everyone, prizes into the wallets. Players
 * who share a place share the prizes of the places they take up (joint champions split first and
 * second place).
 */
export function finishTournament(
  state: StandInState,
  tournament: TournamentRecord,
  nowMs = Date.now(),
): void {
  if (tournament.status !== 'in_progress') {
    throw refuse(409, 'INVALID_STATE', 'The tournament is not in progress.');
  }
  const places = finishingPlaces(tournament);
  const { payouts } = prizesOf(tournament);
  let position = 1;
  for (const group of places) {
    const shared = payouts
      .slice(position - 1, position - 1 + group.length)
      .reduce((sum, payout) => sum + payout.amount, 0);
    const prize = kobo(shared / group.length);
    for (const userId of group) {
      const participant = participantOf(tournament, userId);
      if (!participant) continue;
      participant.finalPosition = position;
      participant.eliminated = position !== 1;
      participant.prize = prize;
      const user = state.users.get(userId);
      if (user && prize > 0) {
        addTransaction(state, user, {
          type: 'tournament_prize',
          status: 'completed',
          amount: prize,
          description: `${tournament.name} prize (${placeLabel(position)})`,
        });
      }
    }
    position += group.length;
  }
  tournament.status = 'completed';
  tournament.endedAt = new Date(nowMs).toISOString();
}

/** Every tournament of the store, for the lists. */
export function allTournaments(state: StandInState): TournamentRecord[] {
  return [...tournamentsOf(state).values()];
}
