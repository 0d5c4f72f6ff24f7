import React from 'react';
import { View } from 'react-native';

export function SupportScreen(): React.JSX.Element {
  return <View />;
}
