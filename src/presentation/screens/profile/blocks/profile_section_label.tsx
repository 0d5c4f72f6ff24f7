/*
 * Draws one caption as given, in the theme's muted colour, and marks it as a heading so that
 * screen readers can announce it as the title of what follows.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { fontFamily } from '../../../../platform/fonts/types';

export interface ProfileSectionLabelProps {
  caption: string;
}

/** The small spaced caption that stands above a `ProfileCard`. */
export function ProfileSectionLabel({ caption }: ProfileSectionLabelProps): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <Text role="heading" style={[styles.caption, { color: ext.mutedText }]}>
      {caption}
    </Text>
  );
}

const styles = StyleSheet.create({
  caption: {
    fontFamily: fontFamily('DM Sans', 700),
    fontSize: 11,
    letterSpacing: 1.2,
    marginBottom: 8,
    marginLeft: 4,
  },
});
