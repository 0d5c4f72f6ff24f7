import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useHolder, useProvider } from '../../core/state/hooks';
import { AppTypography } from '../../core/theme/app_typography';
import { useThemeExt } from '../../core/theme/theme_ext';
import { PrimaryButton } from '../../core/widgets/primary_button';
import {
  authProvider,
  currentUserProvider,
  isRestoringSessionProvider,
} from '../../features/auth/auth_providers';

/**
 * The app's main screen under the update gate. Until the six pages and the signed-out screens
 * exist it shows the state of the session: nothing while restoring, then signed out or the
 * signed-in player with a way to log out.
 */
export function MainShell(): React.JSX.Element {
  const ext = useThemeExt();
  const restoring = useProvider(isRestoringSessionProvider);
  const user = useProvider(currentUserProvider);
  const auth = useHolder(authProvider);

  if (restoring) return <View testID="shell-restoring" style={styles.restoring} />;

  return (
    <View testID="shell" style={[styles.page, { backgroundColor: ext.scaffoldBg }]}>
      {user === undefined ? (
        <Text
          testID="shell-signed-out"
          style={[AppTypography.displayM, { color: ext.primaryText }]}
        >
          Signed out
        </Text>
      ) : (
        <>
          <Text style={[AppTypography.bodyM, { color: ext.secondaryText }]}>Signed in as</Text>
          <Text
            testID="shell-user-name"
            style={[AppTypography.displayM, styles.name, { color: ext.primaryText }]}
          >
            {user.displayName}
          </Text>
          <PrimaryButton
            testID="shell-logout"
            label="Log out"
            onPressed={() => void auth.logout()}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // The restore shows the splash's background whatever the theme.
  restoring: { flex: 1, backgroundColor: '#080C14' },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  name: { marginTop: 4, marginBottom: 32 },
});
