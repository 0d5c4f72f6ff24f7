/*
 * Shows a warning and a list of support contacts in a sheet, with a button to close it. The opener
 * passes the contacts to the component and returns the same pair as the other sheets, an answer
 * and a `close` function, so the account screen can track it in the same way. Its answer carries
 * no value, whichever way it is closed.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { buildSettings, type SupportContacts } from '../../../../core/constants/build_settings';
import { Palette, withOpacity } from '../../../../core/theme/palette';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { AppIcon, type AppIconName } from '../../../../core/widgets/app_icon';
import { overlayHost } from '../../../../core/widgets/overlay_host';
import { fontFamily } from '../../../../platform/fonts/types';
import type { OpenSheet } from './edit_field_sheet';
import { sheetStyles } from './sheet_styles';

export const DELETE_TEXTS = {
  title: 'Delete Account?',
  warning:
    'This will permanently delete your account, balance, and game history. This cannot be undone.',
  howTo: 'To delete your account, contact our support team:',
} as const;

/**
 * The delete-account sheet. The app sends no deletion itself: it tells the player how to reach
 * support, who delete the account on request.
 */
export function openDeleteAccountSheet(
  contacts: SupportContacts = buildSettings.support,
): OpenSheet<void> {
  // Undefined until the host has run the builder, which makes an earlier `close` call harmless.
  let closeSheet: (() => void) | undefined;
  // The contacts come from `buildSettings.support` unless the caller passes others; the account
  // screen passes none.
  const answer = overlayHost.showSheet<void>(
    (close) => {
      // The arrow functions here and in `onClose` drop their arguments. The Close button hands its
      // press event to `onClose`, and passing `close` directly would turn that event into the
      // sheet's answer.
      closeSheet = () => close();
      return <DeleteAccountSheet contacts={contacts} onClose={() => close()} />;
    },
    { testID: 'delete-account-sheet' },
  );
  return { answer, close: () => closeSheet?.() };
}

function DeleteAccountSheet({
  contacts,
  onClose,
}: {
  contacts: SupportContacts;
  onClose: () => void;
}): React.JSX.Element {
  const ext = useThemeExt();
  // Each entry is icon, label and shown value, in display order. The label doubles as the React
  // key, so two channels must not share one. There is no filter: an empty contact would still get
  // its row, with the label and a blank value. The values are selectable text without a tap
  // handler, so the player copies them rather than opening another app from here.
  const channels: readonly [AppIconName, string, string][] = [
    ['mail-outline', 'E-mail', contacts.email],
    ['chat-bubble', 'WhatsApp', contacts.whatsAppDisplay],
    ['phone', 'Phone', contacts.phoneDisplay],
  ];
  return (
    <View style={[sheetStyles.body, styles.centred]}>
      <View style={[styles.iconCircle, { backgroundColor: withOpacity(Palette.error, 0.12) }]}>
        <AppIcon name="delete" size={30} color={Palette.error} />
      </View>
      <Text role="heading" style={[sheetStyles.title, { color: ext.primaryText }]}>
        {DELETE_TEXTS.title}
      </Text>
      <Text style={[sheetStyles.note, { color: ext.secondaryText }]}>{DELETE_TEXTS.warning}</Text>
      <Text style={[styles.howTo, { color: ext.primaryText }]}>{DELETE_TEXTS.howTo}</Text>
      <View
        testID="delete-account-contacts"
        style={[styles.contacts, { backgroundColor: ext.cardBg, borderColor: ext.borderColor }]}
      >
        {channels.map(([icon, label, value]) => (
          <View key={label} style={styles.contact}>
            <AppIcon name={icon} size={18} color={Palette.brandBlue} />
            <Text style={[styles.contactLabel, { color: ext.mutedText }]}>{label}</Text>
            <Text selectable style={[styles.contactValue, { color: ext.primaryText }]}>
              {value}
            </Text>
          </View>
        ))}
      </View>
      <Pressable
        testID="delete-account-close"
        role="button"
        onPress={onClose}
        style={[styles.close, { borderColor: ext.borderColor }]}
      >
        <Text style={[styles.closeText, { color: ext.primaryText }]}>Close</Text>
      </Pressable>
    </View>
  );
}

/**
 * `centred` stretches the children, which gives the contact box and the Close button the full
 * width; the icon circle opts out through `alignSelf`. The fixed width of `contactLabel` lines the
 * values up in one column.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'stretch' },
  iconCircle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginBottom: 12,
  },
  howTo: {
    fontFamily: fontFamily('DM Sans', 600),
    fontSize: 13,
    textAlign: 'center',
    marginBottom: 10,
  },
  contacts: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 6 },
  contact: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  contactLabel: { width: 72, fontFamily: fontFamily('DM Sans', 500), fontSize: 12 },
  contactValue: { flex: 1, fontFamily: fontFamily('DM Mono', 400), fontSize: 13 },
  close: {
    marginTop: 16,
    borderWidth: 1.5,
    borderRadius: 14,
    paddingVertical: 14,
    alignItems: 'center',
  },
  closeText: { fontFamily: fontFamily('Syne', 700), fontSize: 15 },
});
