import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import type { PageWebViewHandle, PageWebViewProps } from './types';

type FrameWindow = Window & Record<string, unknown> & { eval(source: string): unknown };

// No device access for the page or its frames: the page is of the app's own origin, and without
// this a frame of it would inherit the app's camera, microphone and location rights.
const NO_DEVICE_ACCESS =
  "camera 'none'; microphone 'none'; geolocation 'none'; display-capture 'none'; usb 'none'; serial 'none'; bluetooth 'none'; payment 'none'";

/**
 * A page in an iframe. A browser tells the app nothing about a frame's navigations before they
 * happen: the address is checked before it is set, and when the frame has loaded a page of the
 * app's own origin its address is read and a refused one is left for the last allowed page. A
 * page of another origin cannot be read; it shows only if its own address was allowed, and it
 * gets no scripts and no bridge.
 */
export const PageWebView = forwardRef<PageWebViewHandle, PageWebViewProps>(function PageWebView(
  {
    url,
    onNavigationRequest,
    onPageStarted,
    onProgress,
    onPageFinished,
    onError,
    bridge,
    backgroundColor,
    autoplay,
    testID,
  },
  ref,
) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const shown = useRef<string | null>(null);
  const callbacks = useRef({
    onNavigationRequest,
    onPageStarted,
    onProgress,
    onPageFinished,
    onError,
    bridge,
  });
  callbacks.current = {
    onNavigationRequest,
    onPageStarted,
    onProgress,
    onPageFinished,
    onError,
    bridge,
  };

  /** The frame's window while it shows a page of the app's own origin. */
  const readableWindow = (): FrameWindow | null => {
    const win = frame.current?.contentWindow as FrameWindow | null | undefined;
    if (!win) return null;
    try {
      void win.location.href;
      return win;
    } catch {
      return null; // another origin: unreadable
    }
  };

  const addressOf = (win: FrameWindow): string | null => {
    try {
      return win.location.href;
    } catch {
      return null;
    }
  };

  /** Gives the shown page the bridge's channel; it speaks only while it stays on an allowed address. */
  const defineChannel = (win: FrameWindow): void => {
    const channel = callbacks.current.bridge;
    if (!channel || win[channel.name] !== undefined) return;
    const postMessage = (message: unknown): void => {
      const current = callbacks.current.bridge;
      if (!current || frame.current?.contentWindow !== win) return;
      const address = addressOf(win);
      if (address === null || !current.acceptFrom(address)) return;
      current.onMessage(String(message));
    };
    try {
      Object.defineProperty(win, channel.name, { value: Object.freeze({ postMessage }) });
    } catch {
      // the page took the name; it gets no channel
    }
  };

  const load = (address: string) => {
    const element = frame.current;
    if (!element) return;
    if (!callbacks.current.onNavigationRequest(address)) return;
    shown.current = address;
    callbacks.current.onPageStarted?.(address);
    callbacks.current.onProgress?.(0);
    element.src = address;
  };

  useImperativeHandle(ref, () => ({
    reload: () => load(url),
    runScript: (source) => {
      const win = readableWindow();
      if (!win) return;
      const address = addressOf(win);
      if (address === null || !callbacks.current.onNavigationRequest(address)) return;
      defineChannel(win);
      try {
        win.eval(source);
      } catch {
        // the page's own failure
      }
    },
    // The frame's history is joined with the app's own in the browser, so the page never walks
    // it from here: a back leaves the page.
    canGoBack: () => false,
    goBack: () => undefined,
  }));

  useEffect(() => {
    load(url);
    // Only a new address loads again.
  }, [url]);

  const onLoad = () => {
    const element = frame.current;
    const win = readableWindow();
    const address = win ? addressOf(win) : null;
    // The empty page a new frame starts with is not the page that was asked for.
    if (address === 'about:blank' && shown.current !== 'about:blank') return;
    if (address !== null && address !== shown.current) {
      if (!callbacks.current.onNavigationRequest(address)) {
        if (shown.current !== null && element) element.src = shown.current;
        return;
      }
      shown.current = address;
    }
    if (win && address !== null) defineChannel(win);
    callbacks.current.onProgress?.(100);
    callbacks.current.onPageFinished?.(shown.current ?? url);
  };

  return (
    <iframe
      ref={frame}
      data-testid={testID}
      title={testID ?? 'page'}
      onLoad={onLoad}
      onError={() =>
        callbacks.current.onError?.('The page could not be loaded.', { rendererGone: false })
      }
      allow={autoplay ? `autoplay; ${NO_DEVICE_ACCESS}` : NO_DEVICE_ACCESS}
      style={{ border: 0, flex: 1, width: '100%', height: '100%', backgroundColor }}
    />
  );
});
