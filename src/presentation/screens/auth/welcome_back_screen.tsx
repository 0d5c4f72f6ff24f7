import React from 'react';
import { View } from 'react-native';

export function WelcomeBackScreen(): React.JSX.Element {
  return <View testID="welcome_back_screen" />;
}
