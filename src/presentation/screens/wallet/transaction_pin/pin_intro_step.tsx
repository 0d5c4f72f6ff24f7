/*
 * Introduces the transaction PIN to a player who has none and starts the set-up through onSetUp.
 * It has no state of its own; a message from the caller appears as a red banner above the
 * explaining points.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { AppIcon } from '../../../../core/widgets/app_icon';
import { Banner, PillButton, Point } from './pin_parts';
import { ACCENT, RED, styles } from './pin_styles';

/** No PIN yet: what it is for and the way to set one. */
export function PinIntroStep({
  homeError,
  onSetUp,
}: {
  homeError: string | undefined;
  onSetUp: () => void;
}): React.JSX.Element {
  const ext = useThemeExt();
  // The promises in these texts are kept elsewhere: the four digits by the pad's length in the
  // entry steps, and the code by the e-mail step. A change to either has to be carried over here
  // by hand.
  return (
    <View style={styles.centre}>
      <AppIcon name="pin" size={56} color={ACCENT} />
      <Text style={[styles.heading, { color: ext.primaryText }]}>Set up your transaction PIN</Text>
      <Text style={[styles.lead, { color: ext.secondaryText }]}>
        Your PIN approves money you send to friends on Quorvalis. No one can send money from your
        wallet without it.
      </Text>
      {homeError !== undefined ? <Banner color={RED} icon="error" text={homeError} /> : null}
      <Point icon="pin" text="4 digits. Avoid easy ones like 1111 or 1234, and your birthday." />
      <Point icon="mail" text="We'll email you a code to confirm it's really you." />
      <Point icon="shield" text="Never share your PIN. Quorvalis staff will never ask for it." />
      <PillButton testID="pin-setup" label="Set up PIN" onPress={onSetUp} />
    </View>
  );
}
