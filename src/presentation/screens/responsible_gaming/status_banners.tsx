/*
 * Tells the user about a running self-exclusion, a running break or queued limit increases. For
 * each there is a function that builds the sentence from the model's date and a component that
 * passes it to the shared Banner with a fixed icon, colour and title. The components don't check
 * whether their notice applies; the caller renders one only when it has the matching object.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { withOpacity } from '../../../core/theme/palette';
import { useThemeExt } from '../../../core/theme/theme_ext';
import { AppIcon, type AppIconName } from '../../../core/widgets/app_icon';
import type {
  RGCoolingOff,
  RGExclusion,
  RGPendingChanges,
} from '../../../features/responsible_gaming/rg_models';
import { RG_AMBER, RG_RED, rgDate } from './rg_format';
import { rgStyles } from './rg_styles';

/** The sentence of a running self-exclusion. */
export function exclusionText(exclusion: RGExclusion): string {
  // A missing endsAt is what marks an exclusion as permanent, while the printed day comes from
  // endsAtDate, as in "Your account is excluded until 5 Jul 2025."
  return exclusion.endsAt === undefined
    ? 'Your account is permanently self-excluded.'
    : `Your account is excluded until ${rgDate(exclusion.endsAtDate)}.`;
}

/**
 * rgDate gives the day in the device's time zone and no time of day, so the sentence names the
 * date on which the break ends but not the hour.
 */
export function coolingOffText(coolingOff: RGCoolingOff): string {
  return `Your break ends ${rgDate(coolingOff.endsAtDate)}.`;
}

/**
 * Names no particular limit: one effective date stands for the whole set of queued changes.
 */
export function pendingChangesText(changes: RGPendingChanges): string {
  return `Some limit increases are queued and will activate on ${rgDate(changes.effectiveAtDate)} (LSLGA 24-hour cooling-off requirement).`;
}

/**
 * One colour sets the whole look: full strength for the icon and title, 0.4 opacity for the border
 * and 0.1 for the background. The body text keeps the theme's colour so that it stays readable on
 * the tint.
 */
function Banner({
  testID,
  icon,
  color,
  title,
  text,
  note,
}: {
  testID: string;
  icon: AppIconName;
  color: string;
  title: string;
  text: string;
  /**
   * Left out of the layout when undefined; of the three notices only the self-exclusion one passes
   * it.
   */
  note?: string;
}): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View
      testID={testID}
      style={[
        styles.banner,
        { backgroundColor: withOpacity(color, 0.1), borderColor: withOpacity(color, 0.4) },
      ]}
    >
      <AppIcon name={icon} size={22} color={color} />
      <View style={styles.texts}>
        <Text style={[rgStyles.title, { color }]}>{title}</Text>
        <Text testID={`${testID}-text`} style={[rgStyles.body, { color: ext.primaryText }]}>
          {text}
        </Text>
        {note !== undefined ? (
          <Text style={[rgStyles.small, { color: ext.mutedText }]}>{note}</Text>
        ) : null}
      </View>
    </View>
  );
}

export function ExclusionBanner({ exclusion }: { exclusion: RGExclusion }): React.JSX.Element {
  return (
    <Banner
      testID="rg-exclusion-banner"
      icon="block"
      color={RG_RED}
      title="Self-Exclusion Active"
      text={exclusionText(exclusion)}
      note="Contact support if you need assistance."
    />
  );
}

export function CoolingOffBanner({ coolingOff }: { coolingOff: RGCoolingOff }): React.JSX.Element {
  return (
    <Banner
      testID="rg-cooling-off-banner"
      icon="pause-circle-outline"
      color={RG_AMBER}
      title="Cooling-Off Period Active"
      text={coolingOffText(coolingOff)}
    />
  );
}

/**
 * Uses the same amber as the break banner, so the icon and title are what tell the two apart.
 */
export function PendingChangesCard({ changes }: { changes: RGPendingChanges }): React.JSX.Element {
  return (
    <Banner
      testID="rg-pending-changes"
      icon="schedule"
      color={RG_AMBER}
      title="Pending Limit Increases"
      text={pendingChangesText(changes)}
    />
  );
}

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', gap: 12, borderRadius: 16, borderWidth: 1, padding: 14 },
  texts: { flex: 1, gap: 4 },
});
