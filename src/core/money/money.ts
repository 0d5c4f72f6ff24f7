/**
 * Money is held in Naira as floating-point numbers and goes to the service as text. How amounts
 * are shown to a player is in `money_text.ts`.
 */

/**
 * Rounds to `decimals` places, halves away from zero (-2.5 gives -3), taking the number as it is
 * written: 1.005 rounds to 1.01 although the double nearest to it lies a little below.
 */
export function roundHalfAwayFromZero(x: number, decimals = 0): number {
  if (!Number.isFinite(x)) return x;
  const magnitude = Math.abs(x);
  const [mantissa, exponent = '0'] = String(magnitude).split('e');
  const shifted = Number(`${mantissa}e${Number(exponent) + decimals}`);
  // From 2^52 on a double has no fraction left to round.
  if (shifted >= 2 ** 52) return x;
  const floor = Math.floor(shifted);
  const rounded = shifted - floor >= 0.5 ? floor + 1 : floor;
  const result = Number(`${rounded}e${-decimals}`);
  return x < 0 && result !== 0 ? -result : result;
}

/**
 * The digits of the whole part (truncated toward zero) with "," before every group of three;
 * a minus sign stands in front and is not counted (-1234 gives "-1,234"). A value that is not a
 * finite number counts as 0.
 */
export function groupThousands(whole: number): string {
  const truncated = Number.isFinite(whole) ? Math.trunc(whole) : 0;
  return groupDigits(BigInt(truncated).toString());
}

/** A text of digits, with an optional minus sign in front, with "," before every group of three. */
export function groupDigits(digits: string): string {
  const negative = digits.startsWith('-');
  const grouped = (negative ? digits.slice(1) : digits).replace(/\B(?=(\d{3})+$)/g, ',');
  return negative ? `-${grouped}` : grouped;
}

function requireFinite(amount: number): void {
  if (!Number.isFinite(amount)) throw new RangeError('An amount must be a finite number');
}

/** A stake as the service takes it: two decimals, 500 gives "500.00". */
export function stakeAmountText(amount: number): string {
  requireFinite(amount);
  return roundHalfAwayFromZero(amount, 2).toFixed(2);
}

/** A whole amount as the service takes it: digits only, 5000 gives "5000". */
export function wholeAmountText(amount: number): string {
  requireFinite(amount);
  return BigInt(roundHalfAwayFromZero(amount)).toString();
}

/** A whole amount without a decimal point ("2500"); any other as its shortest text ("2500.5"). */
export function amountText(amount: number): string {
  requireFinite(amount);
  return Number.isInteger(amount) ? wholeAmountText(amount) : String(amount);
}

/** What an amount field of whole Naira keeps of a text typed or pasted into it. */
export interface WholeNairaInput {
  /** The digits of the whole part, as typed (leading zeros included). */
  readonly digits: string;
  /** A decimal point ended the whole part. */
  readonly decimalPoint: boolean;
}

const DECIMAL_POINT = '.';
/** A sign, or the exponent mark of "1e5", once a digit has been read. */
const ENDS_AFTER_A_DIGIT = /[eE+\-\u2212]/;

/**
 * Reads the whole Naira of an amount field's text: its digits, with grouping marks and any
 * other characters that are not digits left out ("₦1,2a3" keeps 123). The whole part ends at
 * the decimal point, and at a sign or an exponent after its first digit, so the digits on the
 * two sides are never glued together: "1500.50" keeps 1500, "1e5" keeps 1, "500-200" keeps 500.
 */
export function wholeNairaInput(text: string): WholeNairaInput {
  let digits = '';
  for (const char of text) {
    if (char >= '0' && char <= '9') digits += char;
    else if (char === DECIMAL_POINT) return { digits, decimalPoint: true };
    else if (digits !== '' && ENDS_AFTER_A_DIGIT.test(char)) break;
  }
  return { digits, decimalPoint: false };
}

/**
 * The text an amount field of whole Naira shows: the whole part's digits (grouped by "," when
 * `grouped`), followed by the decimal point when one ended it, so that the digits typed after
 * the point are not added to the whole Naira. Undefined when the text holds no digit at all.
 */
export function wholeNairaFieldText(input: WholeNairaInput, grouped: boolean): string | undefined {
  if (input.digits === '') return undefined;
  const whole = grouped ? groupThousands(Number(input.digits)) : input.digits;
  return input.decimalPoint ? whole + DECIMAL_POINT : whole;
}
