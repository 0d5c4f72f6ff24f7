/*
 * Warns the player before a PIN reset and goes on only through onContinue. Nothing is requested or
 * changed here.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { AppIcon } from '../../../../core/widgets/app_icon';
import { Banner, PillButton } from './pin_parts';
import { AMBER, styles } from './pin_styles';

/** Before a reset: what it takes and the 24-hour pause on sending money. */
export function PinResetWarningStep({ onContinue }: { onContinue: () => void }): React.JSX.Element {
  const ext = useThemeExt();
  // The 24 hours are plain text, and the message shown after a successful reset names the same
  // span, so the two wordings have to change together.
  return (
    <View style={styles.centre}>
      <AppIcon name="lock-reset" size={56} color={AMBER} />
      <Text style={[styles.heading, { color: ext.primaryText }]}>Forgot your PIN?</Text>
      <Text style={[styles.lead, { color: ext.secondaryText }]}>
        Choose a new PIN, then enter the code we email you.
      </Text>
      <Banner
        color={AMBER}
        icon="warning"
        text="For your safety, sending money is paused for 24 hours after a reset. Playing games, deposits and withdrawals are not affected."
      />
      <PillButton testID="pin-continue" label="Continue" onPress={onContinue} />
    </View>
  );
}
