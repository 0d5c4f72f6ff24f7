/*
 * Builds the sign-out question and turns its answer into a plain boolean. The overlay host gives
 * the sheet a close function; each button calls it with its own answer, which settles the promise
 * the caller awaits. Nothing here signs anyone out: that is left to the caller, once it has
 * received true.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Palette, withOpacity } from '../../../../core/theme/palette';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { AppIcon } from '../../../../core/widgets/app_icon';
import { overlayHost } from '../../../../core/widgets/overlay_host';
import { fontFamily } from '../../../../platform/fonts/types';

/**
 * Shared by the icon, its faint circle and the confirm button, so the three stay the same shade.
 */
const RED = Palette.error;

/** Asks before signing out; true when the player chose "Log Out". */
export async function confirmLogout(): Promise<boolean> {
  const answer = await overlayHost.showSheet<boolean>((close) => <LogoutSheet close={close} />, {
    testID: 'profile-logout-sheet',
  });
  // Only the confirm button yields true. Cancel gives false, and a sheet closed with no value
  // gives undefined; both mean staying signed in.
  return answer === true;
}

function LogoutSheet({ close }: { close: (value?: boolean) => void }): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View style={styles.body}>
      <View style={[styles.iconCircle, { backgroundColor: withOpacity(RED, 0.12) }]}>
        <AppIcon name="logout" size={28} color={RED} />
      </View>
      <Text role="heading" style={[styles.title, { color: ext.primaryText }]}>
        Log Out?
      </Text>
      <Text style={[styles.text, { color: ext.secondaryText }]}>
        You will need to sign in again to access your account.
      </Text>
      <View style={styles.buttons}>
        <Pressable
          testID="profile-logout-cancel"
          role="button"
          style={[styles.button, { backgroundColor: ext.controlBg, borderColor: ext.borderColor }]}
          onPress={() => close(false)}
        >
          <Text style={[styles.buttonText, { color: ext.primaryText }]}>Cancel</Text>
        </Pressable>
        <Pressable
          testID="profile-logout-confirm"
          role="button"
          style={[styles.button, styles.confirm]}
          onPress={() => close(true)}
        >
          <Text style={[styles.buttonText, styles.confirmText]}>Log Out</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The column centres its children, so the button row stretches itself to full width, and flex 1
 * then gives both buttons an equal half. The confirm style comes after the shared button style in
 * the array, which lets its red border win.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 8, paddingBottom: 28 },
  iconCircle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontFamily: fontFamily('Syne', 800), fontSize: 20, marginTop: 14 },
  text: {
    fontFamily: fontFamily('DM Sans', 400),
    fontSize: 14,
    textAlign: 'center',
    marginTop: 8,
  },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 24, alignSelf: 'stretch' },
  button: {
    flex: 1,
    height: 50,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirm: { backgroundColor: RED, borderColor: RED },
  buttonText: { fontFamily: fontFamily('DM Sans', 700), fontSize: 15 },
  confirmText: { color: Palette.white },
});
