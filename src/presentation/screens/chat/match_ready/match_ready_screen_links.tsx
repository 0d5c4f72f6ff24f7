import React from 'react';
import { servicesOf, type AppStore } from '../../../../core/state/app_store';
import { overlayHost } from '../../../../core/widgets/overlay_host';
import type { MatchReady } from '../../../../features/chat/links/match_ready';
import { openGameScreens } from '../../../../features/game_page/open_game_screens';
import { appNavigatorKey } from '../../../navigation/app_navigator';
import { MatchReadyBanner } from './match_ready_banner';
import { MatchReadyBanners } from './match_ready_banners';
import * as opening from './open_match';

// The app's one match-ready banner and the two ways the chat opens a match from outside a
// screen. The haptics are those of the store the chat links were attached for.

let haptics: AppStore | undefined;

const gameScreenOpen = (): boolean => openGameScreens.count() > 0;

const banners = new MatchReadyBanners({
  host: overlayHost,
  gameScreenOpen,
  hasNavigator: () => appNavigatorKey.isReady(),
  heavyImpact: () => {
    if (haptics !== undefined) servicesOf(haptics).haptics.impact('heavy');
  },
  draw: (ready, forget) => (
    <MatchReadyBanner
      ready={ready}
      gameScreenOpen={gameScreenOpen}
      onStart={() => {
        // Opening hides the banner: a second tap before it has gone opens nothing more.
        if (banners.shownSessionId !== ready.sessionId) return;
        void openMatch(ready.gameType, ready.sessionId, ready.gameUrl);
      }}
      onClose={hideMatchReadyBanner}
      onExpired={hideMatchReadyBanner}
      onGone={forget}
    />
  ),
});

const ports = opening.appMatchOpeningPorts(() => banners.hide());

/** The store whose platform services the banner uses. */
export function setMatchReadyStore(store: AppStore): void {
  haptics = store;
}

export function showMatchReadyBanner(ready: MatchReady): void {
  banners.show(ready);
}

export function hideMatchReadyBanner(): void {
  banners.hide();
}

export function openMatch(gameType: string, sessionId: string, gameUrl: string): Promise<void> {
  return opening.openMatch(ports, gameType, sessionId, gameUrl);
}

export function openMatchFromSession(sessionId: string, gameType: string): Promise<void> {
  return opening.openMatchFromSession(ports, sessionId, gameType);
}
