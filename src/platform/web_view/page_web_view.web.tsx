import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import type { PageWebViewHandle, PageWebViewProps } from './types';

/**
 * A page in an iframe. A browser tells the app nothing about a frame's navigations before they
 * happen: the address is checked before it is set, and when the frame has loaded a page of the
 * app's own origin its address is read and a refused one is left for the last allowed page. A
 * page of another origin cannot be read; it shows only if its own address was allowed.
 */
export const PageWebView = forwardRef<PageWebViewHandle, PageWebViewProps>(function PageWebView(
  { url, onNavigationRequest, onPageStarted, onPageFinished, onError, testID },
  ref,
) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const shown = useRef<string | null>(null);
  const callbacks = useRef({ onNavigationRequest, onPageStarted, onPageFinished, onError });
  callbacks.current = { onNavigationRequest, onPageStarted, onPageFinished, onError };

  const load = (address: string) => {
    const element = frame.current;
    if (!element) return;
    if (!callbacks.current.onNavigationRequest(address)) return;
    shown.current = address;
    callbacks.current.onPageStarted?.(address);
    element.src = address;
  };

  useImperativeHandle(ref, () => ({ reload: () => load(url) }));

  useEffect(() => {
    load(url);
    // Only a new address loads again.
  }, [url]);

  const onLoad = () => {
    const element = frame.current;
    let address: string | null = null;
    try {
      address = element?.contentWindow?.location.href ?? null;
    } catch {
      address = null; // another origin: unreadable
    }
    if (address !== null && address !== 'about:blank' && address !== shown.current) {
      if (!callbacks.current.onNavigationRequest(address)) {
        if (shown.current !== null && element) element.src = shown.current;
        return;
      }
      shown.current = address;
    }
    callbacks.current.onPageFinished?.(shown.current ?? url);
  };

  return (
    <iframe
      ref={frame}
      data-testid={testID}
      title={testID ?? 'page'}
      onLoad={onLoad}
      onError={() => callbacks.current.onError?.('The page could not be loaded.')}
      style={{ border: 0, flex: 1, width: '100%', height: '100%' }}
    />
  );
});
