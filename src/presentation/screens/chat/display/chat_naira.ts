import { readNumber } from '../../../../core/json/readers';
import { groupThousands, roundHalfAwayFromZero } from '../../../../core/money/money';

/**
 * An amount of the chat screens as "₦" with the whole part grouped and up to two decimals:
 * 2000 gives "₦2,000", "1500.5" gives "₦1,500.5", -500 gives "₦-500". A value that is not a
 * number, or a text that does not read as one, counts as 0.
 */
export function formatNaira(value: unknown): string {
  const amount = roundHalfAwayFromZero(readNumber(value, 0), 2);
  const whole = Math.trunc(amount);
  const cents = Math.round(Math.abs(amount - whole) * 100);
  const sign = amount < 0 && whole === 0 ? '-' : '';
  const decimals = cents === 0 ? '' : `.${String(cents).padStart(2, '0').replace(/0$/, '')}`;
  return `₦${sign}${groupThousands(whole)}${decimals}`;
}
