import { randomUUID } from 'node:crypto';
import { expect, type Page } from '@playwright/test';
import { apiAs, control, signInByApi } from './stand_in';

// What the tournament journeys share: a tournament of their own, players joined to it through
// the API, and the control calls that start it, make its next round ready and decide its matches.

export interface SeededTournament {
  id: string;
  name: string;
}

/** A tournament with a name no other journey uses; `fields` are the control call's fields. */
export async function seedTournament(
  fields: Record<string, unknown> = {},
): Promise<SeededTournament> {
  const name = typeof fields.name === 'string' ? fields.name : `Cup ${randomUUID().slice(0, 8)}`;
  const detail = (await control('POST', '/tournaments', {
    game_type: 'tictactoe',
    entry_fee: 500,
    max_players: 4,
    prizes: [70, 30],
    platform_fee_percent: 10,
    starts_in_secs: 3600,
    ...fields,
    name,
  })) as { tournament: { id: string } };
  return { id: detail.tournament.id, name };
}

interface TournamentDetail {
  tournament: { buy_in_amount: number };
}

/** Credits the tournament's entry fee to the player's wallet. */
export async function creditEntryFee(email: string, id: string): Promise<void> {
  const { access_token } = await signInByApi(email);
  const detail = (await apiAs(access_token, 'GET', `/tournaments/${id}`)) as TournamentDetail;
  const fee = detail.tournament.buy_in_amount;
  if (fee > 0) await control('POST', '/credit', { email, amount: fee });
}

/** Credits the entry fee to the player's wallet, then registers the player as themself. */
export async function joinTournament(email: string, id: string): Promise<void> {
  await creditEntryFee(email, id);
  const { access_token } = await signInByApi(email);
  await apiAs(access_token, 'POST', `/tournaments/${id}/register`);
}

/** On a tournament's join screen: joins it, waits until the player is in, and goes back. */
export async function joinOnJoinScreen(page: Page): Promise<void> {
  const join = page.getByTestId('tournament-join');
  await join.getByTestId('tournament-join-button').click();
  await expect(join.getByTestId('tournament-join-label')).toHaveText(
    "✅ You're In! See you at the tournament",
  );
  await join.getByTestId('tournament-join-back').click();
}

export interface BracketMatchJson {
  match_id: string;
  match_number: number;
  player1_id: string | null;
  player2_id: string | null;
  player1_name: string | null;
  player2_name: string | null;
  winner_id: string | null;
  status: string;
  has_session: boolean;
  result_reason: string;
}

export interface BracketJson {
  status: string;
  current_round: number;
  rounds: { round: number; round_name: string; matches: BracketMatchJson[] }[];
}

/** Starts the tournament: round 1's matches are ready and their players told. */
export async function startTournament(id: string): Promise<BracketJson> {
  return (await control('POST', `/tournaments/${id}/start`)) as BracketJson;
}

/** Makes the current round's matches ready once the round before it is decided. */
export async function nextRound(id: string): Promise<BracketJson> {
  return (await control('POST', `/tournaments/${id}/next-round`)) as BracketJson;
}

/** Decides the winner's match of the current round (its room closes). */
export async function decideMatch(
  id: string,
  winnerEmail: string,
  reason?: string,
): Promise<BracketJson> {
  return (await control('POST', `/tournaments/${id}/result`, {
    winner_email: winnerEmail,
    ...(reason === undefined ? {} : { reason }),
  })) as BracketJson;
}

export interface MyMatchJson {
  state: string;
  message: string;
  match_id: string | null;
  round_name: string | null;
  opponent_name: string | null;
  seconds_left: number | null;
  game_url: string;
}

/** The player's "my match" as the app reads it. */
export async function myMatchOf(email: string, id: string): Promise<MyMatchJson> {
  const { access_token } = await signInByApi(email);
  return (await apiAs(access_token, 'GET', `/tournaments/${id}/my-match`)) as MyMatchJson;
}

/** The bracket as anyone reads it. */
export async function bracketOf(email: string, id: string): Promise<BracketJson> {
  const { access_token } = await signInByApi(email);
  return (await apiAs(access_token, 'GET', `/tournaments/${id}/bracket`)) as BracketJson;
}

/** Waits until the player's app holds an open live-update socket, so that frames reach it. */
export async function untilLiveConnected(email: string): Promise<void> {
  await expect
    .poll(
      async () => {
        const stats = (await control('GET', `/live/stats?email=${encodeURIComponent(email)}`)) as {
          open: number;
        };
        return stats.open;
      },
      { message: `a live socket of ${email}`, timeout: 20_000 },
    )
    .toBeGreaterThan(0);
}
