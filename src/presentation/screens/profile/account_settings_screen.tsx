/*
 * Lets the player type a username and sends it through the shared auth holder, whose loading flag
 * and error text drive the form. While a save runs, the field and the button are locked; a
 * successful one leaves the screen, a failed one keeps it open with the typed name intact. The
 * typed text lives in this component alone until Save is pressed.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useHolder, useHolderState } from '../../../core/state/hooks';
import { AppTypography } from '../../../core/theme/app_typography';
import { Palette } from '../../../core/theme/palette';
import { useThemeExt } from '../../../core/theme/theme_ext';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { authProvider } from '../../../features/auth/auth_providers';
import type { RootStackParamList } from '../../navigation/app_navigator';
import { NotificationSwitches } from './notification_switches';

export type AccountSettingsScreenProps = NativeStackScreenProps<
  RootStackParamList,
  'AccountSettings'
>;

/**
 * Account settings. For now only the username editor that the username gate opens; the full
 * settings (names, phone, password, notification switches) come with the profile work.
 */
export function AccountSettingsScreen({
  navigation,
}: AccountSettingsScreenProps): React.JSX.Element {
  const ext = useThemeExt();
  const auth = useHolder(authProvider);
  const { isLoading, error } = useHolderState(authProvider);
  const [username, setUsername] = useState('');
  // The session's error text belongs to this screen only once it has tried to save.
  const [triedSaving, setTriedSaving] = useState(false);
  // Tells a save that finishes late whether the screen is still there. It is a ref, since `save`
  // must read the current value after its await, not the one from the render that started it.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect: React's strict mode runs the cleanup and then the
    // effect once more on the same component, which would otherwise leave this false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const close = (): void => {
    // With no screen behind this one, closing does nothing.
    if (navigation.canGoBack()) navigation.goBack();
  };

  const save = async (): Promise<void> => {
    setTriedSaving(true);
    const saved = await auth.updateProfile({ username: username.trim() });
    // The player may press Close while the save is under way. Going back then would pop the screen
    // beneath this one as well.
    if (saved && mounted.current) close();
  };

  // Tests the same trimmed text that `save` sends: " ada " is saved as "ada", while three spaces
  // leave the button without an action.
  const canSave = username.trim() !== '' && !isLoading;

  return (
    <View testID="account-settings" style={[styles.page, { backgroundColor: ext.scaffoldBg }]}>
      <Text style={[AppTypography.displayM, { color: ext.primaryText }]}>Set your username</Text>
      <Text style={[AppTypography.bodyM, styles.note, { color: ext.secondaryText }]}>
        Choose a username before your first game. Other players will see it in matches and
        tournaments.
      </Text>
      <TextInput
        testID="username-input"
        aria-label="Username"
        value={username}
        onChangeText={setUsername}
        placeholder="Username"
        placeholderTextColor={ext.mutedText}
        autoCapitalize="none"
        autoCorrect={false}
        editable={!isLoading}
        style={[
          AppTypography.bodyM,
          styles.input,
          { color: ext.primaryText, backgroundColor: ext.cardBg, borderColor: ext.borderColor },
        ]}
      />
      {triedSaving && error !== undefined ? <Text style={styles.error}>{error}</Text> : null}
      <PrimaryButton
        testID="username-save"
        label="Save"
        loading={isLoading}
        onPressed={canSave ? () => void save() : undefined}
      />
      <Pressable testID="account-settings-close" role="button" onPress={close} style={styles.link}>
        <Text style={[AppTypography.bodyM, { color: ext.mutedText }]}>Close</Text>
      </Pressable>
      <NotificationSwitches />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, paddingTop: 72 },
  note: { marginTop: 8, marginBottom: 24 },
  input: { borderWidth: 1.5, borderRadius: 14, paddingHorizontal: 18, paddingVertical: 14 },
  error: { ...AppTypography.bodyS, color: Palette.error, marginTop: 8 },
  link: { alignSelf: 'center', marginTop: 24, padding: 12 },
});
