import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import type { PageWebViewHandle, PageWebViewProps } from './types';

type FrameWindow = Window & Record<string, unknown> & { eval(source: string): unknown };

// No device access for the page or its frames: without this a frame would inherit the app's
// camera, microphone and location rights.
const NO_DEVICE_ACCESS =
  "camera 'none'; microphone 'none'; geolocation 'none'; display-capture 'none'; usb 'none'; serial 'none'; bluetooth 'none'; payment 'none'";

// The frame runs its scripts and forms as a page of its own origin, and nothing more: it and every
// frame inside it can neither navigate the app's window, open windows nor start downloads.
const SANDBOX = 'allow-scripts allow-forms allow-same-origin';

/**
 * How long after a load of a bridged page its channel may still say it is there. It says so as
 * the page starts, long before the load ends; a page without it is not one of the bridge's pages.
 */
const ANNOUNCE_GRACE_MS = 3_000;

/** The body of a bridge message in a window message's data, if it is one. */
function bridgeBody(data: unknown, name: string): Record<string, unknown> | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  if (!Object.prototype.hasOwnProperty.call(data, name)) return undefined;
  const body = (data as Record<string, unknown>)[name];
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : undefined;
}

/** Whether an address is of the app's own origin, so that a page loaded from it can be read. */
function isOwnOrigin(address: string): boolean {
  try {
    return new URL(address).origin === window.location.origin;
  } catch {
    return false;
  }
}

/**
 * A page in a sandboxed iframe. A browser tells the app nothing about a frame's navigations
 * before they happen: the address is checked before it is set, and when the frame has loaded its
 * address is read. A refused address, or a page of the app's own origin that went to another
 * origin (which cannot be read), is a navigation away: the last allowed page is put back once,
 * and a second one in the same load ends the page with an error. A page asked for on another
 * origin cannot be read either; it shows only if its own address was allowed, and it gets no
 * scripts.
 *
 * With a bridge the page is of the bridge's origin, which the app cannot read or script: its own
 * origin serves it the channel, whose window messages count only from this frame and from exactly
 * that origin. Each page of it says it is there as it starts; a load of the frame without that (a
 * page of another origin, an empty page, an error page) is a navigation away.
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
    title,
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

  /** The page asked for by the last load has arrived in the frame. */
  const arrived = useRef(false);
  /** A page of the bridge's origin said it is there, and its load has not yet been seen. */
  const announced = useRef(false);
  /** The wait for a bridged page to say it is there after its load. */
  const announceWait = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopAnnounceWait = () => {
    if (announceWait.current !== null) clearTimeout(announceWait.current);
    announceWait.current = null;
  };

  const finished = () => {
    callbacks.current.onProgress?.(100);
    callbacks.current.onPageFinished?.(shown.current ?? url);
  };

  const load = (address: string) => {
    const element = frame.current;
    if (!element) return;
    if (!callbacks.current.onNavigationRequest(address)) return;
    stopAnnounceWait();
    announced.current = false;
    shown.current = address;
    arrived.current = false;
    callbacks.current.onPageStarted?.(address);
    callbacks.current.onProgress?.(0);
    element.src = address;
  };

  /** The page put back once after it went away since `url` was last loaded. */
  const putBack = useRef(false);

  /** The frame left the last allowed page: it comes back once, then the page ends in an error. */
  const refuseNavigation = () => {
    const element = frame.current;
    const last = shown.current;
    if (!element) return;
    if (!putBack.current && last !== null && last !== 'about:blank') {
      putBack.current = true;
      load(last);
      return;
    }
    // Nothing of the page it went to keeps running under the error.
    shown.current = null;
    arrived.current = false;
    element.src = 'about:blank';
    callbacks.current.onError?.('The page went to an address it may not open.', {
      rendererGone: false,
    });
  };

  useImperativeHandle(ref, () => ({
    reload: () => {
      putBack.current = false;
      load(url);
    },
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
    putBack.current = false;
    load(url);
    // Only a new address loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);

  // The bridge's window messages: only from this frame, only from exactly the bridge's origin.
  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const channel = callbacks.current.bridge;
      const win = frame.current?.contentWindow;
      if (!channel || !win || event.source !== win || event.origin !== channel.origin) return;
      const body = bridgeBody(event.data, channel.name);
      if (body === undefined) return;
      if (body.here === true) {
        win.postMessage({ [channel.name]: { connect: true } }, channel.origin);
        if (announceWait.current === null) {
          announced.current = true;
        } else {
          stopAnnounceWait();
          finished();
        }
        return;
      }
      const address = shown.current;
      if (typeof body.message === 'string' && address !== null && channel.acceptFrom(address)) {
        channel.onMessage(body.message);
      }
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      stopAnnounceWait();
    };
    // One listener for the life of the view; what it reads is held in refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** A load of a bridged page: it counts once the page has said it is there. */
  const onBridgedPageLoad = () => {
    if (announced.current) {
      announced.current = false;
      finished();
      return;
    }
    stopAnnounceWait();
    announceWait.current = setTimeout(() => {
      announceWait.current = null;
      refuseNavigation();
    }, ANNOUNCE_GRACE_MS);
  };

  const onLoad = () => {
    const win = readableWindow();
    const address = win ? addressOf(win) : null;
    // The empty page a new frame starts with (or the one an ended page is left on) is not the
    // page that was asked for; once that page has arrived, an empty page is where it went.
    if (address === 'about:blank' && shown.current !== 'about:blank' && !arrived.current) return;
    if (shown.current === null) return;
    if (address === null && callbacks.current.bridge) {
      onBridgedPageLoad();
      return;
    }
    if (address === null && isOwnOrigin(shown.current)) {
      refuseNavigation();
      return;
    }
    if (address !== null && address !== shown.current) {
      if (!callbacks.current.onNavigationRequest(address)) {
        refuseNavigation();
        return;
      }
      shown.current = address;
    }
    if (win && address !== null) defineChannel(win);
    arrived.current = true;
    finished();
  };

  return (
    <iframe
      ref={frame}
      data-testid={testID}
      title={title ?? 'page'}
      onLoad={onLoad}
      onError={() =>
        callbacks.current.onError?.('The page could not be loaded.', { rendererGone: false })
      }
      sandbox={SANDBOX}
      allow={autoplay ? `autoplay; ${NO_DEVICE_ACCESS}` : NO_DEVICE_ACCESS}
      style={{ border: 0, flex: 1, width: '100%', height: '100%', backgroundColor }}
    />
  );
});
