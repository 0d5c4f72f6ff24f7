/*
 * Puts a yes-or-no question in front of an action that should not start by accident. The exported
 * function opens the dialog on the app's overlay host and waits for its answer; the dialog itself
 * only reports a choice and knows nothing of the action. Callers supply the wording, the confirm
 * colour and the action.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Palette, withOpacity } from '../../../core/theme/palette';
import { overlayHost } from '../../../core/widgets/overlay_host';
import { fontFamily } from '../../../platform/fonts/types';
import type { ConfirmTexts } from './rg_confirm_texts';

/**
 * Fixed colours instead of the theme's, so the dialog looks the same in light and dark.
 */
const DIALOG_BG = Palette.ink;
const WHITE = Palette.white;

/**
 * Asks once before a break or an exclusion starts. "Cancel", a tap outside and back send
 * nothing; the confirm button closes the dialog first, then runs the action and waits for it.
 */
export async function confirmThenRun(
  texts: ConfirmTexts,
  confirmColor: string,
  action: () => Promise<unknown>,
): Promise<void> {
  // The promise settles when the dialog calls close, and the value passed there becomes the
  // answer.
  const confirmed = await overlayHost.showDialog<boolean>(
    (close) => <ConfirmDialog texts={texts} confirmColor={confirmColor} close={close} />,
    { testID: 'rg-confirm-dialog' },
  );
  // Only an explicit true runs the action; false and a close without a value both end here. If the
  // action fails, the error passes on to the caller.
  if (confirmed === true) await action();
}

function ConfirmDialog({
  texts,
  confirmColor,
  close,
}: {
  texts: ConfirmTexts;
  confirmColor: string;
  /**
   * The value is optional, so the dialog can also be closed without an answer.
   */
  close: (confirmed?: boolean) => void;
}): React.JSX.Element {
  return (
    <View style={styles.card}>
      <Text testID="rg-confirm-title" style={styles.title}>
        {texts.title}
      </Text>
      <Text testID="rg-confirm-message" style={styles.message}>
        {texts.message}
      </Text>
      <View style={styles.buttons}>
        <Pressable
          testID="rg-confirm-cancel"
          role="button"
          onPress={() => close(false)}
          style={styles.button}
        >
          <Text style={[styles.buttonText, { color: withOpacity(WHITE, 0.6) }]}>Cancel</Text>
        </Pressable>
        <Pressable
          testID="rg-confirm-ok"
          role="button"
          onPress={() => close(true)}
          style={styles.button}
        >
          <Text style={[styles.buttonText, styles.bold, { color: confirmColor }]}>
            {texts.confirmLabel}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The bold style follows the button text style and replaces only its font family; the size stays
 * 14.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: DIALOG_BG, borderRadius: 20, padding: 20, gap: 12, minWidth: 280 },
  title: { color: WHITE, fontFamily: fontFamily('DM Sans', 700), fontSize: 18 },
  message: { color: WHITE, fontFamily: fontFamily('DM Sans', 400), fontSize: 14, lineHeight: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 10 },
  buttonText: { fontFamily: fontFamily('DM Sans', 500), fontSize: 14 },
  bold: { fontFamily: fontFamily('DM Sans', 700) },
});
