/*
 * Supplies the building blocks of the match-ready page: the two players, a state card, two kinds
 * of button and a plain message. They keep no state and start nothing themselves; what they show
 * comes from props and the current theme, and taps go straight to the caller's handler. Wording,
 * letters and emoji are worked out by the helpers in match_ready_texts, so rules about names and
 * match states belong there.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Palette } from '../../../../core/theme/palette';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import type { MyMatch } from '../../../../features/tournaments/models/play_records';
import { fontFamily } from '../../../../platform/fonts/types';
import { GradientFill } from '../../../widgets/gradient_fill';
import {
  badgeLetter,
  opponentLabel,
  READY_BLUE,
  READY_GREEN,
  READY_GREEN_DEEP,
  READY_ORANGE,
  stateEmoji,
} from './match_ready_texts';

/**
 * `as const` keeps this a fixed pair of colours instead of a plain array of any length.
 */
const GREEN = [READY_GREEN, READY_GREEN_DEEP] as const;
const BADGE = 68;

/** A round badge holding the name's first letter, with the name under it on one line. */
function Avatar({
  name,
  color,
  testID,
}: {
  /**
   * Used twice: in full under the badge, where it is cut with an ellipsis if too long, and for the
   * badge's letter.
   */
  name: string;
  color: string;
  testID: string;
}): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View style={styles.avatar}>
      <View style={[styles.badge, { backgroundColor: color }]}>
        <Text style={styles.badgeLetter}>{badgeLetter(name)}</Text>
      </View>
      <Text
        testID={testID}
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.avatarName, { color: ext.primaryText }]}
      >
        {name}
      </Text>
    </View>
  );
}

/** The player against the opponent. */
export function VersusRow({ opponentName }: { opponentName: string }): React.JSX.Element {
  // An empty opponent name becomes "Opponent" before it reaches the avatar, so the badge then
  // reads "O" and not the "?" that `badgeLetter` gives for an empty name.
  const ext = useThemeExt();
  return (
    <View testID="tournament-ready-versus" style={styles.versus}>
      <Avatar name="You" color={READY_BLUE} testID="tournament-ready-you" />
      <Text style={[styles.vs, { color: ext.mutedText }]}>VS</Text>
      <Avatar
        name={opponentLabel(opponentName)}
        color={READY_ORANGE}
        testID="tournament-ready-opponent"
      />
    </View>
  );
}

/** Where the player stands when the match cannot be played now, in the service's words. */
export function StateCard({ match }: { match: MyMatch }): React.JSX.Element {
  // The message is shown unchanged, while the emoji depends on the state and, for a finished
  // match, on the final position: 1 gives the trophy, anything else the party popper. An unknown
  // state still gets the calendar, so the card is never without an emoji.
  const ext = useThemeExt();
  return (
    <View
      testID="tournament-ready-state-card"
      style={[styles.card, { backgroundColor: ext.cardBg, borderColor: ext.borderColor }]}
    >
      <Text testID="tournament-ready-state-emoji" style={styles.cardEmoji}>
        {stateEmoji(match)}
      </Text>
      <Text
        testID="tournament-ready-state-text"
        style={[styles.cardText, { color: ext.secondaryText }]}
      >
        {match.message}
      </Text>
    </View>
  );
}

/** A full-width rounded green button; without an action it is greyed out and ignores taps. */
export function ReadyButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  /**
   * The key is required even though its value may be undefined, so a caller has to say outright
   * that there is no action.
   */
  onPress: (() => void) | undefined;
  testID: string;
}): React.JSX.Element {
  const ext = useThemeExt();
  // The missing handler is the single source of the disabled look, the accessibility state and the
  // ignored tap, so these cannot drift apart.
  const disabled = onPress === undefined;
  // The gradient is rendered before the label because later siblings are painted over earlier
  // ones. When disabled it is left out, which lets the grey background show.
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled ? { backgroundColor: ext.controlBg } : null]}
    >
      {disabled ? null : <GradientFill colors={GREEN} radius={16} />}
      <Text style={[styles.buttonLabel, { color: disabled ? ext.mutedText : Palette.white }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** A quiet button under the main one. */
export function TextButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Unlike `ReadyButton`, this one has no disabled form; a caller without an action has to leave
   * the button out.
   */
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={label}
      onPress={onPress}
      style={styles.textButton}
    >
      <Text style={[styles.textButtonLabel, { color: ext.secondaryText }]}>{label}</Text>
    </Pressable>
  );
}

/** A centred line for a page that has no match to show. */
export function Message({ text }: { text: string }): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <Text testID="tournament-ready-message" style={[styles.message, { color: ext.secondaryText }]}>
      {text}
    </Text>
  );
}

/**
 * Both avatars are 110 wide whatever the name's length, which keeps VS in the middle of the row.
 * Its bottom margin of 26 lifts it from the centre of the whole avatar towards the badges, as the
 * names take up space beneath them. A radius of half the badge's size, 34 of 68, makes it a
 * circle, and `overflow: 'hidden'` clips the button's content to its rounded corners.
 */
const styles = StyleSheet.create({
  versus: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 18 },
  avatar: { width: 110, alignItems: 'center', gap: 8 },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeLetter: { fontFamily: fontFamily('Syne', 800), fontSize: 28, color: Palette.white },
  avatarName: { fontFamily: fontFamily('DM Sans', 600), fontSize: 14, maxWidth: 110 },
  vs: { fontFamily: fontFamily('Syne', 800), fontSize: 18, marginBottom: 26 },
  card: {
    alignSelf: 'stretch',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 28,
    paddingHorizontal: 20,
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
  },
  cardEmoji: { fontSize: 48 },
  cardText: {
    textAlign: 'center',
    fontFamily: fontFamily('DM Sans', 500),
    fontSize: 15,
    lineHeight: 22,
  },
  button: {
    alignSelf: 'stretch',
    height: 56,
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { fontFamily: fontFamily('Syne', 700), fontSize: 16 },
  textButton: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 24 },
  textButtonLabel: { fontFamily: fontFamily('DM Sans', 600), fontSize: 14 },
  message: {
    textAlign: 'center',
    fontFamily: fontFamily('DM Sans', 500),
    fontSize: 15,
    lineHeight: 22,
  },
});
