import { ApiClient, type RefreshOutcome } from '../../../core/network/api_client';
import { servicesOf, type AppStore } from '../../../core/state/app_store';
import type { Haptics } from '../../../platform/haptics/types';
import type { PageLeave } from '../../../platform/lifecycle/types';
import { authProvider } from '../../auth/auth_providers';
import { NotificationService } from '../../notifications/notification_service';
import {
  activeSessionProvider,
  type ActiveSessionNotifier,
} from '../active_session/active_session_notifier';
import { GamesRepository } from '../games_repository';
import { matchmakingProvider, type MatchmakingNotifier } from '../matchmaking_notifier';
import type { SearchPorts } from './matchmaking_search';

/** What a search uses of the app, besides its screen. */
export interface SearchDependencies {
  matchmaking: Pick<MatchmakingNotifier, 'join' | 'state' | 'cancel' | 'getRejoinUrl'>;
  tracker: Pick<ActiveSessionNotifier, 'setFromMatch' | 'check'>;
  games: Pick<
    GamesRepository,
    'cancelMatchmakingAsPageGoes' | 'listOpenOpponents' | 'pickOpponent'
  >;
  pageLeave: PageLeave;
  /** The REST client's single-flight token refresh. */
  refreshSession(): Promise<RefreshOutcome>;
  /** Ends the app's session. */
  expireSession(): Promise<void>;
  haptics: Haptics;
  notifyMatchFound(gameName: string, sessionId: string): void;
}

/** What the screen a search runs on does for it: its snack bars and the game page. */
export type SearchScreenPorts = Required<Pick<SearchPorts, 'clearSnackBars' | 'pickFailed'>> &
  Pick<SearchPorts, 'launch'>;

/**
 * The app's side of a search in `store`: the signed-in player's own holders (after a sign-out
 * they are gone, and what the search still does once its screen has closed reaches nobody), the
 * games client, the REST client's refresh and the notifications.
 */
export function appSearchDependencies(store: AppStore): SearchDependencies {
  const platform = servicesOf(store);
  return {
    matchmaking: matchmakingProvider.holder(store),
    tracker: activeSessionProvider.holder(store),
    games: GamesRepository.instance,
    pageLeave: platform.pageLeave,
    refreshSession: () => ApiClient.instance.refreshSession(),
    expireSession: () => authProvider.holder(store).expireSession(),
    haptics: platform.haptics,
    notifyMatchFound: (gameName, sessionId) =>
      NotificationService.instance.notifyMatchFound(gameName, sessionId),
  };
}

/** The ports of one search, from its dependencies and its screen. */
export function searchPortsOf(deps: SearchDependencies, screen: SearchScreenPorts): SearchPorts {
  const { matchmaking, tracker, games, haptics } = deps;
  return {
    join: (request) => matchmaking.join(request),
    matchmakingState: () => matchmaking.state,
    cancel: () => matchmaking.cancel(),
    cancelAsPageGoes: () => games.cancelMatchmakingAsPageGoes(deps.pageLeave),
    getRejoinUrl: (id) => matchmaking.getRejoinUrl(id),
    listOpenOpponents: (id, amount) => games.listOpenOpponents(id, amount),
    pickOpponent: (id, opponentId) => games.pickOpponent(id, opponentId),
    refreshSession: () => deps.refreshSession(),
    expireSession: () => deps.expireSession(),
    trackMatch: (type, url, opponent, sessionId) =>
      tracker.setFromMatch(type, url, opponent, sessionId),
    haptic: (kind) => (kind === 'selection' ? haptics.selectionClick() : haptics.impact(kind)),
    clearSnackBars: () => screen.clearSnackBars(),
    pickFailed: (sentence) => screen.pickFailed(sentence),
    recheckTrackedMatch: () => void tracker.check(),
    notifyMatchFound: (name, sessionId) => deps.notifyMatchFound(name, sessionId),
    launch: (target) => screen.launch(target),
  };
}
