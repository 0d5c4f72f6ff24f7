/*
 * Draws an amber box with a shield icon, a fixed warning text and a close button. It holds no
 * state: a press only calls `onClose`, so the box stays on screen until the parent stops rendering
 * it.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { AppIcon } from '../../../../core/widgets/app_icon';
import { CHAT_AMBER } from '../display/chat_colours';
import { chatFont } from '../display/chat_font';
import { Palette, withOpacity } from '../../../../core/theme/palette';

export const SCAM_WARNING_TEXT =
  'Quorvalis staff will never ask you to send money or your PIN. Only send money to people you know.';

/** The amber warning over a direct chat that talks of money. */
export function ScamWarning({ onClose }: { onClose: () => void }): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View testID="scam-warning" style={styles.box}>
      <AppIcon name="shield" size={18} color={CHAT_AMBER} />
      <Text style={[chatFont(12.5, 500, ext.primaryText), styles.text]}>{SCAM_WARNING_TEXT}</Text>
      <Pressable
        testID="scam-warning-close"
        role="button"
        accessibilityLabel="Close"
        onPress={onClose}
        hitSlop={8}
      >
        <AppIcon name="close" size={18} color={ext.mutedText} />
      </Pressable>
    </View>
  );
}

/**
 * The three parts share one row. `flex: 1` gives the text the width that the two icons leave, so a
 * long warning wraps instead of pushing the close button out.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    margin: 8,
    padding: 10,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: withOpacity(Palette.amber, 0.12),
    borderColor: withOpacity(Palette.amber, 0.4),
  },
  text: { flex: 1 },
});
