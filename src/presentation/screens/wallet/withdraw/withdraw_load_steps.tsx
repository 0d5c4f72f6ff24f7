import React from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { ErrorBox, MainButton } from './withdraw_parts';
import { BLUE, styles } from './withdraw_styles';

/** The spinner while the payout account is read. */
export function WithdrawLoadingStep(): React.JSX.Element {
  return (
    <View testID="withdraw-loading" style={styles.loading}>
      <ActivityIndicator size={26} color={BLUE} />
    </View>
  );
}

/** The payout account could not be read: why, and a way to read it again. */
export function WithdrawLoadFailedStep({
  error,
  onRetry,
}: {
  error: string | undefined;
  onRetry: () => void;
}): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View testID="withdraw-load-failed">
      <Text style={[styles.title, { color: ext.primaryText }]}>Withdraw Funds</Text>
      <ErrorBox error={error} />
      <View style={styles.gap20} />
      <MainButton testID="withdraw-retry" label="Try again" onPress={onRetry} />
    </View>
  );
}
