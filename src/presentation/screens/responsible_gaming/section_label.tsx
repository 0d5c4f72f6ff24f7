/*
 * Draws a section heading in the theme's primary text colour and, if a subtitle is passed, a
 * smaller muted line below it. An undefined subtitle leaves out its Text altogether, so the
 * column's gap adds no empty space.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useThemeExt } from '../../../core/theme/theme_ext';
import { rgStyles } from './rg_styles';

/** A section's title in bold, with a small muted subtitle under it when given. */
export function SectionLabel({
  title,
  subtitle,
}: {
  title: string;
  subtitle?: string;
}): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View style={styles.label}>
      <Text role="heading" style={[rgStyles.title, { color: ext.primaryText }]}>
        {title}
      </Text>
      {subtitle !== undefined ? (
        <Text style={[rgStyles.small, { color: ext.mutedText }]}>{subtitle}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ label: { gap: 4, marginTop: 8 } });
