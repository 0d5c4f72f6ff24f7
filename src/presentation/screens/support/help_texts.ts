/*
 * Holds the fixed texts of the help hub and the three kinds of problem report, plus two lookups
 * over them. A kind's category travels as a route parameter, reportKindOf turns it back into the
 * kind, and reportMailSubject turns the kind into a mail subject.
 */
import type { AppIconName } from '../../../core/widgets/app_icon';
import { Palette } from '../../../core/theme/palette';

/** A question of the help hub with its answer. */
export interface HelpFaq {
  /**
   * Also serves as the React key in the help hub, so it must be unique within the list.
   */
  question: string;
  answer: string;
}

/**
 * Shown in this order.
 */
export const HELP_FAQS: readonly HelpFaq[] = [
  {
    question: 'How do I withdraw my winnings?',
    answer:
      'Go to Wallet > Withdraw Funds. You need a verified bank account. Withdrawals above ₦10,000 require KYC verification. Funds arrive within 1-24 hours.',
  },
  {
    question: 'Why was my deposit not reflected?',
    answer:
      'Bank transfers can take up to 5 minutes. Card payments are instant. If after 10 minutes your wallet is still not credited, please contact our support team with your transaction reference.',
  },
  {
    question: 'What happens if I lose connection mid-game?',
    answer:
      'If you disconnect, our system holds the game state for 60 seconds. If you reconnect within that time, you can continue. If not, the opponent wins and entry fees are non-refundable.',
  },
  {
    question: 'How do tournaments work?',
    answer:
      'Join a tournament by paying the entry fee before the start time. Players are matched based on skill level. Prize money is distributed based on final standings.',
  },
  {
    question: 'Can I use bonus balance to enter tournaments?',
    answer:
      'Yes! Bonus balance can be used for tournament entry fees and special game modes. However, bonus funds cannot be withdrawn directly.',
  },
];

/**
 * Adding a member here also needs an entry in REPORT_KINDS, otherwise its reports fall back to the
 * game kind.
 */
export type ReportCategory = 'bug' | 'payment' | 'game';

/** How a report category is named and drawn. */
export interface ReportKind {
  category: ReportCategory;
  /**
   * Used three times: as the row title, the report screen's heading and the end of the mail
   * subject.
   */
  title: string;
  subtitle: string;
  icon: AppIconName;
  /**
   * Tints the row icon, and on the report screen the intro box and the submit button.
   */
  color: string;
}

/**
 * Order matters twice: it is the order of the rows, and reportKindOf takes index 2 as its
 * fallback, so the game kind must stay third.
 */
export const REPORT_KINDS: readonly ReportKind[] = [
  {
    category: 'bug',
    title: 'Report a Bug',
    subtitle: 'Crash, error, or something broken',
    icon: 'bug-report',
    color: Palette.orangeWarm,
  },
  {
    category: 'payment',
    title: 'Payment Issue',
    subtitle: 'Wrong charge, failed transaction',
    icon: 'account-balance-wallet',
    color: Palette.amber,
  },
  {
    category: 'game',
    title: 'Game Issue',
    subtitle: 'Disconnected, unfair loss, cheater',
    icon: 'sports-esports',
    color: Palette.brandBlue,
  },
];

/** The kind of a category as a route carries it; any other text is a game issue. */
export function reportKindOf(category: string): ReportKind {
  // The match is exact and case-sensitive: 'payment' finds the second entry, while 'Payment' or an
  // empty string finds none and yields the third.
  return REPORT_KINDS.find((kind) => kind.category === category) ?? REPORT_KINDS[2];
}

/** The subject of the mail a report becomes, naming its category. */
export function reportMailSubject(kind: ReportKind): string {
  // Plain text, for example "Quorvalis support: Payment Issue"; percent-encoding happens later,
  // when the mailto link is built.
  return `Quorvalis support: ${kind.title}`;
}
