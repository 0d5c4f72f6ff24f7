import { roundHalfAwayFromZero } from '../../../../core/money/money';

/** One stake choice in whole Naira, as the matchmaking and friend pairing pages carry it. */
export interface StakeLevel {
  readonly stake: number;
  readonly winnerPrize: number;
  /** Both stakes together; 0 when not known. */
  readonly totalPot: number;
  /** The service's fee taken from the pot; 0 when not known. */
  readonly platformFee: number;
}

/** The four amounts of a stake level as the service sends them (floating-point Naira). */
export interface StakeAmounts {
  readonly stake: number;
  readonly totalPot: number;
  readonly platformFee: number;
  readonly winnerPrize: number;
}

/** A level of the service in whole Naira, each amount rounded halves away from zero. */
export function toLevel(option: StakeAmounts): StakeLevel {
  return {
    stake: roundHalfAwayFromZero(option.stake),
    winnerPrize: roundHalfAwayFromZero(option.winnerPrize),
    totalPot: roundHalfAwayFromZero(option.totalPot),
    platformFee: roundHalfAwayFromZero(option.platformFee),
  };
}

/** The wallet figures the spendable balance comes from. */
export interface WalletFigures {
  readonly wallet: { readonly balance: number };
  readonly summary: { readonly totalBalance: number };
}

/** The larger of the summary's total and the wallet's balance; absent while not loaded. */
export function spendableBalance(data: WalletFigures | undefined): number | undefined {
  if (data === undefined) return undefined;
  return Math.max(data.summary.totalBalance, data.wallet.balance);
}

/**
 * The selected level: the one tapped last while it is still offered; else the last level in
 * list order that the balance covers, or the first when none is covered or the balance is not
 * known; none without levels.
 */
export function chooseLevel(
  levels: readonly StakeLevel[],
  picked: number | undefined,
  balance: number | undefined,
): StakeLevel | undefined {
  if (levels.length === 0) return undefined;
  const tapped = levels.find((level) => level.stake === picked);
  if (tapped !== undefined) return tapped;
  if (balance !== undefined) {
    for (let i = levels.length - 1; i >= 0; i -= 1) {
      if (levels[i].stake <= balance) return levels[i];
    }
  }
  return levels[0];
}

/** What the player must add to afford the level, rounded up; 0 when covered or not known. */
export function shortfall(level: StakeLevel | undefined, balance: number | undefined): number {
  if (level === undefined || balance === undefined || level.stake <= balance) return 0;
  return Math.ceil(level.stake - balance);
}

/** The prize card's pot and fee: the level's own, else worked out from the stake and prize. */
export function potAndFee(level: StakeLevel): { pot: number; fee: number } {
  const pot = level.totalPot >= 1 ? level.totalPot : 2 * level.stake;
  const fee = level.platformFee >= 1 ? level.platformFee : pot - level.winnerPrize;
  return { pot, fee };
}
