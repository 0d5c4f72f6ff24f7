import React from 'react';
import { View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../navigation/app_navigator';

export type ForgotPasswordScreenProps = NativeStackScreenProps<
  RootStackParamList,
  'ForgotPassword'
>;

export function ForgotPasswordScreen(_props: ForgotPasswordScreenProps): React.JSX.Element {
  return <View testID="forgot_password_screen" />;
}
