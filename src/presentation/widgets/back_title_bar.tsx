/*
 * Draws a page's top bar as one row: a back button, a column with the title and an optional
 * subtitle, then optional trailing content. The title is an ArrivalHeading, so it takes the focus
 * when the page is drawn. Navigation is left to the caller, as the button only calls onBack.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useThemeExt } from '../../core/theme/theme_ext';
import { AppIcon } from '../../core/widgets/app_icon';
import { fontFamily } from '../../platform/fonts/types';
import { ArrivalHeading } from './arrival_heading';

export interface BackTitleBarProps {
  title: string;
  onBack: () => void;
  backTestID: string;
  /** Drawn under the title. */
  subtitle?: React.ReactNode;
  /** Drawn at the bar's right end. */
  trailing?: React.ReactNode;
}

/** The top bar of a pushed page: a back arrow and the title on one line, under the status bar. */
export function BackTitleBar({
  title,
  onBack,
  backTestID,
  subtitle,
  trailing,
}: BackTitleBarProps): React.JSX.Element {
  const ext = useThemeExt();
  // The top inset becomes padding, which keeps the row's content clear of the status bar while the
  // bar itself reaches the screen's edge.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <Pressable
        testID={backTestID}
        role="button"
        aria-label="Back"
        hitSlop={8}
        onPress={onBack}
        style={styles.back}
      >
        <AppIcon name="arrow-back" size={24} color={ext.primaryText} />
      </Pressable>
      <View style={styles.titles}>
        <ArrivalHeading style={[styles.title, { color: ext.primaryText }]} numberOfLines={1}>
          {title}
        </ArrivalHeading>
        {subtitle}
      </View>
      {trailing}
    </View>
  );
}

/**
 * The titles column takes the width left over, which pushes the trailing content to the right end
 * and bounds the one-line title.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 8 },
  back: { padding: 8 },
  titles: { flex: 1, marginLeft: 8 },
  title: { fontFamily: fontFamily('DM Sans', 700), fontSize: 17 },
});
