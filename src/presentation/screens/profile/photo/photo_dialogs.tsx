/*
 * Shows the two dialogs of the photo flow through the shared overlay host: a question before a
 * removal and a spinner during a save. The question hands its answer back as a promise, while the
 * spinner hands back a function that the caller has to call, since the player cannot dismiss it.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Palette, withOpacity } from '../../../../core/theme/palette';
import { overlayHost } from '../../../../core/widgets/overlay_host';
import { fontFamily } from '../../../../platform/fonts/types';
import { PHOTO_COLORS, PHOTO_TEXTS } from './photo_texts';

const DIALOG_BG = Palette.ink;
const WHITE = Palette.white;
const SAVING_TEST_ID = 'profile-photo-saving-dialog';

/** True only when the player chose "Remove"; "Cancel" answers false, any other close nothing. */
export function confirmRemoval(): Promise<boolean | undefined> {
  // The host's `close` goes straight to the buttons, and its argument becomes the promise's value.
  // Callers must test for true, as both false and undefined mean that the photo stays.
  return overlayHost.showDialog<boolean>((close) => <RemoveDialog close={close} />, {
    testID: 'profile-photo-remove-dialog',
  });
}

/** A spinner that blocks every touch and the back control; the returned function closes it. */
export function showSavingSpinner(): () => void {
  // The promise is dropped on purpose: it would settle only when the spinner closes, and the
  // caller works in the meantime.
  void overlayHost.showDialog<void>(
    () => (
      <ActivityIndicator testID="profile-photo-saving" size="large" color={PHOTO_COLORS.blue} />
    ),
    { dismissible: false, testID: SAVING_TEST_ID },
  );
  // The dialog just opened is the newest modal; it is closed through its own entry.
  const spinner = overlayHost.getSnapshot().modals.at(-1);
  // The entry is captured right after opening, so a modal opened later on top is not closed in its
  // place. Without an entry the call does nothing.
  return () => spinner?.close(undefined);
}

/**
 * Holds no state and removes nothing itself; each button just reports its answer through `close`.
 */
function RemoveDialog({ close }: { close: (remove?: boolean) => void }): React.JSX.Element {
  return (
    <View style={styles.card}>
      <Text role="heading" style={styles.title}>
        {PHOTO_TEXTS.removeTitle}
      </Text>
      <Text style={styles.message}>{PHOTO_TEXTS.removeText}</Text>
      <View style={styles.buttons}>
        <Pressable
          testID="profile-photo-remove-cancel"
          role="button"
          onPress={() => close(false)}
          style={styles.button}
        >
          <Text style={[styles.buttonText, { color: withOpacity(WHITE, 0.6) }]}>
            {PHOTO_TEXTS.cancel}
          </Text>
        </Pressable>
        <Pressable
          testID="profile-photo-remove-confirm"
          role="button"
          onPress={() => close(true)}
          style={styles.button}
        >
          <Text style={[styles.buttonText, styles.bold, { color: PHOTO_COLORS.red }]}>
            {PHOTO_TEXTS.removeAction}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: DIALOG_BG, borderRadius: 20, padding: 20, gap: 12, minWidth: 280 },
  title: { color: WHITE, fontFamily: fontFamily('DM Sans', 700), fontSize: 18 },
  message: { color: WHITE, fontFamily: fontFamily('DM Sans', 400), fontSize: 14, lineHeight: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 10 },
  buttonText: { fontFamily: fontFamily('DM Sans', 500), fontSize: 14 },
  bold: { fontFamily: fontFamily('DM Sans', 700) },
});
