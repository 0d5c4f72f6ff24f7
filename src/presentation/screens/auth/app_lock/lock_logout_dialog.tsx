/*
 * Asks the player to confirm leaving the lock screen and reduces the answer to a boolean. The
 * caller picks one of two wordings, the overlay host shows the card, and each button closes it
 * with its own value. Nothing is signed out or forgotten here; that is left to the caller once it
 * gets true.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Palette } from '../../../../core/theme/palette';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { overlayHost } from '../../../../core/widgets/overlay_host';
import { fontFamily } from '../../../../platform/fonts/types';

const RED = Palette.error;

/**
 * "as const" keeps the keys literal, so the wording type is exactly 'plain' or 'reset' and follows
 * this table. The lock screen compares with 'plain' alone: a further entry would keep the
 * remembered account unless handled there.
 */
const WORDING = {
  plain: {
    title: 'Log out',
    text: 'This phone will forget your account. You will need your email and password, or Google, to log in again.',
  },
  reset: {
    title: 'Reset your password',
    text: 'We will log you out. On the next screen, tap Forgot password to set a new one with your email.',
  },
} as const;

export type LockLogoutWording = keyof typeof WORDING;

/** Asks before a log-out from the lock screen; true when the player chose "Log out". */
export async function confirmLockLogout(wording: LockLogoutWording): Promise<boolean> {
  // The 'lock' layer is drawn above the lock screen. On the 'app' layer the question would lie
  // beneath it, out of reach.
  const answer = await overlayHost.showDialog<boolean>(
    (close) => (
      <LockLogoutDialog
        wording={wording}
        onCancel={() => close(false)}
        onConfirm={() => close(true)}
      />
    ),
    { testID: 'app-lock-logout-dialog', layer: 'lock' },
  );
  // Only an explicit true counts, so a dialog closed without either button is taken as "no".
  return answer === true;
}

function LockLogoutDialog({
  wording,
  onCancel,
  onConfirm,
}: {
  wording: LockLogoutWording;
  onCancel: () => void;
  onConfirm: () => void;
}): React.JSX.Element {
  const ext = useThemeExt();
  const { title, text } = WORDING[wording];
  return (
    <View style={[styles.card, { backgroundColor: ext.cardBg }]}>
      <Text style={[styles.title, { color: ext.primaryText }]}>{title}</Text>
      <Text style={[styles.text, { color: ext.secondaryText }]}>{text}</Text>
      <View style={styles.actions}>
        <Pressable testID="app-lock-logout-cancel" role="button" onPress={onCancel} hitSlop={8}>
          <Text style={[styles.action, { color: ext.secondaryText }]}>Cancel</Text>
        </Pressable>
        <Pressable testID="app-lock-logout-confirm" role="button" onPress={onConfirm} hitSlop={8}>
          <Text style={[styles.action, { color: RED }]}>Log out</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 24 },
  title: { fontFamily: fontFamily('Syne', 800), fontSize: 20, marginBottom: 10 },
  text: { fontFamily: fontFamily('DM Sans', 400), fontSize: 14, lineHeight: 21 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24, marginTop: 24 },
  action: { fontFamily: fontFamily('DM Sans', 700), fontSize: 15 },
});
