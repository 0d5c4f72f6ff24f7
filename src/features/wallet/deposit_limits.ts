import { nairaToTheKobo } from '../../core/money/money_text';
import type { RGStatus } from '../responsible_gaming/rg_models';
import type { WalletSummary } from './models/wallet_records';

// A deposit the service would refuse for a limit the app already knows of, worded as the service
// words it: the player's own deposit limits (a day, a week, a month) less what they deposited in
// that period, then the verification tier's daily limit less today's deposits. It is checked
// before the account details are shown, so that no money leaves the player's bank for a report
// that would be refused; the service's own answer to the report still decides.

const PERIODS = [
  { name: 'daily', left: 'today', limit: 'dailyDepositLimit', deposited: 'dailyDeposited' },
  { name: 'weekly', left: 'this week', limit: 'weeklyDepositLimit', deposited: 'weeklyDeposited' },
  {
    name: 'monthly',
    left: 'this month',
    limit: 'monthlyDepositLimit',
    deposited: 'monthlyDeposited',
  },
] as const;

/**
 * The sentence that refuses a deposit of `amount` (whole Naira), or undefined when none of the
 * known limits stands in its way. Without a responsible-gaming status, or without a wallet
 * summary that names a daily limit, that side is not checked.
 */
export function depositLimitRefusal(
  amount: number,
  responsibleGaming: RGStatus | undefined,
  wallet: WalletSummary | undefined,
): string | undefined {
  const limits = responsibleGaming?.limits;
  if (limits && responsibleGaming) {
    for (const period of PERIODS) {
      const limit = limits[period.limit];
      if (limit === undefined) continue;
      const deposited = responsibleGaming.spending[period.deposited];
      if (deposited + amount <= limit) continue;
      const left = Math.max(0, limit - deposited);
      return `This deposit is over your ${period.name} deposit limit of ${nairaToTheKobo(limit)}. You can deposit ${nairaToTheKobo(left)} more ${period.left}.`;
    }
  }
  if (wallet && wallet.dailyDepositLimit > 0 && amount > wallet.dailyDepositRemaining) {
    const left = Math.max(0, wallet.dailyDepositRemaining);
    return `Daily deposit limit exceeded. You can deposit ${nairaToTheKobo(left)} more today.`;
  }
  return undefined;
}
