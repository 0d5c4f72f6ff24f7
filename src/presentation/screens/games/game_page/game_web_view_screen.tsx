import React, { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { usePreventRemove } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useStore } from 'jotai/react';
import { buildSettings } from '../../../../core/constants/build_settings';
import { servicesOf, type AppStore } from '../../../../core/state/app_store';
import { Palette } from '../../../../core/theme/palette';
import { overlayHost } from '../../../../core/widgets/overlay_host';
import { BRIDGE_CHANNEL } from '../../../../features/game_page/bridge_script';
import { gamePageCallbacks } from '../../../../features/game_page/game_page_callbacks';
import { gamesOrigin, isAllowedGameLink } from '../../../../features/game_page/game_link_rule';
import { GamesRepository } from '../../../../features/games/games_repository';
import { ReceiptRepository } from '../../../../features/games/receipt_repository';
import { NotificationService } from '../../../../features/notifications/notification_service';
import { playMinutesOf } from '../../../../features/responsible_gaming/play_minutes';
import {
  rgProvider,
  rgStateAfterFirstLoad,
} from '../../../../features/responsible_gaming/rg_provider';
import { rgPlayLimits } from '../../../../features/responsible_gaming/rg_state';
import { PageWebView } from '../../../../platform/web_view/page_web_view';
import type { PageWebViewHandle } from '../../../../platform/web_view/types';
import type { GameWebViewParams, RootStackParamList } from '../../../navigation/app_navigator';
import { GamePageController } from './game_page_controller';
import {
  showExitConfirmDialog,
  showRealityCheckDialog,
  showSessionLimitDialog,
} from './game_page_dialogs';
import {
  ErrorOverlay,
  OpponentWaitingBanner,
  PAGE_BACKGROUND,
  ProgressBar,
  ResultOverlay,
  TopStrip,
} from './game_page_overlays';
import { USER_AGENT } from './game_page_texts';

export type GameWebViewScreenProps = NativeStackScreenProps<RootStackParamList, 'GameWebView'>;

const RED = Palette.error;
const BACK_ACTIONS = new Set(['GO_BACK', 'POP']);

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Where the tab keeps the link of the game page under `page`. */
const keptLinkKey = (page: string): string => `game-page.${page}`;

function newPageKey(): string {
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;
}

function makeController(
  store: AppStore,
  params: GameWebViewParams,
  close: () => void,
): GamePageController {
  const services = servicesOf(store);
  const sessionId = text(params.sessionId);
  const page = text(params.page);
  return new GamePageController({
    // A reload of the browser's page finds the link where the tab kept it.
    gameUrl:
      text(params.gameUrl) ||
      (page === '' ? '' : (services.tabStore.read(keptLinkKey(page)) ?? '')),
    gameName: text(params.gameName),
    gameType: text(params.gameType),
    // From the browser's address every param is text.
    isTutorial: String(params.isTutorial) === 'true',
    sessionId: sessionId === '' ? undefined : sessionId,
    callbacks: gamePageCallbacks.get(text(params.callbacksId) || undefined) ?? {
      // Opened from its address (a reload of the browser's page): the opener's callbacks are
      // gone, but Retry can still ask the service for a fresh link into the session.
      refreshUrl:
        sessionId === '' ? undefined : () => GamesRepository.instance.getRejoinUrl(sessionId),
    },
    isAllowedLink: (address) =>
      isAllowedGameLink(address, {
        gamesHost: buildSettings.gamesHost,
        release: buildSettings.release,
      }),
    orientation: services.orientation,
    keepAwake: services.keepAwake,
    systemUi: services.systemUi,
    fileShare: services.fileShare,
    fetchReceipt: (id) => ReceiptRepository.instance.fetchReceiptPng(id),
    playLimitsAfterFirstLoad: async () => rgPlayLimits(await rgStateAfterFirstLoad(store)),
    currentPlayLimits: () => rgPlayLimits(rgProvider.read(store)),
    playMinutes: playMinutesOf(store),
    close,
    confirmExit: showExitConfirmDialog,
    showLimitDialog: showSessionLimitDialog,
    showRealityCheck: showRealityCheckDialog,
    showShareFailure: (message) => void overlayHost.showSnackBar({ message, color: RED }),
    clearSnackBars: () => {
      while (overlayHost.getSnapshot().snackBar) overlayHost.hideCurrentSnackBar();
    },
    notifyWinnings: (gameName) => NotificationService.instance.notifyWinnings(gameName),
  });
}

/**
 * A match's game page, full screen: the page of the games host with the bridge, and over it the
 * loading strip, the error, the opponent's countdown and the result. Back asks before leaving a
 * running match.
 */
export function GameWebViewScreen({
  navigation,
  route,
}: GameWebViewScreenProps): React.JSX.Element {
  const store = useStore();
  const [controller] = useState(() =>
    makeController(store, route.params, () => {
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.navigate('Home');
    }),
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const attachPage = useCallback(
    (view: PageWebViewHandle | null) => controller.attachPage(view),
    [controller],
  );
  const params = route.params;

  useEffect(() => {
    controller.open();
    const stop = servicesOf(store).lifecycle.subscribe(controller.onLifecycle);
    const callbacksId = text(params.callbacksId) || undefined;
    return () => {
      stop();
      controller.close();
      gamePageCallbacks.release(callbacksId);
    };
    // One controller for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  // The tab keeps the link while the page is open, so that the address can leave it out and a
  // reload still finds it; it goes when the page closes.
  useEffect(() => {
    const { tabStore } = servicesOf(store);
    const page = text(params.page) || newPageKey();
    let kept = '';
    const keep = () => {
      const link = controller.state.currentUrl;
      if (link === kept) return;
      kept = link;
      tabStore.write(keptLinkKey(page), link);
    };
    keep();
    const stopKeeping = controller.subscribe(keep);
    if (text(params.page) === '') navigation.setParams({ page });
    return () => {
      stopKeeping();
      tabStore.remove(keptLinkKey(page));
    };
    // One controller for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  // A back (the system's or the browser's) is decided by the page's logic; any other removal
  // (a replacement, a sign-out) goes through, and so does the screen closing itself.
  usePreventRemove(true, ({ data }) => {
    if (controller.leaving || !BACK_ACTIONS.has(data.action.type)) {
      navigation.dispatch(data.action);
      return;
    }
    void controller.handleBack();
  });

  const showBanner = state.opponentAway && !state.result && !state.hasError;
  const sessionId = text(params.sessionId);
  return (
    <View testID="game-page" style={styles.screen}>
      {state.linkAllowed ? (
        <PageWebView
          key={state.loadId}
          ref={attachPage}
          testID="game-page-web-view"
          title={text(params.gameName) || 'Game'}
          url={state.currentUrl}
          onNavigationRequest={controller.allowsNavigation}
          onPageStarted={controller.onPageStarted}
          onProgress={controller.onProgress}
          onPageFinished={controller.onPageFinished}
          onError={controller.onLoadError}
          bridge={{
            name: BRIDGE_CHANNEL,
            origin: gamesOrigin(buildSettings.gamesHost),
            acceptFrom: controller.acceptsBridgeFrom,
            onMessage: controller.onBridgeMessage,
          }}
          userAgent={USER_AGENT}
          backgroundColor={PAGE_BACKGROUND}
          autoplay
        />
      ) : null}
      {state.loading ? (
        <>
          <ProgressBar progress={state.progress} />
          <TopStrip
            gameName={text(params.gameName)}
            gameEmoji={text(params.gameEmoji)}
            onBack={() => void controller.handleBack()}
          />
        </>
      ) : null}
      {state.hasError ? (
        <ErrorOverlay
          errorText={state.errorText}
          onRetry={() => void controller.retry()}
          onExit={controller.exit}
        />
      ) : null}
      {showBanner ? <OpponentWaitingBanner seconds={state.reconnectSecs} /> : null}
      {state.result ? (
        <ResultOverlay
          opponentLeft={state.result.opponentLeft}
          isTutorial={String(params.isTutorial) === 'true'}
          sharing={state.sharing}
          onDone={controller.done}
          onShare={sessionId === '' ? undefined : () => void controller.share()}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PAGE_BACKGROUND },
});
