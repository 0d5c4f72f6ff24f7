import React from 'react';
import { View } from 'react-native';

export function OnlineNowSection(): React.JSX.Element {
  return <View testID="home-online-now" />;
}
