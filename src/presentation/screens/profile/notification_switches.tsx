/*
 * Draws a card of notification switches from a fixed table of rows, with a retry line below it
 * after a failed load. The useNotificationPrefs hook supplies both the state to draw and a holder
 * that acts on it: a switch shows the state's value, asks the holder whether it may be flipped,
 * and sends the flip back to the holder. This component keeps no copy of the values, so what a
 * switch shows changes when the hook's state does.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Palette } from '../../../core/theme/palette';
import { useThemeExt } from '../../../core/theme/theme_ext';
import type { AppIconName } from '../../../core/widgets/app_icon';
import type { PreferenceKey } from '../../../features/notifications/notification_preferences';
import { fontFamily } from '../../../platform/fonts/types';
import type { PreferencesService } from '../../../features/notifications/notification_prefs_holder';
import { useNotificationPrefs } from './account_settings/use_notification_prefs';
import { ProfileCard, ProfileRowDivider, ProfileSectionLabel, ProfileToggleRow } from './blocks';

interface SwitchRow {
  /**
   * Does four jobs: it looks up the value in the state, names the preference to the holder, serves
   * as the React key and forms the test id. It must therefore be unique among the rows.
   */
  readonly key: PreferenceKey;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: AppIconName;
  readonly color: string;
}

// "push_enabled" and "email_enabled" have no switch here: they are loaded and left as they are.
const ROWS: readonly SwitchRow[] = [
  {
    key: 'tournament_notifications',
    title: 'Tournament Alerts',
    subtitle: 'New tournaments and deadlines',
    icon: 'emoji-events',
    color: Palette.gold,
  },
  {
    key: 'game_notifications',
    title: 'Win Notifications',
    subtitle: 'When you win a match or prize',
    icon: 'military-tech',
    color: Palette.green,
  },
  {
    key: 'transaction_notifications',
    title: 'Wallet Alerts',
    subtitle: 'Deposits, withdrawals, bonuses',
    icon: 'account-balance-wallet',
    color: Palette.brandBlue,
  },
  {
    key: 'marketing_emails',
    title: 'Promotions',
    subtitle: 'Offers, bonus codes, events',
    icon: 'card-giftcard',
    color: Palette.amber,
  },
];

/**
 * Fixed text, so the reason for a failed load is not shown to the player.
 */
export const PREFS_LOAD_FAILED = 'Could not load your notification settings.';

export interface NotificationSwitchesProps {
  /** The notification service's preference calls; the app's own unless a test gives others. */
  service?: PreferencesService;
}

/**
 * The "Notifications" section of account settings. The switches stay disabled until the
 * service's values are known; a failed load offers to try again.
 */
export function NotificationSwitches({ service }: NotificationSwitchesProps): React.JSX.Element {
  const ext = useThemeExt();
  // The rows and the retry button share this one holder. The promises of flip and load are
  // deliberately not awaited here; their outcome is seen through state.
  const [state, holder] = useNotificationPrefs(service);
  return (
    <View testID="notification-switches">
      <ProfileSectionLabel caption="Notifications" />
      <ProfileCard>
        {ROWS.map((row, index) => (
          <React.Fragment key={row.key}>
            {index > 0 ? <ProfileRowDivider /> : null}
            <ProfileToggleRow
              testID={`pref-${row.key}`}
              title={row.title}
              subtitle={row.subtitle}
              icon={row.icon}
              color={row.color}
              value={state.values[row.key]}
              disabled={!holder.canFlip(row.key)}
              onChanged={(on) => void holder.flip(row.key, on)}
            />
          </React.Fragment>
        ))}
      </ProfileCard>
      {state.load === 'failed' ? (
        <View testID="prefs-load-failed" style={styles.failed}>
          <Text style={[styles.failedText, { color: ext.secondaryText }]}>{PREFS_LOAD_FAILED}</Text>
          <Pressable
            testID="prefs-retry"
            role="button"
            onPress={() => void holder.load()}
            hitSlop={8}
          >
            <Text style={styles.retry}>Try again</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The message takes the free width through its flex of 1, so a long text wraps and leaves "Try
 * again" its room on the right.
 */
const styles = StyleSheet.create({
  failed: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    marginTop: 8,
    paddingHorizontal: 4,
  },
  failedText: { flex: 1, fontFamily: fontFamily('DM Sans', 400), fontSize: 12 },
  retry: { fontFamily: fontFamily('DM Sans', 700), fontSize: 13, color: Palette.brandBlue },
});
