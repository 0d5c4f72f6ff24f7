import React, { Suspense, forwardRef, lazy, useImperativeHandle, useState } from 'react';
import { StyleSheet } from 'react-native';
import type { PageWebViewHandle, PageWebViewProps } from './types';

// Loaded on first use: the native module is looked up when the library is evaluated, and most
// runs of the app (and every test of a screen that does not show a page) never need it.
const NativeWebView = lazy(async () => ({
  default: (await import('react-native-webview')).WebView,
}));

/** A page in the device's web view, with scripts enabled. */
export const PageWebView = forwardRef<PageWebViewHandle, PageWebViewProps>(function PageWebView(
  { url, onNavigationRequest, onPageStarted, onPageFinished, onError, testID },
  ref,
) {
  // A new key builds a fresh view that loads the address again, also after a failed load.
  const [loadCount, setLoadCount] = useState(0);
  useImperativeHandle(ref, () => ({ reload: () => setLoadCount((count) => count + 1) }), []);
  return (
    <Suspense fallback={null}>
      <NativeWebView
        key={loadCount}
        testID={testID}
        style={styles.page}
        source={{ uri: url }}
        javaScriptEnabled
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={(request) => onNavigationRequest(request.url)}
        onLoadStart={(event) => onPageStarted?.(event.nativeEvent.url)}
        onLoad={(event) => onPageFinished?.(event.nativeEvent.url)}
        onError={(event) => onError?.(event.nativeEvent.description)}
      />
    </Suspense>
  );
});

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: 'transparent' } });
