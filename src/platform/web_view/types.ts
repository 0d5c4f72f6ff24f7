/** A failed load of the page's main frame. */
export interface PageLoadFailure {
  /** The page's renderer died (out of memory, crashed) rather than the page failing to arrive. */
  rendererGone: boolean;
}

/**
 * A script channel of the page: `window[name].postMessage(text)` in the page reaches `onMessage`,
 * but only from the top page, and only while its address passes `acceptFrom`. Frames inside the
 * page cannot speak through it.
 *
 * Natively the app gives the page the channel. In the browser the page is framed by the app and
 * of another origin, which no script of the app can enter: the page's own origin serves it the
 * channel, which speaks by window messages (`{ [name]: { here: true } }` as the page starts,
 * answered with `{ [name]: { connect: true } }` posted to `origin` exactly, then
 * `{ [name]: { message: text } }`). A message counts only when it comes from the view's own frame
 * and from exactly `origin`.
 */
export interface PageBridge {
  name: string;
  /** The origin whose pages may speak, e.g. "https://games.quorvalis.ng". */
  origin: string;
  acceptFrom: (address: string) => boolean;
  onMessage: (text: string) => void;
}

/** What a page view reports and asks while it shows one address. */
export interface PageWebViewProps {
  /** The address to load; a new value loads it. */
  url: string;
  /**
   * Asked before the view leaves for another address (a link, a redirect, a script); false
   * blocks the navigation and the current page stays.
   */
  onNavigationRequest: (url: string) => boolean;
  onPageStarted?: (url: string) => void;
  /** Load progress of the page in percent, where the platform reports it. */
  onProgress?: (percent: number) => void;
  onPageFinished?: (url: string) => void;
  /** Any error the view reports while loading the main frame. */
  onError?: (description: string, failure?: PageLoadFailure) => void;
  bridge?: PageBridge;
  /** The user agent the page sees, where the platform lets the app set it. */
  userAgent?: string;
  backgroundColor?: string;
  /** Sound and video may start without a tap. */
  autoplay?: boolean;
  /** What the page is, as a screen reader names the frame (the game's name). */
  title?: string;
  testID?: string;
}

/** Operations on a shown page view. */
export interface PageWebViewHandle {
  /** Loads the address given in `url` again. */
  reload(): void;
  /**
   * Runs a script in the top page (with the bridge channel defined first); nothing when it cannot
   * (in the browser, a page of another origin).
   */
  runScript(source: string): void;
  /** Whether the page can step back in its own history. */
  canGoBack(): boolean;
  goBack(): void;
}

// Pages get no camera, microphone, location or other device access: none of the pages the app
// shows asks for them, and a page of another origin inside one must not inherit them.
