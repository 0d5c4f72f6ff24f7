import type React from 'react';
import type { MatchReady } from '../../../../features/chat/links/match_ready';

export interface BannerHost {
  /** Shows a banner in place of any other; returns its close. */
  showBanner(content: () => React.ReactNode): () => void;
}

export interface MatchReadyBannerPorts {
  host: BannerHost;
  gameScreenOpen(): boolean;
  /** The app's navigator is mounted, so a banner has somewhere to lead. */
  hasNavigator(): boolean;
  heavyImpact(): void;
  /** Draws the banner of `ready`; `forget` is for its view to call once it has gone. */
  draw(ready: MatchReady, forget: () => void): React.ReactNode;
}

interface Shown {
  readonly sessionId: string;
  close: () => void;
}

/** The one match-ready banner of the app: which session it shows, and its showing and hiding. */
export class MatchReadyBanners {
  private shown: Shown | undefined;

  constructor(private readonly ports: MatchReadyBannerPorts) {}

  get shownSessionId(): string | undefined {
    return this.shown?.sessionId;
  }

  show(ready: MatchReady): void {
    if (this.ports.gameScreenOpen() || !this.ports.hasNavigator()) return;
    if (this.shown?.sessionId === ready.sessionId) return;
    this.hide();
    this.ports.heavyImpact();
    const shown: Shown = {
      sessionId: ready.sessionId,
      close: () => undefined,
    };
    const forget = (): void => {
      if (this.shown === shown) this.shown = undefined;
    };
    shown.close = this.ports.host.showBanner(() => this.ports.draw(ready, forget));
    this.shown = shown;
  }

  hide(): void {
    const shown = this.shown;
    this.shown = undefined;
    shown?.close();
  }
}
