import React from 'react';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/** A name of the rounded Material icon set the app draws its icons from. */
export type AppIconName = React.ComponentProps<typeof MaterialIcons>['name'];

export interface AppIconProps {
  name: AppIconName;
  size?: number;
  color?: string;
  testID?: string;
}

/** The app's one icon component: every screen draws its icons through it. */
export function AppIcon({ name, size = 24, color, testID }: AppIconProps): React.JSX.Element {
  return <MaterialIcons name={name} size={size} color={color} testID={testID} />;
}
