import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useHolder, useProvider } from '../../../core/state/hooks';
import { AppTypography } from '../../../core/theme/app_typography';
import { Palette } from '../../../core/theme/palette';
import { useThemeExt } from '../../../core/theme/theme_ext';
import { AppIcon } from '../../../core/widgets/app_icon';
import { authProvider, currentUserProvider } from '../../../features/auth/auth_providers';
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
});
