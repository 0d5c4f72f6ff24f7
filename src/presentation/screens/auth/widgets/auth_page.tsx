/*
 * Lays out a full-height page from the values its caller passes in; it keeps no state and reads
 * just the safe area insets itself. The back button bar stands outside the scroll view, so it
 * stays in place while the heading, the banner and the children scroll. Pressing back or closing
 * the banner is reported through callbacks, and the caller has to act on them.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ThemeExt } from '../../../../core/theme/theme_ext';
import { fontFamily } from '../../../../platform/fonts/types';
import type { AuthSurface } from './auth_colors';
import { BackButton } from './back_button';
import { BrandRow } from './brand_row';
import { ErrorBanner } from './error_banner';
import { ArrivalHeading } from '../../../widgets/arrival_heading';

export interface AuthPageProps {
  surface: AuthSurface;
  ext: ThemeExt;
  title: string;
  subtitle: string;
  /** The session's error text: the banner shows while it is set. */
  error?: string;
  /**
   * Closing the banner does not hide it here: it goes away when the caller passes error as
   * undefined.
   */
  onCloseError: () => void;
  onBack: () => void;
  /**
   * Also names the back button, by adding '-back': 'login' gives 'login-back'. Without it the
   * button gets no testID.
   */
  testID?: string;
  children: React.ReactNode;
}

/**
 * The frame of the login and register screens: the app bar with the back button, then a
 * scrolling column with the brand row, the title, the subtitle, the error banner and the form.
 */
export function AuthPage({
  surface,
  ext,
  title,
  subtitle,
  error,
  onCloseError,
  onBack,
  testID,
  children,
}: AuthPageProps): React.JSX.Element {
  // The insets are added to fixed padding: a top inset of 47 gives the bar 47 + 8 = 55, and a
  // bottom inset of 34 gives the content 34 + 32 = 66.
  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} style={[styles.screen, { backgroundColor: surface.background }]}>
      <View style={[styles.bar, { paddingTop: insets.top + 8 }]}>
        <BackButton
          testID={testID ? `${testID}-back` : undefined}
          onPress={onBack}
          fill={surface.fill}
          border={surface.border}
          color={ext.primaryText}
        />
      </View>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
        keyboardShouldPersistTaps="handled"
      >
        <BrandRow />
        <ArrivalHeading style={[styles.title, { color: ext.primaryText }]}>{title}</ArrivalHeading>
        <Text style={[styles.subtitle, { color: ext.secondaryText }]}>{subtitle}</Text>
        {error !== undefined ? (
          <View style={styles.banner}>
            <ErrorBanner message={error} onClose={onCloseError} />
          </View>
        ) : null}
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { paddingHorizontal: 16, paddingBottom: 8, alignItems: 'flex-start' },
  content: { paddingHorizontal: 24, paddingTop: 8 },
  title: { marginTop: 24, fontFamily: fontFamily('DM Sans', 800), fontSize: 28 },
  subtitle: { marginTop: 6, fontFamily: fontFamily('DM Sans', 400), fontSize: 14 },
  banner: { marginTop: 20 },
});
