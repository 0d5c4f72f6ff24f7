/*
 * Checks which chip a transaction gets, mainly through a table of label cases that share one map
 * with a single known match. Several cases satisfy more than one rule, so they pin down the order
 * of the rules as well as their texts and colours.
 */
import { MatchHistoryItem } from '../../../features/games/models/match_history';
import { Transaction } from '../../../features/wallet/models/transaction';
import { txStatusChip } from './tx_status_chip';

/**
 * Defaults to a completed transaction without a session, so each case spells out only what matters
 * to it. The id is built from type and status, such as "deposit-pending".
 */
const tx = (type: string, status = 'completed', session?: string, id = `${type}-${status}`) =>
  new Transaction(id, type, 500, status, session, '', '');

/**
 * The map knows only S1, so a stake of S9 stands for a match outside the recent results.
 */
const won = MatchHistoryItem.fromJson({ session_id: 'S1', result: 'won' });
const results: ReadonlyMap<string, MatchHistoryItem> = new Map([['S1', won]]);

describe('status chip, first rule that applies', () => {
  // A pending stake of S1 reads "Pending" although its match is known, because status is tested
  // before the match lookup. The unknown status "queued" meets no status rule and ends at the tag
  // of its type.
  test.each([
    ['a pending deposit', tx('deposit', 'pending'), 'Pending', 0xffffd700],
    ['a pending stake of a known match', tx('game_stake', 'pending', 'S1'), 'Pending', 0xffffd700],
    ['a failed deposit', tx('deposit', 'failed'), 'Failed', 0xffff4444],
    [
      'a reversed stake of a known match',
      tx('game_stake', 'reversed', 'S1'),
      'Reversed',
      0xffff4444,
    ],
    ['a completed deposit', tx('deposit'), 'Success', 0xff00c896],
    ['a completed withdrawal', tx('withdrawal'), 'Withdrawals', 0xffff4444],
    ['a stake without a session', tx('game_stake'), 'Entry Fees', 0xff9b6dff],
    ['a stake with an empty session', tx('game_stake', 'completed', ''), 'Entry Fees', 0xff9b6dff],
    ['a stake of an unknown match', tx('game_stake', 'completed', 'S9'), 'Entry Fees', 0xff9b6dff],
    ['a bet stake of a known match', tx('bet_stake', 'completed', 'S1'), 'Entry Fees', 0xff9b6dff],
    ['a win of a known match', tx('game_win', 'completed', 'S1'), 'Winnings', 0xff00c896],
    ['a commission', tx('commission'), 'Deposits', 0xff4da3ff],
    ['money sent to a friend', tx('transfer_out'), 'Transfers', 0xff00c896],
    ['money received from a friend', tx('transfer_in'), 'Transfers', 0xff00c896],
    ['money sent and held for review', tx('transfer_out', 'pending'), 'Pending', 0xffffd700],
    ['an unknown status', tx('refund', 'queued'), 'Refunds', 0xff00c896],
  ])('%s', (_, transaction, label, color) => {
    // Only the listed fields are compared, so fill and fillOpacity are not covered by the table.
    expect(txStatusChip(transaction, results)).toMatchObject({ kind: 'label', label, color });
  });

  test('a completed stake of a known match shows that match; not while results are loading', () => {
    expect(txStatusChip(tx('game_stake', 'completed', 'S1'), results)).toEqual({
      kind: 'match',
      match: won,
    });
    // The same stake as above, but with no map at all, falls through to its tag.
    expect(txStatusChip(tx('game_stake', 'completed', 'S1'), undefined)).toMatchObject({
      label: 'Entry Fees',
    });
  });
});
