/*
 * Draws the verification page's pieces from a KYCStatus or plain flags, without loading anything
 * or deciding which tier a player has. TierBadge sums up the current tier and the next one, while
 * a TierCard frames the checks of a single tier and takes them as children, typically VerifyRow
 * elements with RowDivider between them. Progress lives with the caller: taps go out through
 * onPress and onClose, and the picture changes only when new props come in. Green marks what is
 * done, blue what can be acted on, and the theme's muted colour what is locked or waiting.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { withOpacity } from '../../../core/theme/palette';
import { useThemeExt } from '../../../core/theme/theme_ext';
import { AppIcon, type AppIconName } from '../../../core/widgets/app_icon';
import type { KYCStatus } from '../../../features/verification/kyc_models';
import { fontFamily } from '../../../platform/fonts/types';
import { KYC_COLORS, tierColor, type CardTier } from './kyc_tiers';
import { shortNairaTruncated } from '../../../core/money/money_text';

// The parts of the verification page: banners, the tier badge, the tier cards and their rows.

export function Banner({
  testID,
  message,
  success,
  onClose,
}: {
  testID: string;
  message: string;
  success: boolean;
  /**
   * The banner does not hide itself; the caller has to stop rendering it when this is called.
   */
  onClose: () => void;
}): React.JSX.Element {
  // One colour drives the icon, the text, the border and the faded background, so success and
  // failure differ only here and in the icon's name. The close icon is 18 points wide, and its
  // hitSlop of 8 on each side makes a target of about 34, which still fits within the banner's
  // padding of 12.
  const color = success ? KYC_COLORS.green : KYC_COLORS.red;
  return (
    <View
      testID={testID}
      style={[
        styles.banner,
        { backgroundColor: withOpacity(color, 0.1), borderColor: withOpacity(color, 0.4) },
      ]}
    >
      <AppIcon name={success ? 'check-circle' : 'error'} size={20} color={color} />
      <Text testID={`${testID}-text`} style={[styles.bannerText, { color }]}>
        {message}
      </Text>
      <Pressable
        testID={`${testID}-close`}
        role="button"
        aria-label="Close"
        hitSlop={8}
        onPress={onClose}
      >
        <AppIcon name="close" size={18} color={color} />
      </Pressable>
    </View>
  );
}

/**
 * Shows the current tier on the left and, while there is a further one, the daily deposit limit it
 * would bring on the right.
 */
export function TierBadge({ status }: { status: KYCStatus }): React.JSX.Element {
  const ext = useThemeExt();
  const color = tierColor(status.currentTier);
  // Undefined means that no higher tier exists. The second line then says so, and the limit column
  // is left out altogether, which gives its width to the text.
  const next = status.nextTier;
  return (
    <View
      testID="kyc-tier-badge"
      style={[
        styles.badge,
        { backgroundColor: withOpacity(color, 0.1), borderColor: withOpacity(color, 0.45) },
      ]}
    >
      <AppIcon name="verified" size={32} color={color} />
      <View style={styles.badgeText}>
        <Text testID="kyc-tier-title" style={[styles.badgeTitle, { color: ext.primaryText }]}>
          {`${status.tierName}  (Tier ${status.currentTier})`}
        </Text>
        <Text testID="kyc-tier-next" style={[styles.small, { color: ext.mutedText }]}>
          {next === undefined
            ? '🎉 Maximum tier reached'
            : `Next: Tier ${next.tier} (${next.name})`}
        </Text>
      </View>
      {next === undefined ? null : (
        <View style={styles.limit}>
          <Text testID="kyc-tier-limit" style={styles.limitAmount}>
            {shortNairaTruncated(next.dailyDepositLimit)}
          </Text>
          <Text style={[styles.small, { color: ext.mutedText }]}>next limit</Text>
        </View>
      )}
    </View>
  );
}

/**
 * A card is in one of three states, and its test IDs and accessibility label carry the state's
 * name: tier 2 when locked gives kyc-card-2-locked and "Tier 2 locked".
 */
export function TierCard({
  tier,
  done,
  locked,
  title,
  subtitle,
  children,
}: {
  tier: CardTier;
  done: boolean;
  /**
   * Also decides the body: a locked card does not render its children, so their actions cannot be
   * reached, and names the tier before it instead. With tier 2 the line reads "Complete Tier 1 to
   * unlock".
   */
  locked: boolean;
  title: string;
  subtitle: string;
  children: React.ReactNode;
}): React.JSX.Element {
  const ext = useThemeExt();
  // done is tested first, so it wins over locked for the icon, the accent and the border. The
  // title colour and the body look at locked directly.
  const state = done ? 'done' : locked ? 'locked' : 'open';
  const icon: AppIconName =
    state === 'done'
      ? 'check-circle'
      : state === 'locked'
        ? 'lock-outline'
        : 'radio-button-unchecked';
  const accent =
    state === 'done' ? KYC_COLORS.green : state === 'locked' ? ext.mutedText : KYC_COLORS.blue;
  // Differs from accent only when locked, where the frame takes the theme's ordinary border colour
  // instead of the muted text colour.
  const border =
    state === 'done' ? KYC_COLORS.green : state === 'locked' ? ext.borderColor : KYC_COLORS.blue;
  return (
    <View
      testID={`kyc-card-${tier}`}
      aria-label={`Tier ${tier} ${state}`}
      style={[styles.card, { backgroundColor: ext.cardBg, borderColor: border }]}
    >
      <View style={styles.cardHead}>
        <View testID={`kyc-card-${tier}-${state}`}>
          <AppIcon name={icon} size={22} color={accent} />
        </View>
        <View style={styles.cardHeadText}>
          <Text style={[styles.cardTitle, { color: locked ? ext.mutedText : ext.primaryText }]}>
            {title}
          </Text>
          <Text style={[styles.small, { color: ext.mutedText }]}>{subtitle}</Text>
        </View>
      </View>
      {locked ? (
        <Text
          testID={`kyc-card-${tier}-unlock`}
          style={[styles.lockText, { color: ext.mutedText }]}
        >
          {`Complete Tier ${tier - 1} to unlock`}
        </Text>
      ) : (
        <View style={styles.rows}>{children}</View>
      )}
    </View>
  );
}

/**
 * done takes precedence over chip: a finished row shows the check mark and has nothing to press,
 * so chip and onPress are then ignored although both are required.
 */
export interface VerifyRowProps {
  testID: string;
  label: string;
  subtitle?: string;
  icon: AppIconName;
  done: boolean;
  /**
   * The wording is also the switch for the chip's colour, so a new label needs a look at chipColor
   * in VerifyRow.
   */
  chip: 'Verify' | 'Upload' | 'Coming soon';
  onPress: () => void;
}

/** One check of a card: its icon and label, then a check when done or the chip that starts it. */
export function VerifyRow({
  testID,
  label,
  subtitle,
  icon,
  done,
  chip,
  onPress,
}: VerifyRowProps): React.JSX.Element {
  const ext = useThemeExt();
  // Only the colour changes for "Coming soon". The chip stays pressable and still calls onPress,
  // so the caller chooses what a tap on it does.
  const chipColor = chip === 'Coming soon' ? ext.mutedText : KYC_COLORS.blue;
  return (
    <View testID={testID} style={styles.row}>
      <AppIcon name={icon} size={20} color={done ? KYC_COLORS.green : ext.mutedText} />
      <View style={styles.rowText}>
        <Text style={[styles.rowLabel, { color: ext.primaryText }]}>{label}</Text>
        {subtitle ? <Text style={[styles.small, { color: ext.mutedText }]}>{subtitle}</Text> : null}
      </View>
      {done ? (
        <View testID={`${testID}-done`}>
          <AppIcon name="check-circle" size={20} color={KYC_COLORS.green} />
        </View>
      ) : (
        <Pressable
          testID={`${testID}-action`}
          role="button"
          onPress={onPress}
          style={[styles.chip, { backgroundColor: withOpacity(chipColor, 0.12) }]}
        >
          <Text style={[styles.chipText, { color: chipColor }]}>{chip}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * A line one point high, to be placed by the caller between two rows; the rows draw no border of
 * their own.
 */
export function RowDivider(): React.JSX.Element {
  const ext = useThemeExt();
  return <View style={[styles.divider, { backgroundColor: ext.divider }]} />;
}

/**
 * Private to this module, unlike the styles of the sheet controls. The divider's left margin of 32
 * is the row icon's 20 plus the row's gap of 12, so the line starts under the label; change the
 * three together.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
  },
  bannerText: { flex: 1, fontFamily: fontFamily('DM Sans', 500), fontSize: 13 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 18,
    padding: 16,
  },
  badgeText: { flex: 1, gap: 4 },
  badgeTitle: { fontFamily: fontFamily('DM Sans', 800), fontSize: 17 },
  limit: { alignItems: 'flex-end' },
  limitAmount: { fontFamily: fontFamily('DM Mono', 500), fontSize: 16, color: KYC_COLORS.blue },
  small: { fontFamily: fontFamily('DM Sans', 400), fontSize: 12 },
  card: { borderWidth: 1, borderRadius: 18, padding: 16, gap: 12 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cardHeadText: { flex: 1, gap: 2 },
  cardTitle: { fontFamily: fontFamily('DM Sans', 700), fontSize: 15 },
  lockText: { fontFamily: fontFamily('DM Sans', 400), fontSize: 13, fontStyle: 'italic' },
  rows: { gap: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  rowText: { flex: 1, gap: 2 },
  rowLabel: { fontFamily: fontFamily('DM Sans', 600), fontSize: 14 },
  chip: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 6 },
  chipText: { fontFamily: fontFamily('DM Sans', 700), fontSize: 12 },
  divider: { height: 1, marginLeft: 32 },
});
