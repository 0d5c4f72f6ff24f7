// The break and self-exclusion choices and the words of their confirmations.

export interface RGOption {
  /**
   * Compared as an exact string by exclusionConfirmTexts, while the label is only ever pasted into
   * sentences.
   */
  readonly code: string;
  readonly label: string;
}

export interface BreakOption extends RGOption {
  readonly subtitle: string;
}

export const BREAK_OPTIONS: readonly BreakOption[] = [
  { code: '24_hours', label: '24 Hours', subtitle: 'A short break' },
  { code: '48_hours', label: '48 Hours', subtitle: 'Two days off' },
  { code: '7_days', label: '7 Days', subtitle: 'A week away' },
  { code: '30_days', label: '30 Days', subtitle: 'A month break' },
];

/**
 * The 'permanent' code has to match the comparison in exclusionConfirmTexts; under another
 * spelling the choice would get the sentence about lifting it early.
 */
export const EXCLUSION_OPTIONS: readonly RGOption[] = [
  { code: '3_months', label: '3 Months' },
  { code: '6_months', label: '6 Months' },
  { code: '1_year', label: '1 Year' },
  { code: '3_years', label: '3 Years' },
  { code: '5_years', label: '5 Years' },
  { code: 'permanent', label: 'Permanent' },
];

export interface ConfirmTexts {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
}

/**
 * Puts the label into both sentences as it stands, so '7 Days' gives "Take a 7 Days Break?" and
 * "...log in or play for 7 Days after confirming."
 */
export function breakConfirmTexts(option: RGOption): ConfirmTexts {
  return {
    title: `Take a ${option.label} Break?`,
    message: `You will not be able to log in or play for ${option.label} after confirming. This cannot be undone.`,
    confirmLabel: 'Start Break',
  };
}

export function exclusionConfirmTexts(option: RGOption): ConfirmTexts {
  // The closing sentence depends on the code alone: '1_year' ends with the admin review sentence,
  // 'permanent' with the one saying it cannot be reversed.
  const ending =
    option.code === 'permanent'
      ? 'This is permanent and cannot be reversed.'
      : 'Admin review is required to lift this early.';
  return {
    title: `Self-Exclude for ${option.label}?`,
    message: `This will immediately block your account for ${option.label}. You will not be able to log in, deposit, or play. ${ending}`,
    confirmLabel: 'Self-Exclude',
  };
}
