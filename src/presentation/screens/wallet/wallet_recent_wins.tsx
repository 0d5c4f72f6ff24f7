/*
 * Lists the latest wins found in the transactions it is given and links those with a game session
 * to their match details. recentWins picks the entries and sessionIdOf decides whether a card can
 * be pressed. The block depends on the list passed in, so a list filtered down to deposits makes
 * it disappear.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'jotai/react';
import { Palette, withOpacity } from '../../../core/theme/palette';
import { useThemeExt } from '../../../core/theme/theme_ext';
import { AppIcon } from '../../../core/widgets/app_icon';
import type { Transaction } from '../../../features/wallet/models/transaction';
import { fontFamily } from '../../../platform/fonts/types';
import { showMatchDetails } from '../games/match_details_sheet';
import { recentWins, sessionIdOf } from './transaction_categories';

const GREEN = Palette.green;
const BLUE = Palette.brandBlue;

/** Up to two of the latest wins; nothing when there is none. */
export function RecentWins({
  transactions,
}: {
  transactions: readonly Transaction[];
}): React.JSX.Element | null {
  const ext = useThemeExt();
  // The match details sheet is opened by a plain function call, not rendered here, so it has to be
  // handed the store.
  const store = useStore();
  const wins = recentWins(transactions);
  // This early return must stay below the hooks, since React needs the same hooks to run on every
  // render, with or without wins.
  if (wins.length === 0) return null;
  return (
    <View testID="wallet-recent-wins" style={styles.block}>
      <View style={styles.header}>
        <Text style={styles.fire}>🔥</Text>
        <Text style={[styles.heading, { color: ext.primaryText }]}>Recent Wins</Text>
      </View>
      {wins.map((win) => {
        // A win without a session, such as a tournament prize that carries none, is still listed,
        // but it gets no button role, no press handler and is disabled. The check is repeated
        // inside the press handler's condition so that the sheet receives a defined id.
        const sessionId = sessionIdOf(win);
        return (
          <Pressable
            key={win.id}
            testID={`wallet-win-${win.id}`}
            role={sessionId !== undefined ? 'button' : undefined}
            disabled={sessionId === undefined}
            onPress={
              sessionId !== undefined
                ? () => void showMatchDetails(store, { sessionId })
                : undefined
            }
            style={[styles.card, { backgroundColor: ext.cardBg, borderColor: ext.borderColor }]}
          >
            <View style={styles.trophy}>
              <AppIcon name="emoji-events" size={18} color={GREEN} />
            </View>
            <Text style={[styles.text, { color: ext.secondaryText }]} numberOfLines={2}>
              You won <Text style={styles.amount}>{win.displayAmount}</Text> in{' '}
              <Text style={[styles.match, { color: ext.primaryText }]}>{win.matchLabel}</Text>
            </Text>
            <AppIcon name="chevron-right" size={20} color={ext.mutedText} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The amount and match styles set no font size, because nested Text inherits the 13 of the
 * sentence around it. The trophy's radius of 17 is half its side, giving a circle.
 */
const styles = StyleSheet.create({
  block: { marginHorizontal: 20, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  fire: { fontSize: 15 },
  heading: { fontFamily: fontFamily('DM Sans', 800), fontSize: 15 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
  },
  trophy: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(GREEN, 0.14),
  },
  text: { flex: 1, fontFamily: fontFamily('DM Sans', 400), fontSize: 13 },
  amount: { color: BLUE, fontFamily: fontFamily('DM Mono', 500) },
  match: { fontFamily: fontFamily('DM Sans', 700) },
});
