/*
 * Renders an empty view, with no props, state or hooks.
 */
import React from 'react';
import { View } from 'react-native';

export function LiveChatScreen(): React.JSX.Element {
  return <View />;
}
