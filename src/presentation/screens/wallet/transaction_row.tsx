/*
 * Renders a wallet transaction as an icon circle, three lines of text, and an amount with a status
 * chip below it. The transaction's type selects the icon and its colours, while the chip is worked
 * out from the transaction together with the recent match results. A session id, when there is
 * one, turns the whole row into a button that opens the match details.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'jotai/react';
import { argb, Palette, withOpacity } from '../../../core/theme/palette';
import { useThemeExt } from '../../../core/theme/theme_ext';
import { AppIcon } from '../../../core/widgets/app_icon';
import type { RecentMatchResultsProvider } from '../../../features/games/recent_match_results';
import type { Transaction } from '../../../features/wallet/models/transaction';
import { fontFamily } from '../../../platform/fonts/types';
import { showMatchDetails } from '../games/match_details_sheet';
import { MatchResultChip } from '../games/match_result_chip';
import { useRecentMatchResults } from '../games/use_recent_match_results';
import { lookFor, sessionIdOf } from './transaction_categories';
import { txStatusChip } from './tx_status_chip';
import { txTimeText } from './tx_dates';

/**
 * Amount colours, chosen by the transaction's isCredit flag and not by its type or status, so a
 * failed credit still has the credit colour.
 */
const CREDIT = Palette.brandBlue;
const DEBIT = Palette.error;

export interface TransactionRowProps {
  transaction: Transaction;
  /** The recent match results the game stakes look up; the player's own unless a test gives others. */
  recentResults?: RecentMatchResultsProvider;
}

/** One history entry; a tap opens its match when it belongs to one. */
export function TransactionRow({
  transaction,
  recentResults,
}: TransactionRowProps): React.JSX.Element {
  const ext = useThemeExt();
  // Fetched during render because the press handler needs the store later, and hooks cannot be
  // called from inside a handler.
  const store = useStore();
  // Undefined until the results are loaded. A completed game stake then shows its tag, and can
  // change to the match chip on a later render once its session is found in the map.
  const results = useRecentMatchResults(recentResults);
  // The look's colours are 0xAARRGGBB numbers, so they pass through argb before they reach a
  // style; the theme and palette colours are used as they are.
  const look = lookFor(transaction.type);
  const chip = txStatusChip(transaction, results);
  // Role, disabled state and press handler all hang on this one value and must stay in step. It is
  // independent of the chip: a row that shows a plain label, for instance while results are
  // loading, can still open its match.
  const sessionId = sessionIdOf(transaction);

  // The handler discards the result of showMatchDetails with void, so nothing here waits for the
  // sheet. Both chip variants carry the test ID "tx-status", which lets a test find the chip
  // without knowing its kind.
  return (
    <Pressable
      testID={`tx-row-${transaction.id}`}
      role={sessionId !== undefined ? 'button' : undefined}
      disabled={sessionId === undefined}
      onPress={
        sessionId !== undefined ? () => void showMatchDetails(store, { sessionId }) : undefined
      }
      style={[styles.row, { backgroundColor: ext.cardBg, borderColor: ext.borderColor }]}
    >
      <View
        style={[
          styles.circle,
          { backgroundColor: withOpacity(argb(look.circleColor), look.circleOpacity) },
        ]}
      >
        <AppIcon name={look.icon} size={20} color={argb(look.iconColor)} />
      </View>
      <View style={styles.middle}>
        <Text testID="tx-title" style={[styles.title, { color: ext.primaryText }]}>
          {transaction.displayTitle}
        </Text>
        <Text
          testID="tx-description"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.description, { color: ext.mutedText }]}
        >
          {transaction.displayDescription}
        </Text>
        <Text testID="tx-time" style={[styles.time, { color: ext.mutedText }]}>
          {txTimeText(transaction.createdAt)}
        </Text>
      </View>
      <View style={styles.right}>
        <Text
          testID="tx-amount"
          style={[styles.amount, { color: transaction.isCredit ? CREDIT : DEBIT }]}
        >
          {transaction.displayAmount}
        </Text>
        {chip.kind === 'match' ? (
          <MatchResultChip item={chip.match} testID="tx-status" />
        ) : (
          <View
            testID="tx-status"
            style={[
              styles.chip,
              { backgroundColor: withOpacity(argb(chip.fill), chip.fillOpacity) },
            ]}
          >
            <Text style={[styles.chipText, { color: argb(chip.color) }]}>{chip.label}</Text>
          </View>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The circle's radius of 21 is half of its 42 side, which makes it round. The middle column takes
 * the width left over by the circle and the amount, so a long description is cut to one line with
 * an ellipsis instead of pushing the amount out.
 */
const styles = StyleSheet.create({
  row: {
    marginHorizontal: 20,
    marginBottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
  },
  circle: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, gap: 2 },
  title: { fontFamily: fontFamily('DM Sans', 700), fontSize: 13 },
  description: { fontFamily: fontFamily('DM Sans', 400), fontSize: 11 },
  time: { fontFamily: fontFamily('DM Sans', 400), fontSize: 10 },
  right: { alignItems: 'flex-end', gap: 4 },
  amount: { fontFamily: fontFamily('DM Mono', 500), fontSize: 14 },
  chip: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  chipText: { fontFamily: fontFamily('DM Sans', 700), fontSize: 9 },
});
