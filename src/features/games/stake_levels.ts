import type { AxiosInstance } from 'axios';
import type { Atom } from 'jotai/vanilla';
import { strictRecord, type RecordReader } from '../../core/json/readers';
import { roundHalfAwayFromZero } from '../../core/money/money';
import { ApiClient } from '../../core/network/api_client';
import type { AppStore } from '../../core/state/app_store';
import type { HolderContext } from '../../core/state/state_holder';
import { WatchedProvider, WatchedRun } from '../../core/state/watched_provider';
import type { GameProvider } from './models/game_records';

/** The fee the service keeps, in percent of the pot, when it does not say. */
export const DEFAULT_FEE_PERCENT = 10;

/** The stakes offered while the service's levels are not at hand, in whole Naira, ascending. */
export const BUILT_IN_STAKES: readonly number[] = Object.freeze([
  500, 1000, 2000, 2500, 5000, 7500, 10000, 15000, 20000, 25000, 50000, 75000, 100000, 150000,
  200000, 250000, 500000,
]);

/** One stake level as the service sends it; floating-point Naira, taken as they come. */
export class StakeOption {
  constructor(
    readonly stake: number,
    readonly totalPot: number,
    readonly platformFee: number,
    readonly winnerPrize: number,
  ) {}

  /** Each amount a number, or numeric text; anything else or missing gives 0. */
  static fromReader(r: RecordReader): StakeOption {
    return new StakeOption(
      r.readNumber('stake'),
      r.readNumber('total_pot'),
      r.readNumber('platform_fee'),
      r.readNumber('winner_prize'),
    );
  }

  static fromJson(json: unknown): StakeOption {
    return StakeOption.fromReader(strictRecord(json));
  }
}

/** The stake levels of one game, in the order received, with the service's fee. */
export class StakeLevelsData {
  constructor(
    /** Whole percent of the pot the service keeps. */
    readonly feePercent: number,
    readonly levels: readonly StakeOption[],
  ) {}

  /** "fee_percent" a JSON number (truncated) or absent (10); "levels" a list of objects or absent. */
  static fromJson(json: unknown): StakeLevelsData {
    const r = strictRecord(json);
    const fee = r.optionalNumber('fee_percent');
    const feePercent = fee === undefined ? DEFAULT_FEE_PERCENT : Math.trunc(fee) || 0;
    return new StakeLevelsData(
      feePercent,
      r.objectList('levels').map((level) => StakeOption.fromReader(level)),
    );
  }
}

/** A level with the pot of both stakes, the fee of that pot and the rest as the prize. */
function levelOf(stake: number, feePercent: number): StakeOption {
  const pot = 2 * stake;
  const fee = (pot * feePercent) / 100;
  return new StakeOption(stake, pot, fee, pot - fee);
}

/**
 * The stake levels of a game (the service's game id; none or empty asks for the default levels).
 * Every failure, an answer of the wrong shape included, reaches the caller.
 */
export async function fetchStakeLevels(
  gameProviderId?: string,
  client: AxiosInstance = ApiClient.instance.client,
): Promise<StakeLevelsData> {
  const params =
    gameProviderId !== undefined && gameProviderId !== ''
      ? { game_provider_id: gameProviderId }
      : undefined;
  const response = await client.get<unknown>('/games/stake-levels', params ? { params } : {});
  return StakeLevelsData.fromJson(strictRecord(response.data).object('data').json);
}

/**
 * The built-in levels within a game's bounds (both inclusive; a max of 0 or less sets none), at
 * the default fee. With nothing in bounds and a min above 0, the single level at the min.
 */
export function fallbackStakeLevels(maxStake?: number, minStake?: number): StakeLevelsData {
  const kept = BUILT_IN_STAKES.filter(
    (stake) =>
      !(minStake !== undefined && minStake > stake) &&
      !(maxStake !== undefined && maxStake > 0 && maxStake < stake),
  );
  const stakes = kept.length === 0 && minStake !== undefined && minStake > 0 ? [minStake] : kept;
  return new StakeLevelsData(
    DEFAULT_FEE_PERCENT,
    stakes.map((stake) => levelOf(stake, DEFAULT_FEE_PERCENT)),
  );
}

/**
 * What the winner of a match at `stake` receives: the prize of the service's level of that stake
 * when it has one, else the pot less the service's fee (10 % only when the fee is not known).
 */
export function winnerPrizeForStake(stake: number, data?: StakeLevelsData): number {
  const level = data?.levels.find((option) => option.stake === stake);
  if (level !== undefined && level.winnerPrize >= 1) return level.winnerPrize;
  return levelOf(stake, data?.feePercent ?? DEFAULT_FEE_PERCENT).winnerPrize;
}

/** A game's stake bounds as the service gives them; a max of 0 or less sets no upper bound. */
export interface StakeBounds {
  readonly minStake?: number;
  readonly maxStake?: number;
}

/**
 * A stake a player may be offered: a finite amount that is at least one whole Naira once
 * rounded, exactly representable, and within the game's bounds (both inclusive) when known.
 */
export function isOfferableStake(stake: number, bounds?: StakeBounds): boolean {
  const whole = roundHalfAwayFromZero(stake);
  if (!Number.isSafeInteger(whole) || whole < 1) return false;
  const { minStake, maxStake } = bounds ?? {};
  if (minStake !== undefined && minStake > stake) return false;
  return !(maxStake !== undefined && maxStake > 0 && maxStake < stake);
}

/**
 * A level a player may be offered: an offerable stake whose prize is at least one whole Naira and
 * no more than both stakes together.
 */
export function isOfferableLevel(option: StakeOption, bounds?: StakeBounds): boolean {
  if (!isOfferableStake(option.stake, bounds)) return false;
  const prize = roundHalfAwayFromZero(option.winnerPrize);
  return Number.isSafeInteger(prize) && prize >= 1 && option.winnerPrize <= 2 * option.stake;
}

/**
 * The service's levels that may be offered, in their order; when it sent levels and none of them
 * may be, the built-in ones within the game's bounds stand in.
 */
export function offerableLevels(data: StakeLevelsData, game?: StakeBounds): StakeLevelsData {
  const levels = data.levels.filter((option) => isOfferableLevel(option, game));
  if (levels.length === data.levels.length) return data;
  if (levels.length === 0) return fallbackStakeLevels(game?.maxStake, game?.minStake);
  return new StakeLevelsData(data.feePercent, levels);
}

/** A fetch of stake levels as a watcher sees it. */
export type StakeLevelsValue =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly data: StakeLevelsData }
  | { readonly status: 'error'; readonly error: unknown };

const LOADING: StakeLevelsValue = { status: 'loading' };

/** The stake levels of one game, fetched once while anything watches them. */
export interface StakeLevelsProvider {
  readonly state: Atom<StakeLevelsValue>;
  /**
   * Counts a watcher: the first one starts the fetch, later ones share it; the last one's release
   * drops the value (an answer still on its way is ignored), so the next watcher fetches afresh.
   */
  watch(store: AppStore): () => void;
}

class StakeLevelsRun extends WatchedRun<StakeLevelsValue> {
  constructor(
    context: HolderContext<StakeLevelsValue>,
    private readonly fetch: () => Promise<StakeLevelsData>,
  ) {
    super(context);
  }

  protected start(): void {
    const current = this.nextGeneration();
    this.publish(LOADING);
    let fetching: Promise<StakeLevelsData>;
    try {
      fetching = this.fetch();
    } catch (error) {
      fetching = Promise.reject(error);
    }
    fetching.then(
      (data) => {
        if (current()) this.publish({ status: 'data', data });
      },
      (error: unknown) => {
        if (current()) this.publish({ status: 'error', error });
      },
    );
  }

  protected stop(): void {
    this.publish(LOADING);
  }
}

function stakeLevelsMember(fetch: () => Promise<StakeLevelsData>): StakeLevelsProvider {
  return new WatchedProvider<StakeLevelsValue>(
    LOADING,
    (context) => new StakeLevelsRun(context, fetch),
  );
}

/** A family of stake-level providers by game provider id over `fetch` (tests give their own). */
export function createStakeLevelsFamily(
  fetch: (gameProviderId: string | undefined) => Promise<StakeLevelsData>,
): (gameProviderId?: string) => StakeLevelsProvider {
  const members = new Map<string | undefined, StakeLevelsProvider>();
  return (gameProviderId) => {
    // No id and an empty id ask the same question.
    const key = gameProviderId === '' ? undefined : gameProviderId;
    let member = members.get(key);
    if (!member) {
      member = stakeLevelsMember(() => fetch(key));
      members.set(key, member);
    }
    return member;
  };
}

/** The stake levels of the service's game with this id (none: the default levels). */
export const stakeLevelsProvider: (gameProviderId?: string) => StakeLevelsProvider =
  createStakeLevelsFamily((gameProviderId) => fetchStakeLevels(gameProviderId));

/**
 * The levels a stake sheet offers: the fetched ones that may be offered, else (loading or failed)
 * the built-in ones within the service game's bounds; `loading` while the fetch has not answered.
 */
export function offeredStakeLevels(
  value: StakeLevelsValue,
  serverGame: GameProvider | undefined,
): { data: StakeLevelsData; loading: boolean } {
  if (value.status === 'data') {
    return { data: offerableLevels(value.data, serverGame), loading: false };
  }
  return {
    data: fallbackStakeLevels(serverGame?.maxStake, serverGame?.minStake),
    loading: value.status === 'loading',
  };
}
