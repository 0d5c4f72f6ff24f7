/*
 * Wraps the wallet screen in a page with a title bar, so that it can be pushed onto the navigation
 * stack and closed again.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useThemeExt } from '../../../core/theme/theme_ext';
import type { RootStackParamList } from '../../navigation/app_navigator';
import { BackTitleBar } from '../../widgets/back_title_bar';
import { WalletScreen } from './wallet_screen';

export type WalletRouteScreenProps = NativeStackScreenProps<RootStackParamList, 'Wallet'>;

/** The Wallet page pushed on its own (from a stake sheet's deposit link), with a back bar. */
export function WalletRouteScreen({ navigation }: WalletRouteScreenProps): React.JSX.Element {
  const ext = useThemeExt();
  const close = (): void => {
    // When this page is the only one on the stack there is nothing to go back to, so the press
    // does nothing.
    if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <View testID="wallet-route" style={[styles.page, { backgroundColor: ext.scaffoldBg }]}>
      <BackTitleBar title="Wallet" onBack={close} backTestID="wallet-route-back" />
      <View style={styles.page}>
        <WalletScreen />
      </View>
    </View>
  );
}

/**
 * The style is used twice: the outer view fills the window, and the inner one takes the height
 * left under the bar.
 */
const styles = StyleSheet.create({ page: { flex: 1 } });
