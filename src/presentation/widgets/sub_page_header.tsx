/*
 * Draws a row with a back button beside a column of title and subtitle. It keeps no state: the
 * theme gives the colours, the caller gives the texts, and a press goes straight to `onBack`. The
 * row adds only a fixed vertical padding and no safe-area inset, so whatever places it must keep
 * it clear of the status bar.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useThemeExt } from '../../core/theme/theme_ext';
import { AppIcon } from '../../core/widgets/app_icon';
import { fontFamily } from '../../platform/fonts/types';
import { ArrivalHeading } from './arrival_heading';

export interface SubPageHeaderProps {
  title: string;
  subtitle: string;
  onBack: () => void;
  backTestID: string;
  subtitleTestID: string;
}

/** The header of a pushed page: a square back button, the title and a line under it. */
export function SubPageHeader({
  title,
  subtitle,
  onBack,
  backTestID,
  subtitleTestID,
}: SubPageHeaderProps): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View style={styles.header}>
      <Pressable
        testID={backTestID}
        role="button"
        aria-label="Back"
        onPress={onBack}
        style={[styles.backButton, { backgroundColor: ext.controlBg }]}
      >
        <AppIcon name="chevron-left" size={24} color={ext.primaryText} />
      </Pressable>
      <View style={styles.headerText}>
        <ArrivalHeading style={[styles.title, { color: ext.primaryText }]}>{title}</ArrivalHeading>
        <Text testID={subtitleTestID} style={[styles.subtitle, { color: ext.mutedText }]}>
          {subtitle}
        </Text>
      </View>
    </View>
  );
}

/**
 * The text column starts 20 + 38 + 12 = 70 from the left edge. Its `flex: 1` holds it to the
 * remaining width, so a long subtitle wraps there.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
    gap: 12,
  },
  backButton: {
    width: 38,
    height: 38,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1 },
  title: { fontFamily: fontFamily('DM Sans', 800), fontSize: 17 },
  subtitle: { fontFamily: fontFamily('DM Sans', 400), fontSize: 11 },
});
