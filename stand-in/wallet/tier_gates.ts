import { ApiError } from '../http/envelope';
import type { StandInState, UserRecord } from '../state';
import { WITHDRAWAL_TIER } from '../verification/store';
import { dailyDepositFigures, roundToKobo, tierOf } from './ledger';

// What the player's verification tier allows: withdrawals from tier 2 on, and deposits up to the
// tier's daily limit.

export const WITHDRAWAL_TIER_MESSAGE = `Complete Tier ${WITHDRAWAL_TIER} verification to unlock withdrawals.`;

function naira(amount: number): string {
  const [whole = '0', fraction] = roundToKobo(amount).toFixed(2).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',');
  return fraction === '00' ? `₦${grouped}` : `₦${grouped}.${fraction}`;
}

/** Refuses a withdrawal below the tier that unlocks them. */
export function assertTierMayWithdraw(state: StandInState, user: UserRecord): void {
  if (tierOf(state, user) < WITHDRAWAL_TIER) {
    throw new ApiError(403, 'TIER_REQUIRED', WITHDRAWAL_TIER_MESSAGE);
  }
}

/** Refuses a deposit report that would take today's deposits over the tier's daily limit. */
export function assertTierMayDeposit(state: StandInState, user: UserRecord, amount: number): void {
  const { remaining } = dailyDepositFigures(state, user);
  if (amount <= remaining) return;
  throw new ApiError(
    403,
    'DAILY_DEPOSIT_LIMIT_EXCEEDED',
    `Daily deposit limit exceeded. You can deposit ${naira(remaining)} more today.`,
  );
}
