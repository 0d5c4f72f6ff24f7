import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useHolder, useProvider } from '../../../core/state/hooks';
import { AppTypography } from '../../../core/theme/app_typography';
import { Palette } from '../../../core/theme/palette';
import { useThemeExt } from '../../../core/theme/theme_ext';
import { AppIcon } from '../../../core/widgets/app_icon';
import { authProvider, currentUserProvider } from '../../../features/auth/auth_providers';
import { appNavigator } from '../../navigation/app_navigator';
import { PlaceholderPage } from '../placeholder_page';

/** The Profile page of the main shell: the player's name and a way to log out. */
export function ProfileScreen(): React.JSX.Element {
  const ext = useThemeExt();
  const user = useProvider(currentUserProvider);
  const auth = useHolder(authProvider);
  return (
    <PlaceholderPage testID="page-profile" title="Profile">
      <Text
        testID="profile-name"
        style={[AppTypography.bodyM, styles.name, { color: ext.secondaryText }]}
      >
        {user?.displayName ?? ''}
      </Text>
      <Pressable
        testID="profile-responsible-gaming"
        role="button"
        style={[
          styles.row,
          styles.menuRow,
          { backgroundColor: ext.cardBg, borderColor: ext.borderColor },
        ]}
        onPress={() => appNavigator.push('ResponsibleGaming', undefined)}
      >
        <AppIcon name="health-and-safety" size={20} color={ext.primaryText} />
        <View style={styles.menuText}>
          <Text style={[AppTypography.labelL, { color: ext.primaryText }]}>Responsible Gaming</Text>
          <Text style={[AppTypography.bodyS, { color: ext.mutedText }]}>
            Limits, cooling-off, self-exclusion
          </Text>
        </View>
      </Pressable>
      <Pressable
        testID="profile-verification"
        role="button"
        style={[
          styles.row,
          styles.menuRow,
          { backgroundColor: ext.cardBg, borderColor: ext.borderColor },
        ]}
        onPress={() => appNavigator.push('IdentityVerification', undefined)}
      >
        <AppIcon name="verified-user" size={20} color={ext.primaryText} />
        <View style={styles.menuText}>
          <Text style={[AppTypography.labelL, { color: ext.primaryText }]}>KYC Verification</Text>
          <Text style={[AppTypography.bodyS, { color: ext.mutedText }]}>
            Verify identity to unlock withdrawals
          </Text>
        </View>
        <Text style={styles.pendingTag}>Pending</Text>
      </Pressable>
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
