import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { useHolder } from '../../../core/state/hooks';
import { AppTypography } from '../../../core/theme/app_typography';
import { useThemeExt } from '../../../core/theme/theme_ext';
import { authProvider } from '../../../features/auth/auth_providers';
import { appNavigator } from '../../navigation/app_navigator';

/**
 * Finishes an account made by Google sign-in. For now it offers only the way out, the log-out;
 * the date of birth and password form comes with the profile-completion work.
 */
export function CompleteProfileScreen(): React.JSX.Element {
  const ext = useThemeExt();
  const auth = useHolder(authProvider);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const logOut = async (): Promise<void> => {
    setBusy(true);
    await auth.logout();
    if (!mounted.current) return;
    setBusy(false);
    appNavigator.popToHome();
  };

  return (
    <ScrollView
      testID="complete-profile"
      style={{ backgroundColor: ext.scaffoldBg }}
      contentContainerStyle={styles.content}
    >
      <Text style={[AppTypography.displayL, { color: ext.primaryText }]}>One more thing</Text>
      <Pressable
        testID="complete-profile-logout"
        role="button"
        disabled={busy}
        onPress={() => void logOut()}
        style={styles.link}
      >
        <Text style={[AppTypography.bodyM, { color: ext.mutedText }]}>Log out</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 24, paddingTop: 72 },
  link: { alignSelf: 'center', marginTop: 32, padding: 12 },
});
