/*
 * Pins the tables and helpers that sort transactions into categories: how a type is shown, which
 * type a category asks for, the filter options, the empty texts and the recent wins. Most cases
 * are rows of input and expected result, so a new type or category is covered by adding a row.
 */
import { Transaction } from '../../../features/wallet/models/transaction';
import {
  emptyHistory,
  filterChipLabel,
  FILTER_OPTIONS,
  lookFor,
  recentWins,
  typeFor,
  TX_CATS,
  type TxCat,
} from './transaction_categories';

/**
 * Rows differ in type and id alone; the ids let a result be checked by name.
 */
const tx = (type: string, id: string) =>
  new Transaction(id, type, 500, 'completed', undefined, '', '');

describe('categories', () => {
  test.each([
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
    ['commission', 'deposit'],
  ] as [string, TxCat][])('%s is shown as %s', (type, category) => {
    // `toBe` compares identity, so `lookFor` must return the shared entry and not a copy.
    // 'commission' has no mapping and falls back to deposit.
    expect(lookFor(type)).toBe(TX_CATS[category]);
  });

  test.each(['transfer_in', 'transfer_out'])('%s is shown as a transfer, not a deposit', (type) => {
    // Checks label and icon; the colours are left free.
    expect(lookFor(type)).toMatchObject({ label: 'Transfers', icon: 'swap-horiz' });
  });

  test.each([
    [undefined, undefined],
    ['deposit', 'deposit'],
    ['withdrawal', 'withdrawal'],
    ['winnings', 'game_win'],
    ['entryFee', 'game_stake'],
    ['refund', 'refund'],
    ['bonus', 'bonus'],
  ] as [TxCat | undefined, string | undefined][])('%s asks the service for %s', (cat, type) => {
    expect(typeFor(cat)).toBe(type);
  });

  test('the sheet offers seven options in order, each category once', () => {
    expect(FILTER_OPTIONS.map((option) => option.label)).toEqual([
      'All Transactions',
      'Winnings',
      'Deposits',
      'Withdrawals',
      'Entry Fees',
      'Bonuses',
      'Refunds',
    ]);
    // Drops the undefined category of "All Transactions", leaving six.
    const categories = FILTER_OPTIONS.map((option) => option.category).filter(Boolean);
    // Sets ignore order and repeats; the label list above fixes both.
    expect(new Set(categories)).toEqual(new Set(Object.keys(TX_CATS)));
  });

  test.each([
    [undefined, 'Filter', '💳', 'No transactions yet'],
    ['deposit', 'Deposits', '🔍', 'No Deposits yet'],
    ['refund', 'Refunds', '🔍', 'No Refunds yet'],
  ] as [TxCat | undefined, string, string, string][])(
    'chip and empty state for %s',
    (category, chip, emoji, text) => {
      expect(filterChipLabel(category)).toBe(chip);
      expect(emptyHistory(category)).toEqual({ emoji, text });
    },
  );

  test('recent wins: the first two wins in list order', () => {
    const rows = [
      tx('deposit', 'd'),
      tx('game_win', 'w1'),
      tx('game_stake', 's'),
      tx('tournament_prize', 'w2'),
      tx('bet_win', 'w3'),
    ];
    // 'w3' is a win too, but comes third and is cut.
    expect(recentWins(rows).map((row) => row.id)).toEqual(['w1', 'w2']);
    // The slice holds just the deposit, so no win remains.
    expect(recentWins(rows.slice(0, 1))).toEqual([]);
  });
});
