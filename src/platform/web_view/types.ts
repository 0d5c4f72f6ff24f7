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
  onPageFinished?: (url: string) => void;
  /** Any error the view reports while loading. */
  onError?: (description: string) => void;
  testID?: string;
}

/** Operations on a shown page view. */
export interface PageWebViewHandle {
  /** Loads the address given in `url` again. */
  reload(): void;
}
