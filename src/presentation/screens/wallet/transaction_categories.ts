import type { AppIconName } from '../../../core/widgets/app_icon';
import type { Transaction } from '../../../features/wallet/models/transaction';

/** The history categories, which group the service's transaction types. */
export type TxCat = 'deposit' | 'withdrawal' | 'winnings' | 'entryFee' | 'refund' | 'bonus';

export interface TxCatLook {
  readonly label: string;
  readonly icon: AppIconName;
  /** 0xAARRGGBB */
  readonly iconColor: number;
  /** The colour of the icon's circle, drawn at `circleOpacity`. */
  readonly circleColor: number;
  readonly circleOpacity: number;
}

export const TX_CATS: Readonly<Record<TxCat, TxCatLook>> = {
  deposit: {
    label: 'Deposits',
    icon: 'add',
    iconColor: 0xff4da3ff,
    circleColor: 0xff1e6fff,
    circleOpacity: 0.15,
  },
  withdrawal: {
    label: 'Withdrawals',
    icon: 'arrow-downward',
    iconColor: 0xffff4444,
    circleColor: 0xffff4444,
    circleOpacity: 0.12,
  },
  winnings: {
    label: 'Winnings',
    icon: 'emoji-events',
    iconColor: 0xff00c896,
    circleColor: 0xff00c896,
    circleOpacity: 0.12,
  },
  entryFee: {
    label: 'Entry Fees',
    icon: 'sports-esports',
    iconColor: 0xff9b6dff,
    circleColor: 0xff7c3aed,
    circleOpacity: 0.12,
  },
  refund: {
    label: 'Refunds',
    icon: 'replay',
    iconColor: 0xff00c896,
    circleColor: 0xff00c896,
    circleOpacity: 0.12,
  },
  bonus: {
    label: 'Bonuses',
    icon: 'card-giftcard',
    iconColor: 0xffffd700,
    circleColor: 0xffffd700,
    circleOpacity: 0.12,
  },
};

/** What a history row is drawn as: one of the categories, or a transfer, which no filter picks. */
export type TxLook = TxCat | 'transfer';

export const TX_LOOKS: Readonly<Record<TxLook, TxCatLook>> = {
  ...TX_CATS,
  transfer: {
    label: 'Transfers',
    icon: 'swap-horiz',
    iconColor: 0xff00c896,
    circleColor: 0xff00c896,
    circleOpacity: 0.12,
  },
};

const LOOK_OF_TYPE: ReadonlyMap<string, TxLook> = new Map<string, TxLook>([
  ['deposit', 'deposit'],
  ['withdrawal', 'withdrawal'],
  ['game_win', 'winnings'],
  ['bet_win', 'winnings'],
  ['tournament_prize', 'winnings'],
  ['tournament_entry', 'entryFee'],
  ['game_stake', 'entryFee'],
  ['bet_stake', 'entryFee'],
  ['refund', 'refund'],
  ['bonus', 'bonus'],
  ['transfer_in', 'transfer'],
  ['transfer_out', 'transfer'],
]);

/** What a transaction type is shown as; unknown types ("commission") as deposits. */
export function lookFor(type: string): TxCatLook {
  return TX_LOOKS[LOOK_OF_TYPE.get(type) ?? 'deposit'];
}

const TYPE_OF_CATEGORY: Readonly<Record<TxCat, string>> = {
  deposit: 'deposit',
  withdrawal: 'withdrawal',
  winnings: 'game_win',
  entryFee: 'game_stake',
  refund: 'refund',
  bonus: 'bonus',
};

/** The type filter the service is asked with; none clears the filter. */
export function typeFor(category: TxCat | undefined): string | undefined {
  return category === undefined ? undefined : TYPE_OF_CATEGORY[category];
}

export interface FilterOption {
  /** Absent for "All Transactions". */
  readonly category: TxCat | undefined;
  readonly label: string;
  readonly icon: AppIconName;
  /** The option's testID suffix: "all" or the category. */
  readonly key: string;
}

const option = (category: TxCat): FilterOption => ({
  category,
  label: TX_CATS[category].label,
  icon: TX_CATS[category].icon,
  key: category,
});

/** The filter sheet's options in their order. */
export const FILTER_OPTIONS: readonly FilterOption[] = [
  { category: undefined, label: 'All Transactions', icon: 'list', key: 'all' },
  option('winnings'),
  option('deposit'),
  option('withdrawal'),
  option('entryFee'),
  option('bonus'),
  option('refund'),
];

/** The filter chip's text. */
export function filterChipLabel(category: TxCat | undefined): string {
  return category === undefined ? 'Filter' : TX_CATS[category].label;
}

/** The empty history: its emoji and sentence. */
export function emptyHistory(category: TxCat | undefined): { emoji: string; text: string } {
  return category === undefined
    ? { emoji: '💳', text: 'No transactions yet' }
    : { emoji: '🔍', text: `No ${TX_CATS[category].label} yet` };
}

const WIN_TYPES: ReadonlySet<string> = new Set(['game_win', 'tournament_prize', 'bet_win']);

export function isWin(transaction: Transaction): boolean {
  return WIN_TYPES.has(transaction.type);
}

/** The first two wins in list order; empty when there is none. */
export function recentWins(transactions: readonly Transaction[]): readonly Transaction[] {
  return transactions.filter(isWin).slice(0, 2);
}

/** A game session id worth opening: present and not empty. */
export function sessionIdOf(transaction: Transaction): string | undefined {
  const id = transaction.gameSessionId;
  return id === undefined || id === '' ? undefined : id;
}
