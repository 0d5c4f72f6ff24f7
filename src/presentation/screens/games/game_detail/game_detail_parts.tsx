/*
 * Draws four independent pieces for a page about a game: a maintenance notice, a figure with its
 * label, a numbered list of steps and a tappable card. They share one style sheet but no state.
 * Content and tap handlers arrive as props, except for the notice's fixed wording and the steps,
 * which are looked up by catalogue id. Colours that follow the theme are read at render time,
 * while the fixed accents sit in the style sheet.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Palette, withOpacity } from '../../../../core/theme/palette';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { AppIcon, type AppIconName } from '../../../../core/widgets/app_icon';
import { fontFamily } from '../../../../platform/fonts/types';
import { howToPlaySteps } from './how_to_play_steps';

const AMBER = Palette.amber;
const BLUE = Palette.skyBlue;
const STEP_BLUE = Palette.brandBlue;

/**
 * The wording names no game, which is why the banner can do without props.
 */
export const MAINTENANCE_TEXT =
  'This game is temporarily unavailable, so new matches can’t be started right now. Matches already in progress are not affected. Please check back soon.';

/** The notice shown while the service has switched the game off. */
export function MaintenanceBanner(): React.JSX.Element {
  // There is no availability check in here: the caller decides when to mount the banner. It keeps
  // its amber tint in light and dark themes alike, as it reads nothing from the theme.
  return (
    <View testID="game-maintenance-banner" style={styles.banner}>
      <AppIcon name="construction" size={20} color={AMBER} />
      <View style={styles.bannerTexts}>
        <Text style={styles.bannerTitle}>Under maintenance</Text>
        <Text style={styles.bannerText}>{MAINTENANCE_TEXT}</Text>
      </View>
    </View>
  );
}

/** One figure of the stat row: the value over its label. */
export function StatBox({
  label,
  value,
  testID,
}: {
  /**
   * Put in capitals when drawn, so callers can pass it in ordinary case.
   */
  label: string;
  /**
   * Must arrive already formatted. It is held to a single line, so a value too long for the box is
   * cut short and does not make this box taller than the others in its row.
   */
  value: string;
  /**
   * Placed on the value's text and not on the box, so a test that finds it reads the figure
   * directly.
   */
  testID: string;
}): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View style={[styles.stat, { backgroundColor: ext.cardBg, borderColor: ext.borderColor }]}>
      <Text testID={testID} numberOfLines={1} style={styles.statValue}>
        {value}
      </Text>
      <Text style={[styles.statLabel, { color: ext.mutedText }]}>{label.toUpperCase()}</Text>
    </View>
  );
}

/** The numbered steps of a game. */
export function HowToPlay({ catalogueId }: { catalogueId: string }): React.JSX.Element {
  const ext = useThemeExt();
  // Each step's own text is its React key, so the steps of one game must differ from each other.
  // The badge shows index + 1, which makes the first step number 1.
  return (
    <View testID="how-to-play">
      {howToPlaySteps(catalogueId).map((step, index) => (
        <View key={step} style={styles.step}>
          <View style={styles.stepBadge}>
            <Text style={styles.stepNumber}>{index + 1}</Text>
          </View>
          <Text style={[styles.stepText, { color: ext.secondaryText }]}>{step}</Text>
        </View>
      ))}
    </View>
  );
}

export interface ActionRowProps {
  icon: AppIconName;
  /**
   * A single accent gives three tones: full strength for the icon, 0.12 for the tile behind it and
   * 0.25 for the tile's border. It therefore has to be in a format that withOpacity can read.
   */
  color: string;
  title: string;
  subtitle: string;
  onTap: () => void;
  testID: string;
}

/** A link card across the width. */
export function ActionRow({
  icon,
  color,
  title,
  subtitle,
  onTap,
  testID,
}: ActionRowProps): React.JSX.Element {
  const ext = useThemeExt();
  // The aria-label holds the title alone, so the subtitle should not be the only place for
  // something a screen reader user needs. The faint shadow is added only in the light theme; in
  // the dark one the array entry is null, which React Native skips.
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={title}
      onPress={onTap}
      style={[
        styles.action,
        { backgroundColor: ext.cardBg, borderColor: ext.borderColor },
        ext.isDark ? null : { boxShadow: `0px 2px 8px 0px ${withOpacity(Palette.black, 0.05)}` },
      ]}
    >
      <View
        style={[
          styles.actionIcon,
          { backgroundColor: withOpacity(color, 0.12), borderColor: withOpacity(color, 0.25) },
        ]}
      >
        <AppIcon name={icon} size={18} color={color} />
      </View>
      <View style={styles.actionTexts}>
        <Text style={[styles.actionTitle, { color: ext.primaryText }]}>{title}</Text>
        <Text style={[styles.actionSubtitle, { color: ext.mutedText }]}>{subtitle}</Text>
      </View>
      <AppIcon name="chevron-right" size={20} color={ext.mutedText} />
    </Pressable>
  );
}

/**
 * The flex of 1 on stat shares a row equally among its boxes. On the text columns it makes long
 * lines wrap inside the row, and in an action card it also pushes the chevron to the far edge.
 * Steps align to flex-start so that the number stays beside the first line when a step wraps, and
 * the step badge is round because 11 is half of 22.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: withOpacity(AMBER, 0.1),
    borderColor: withOpacity(AMBER, 0.4),
    marginBottom: 14,
  },
  bannerTexts: { flex: 1 },
  bannerTitle: { fontFamily: fontFamily('DM Sans', 700), fontSize: 13, color: AMBER },
  bannerText: {
    fontFamily: fontFamily('DM Sans', 400),
    fontSize: 12,
    lineHeight: 17,
    color: AMBER,
    marginTop: 2,
  },
  stat: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 6,
    borderRadius: 12,
    borderWidth: 1,
  },
  statValue: { fontFamily: fontFamily('DM Sans', 700), fontSize: 14, color: BLUE },
  statLabel: {
    fontFamily: fontFamily('DM Mono', 400),
    fontSize: 8,
    letterSpacing: 0.6,
    marginTop: 4,
  },
  step: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginBottom: 10 },
  stepBadge: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(STEP_BLUE, 0.15),
    borderColor: withOpacity(STEP_BLUE, 0.4),
  },
  stepNumber: { fontFamily: fontFamily('DM Sans', 700), fontSize: 11, color: BLUE },
  stepText: { flex: 1, fontFamily: fontFamily('DM Sans', 400), fontSize: 13, lineHeight: 19 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    marginBottom: 10,
  },
  actionIcon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionTexts: { flex: 1 },
  actionTitle: { fontFamily: fontFamily('DM Sans', 700), fontSize: 14 },
  actionSubtitle: { fontFamily: fontFamily('DM Sans', 400), fontSize: 11, marginTop: 2 },
});
