import React from 'react';
import { View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../navigation/app_navigator';

export type TwoFactorScreenProps = NativeStackScreenProps<RootStackParamList, 'TwoFactor'>;

export function TwoFactorScreen(_props: TwoFactorScreenProps): React.JSX.Element {
  return <View testID="two_factor_screen" />;
}
