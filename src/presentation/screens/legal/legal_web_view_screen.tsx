/*
 * Shows one web page, given by title and address in the route params, under a title bar with a
 * back button. Two flags drive what lies over the web view: a spinner while loading and an opaque
 * retry panel after an error. The web view's callbacks are what change the flags, and each address
 * it asks about goes through isAllowedLegalAddress. The web view stays mounted beneath both
 * layers, so that Retry can reload it through its ref.
 */
import React, { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { buildSettings } from '../../../core/constants/build_settings';
import { Palette } from '../../../core/theme/palette';
import { useThemeExt } from '../../../core/theme/theme_ext';
import { AppIcon } from '../../../core/widgets/app_icon';
import { fontFamily } from '../../../platform/fonts/types';
import { PageWebView } from '../../../platform/web_view/page_web_view';
import type { PageWebViewHandle } from '../../../platform/web_view/types';
import type { RootStackParamList } from '../../navigation/app_navigator';
import { isAllowedLegalAddress } from './legal_navigation_rule';
import { BackTitleBar } from '../../widgets/back_title_bar';

/**
 * Ties the props to the LegalPage entry of the root stack, so title and url are checked where the
 * route is declared.
 */
export type LegalWebViewScreenProps = NativeStackScreenProps<RootStackParamList, 'LegalPage'>;

const ACCENT = Palette.brandBlue;
export const LEGAL_LOAD_FAILED = "Couldn't load this page. Check your connection and try again.";

/** One of the product's own pages (terms, privacy) in a web view that stays on its domain. */
export function LegalWebViewScreen({
  navigation,
  route,
}: LegalWebViewScreenProps): React.JSX.Element {
  const { title, url } = route.params;
  const ext = useThemeExt();
  // Null until the web view is mounted, hence the optional call in the Retry handler, which then
  // does nothing.
  const page = useRef<PageWebViewHandle>(null);
  // Starts true so that the spinner is there from the first frame, before the web view has
  // reported any page start.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const background = ext.isDark ? Palette.night : Palette.white;

  return (
    <View testID="legal-page" style={[styles.screen, { backgroundColor: background }]}>
      <BackTitleBar title={title} onBack={() => navigation.goBack()} backTestID="legal-back" />
      <View style={styles.body}>
        <PageWebView
          ref={page}
          testID="legal-web-view"
          url={url}
          onNavigationRequest={(address) =>
            isAllowedLegalAddress(address, {
              webDomain: buildSettings.webDomain,
              release: buildSettings.release,
            })
          }
          onPageStarted={() => {
            // Retry itself changes no flag. The panel stays until the reload reports its start
            // here, which swaps it for the spinner.
            setLoading(true);
            setFailed(false);
          }}
          onPageFinished={() => setLoading(false)}
          onError={() => {
            // Both flags change together, or the spinner would stay on the panel. A later page
            // finish clears only loading, so the panel outlives it.
            setLoading(false);
            setFailed(true);
          }}
        />
        {loading ? (
          <View style={[styles.layer, styles.passThrough]}>
            <ActivityIndicator testID="legal-loading" size="large" color={ACCENT} />
          </View>
        ) : null}
        {failed ? (
          <View testID="legal-failed" style={[styles.layer, { backgroundColor: background }]}>
            <AppIcon name="wifi-off" size={36} color={ext.mutedText} />
            <Text style={[styles.failedText, { color: ext.secondaryText }]}>
              {LEGAL_LOAD_FAILED}
            </Text>
            <Pressable testID="legal-retry" role="button" onPress={() => page.current?.reload()}>
              <Text style={styles.retry}>Retry</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Both overlays share the layer style, which fills the body below the title bar, so the back
 * button stays reachable. Only the spinner's layer lets touches through; the failure panel must
 * take them for its Retry button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  passThrough: { pointerEvents: 'none' },
  failedText: {
    marginTop: 12,
    textAlign: 'center',
    fontFamily: fontFamily('DM Sans', 400),
    fontSize: 14,
  },
  retry: {
    marginTop: 8,
    padding: 8,
    color: ACCENT,
    fontFamily: fontFamily('DM Sans', 700),
    fontSize: 14,
  },
});
