import React from 'react';
import { View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../navigation/app_navigator';

export type EmailVerificationScreenProps = NativeStackScreenProps<
  RootStackParamList,
  'EmailVerification'
>;

export function EmailVerificationScreen(_props: EmailVerificationScreenProps): React.JSX.Element {
  return <View testID="email_verification_screen" />;
}
