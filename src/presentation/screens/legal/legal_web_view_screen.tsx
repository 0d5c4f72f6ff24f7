import React from 'react';
import { View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../navigation/app_navigator';

export type LegalWebViewScreenProps = NativeStackScreenProps<RootStackParamList, 'LegalPage'>;

export function LegalWebViewScreen(_props: LegalWebViewScreenProps): React.JSX.Element {
  return <View testID="legal_web_view_screen" />;
}
