import React from 'react';
import { View } from 'react-native';

export function AuthGateScreen(): React.JSX.Element {
  return <View testID="auth_gate_screen" />;
}
