import { buildSettings } from '../../../core/constants/build_settings';
import { groupDigits, groupThousands } from '../../../core/money/money';
import { Palette } from '../../../core/theme/palette';

export const RG_RED = Palette.error;
export const RG_GREEN = Palette.green;
export const RG_AMBER = Palette.amber;
export const RG_BLUE = Palette.skyBlue;
export const RG_ACTION = Palette.brandBlue;

/** The telephone line of the problem-gambling help service, a setting of the build. */
export const PROBLEM_GAMBLING_HELPLINE = buildSettings.problemGamblingHelpline;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The local date as "5 Jul 2025"; empty without a date. */
export function rgDate(date: Date | undefined): string {
  if (!date) return '';
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

export interface SpendBar {
  /** 0 to 1. */
  readonly fill: number;
  readonly color: string;
}

/**
 * The bar under a spending row: none without a limit above 0. Red above 0.8 of the limit, amber
 * above 0.5, blue up to and including 0.5.
 */
export function spendBar(amount: number, limit: number | undefined): SpendBar | undefined {
  if (limit === undefined || !(limit > 0)) return undefined;
  const fill = Math.min(1, Math.max(0, amount / limit));
  const color = fill > 0.8 ? RG_RED : fill > 0.5 ? RG_AMBER : RG_BLUE;
  return { fill, color };
}

/** A limit as its field holds it: digits for a whole amount, else two decimals; empty for none. */
export function plainAmount(amount: number | undefined): string {
  if (amount === undefined) return '';
  return Number.isInteger(amount) ? groupThousands(amount).replace(/,/g, '') : amount.toFixed(2);
}

/**
 * A limit field's text while not editing: the whole part grouped by thousands ("1,500,000");
 * a fraction is kept as written; text that is not an amount shows as it is.
 */
export function groupedFieldText(text: string): string {
  const bare = text.replace(/,/g, '').trim();
  const match = /^(\d+)(\.\d+)?$/.exec(bare);
  if (!match) return text;
  const whole = match[1] ?? '0';
  const grouped = groupDigits(BigInt(whole).toString());
  return `${grouped}${match[2] ?? ''}`;
}
