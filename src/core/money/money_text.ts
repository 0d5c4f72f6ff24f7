import { readNumber } from '../json/readers';
import { groupThousands, roundHalfAwayFromZero } from './money';

// Every way an amount of Naira is shown to a player. Each screen keeps its own rule, so each rule
// is named for what it does: whether the fraction is truncated, rounded or kept, where the sign
// stands, and how the short forms of the cards and tiles abbreviate.

const NAIRA = '₦';

/** The wallet's amounts: the whole Naira, never rounded: 1999.99 gives "₦1,999", -1234 "₦-1,234". */
export function wholeNairaTruncated(amount: number): string {
  return NAIRA + groupThousands(amount);
}

/** The whole Naira rounded halves away from zero: 1234567.5 gives "₦1,234,568", -5 "₦-5". */
export function wholeNairaRounded(amount: number): string {
  return NAIRA + groupThousands(roundHalfAwayFromZero(amount));
}

/**
 * The whole Naira rounded halves away from zero with the sign in front of "₦": -500.4 gives
 * "-₦500"; with `plusForGains` a positive amount gets "+" ("+₦500").
 */
export function signedWholeNairaRounded(amount: number, plusForGains = false): string {
  const sign = amount < 0 ? '-' : plusForGains && amount > 0 ? '+' : '';
  return `${sign}${NAIRA}${groupThousands(roundHalfAwayFromZero(Math.abs(amount)))}`;
}

/** "NGN " and the whole Naira rounded halves away from zero: 1800 gives "NGN 1,800". */
export function ngnWholeRounded(amount: number): string {
  return `NGN ${groupThousands(roundHalfAwayFromZero(amount))}`;
}

/**
 * To the kobo, which show only when there are any: "₦1,500", "₦1,234,567.50", "-₦30". The
 * kobo are rounded halves away from zero as the amount is written (2500.005 gives "₦2,500.01",
 * 18.575 gives "₦18.58"); not a finite number counts as 0.
 */
export function nairaToTheKobo(amount: number): string {
  const value = Number.isFinite(amount) ? amount : 0;
  const sign = value < 0 ? '-' : '';
  const magnitude = roundHalfAwayFromZero(Math.abs(value), 2);
  const naira = Math.trunc(magnitude);
  const kobo = Math.round((magnitude - naira) * 100);
  const koboText = kobo >= 1 ? `.${String(kobo).padStart(2, '0')}` : '';
  return `${sign}${NAIRA}${groupThousands(naira)}${koboText}`;
}

/**
 * The chat's amounts: the whole part grouped and up to two decimals, rounded halves away from
 * zero, a trailing zero dropped: 2000 gives "₦2,000", "1500.5" gives "₦1,500.5", -500 gives
 * "₦-500". A value that is not a number, or a text that does not read as one, counts as 0.
 */
export function nairaUpToTwoDecimals(value: unknown): string {
  const amount = roundHalfAwayFromZero(readNumber(value, 0), 2);
  const whole = Math.trunc(amount);
  const cents = Math.round(Math.abs(amount - whole) * 100);
  const sign = amount < 0 && whole === 0 ? '-' : '';
  const decimals = cents === 0 ? '' : `.${String(cents).padStart(2, '0').replace(/0$/, '')}`;
  return `${NAIRA}${sign}${groupThousands(whole)}${decimals}`;
}

// The short forms. A step is chosen on the amount as it is, before any rounding, so an amount
// just below a step can round up to "1000K".

/** `value` with one decimal, rounded halves away from zero as it is written (1.15 gives "1.2"). */
function tenthsAsWritten(value: number): string {
  return roundHalfAwayFromZero(value, 1).toFixed(1);
}

/**
 * The wallet's and the limits' short form: millions with one decimal ("₦2.5M"), thousands whole
 * ("₦50K", 1500 gives "₦2K"), else the whole Naira, all rounded halves away from zero. Not a
 * finite number: "₦0".
 */
export function shortNairaWholeThousands(amount: number): string {
  if (!Number.isFinite(amount)) return `${NAIRA}0`;
  if (amount >= 1_000_000) return `${NAIRA}${tenthsAsWritten(amount / 1_000_000)}M`;
  if (amount >= 1_000) return `${NAIRA}${roundHalfAwayFromZero(amount / 1_000)}K`;
  return `${NAIRA}${roundHalfAwayFromZero(amount)}`;
}

/**
 * The winners' short form: millions and thousands with one decimal ("₦2.5M", "₦1.3K"), else the
 * whole Naira, rounded halves away from zero as written. `thousandsMark` is "K" or, for the
 * Home page's ticker, "k".
 */
export function shortNairaTenths(amount: number, thousandsMark: 'K' | 'k' = 'K'): string {
  if (amount >= 1_000_000) return `${NAIRA}${tenthsAsWritten(amount / 1_000_000)}M`;
  if (amount >= 1_000) return `${NAIRA}${tenthsAsWritten(amount / 1_000)}${thousandsMark}`;
  return `${NAIRA}${roundHalfAwayFromZero(amount).toFixed(0)}`;
}

/**
 * The game profile's short form: millions and thousands with one decimal rounded as the stored
 * number lies (1150 gives "₦1.1K", as 1.15 lies just below), else the whole Naira rounded halves
 * away from zero.
 */
export function shortNairaTenthsAsStored(amount: number): string {
  if (amount >= 1_000_000) return `${NAIRA}${(amount / 1_000_000).toFixed(1)}M`;
  if (amount >= 1_000) return `${NAIRA}${(amount / 1_000).toFixed(1)}K`;
  return `${NAIRA}${roundHalfAwayFromZero(amount)}`;
}

/**
 * A listed game's minimum stake: from 1,000 on thousands with one decimal rounded as the stored
 * number lies and a lower-case "k" ("₦1.7k", "₦1.0k", a million gives "₦1000.0k"), else the
 * whole Naira rounded half up ("₦500").
 */
export function nairaThousandsTenths(amount: number): string {
  if (amount >= 1_000) return `${NAIRA}${(amount / 1_000).toFixed(1)}k`;
  return `${NAIRA}${Math.round(amount)}`;
}

function tenthsUnlessWhole(quotient: number): string {
  return Number.isInteger(quotient) ? String(quotient) : quotient.toFixed(1);
}

/**
 * A stake tile's short form: millions and thousands with one decimal only when not whole
 * ("₦1K", "₦1.8K", "₦1.5M"; 999,999 gives "₦1000.0K"), else the whole Naira rounded halves
 * away from zero.
 */
export function shortNairaTrimmedTenths(amount: number): string {
  if (amount >= 1_000_000) return `${NAIRA}${tenthsUnlessWhole(amount / 1_000_000)}M`;
  if (amount >= 1_000) return `${NAIRA}${tenthsUnlessWhole(amount / 1_000)}K`;
  return `${NAIRA}${roundHalfAwayFromZero(amount)}`;
}

/**
 * A verification tier's limit in short: whole millions and thousands, the rest truncated ("₦1M",
 * 20,999 gives "₦20K"); below a thousand the amount as it is ("₦999").
 */
export function shortNairaTruncated(amount: number): string {
  if (amount >= 1_000_000) return `${NAIRA}${Math.trunc(amount / 1_000_000)}M`;
  if (amount < 1000) return `${NAIRA}${amount}`;
  return `${NAIRA}${Math.trunc(amount / 1000)}K`;
}
