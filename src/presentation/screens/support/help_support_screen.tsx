import React from 'react';
import { View } from 'react-native';

export function HelpSupportScreen(): React.JSX.Element {
  return <View />;
}
