import React, {
  Suspense,
  forwardRef,
  lazy,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet } from 'react-native';
import type { WebView as WebViewType, WebViewMessageEvent } from 'react-native-webview';
import { getRandomBytes } from 'expo-crypto';
import type { PageBridge, PageWebViewHandle, PageWebViewProps } from './types';

// Loaded on first use: the native module is looked up when the library is evaluated, and most
// runs of the app (and every test of a screen that does not show a page) never need it.
const NativeWebView = lazy(async () => ({
  default: (await import('react-native-webview')).WebView,
}));

function randomKey(): string {
  return Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The channel the page sees. The web view's own message port is open to every frame of the page,
 * so each message of the top page goes out sealed with a key that only the top page's script
 * holds (frames of other origins cannot read it); anything else is dropped.
 */
function channelScript(bridge: PageBridge, key: string): string {
  const name = JSON.stringify(bridge.name);
  return `(function () {
  try {
    if (window.top !== window || window[${name}]) return;
    var key = ${JSON.stringify(key)};
    Object.defineProperty(window, ${name}, {
      value: Object.freeze({
        postMessage: function (message) {
          try {
            window.ReactNativeWebView.postMessage(JSON.stringify({ k: key, m: String(message) }));
          } catch (e) {}
        }
      })
    });
  } catch (e) {}
})();
`;
}

function unsealed(event: WebViewMessageEvent, key: string): string | undefined {
  try {
    const envelope: unknown = JSON.parse(event.nativeEvent.data);
    if (typeof envelope !== 'object' || envelope === null) return undefined;
    const { k, m } = envelope as { k?: unknown; m?: unknown };
    return k === key && typeof m === 'string' ? m : undefined;
  } catch {
    return undefined;
  }
}

// Android's catch-all error type; a renderer that died without saying why is reported with it.
const ERROR_UNKNOWN = -1;

/** A page in the device's web view, with scripts enabled. */
export const PageWebView = forwardRef<PageWebViewHandle, PageWebViewProps>(function PageWebView(
  {
    url,
    onNavigationRequest,
    onPageStarted,
    onProgress,
    onPageFinished,
    onError,
    bridge,
    userAgent,
    backgroundColor,
    autoplay,
    title,
    testID,
  },
  ref,
) {
  // A new key builds a fresh view that loads the address again, also after a failed load.
  // Each view has a key of its own for the bridge's messages.
  const [load, setLoad] = useState(() => ({ count: 0, key: randomKey() }));
  const view = useRef<WebViewType | null>(null);
  const canGoBack = useRef(false);
  const { key } = load;
  const channel = useMemo(() => (bridge ? channelScript(bridge, key) : ''), [bridge, key]);

  useImperativeHandle(
    ref,
    () => ({
      reload: () => setLoad((last) => ({ count: last.count + 1, key: randomKey() })),
      runScript: (source) => view.current?.injectJavaScript(`${channel}${source}\ntrue;`),
      canGoBack: () => canGoBack.current,
      goBack: () => view.current?.goBack(),
    }),
    [channel],
  );

  return (
    <Suspense fallback={null}>
      <NativeWebView
        key={load.count}
        ref={view}
        testID={testID}
        aria-label={title}
        style={[styles.page, backgroundColor ? { backgroundColor } : null]}
        source={{ uri: url }}
        javaScriptEnabled
        originWhitelist={['*']}
        userAgent={userAgent}
        mediaPlaybackRequiresUserAction={!autoplay}
        allowsInlineMediaPlayback={autoplay}
        mediaCapturePermissionGrantType="deny"
        geolocationEnabled={false}
        injectedJavaScriptBeforeContentLoaded={bridge ? `${channel}true;` : undefined}
        injectedJavaScriptForMainFrameOnly
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly
        onShouldStartLoadWithRequest={(request) =>
          request.isTopFrame === false ? true : onNavigationRequest(request.url)
        }
        onLoadStart={(event) => onPageStarted?.(event.nativeEvent.url)}
        onLoadProgress={(event) => onProgress?.(Math.round(event.nativeEvent.progress * 100))}
        onNavigationStateChange={(state) => {
          canGoBack.current = state.canGoBack;
        }}
        onLoad={(event) => onPageFinished?.(event.nativeEvent.url)}
        onError={(event) => {
          const { code, description } = event.nativeEvent;
          const text = description ?? '';
          const rendererGone =
            code === ERROR_UNKNOWN && (text === '' || text.toLowerCase().includes('renderer'));
          onError?.(text, { rendererGone });
        }}
        onRenderProcessGone={() => onError?.('renderer gone', { rendererGone: true })}
        onMessage={
          bridge
            ? (event) => {
                const message = unsealed(event, key);
                if (message !== undefined && bridge.acceptFrom(event.nativeEvent.url)) {
                  bridge.onMessage(message);
                }
              }
            : undefined
        }
      />
    </Suspense>
  );
});

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: 'transparent' } });
