/** A poll as the poll creator hands it to the conversation screen. */
export interface NewPoll {
  readonly question: string;
  /** Trimmed, blanks dropped, at least two. */
  readonly options: readonly string[];
  readonly multi: boolean;
  /** Local time; absent for a poll that never closes. */
  readonly closesAt?: Date;
}

export const POLL_QUESTION_MAX = 200;
export const POLL_OPTION_MAX = 80;
export const POLL_MIN_OPTIONS = 2;
export const POLL_MAX_OPTIONS = 6;

export interface ClosingPeriod {
  readonly label: string;
  /** Absent: the poll never closes. */
  readonly seconds?: number;
}

export const CLOSING_PERIODS: readonly ClosingPeriod[] = [
  { label: 'Never' },
  { label: '1 hour', seconds: 3_600 },
  { label: '1 day', seconds: 86_400 },
  { label: '7 days', seconds: 604_800 },
];

function filledOptions(options: readonly string[]): string[] {
  return options.map((option) => option.trim()).filter((option) => option !== '');
}

/** A question and at least two options that are more than blanks. */
export function pollIsValid(question: string, options: readonly string[]): boolean {
  return question.trim() !== '' && filledOptions(options).length >= POLL_MIN_OPTIONS;
}

/** The poll to post, or undefined while it is not valid. */
export function buildNewPoll(
  question: string,
  options: readonly string[],
  multi: boolean,
  period: ClosingPeriod,
  now: Date = new Date(),
): NewPoll | undefined {
  if (!pollIsValid(question, options)) return undefined;
  const poll: NewPoll = { question: question.trim(), options: filledOptions(options), multi };
  if (period.seconds === undefined) return poll;
  return { ...poll, closesAt: new Date(now.getTime() + period.seconds * 1000) };
}
