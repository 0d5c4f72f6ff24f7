/*
 * Draws one tappable card in one of two forms, picked on each render by passing the held ready
 * status through activeStatus. A status that is still running gives the gradient form with the
 * game's emoji and its summary line; null gives the outlined form that invites the player to
 * choose. The card keeps no state of its own: it reads readyProvider, and a tap hands the store to
 * showReadyToPlaySheet, whose changes come back through the same holder.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'jotai/react';
import { useHolderState } from '../../../../core/state/hooks';
import { Palette, withOpacity } from '../../../../core/theme/palette';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { AppIcon } from '../../../../core/widgets/app_icon';
import { readyProvider } from '../../../../features/chat/state/chat_holders';
import { GradientFill } from '../../../widgets/gradient_fill';
import { CHAT_BLUE } from '../display/chat_colours';
import { chatFont } from '../display/chat_font';
import { gameEmoji } from '../display/chat_texts';
import { activeStatus, readySummary } from './ready_rules';
import { READY_GRADIENT, showReadyToPlaySheet } from './ready_to_play_sheet';

/** The player's own ready status at the top of the players list; a tap opens the sheet. */
export function ReadyCard(): React.JSX.Element {
  const store = useStore();
  const ext = useThemeExt();
  // The clock is read while rendering, so a status whose end has passed turns the card to its
  // other form at the next render, even if the holder still has the status.
  const status = activeStatus(useHolderState(readyProvider));
  // Kept as a const next to a const status so that TypeScript narrows status to non-null wherever
  // ready is true, which lets the JSX read status.gameType without another check.
  const ready = status !== null;
  return (
    <Pressable
      testID="ready-card"
      role="button"
      onPress={() => void showReadyToPlaySheet(store)}
      style={[
        styles.card,
        ready
          ? styles.readyShadow
          : {
              backgroundColor: withOpacity(CHAT_BLUE, 0.08),
              borderColor: withOpacity(CHAT_BLUE, 0.45),
              borderWidth: 1,
            },
      ]}
    >
      {ready ? <GradientFill colors={READY_GRADIENT} radius={18} diagonal /> : null}
      <View
        style={[
          styles.icon,
          {
            backgroundColor: ready
              ? withOpacity(Palette.white, 0.18)
              : withOpacity(CHAT_BLUE, 0.16),
          },
        ]}
      >
        {ready ? (
          <Text style={styles.emoji}>{gameEmoji(status.gameType)}</Text>
        ) : (
          <AppIcon name="bolt" size={22} color={CHAT_BLUE} />
        )}
      </View>
      <View style={styles.text}>
        <Text
          testID="ready-card-title"
          style={chatFont(15, 800, ready ? Palette.white : ext.primaryText)}
        >
          {ready ? "You're ready to play" : 'Want a game right now?'}
        </Text>
        <Text
          testID="ready-card-line"
          style={chatFont(
            12.5,
            500,
            ready ? withOpacity(Palette.white, 0.85) : ext.mutedText,
            1.35,
          )}
        >
          {ready
            ? `${readySummary(status.gameType, status.stake)}. Players can challenge you in one tap.`
            : 'Say what you want to play and get challenged.'}
        </Text>
      </View>
      <View style={[styles.pill, { backgroundColor: ready ? Palette.white : CHAT_BLUE }]}>
        <Text style={chatFont(12.5, 800, ready ? CHAT_BLUE : Palette.white)}>
          {ready ? 'Change' : "I'm ready"}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The card's radius of 18 matches the radius given to GradientFill, so the two outlines agree. The
 * text column has flex 1 and takes the width left between icon and pill, so a long summary wraps
 * instead of pushing the pill out.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginTop: 12,
    marginBottom: 4,
    padding: 14,
    borderRadius: 18,
    overflow: 'hidden',
  },
  readyShadow: {
    boxShadow: `0px 6px 16px ${withOpacity(Palette.readyBlue, 0.35)}`,
  },
  icon: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 22 },
  text: { flex: 1, gap: 3 },
  pill: { borderRadius: 100, paddingHorizontal: 12, height: 30, justifyContent: 'center' },
});
