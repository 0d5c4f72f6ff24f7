import React from 'react';
import createIconSet from '@expo/vector-icons/createIconSet';
import materialIconsFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
import { decorativeProps } from '../../platform/decorative/decorative';
import { APP_ICON_GLYPHS } from './app_icon_glyphs';

/** A name of the rounded Material icon set the app draws its icons from. */
export type AppIconName = keyof typeof APP_ICON_GLYPHS;

// The same font family as the library's own Material set, so the font is loaded once.
const MaterialIcons = createIconSet(APP_ICON_GLYPHS, 'material', materialIconsFont);

export interface AppIconProps {
  name: AppIconName;
  size?: number;
  color?: string;
  testID?: string;
}

/**
 * The app's one icon component: every screen draws its icons through it. The glyph is a private
 * character of the icon font, never read: a control that is only an icon is named by its label.
 */
export function AppIcon({ name, size = 24, color, testID }: AppIconProps): React.JSX.Element {
  return (
    <MaterialIcons name={name} size={size} color={color} testID={testID} {...decorativeProps()} />
  );
}
