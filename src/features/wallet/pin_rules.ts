const FOUR_ASCII_DIGITS = /^[0-9]{4}$/;

function isRunWithStep(digits: number[], step: number): boolean {
  return digits.every((digit, index) => index === 0 || digit - digits[index - 1] === step);
}

/**
 * Whether a new transaction PIN may be sent: exactly four ASCII digits, not all equal, and not a
 * rising or falling run (runs do not wrap: 9 to 0 breaks one).
 */
export function isAcceptablePin(pin: string): boolean {
  if (!FOUR_ASCII_DIGITS.test(pin)) return false;
  const digits = Array.from(pin, (char) => char.charCodeAt(0) - 48);
  return !isRunWithStep(digits, 0) && !isRunWithStep(digits, 1) && !isRunWithStep(digits, -1);
}
