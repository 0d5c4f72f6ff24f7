import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppTypography } from '../../core/theme/app_typography';
import { useThemeExt } from '../../core/theme/theme_ext';
import { BAR_BOTTOM_MARGIN, BAR_HEIGHT } from './quorvalis_nav_bar';
import { usePageScroll } from './shell_context';

/** The page's side padding; a full-width band inside reaches past it. */
export const PAGE_SIDE_PADDING = 20;

export interface PlaceholderPageProps {
  testID: string;
  title: string;
  children?: React.ReactNode;
}

/** A shell page that so far shows its title (and what it is given) above the bar. */
export function PlaceholderPage({
  testID,
  title,
  children,
}: PlaceholderPageProps): React.JSX.Element {
  const ext = useThemeExt();
  const insets = useSafeAreaInsets();
  const scroll = usePageScroll();
  return (
    <ScrollView
      testID={testID}
      style={[styles.page, { backgroundColor: ext.scaffoldBg }]}
      contentContainerStyle={[
        styles.content,
        {
          paddingTop: insets.top + 24,
          // The body runs behind the floating bar: keep the last line clear of it.
          paddingBottom: insets.bottom + BAR_HEIGHT + BAR_BOTTOM_MARGIN + 24,
        },
      ]}
      {...scroll}
    >
      <Text role="heading" style={[AppTypography.displayM, { color: ext.primaryText }]}>
        {title}
      </Text>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: PAGE_SIDE_PADDING },
});
