/*
 * Draws the Profile page inside the shared placeholder layout: the display name, two rows that
 * push other screens, and a logout button. The name follows the current user provider, so the page
 * redraws when the user changes. Navigation goes through the app-wide navigator instead of props,
 * and logging out goes through the auth holder. The page keeps no state of its own.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useHolder, useProvider } from '../../../core/state/hooks';
import { AppTypography } from '../../../core/theme/app_typography';
import { Palette } from '../../../core/theme/palette';
import { useThemeExt } from '../../../core/theme/theme_ext';
import { AppIcon, type AppIconName } from '../../../core/widgets/app_icon';
import { authProvider, currentUserProvider } from '../../../features/auth/auth_providers';
import { appNavigator } from '../../navigation/app_navigator';
import { PlaceholderPage } from '../placeholder_page';

/** The Profile page of the main shell: the player's name and a way to log out. */
export function ProfileScreen(): React.JSX.Element {
  const ext = useThemeExt();
  // There may be no user, for instance once logged out; the name then falls back to an empty text
  // and the rest of the page still draws.
  const user = useProvider(currentUserProvider);
  // The holder is taken for its logout method; the page reads no auth state from it.
  const auth = useHolder(authProvider);
  // The logout press discards the promise with void, so the handler neither waits for the logout
  // nor navigates afterwards. The two menu rows push their screens with undefined because they
  // pass no parameters.
  return (
    <PlaceholderPage testID="page-profile" title="Profile">
      <Text
        testID="profile-name"
        style={[AppTypography.bodyM, styles.name, { color: ext.secondaryText }]}
      >
        {user?.displayName ?? ''}
      </Text>
      <MenuRow
        testID="profile-responsible-gaming"
        icon="health-and-safety"
        title="Responsible Gaming"
        subtitle="Limits, cooling-off, self-exclusion"
        onPress={() => appNavigator.push('ResponsibleGaming', undefined)}
      />
      <MenuRow
        testID="profile-verification"
        icon="verified-user"
        title="KYC Verification"
        subtitle="Verify identity to unlock withdrawals"
        tag="Pending"
        onPress={() => appNavigator.push('IdentityVerification', undefined)}
      />
      <Pressable
        testID="profile-logout"
        role="button"
        style={[styles.row, { backgroundColor: ext.cardBg, borderColor: ext.borderColor }]}
        onPress={() => void auth.logout()}
      >
        <AppIcon name="logout" size={20} color={Palette.error} />
        <Text style={[AppTypography.labelL, styles.rowLabel]}>Log out</Text>
      </Pressable>
    </PlaceholderPage>
  );
}

/** A row of the page that opens one of its screens. */
function MenuRow({
  testID,
  icon,
  title,
  subtitle,
  tag,
  onPress,
}: {
  /**
   * Set on the pressable itself, so a test can find the row and press it.
   */
  testID: string;
  icon: AppIconName;
  title: string;
  subtitle: string;
  /**
   * Left undefined, as on the Responsible Gaming row, no tag is drawn.
   */
  tag?: string;
  /**
   * Handed straight to the pressable; the row adds no step of its own around it.
   */
  onPress: () => void;
}): React.JSX.Element {
  // Each row reads the theme itself, so callers pass only texts, an icon and an action.
  const ext = useThemeExt();
  // The menu style comes after the shared row style and adds only the gap below; the theme colours
  // come last because they are known only while rendering.
  return (
    <Pressable
      testID={testID}
      role="button"
      style={[
        styles.row,
        styles.menuRow,
        { backgroundColor: ext.cardBg, borderColor: ext.borderColor },
      ]}
      onPress={onPress}
    >
      <AppIcon name={icon} size={20} color={ext.primaryText} />
      <View style={styles.menuText}>
        <Text style={[AppTypography.labelL, { color: ext.primaryText }]}>{title}</Text>
        <Text style={[AppTypography.bodyS, { color: ext.mutedText }]}>{subtitle}</Text>
      </View>
      {tag === undefined ? null : <Text style={styles.pendingTag}>{tag}</Text>}
    </Pressable>
  );
}

/**
 * The row style is shared by the menu rows and the logout button, so a change to it moves both.
 * The tag's background is its text colour at 14%: #FFB020 is 255, 176, 32 in decimal. The two
 * literals must be changed together to keep matching.
 */
const styles = StyleSheet.create({
  name: { marginTop: 8, marginBottom: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 16,
    borderWidth: 1,
  },
  rowLabel: { marginLeft: 12, color: Palette.error },
  menuRow: { marginBottom: 12 },
  menuText: { flex: 1, marginLeft: 12 },
  pendingTag: {
    color: '#FFB020',
    backgroundColor: 'rgba(255,176,32,0.14)',
    borderRadius: 8,
    overflow: 'hidden',
    paddingHorizontal: 8,
    paddingVertical: 3,
    fontSize: 11,
    fontWeight: '700',
  },
});
