/*
 * Stands in for the PIN screen's content when the state could not be read, with the given reason
 * and a retry button.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { AppIcon } from '../../../../core/widgets/app_icon';
import { PillButton } from './pin_parts';
import { AMBER, styles } from './pin_styles';

/** The PIN state could not be read: why, and a way to read it again. */
export function PinLoadErrorStep({
  loadError,
  onRetry,
}: {
  loadError: string | undefined;
  onRetry: () => void;
}): React.JSX.Element {
  const ext = useThemeExt();
  // The general sentence steps in only when no loadError was given; otherwise the caller's text is
  // shown as it is.
  return (
    <View style={styles.centre}>
      <AppIcon name="wifi-off" size={56} color={AMBER} />
      <Text style={[styles.lead, { color: ext.secondaryText }]}>
        {loadError ?? "We couldn't load your PIN settings."}
      </Text>
      <PillButton testID="pin-retry" label="Try again" onPress={onRetry} />
    </View>
  );
}
