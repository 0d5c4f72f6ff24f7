/*
 * Ends the PIN flow with a heading chosen by the mode, the message it is handed and a button that
 * passes the tap on to the caller.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { AppIcon } from '../../../../core/widgets/app_icon';
import { PillButton } from './pin_parts';
import { GREEN, styles } from './pin_styles';
import type { PinMode } from '../../../../features/wallet/transaction_pin_texts';

/** The PIN was set, changed or reset. */
export function PinDoneStep({
  mode,
  doneMessage,
  onDone,
}: {
  mode: PinMode;
  doneMessage: string;
  onDone: () => void;
}): React.JSX.Element {
  const ext = useThemeExt();
  // The heading treats whatever is neither set nor change as a reset, so a further PinMode value
  // would need its own branch here.
  return (
    <View style={styles.centre}>
      <AppIcon name="check-circle" size={64} color={GREEN} />
      <Text style={[styles.heading, { color: ext.primaryText }]}>
        {mode === 'set' ? 'PIN set' : mode === 'change' ? 'PIN changed' : 'PIN reset'}
      </Text>
      <Text testID="pin-done-message" style={[styles.lead, { color: ext.secondaryText }]}>
        {doneMessage}
      </Text>
      <PillButton testID="pin-done" label="Done" onPress={onDone} />
    </View>
  );
}
