import { shortNairaWholeThousands, wholeNairaTruncated } from '../../../core/money/money_text';
import type { WalletSummary } from '../../../features/wallet/models/wallet_records';
import type { TxPinStatusState } from '../../../features/wallet/tx_pin_providers';

const PENDING = '...';

/** The balance card's two figures: the main one and the withdrawable pill's. */
export function balanceTexts(
  summary: WalletSummary | undefined,
  shown: boolean,
): { balance: string; withdrawable: string } {
  if (summary === undefined) return { balance: PENDING, withdrawable: PENDING };
  if (!shown) return { balance: '₦ ••••••', withdrawable: '****' };
  const naira = wholeNairaTruncated(summary.balance);
  return { balance: naira, withdrawable: naira };
}

/** Used over limit, within 0..1; 0 while the limit is not above 0. */
export function limitFraction(used: number, limit: number): number {
  if (!(limit > 0)) return 0;
  const fraction = used / limit;
  if (Number.isNaN(fraction)) return 0;
  return Math.min(1, Math.max(0, fraction));
}

/** Red above 0.9, gold above 0.7, else blue (0xAARRGGBB). */
export function limitColor(fraction: number): number {
  if (fraction > 0.9) return 0xffff4444;
  if (fraction > 0.7) return 0xffffd700;
  return 0xff4da3ff;
}

export interface DailyLimitLine {
  readonly left: string;
  readonly right: string;
  readonly fraction: number;
  readonly color: number;
}

/** The daily deposit limit line; undefined when the bar is not shown. */
export function dailyLimitLine(summary: WalletSummary | undefined): DailyLimitLine | undefined {
  if (summary === undefined || !(summary.dailyDepositLimit > 0)) return undefined;
  const fraction = limitFraction(summary.dailyDepositUsed, summary.dailyDepositLimit);
  return {
    left: `Daily limit: ${shortNairaWholeThousands(summary.dailyDepositUsed)} / ${shortNairaWholeThousands(summary.dailyDepositLimit)}`,
    right: `${shortNairaWholeThousands(summary.dailyDepositRemaining)} left`,
    fraction,
    color: limitColor(fraction),
  };
}

export interface Badge {
  readonly label: string;
  /** 0xAARRGGBB */
  readonly color: number;
}

/** The PIN tile's badge; none before a status has been read or when the read failed. */
export function pinBadge(pin: TxPinStatusState): Badge | undefined {
  const status = pin.status;
  if (status === undefined || pin.error !== undefined) return undefined;
  if (!status.hasPin) return { label: 'Set up', color: 0xff1e6fff };
  if (status.isLocked) return { label: 'Locked', color: 0xffffb020 };
  return { label: 'On', color: 0xff00c896 };
}
