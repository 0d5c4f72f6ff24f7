/*
 * Asks the player to confirm a game against a waiting opponent, naming the stake and the prize.
 * The overlay host shows the dialog and its promise goes straight back to the caller, who must
 * treat everything but true as a refusal. No charge or search change happens here; the text
 * announces what the caller does after a yes.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Palette } from '../../../../core/theme/palette';
import { overlayHost } from '../../../../core/widgets/overlay_host';
import { ngnWholeRounded } from '../../../../core/money/money_text';

/**
 * Fixed palette colours, not those of the theme hook, so the card looks the same in a light and a
 * dark theme.
 */
const CARD = Palette.ink;
const BLUE = Palette.brandBlue;
const MUTED = Palette.slate;

/** "Play <name>?": true to play; false or a dismissal (undefined) not. */
export function confirmPick(
  name: string,
  stake: number,
  prize: number,
): Promise<boolean | undefined> {
  // `close` carries the answer: Cancel passes false and Play passes true. Amounts are formatted
  // here as whole naira, and the caller has already rounded them.
  return overlayHost.showDialog<boolean>(
    (close) => (
      <View style={styles.card}>
        <Text style={styles.title}>{`Play ${name}?`}</Text>
        <Text testID="matchmaking-pick-text" style={styles.text}>
          {`Stake: ${ngnWholeRounded(stake)}\nPrize if you win: ${ngnWholeRounded(prize)}\n\nYour own search stops and this stake is charged instead.`}
        </Text>
        <View style={styles.buttons}>
          <Pressable
            testID="matchmaking-pick-cancel"
            role="button"
            onPress={() => close(false)}
            style={styles.button}
          >
            <Text style={[styles.buttonText, { color: MUTED }]}>Cancel</Text>
          </Pressable>
          <Pressable
            testID="matchmaking-pick-confirm"
            role="button"
            onPress={() => close(true)}
            style={[styles.button, { backgroundColor: BLUE }]}
          >
            <Text style={styles.buttonText}>Play</Text>
          </Pressable>
        </View>
      </View>
    ),
    { testID: 'matchmaking-pick-dialog' },
  );
}

/**
 * The width stays between 280 and 360, so short names do not shrink the card and long ones wrap.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: CARD,
    borderRadius: 20,
    padding: 20,
    gap: 12,
    minWidth: 280,
    maxWidth: 360,
  },
  title: { color: Palette.white, fontSize: 18, fontWeight: '700' },
  text: { color: Palette.white, fontSize: 14, lineHeight: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 10 },
  buttonText: { color: Palette.white, fontWeight: '700' },
});
