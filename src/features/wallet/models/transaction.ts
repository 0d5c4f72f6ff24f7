/*
 * Turns the rows of a wallet history answer into entries that can describe themselves on screen.
 * The page reader hands each row to the entry's own reader, and the getters then derive sign,
 * title and text from the raw fields on every read. The kind string of an entry picks both the
 * sign and the title through lookup tables, with a fallback for kinds the tables lack.
 */
import { wholeNairaTruncated } from '../../../core/money/money_text';
import { strictRecord, type RecordReader } from '../../../core/json/readers';

/**
 * A new money-in kind has to be added here as well as to `titles`; left out, it is shown with a
 * minus sign. `commission` is not listed, so it counts as money out.
 */
const creditTypes: ReadonlySet<string> = new Set([
  'deposit',
  'bet_win',
  'refund',
  'bonus',
  'tournament_prize',
  'game_win',
  'transfer_in',
]);

export const TransactionType = {
  deposit: 'deposit',
  withdrawal: 'withdrawal',
  betStake: 'bet_stake',
  betWin: 'bet_win',
  refund: 'refund',
  bonus: 'bonus',
  tournamentEntry: 'tournament_entry',
  tournamentPrize: 'tournament_prize',
  gameStake: 'game_stake',
  gameWin: 'game_win',
  commission: 'commission',
  transferIn: 'transfer_in',
  transferOut: 'transfer_out',
  /** Money in; unknown kinds count as money out. */
  isCredit(type: string): boolean {
    return creditTypes.has(type);
  },
} as const;

const titles: Readonly<Record<string, string>> = {
  deposit: 'Wallet Top-up',
  withdrawal: 'Withdrawal',
  bet_stake: 'Bet Placed',
  bet_win: 'Bet Won',
  refund: 'Refund',
  bonus: 'Bonus Reward',
  tournament_entry: 'Tournament Entry',
  tournament_prize: 'Tournament Win',
  game_stake: 'Game Stake',
  game_win: 'Game Win',
  commission: 'Commission',
  transfer_in: 'Money Received',
  transfer_out: 'Money Sent',
};

const uuidPattern = /[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}/;
/**
 * The lookahead limits the match to a role that ends the text or stands before " vs ", so "Ludo
 * winner" stays whole.
 */
const roleWords = / (stake refund|draw refund|stake|win)(?= vs |$)/g;

/** One history entry. `amount` is a magnitude; the direction comes from `type`. */
export class Transaction {
  constructor(
    readonly id: string,
    readonly type: string,
    readonly amount: number,
    readonly status: string,
    readonly gameSessionId: string | undefined,
    readonly description: string,
    readonly createdAt: string,
  ) {}

  static fromReader(json: RecordReader): Transaction {
    // These values are read but not kept on the entry.
    json.text('user_id');
    json.text('wallet_id');
    for (const key of ['payment_provider', 'payment_reference', 'bet_id', 'tournament_id']) {
      json.optionalText(key);
    }
    return new Transaction(
      json.text('id'),
      json.text('type'),
      json.readNumber('amount'),
      json.text('status'),
      json.optionalText('game_session_id'),
      json.optionalText('description') ?? '',
      json.optionalText('created_at') ?? '',
    );
  }

  get isCredit(): boolean {
    return TransactionType.isCredit(this.type);
  }

  get displayAmount(): string {
    return (this.isCredit ? '+' : '-') + wholeNairaTruncated(this.amount);
  }

  get displayTitle(): string {
    return titles[this.type] ?? 'Transaction';
  }

  get displayDescription(): string {
    // The pattern is not anchored, so an id anywhere in the text replaces the whole description:
    // one starting 3fa85f64 gives "Match #3FA85F".
    const uuid = uuidPattern.exec(this.description);
    if (!uuid) return this.description;
    return `Match #${uuid[0].replace(/-/g, '').slice(0, 6).toUpperCase()}`;
  }

  get matchLabel(): string {
    const description = this.displayDescription;
    if (description.startsWith('Match #')) return description;
    const label = description.split(' \u00b7 ')[0].replace(roleWords, '').trim();
    return label === '' ? this.displayTitle : label;
  }
}

/** The "data" of a history page. */
export class TransactionsPage {
  constructor(
    readonly transactions: readonly Transaction[],
    readonly totalPages: number,
  ) {}

  static fromJson(data: unknown): TransactionsPage {
    const json = strictRecord(data, 'data');
    json.optionalWholeNumber('total');
    json.optionalWholeNumber('page');
    json.optionalWholeNumber('limit');
    return new TransactionsPage(
      json.objectList('transactions').map((row) => Transaction.fromReader(row)),
      json.wholeNumber('total_pages', 1),
    );
  }
}
