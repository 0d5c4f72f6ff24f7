import React from 'react';
import { View } from 'react-native';

export function ReportScreen(): React.JSX.Element {
  return <View />;
}
