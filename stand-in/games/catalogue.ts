import type { StandInState } from '../state';

// The games the service offers, with their stakes and the service's fee. Control calls change
// them, for every player or for one player's stake levels only; a control reset brings back the
// start values. Kept per state object, like the matches.

export interface GameRecord {
  id: string;
  name: string;
  gameType: string;
  /** Path of the game's page on the games host. */
  pagePath: string;
  isActive: boolean;
  minStake: number;
  maxStake: number;
  playersNow: number;
}

/** The stakes offered when a game has no list of its own, in whole Naira, ascending. */
export const DEFAULT_STAKES: readonly number[] = [
  500, 1000, 2000, 2500, 5000, 7500, 10000, 15000, 20000, 25000, 50000, 75000, 100000, 150000,
  200000, 250000, 500000,
];

export const DEFAULT_FEE_PERCENT = 10;

const START_GAMES: readonly GameRecord[] = [
  ['ludo', 'Ludo', 1247],
  ['whot', 'Whot', 834],
  ['chess', 'Chess', 189],
  ['draughts', 'Draughts', 298],
  ['tictactoe', 'Tic Tac Toe', 523],
  ['8ball', '8 Ball Pool', 156],
].map(([gameType, name, playersNow], index) => ({
  id: `9a7c0f3e-5b1d-4e2a-8c6f-00000000000${index + 1}`,
  name: name as string,
  gameType: gameType as string,
  pagePath: `/play/${gameType as string}`,
  isActive: true,
  minStake: 500,
  maxStake: 500000,
  playersNow: playersNow as number,
}));

/** A fee and stake lists; where a player's own leave one out, the service's holds. */
export interface StakeTerms {
  feePercent?: number;
  /** Stake lists set by control calls, by game id; "" for the levels asked without a game. */
  stakes: Map<string, number[]>;
}

export interface Catalogue extends StakeTerms {
  games: GameRecord[];
  feePercent: number;
  /** By user id: terms that only that player's stake levels follow. */
  playerTerms: Map<string, StakeTerms>;
}

const catalogues = new WeakMap<StandInState, Catalogue>();

function startCatalogue(): Catalogue {
  return {
    games: START_GAMES.map((game) => ({ ...game })),
    feePercent: DEFAULT_FEE_PERCENT,
    stakes: new Map(),
    playerTerms: new Map(),
  };
}

export function catalogueOf(state: StandInState): Catalogue {
  let catalogue = catalogues.get(state);
  if (!catalogue) {
    catalogue = startCatalogue();
    catalogues.set(state, catalogue);
  }
  return catalogue;
}

/** Back to the six games at their start values, the default fee and stakes, for every player. */
export function resetCatalogue(state: StandInState): void {
  catalogues.set(state, startCatalogue());
}

export function gameByType(state: StandInState, gameType: string): GameRecord | undefined {
  return catalogueOf(state).games.find((game) => game.gameType === gameType);
}

export function gameById(state: StandInState, id: string): GameRecord | undefined {
  return catalogueOf(state).games.find((game) => game.id === id);
}

/** What the winner of a match at `stake` receives at the service's current fee. */
export function winnerPrizeOf(state: StandInState, stake: number): number {
  const pot = 2 * stake;
  return roundToKobo(pot - (pot * catalogueOf(state).feePercent) / 100);
}

function roundToKobo(amount: number): number {
  return Math.round(amount * 100) / 100;
}

/** The terms a control call changes: the service's (`userId` null) or one player's own. */
export function stakeTermsFor(state: StandInState, userId: string | null): StakeTerms {
  const catalogue = catalogueOf(state);
  if (userId === null) return catalogue;
  let terms = catalogue.playerTerms.get(userId);
  if (!terms) {
    terms = { stakes: new Map() };
    catalogue.playerTerms.set(userId, terms);
  }
  return terms;
}

/** The fee the player's stake levels are worked out at (`userId` null: the service's fee). */
export function stakeFeePercentFor(state: StandInState, userId: string | null): number {
  const catalogue = catalogueOf(state);
  const own = userId === null ? undefined : catalogue.playerTerms.get(userId)?.feePercent;
  return own ?? catalogue.feePercent;
}

/**
 * The stake levels of a game (none: the default list) as the player sees them (`userId` null:
 * as the service sets them for everyone), with pot, fee and prize at that fee.
 */
export function stakeLevelsOf(
  state: StandInState,
  game: GameRecord | undefined,
  userId: string | null,
) {
  const catalogue = catalogueOf(state);
  const key = game?.id ?? '';
  const own = userId === null ? undefined : catalogue.playerTerms.get(userId)?.stakes.get(key);
  const feePercent = stakeFeePercentFor(state, userId);
  const stakes =
    own ??
    catalogue.stakes.get(key) ??
    DEFAULT_STAKES.filter(
      (stake) => game === undefined || (stake >= game.minStake && stake <= game.maxStake),
    );
  return stakes.map((stake) => {
    const pot = 2 * stake;
    const fee = roundToKobo((pot * feePercent) / 100);
    return { stake, total_pot: pot, platform_fee: fee, winner_prize: roundToKobo(pot - fee) };
  });
}

export function gameJson(game: GameRecord, gamesOrigin: string, feePercent: number) {
  return {
    id: game.id,
    name: game.name,
    game_type: game.gameType,
    game_url: gamesOrigin + game.pagePath,
    description: `${game.name} for real-money stakes.`,
    is_active: game.isActive,
    min_stake: game.minStake,
    max_stake: game.maxStake,
    revenue_share_percentage: feePercent,
    players_now: game.playersNow,
    created_at: '2025-01-06T09:00:00Z',
  };
}
