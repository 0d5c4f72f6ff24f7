import {
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

/** Every route of the app's one stack, with what it is pushed with. */
export type RootStackParamList = {
  /** The home switch: splash, profile completion or the shell. */
  Home: undefined;
  AccountSettings: { usernameFlag?: boolean } | undefined;
  Login: undefined;
  Register: undefined;
  ForgotPassword: undefined;
  TwoFactor: undefined;
  EmailVerification: undefined;
  LegalPage: { title: string; url: string };
  TransactionPin: undefined;
  BankTransfer: undefined;
  MatchHistory: undefined;
  /** A game of the catalogue, by its id. */
  GameDetail: { gameId: string };
  Leaderboard: { gameId: string };
  GameProfile: { gameId: string };
  /**
   * A chosen stake level in whole Naira, and the service's game when it is known. A private room
   * that has both players comes as `matchedRoomId` (its session waits in `matchedRooms`): the
   * screen goes straight to "Opponent Found!" without searching.
   */
  Matchmaking: StakeRouteParams & { matchedRoomId?: string };
  /** Create mode carries the chosen stake; join mode none. */
  FriendPairing: Partial<StakeRouteParams> & { gameId: string; joinMode: boolean };
  Wallet: undefined;
  /** A game page; from the browser's address every param comes back as text. */
  GameWebView: GameWebViewParams;
  IdentityVerification: undefined;
  ResponsibleGaming: undefined;
  Notifications: undefined;
  /** A running or finished tournament, by its id: its bracket, players and rules. */
  TournamentBracket: { id: string };
  /** The player's ready tournament match, full screen, by the tournament's id. */
  TournamentMatchReady: { id: string };
  /** An upcoming tournament, by its id: its detail and the button that joins it. */
  TournamentJoin: { id: string };
  /** The recent tournament winners of a catalogue game, by its id. */
  TournamentWinners: { gameId: string };
  /** The help hub: contact rows, problem reports, questions and legal rows. */
  HelpSupport: undefined;
  /** The hub's chat page, which points the player to the support channels. */
  LiveChat: undefined;
  /** The report form of one problem category: "bug", "payment" or "game". */
  Report: { category: string };
  /** The support screen: answered questions and the WhatsApp and e-mail channels. */
  Support: undefined;
  /** One chat conversation, by its id. */
  ChatConversation: { conversationId: string };
  /** The members of one village, by its id. */
  VillageMembers: { villageId: string };
  /** The player's chat profile and chat settings. */
  ChatSettings: undefined;
  /** The players online and the open challenges: 0 opens on Players, 1 on Open challenges. */
  ChatOnlinePlayers: { initialTab?: number | string } | undefined;
  /** The picture the player just picked, by the handle the photo sheet registered it under. */
  AvatarCrop: { photoId: string };
};

/**
 * What a game page is opened with. Functions cannot travel in a route, so an opener's callbacks
 * wait in `gamePageCallbacks` under `callbacksId`.
 */
export interface GameWebViewParams {
  gameUrl: string;
  gameName: string;
  gameEmoji?: string;
  gameType?: string;
  sessionId?: string;
  isTutorial?: boolean | 'true' | 'false';
  callbacksId?: string;
  /**
   * The key under which the tab keeps `gameUrl` while the page is open. Once it is set the link
   * (whose ticket seats the player) is left out of the browser's address and history, and a
   * reload finds it again under the key.
   */
  page?: string;
}

interface AddressRoute {
  name: string;
  params?: object;
  state?: AddressState;
}

interface AddressState {
  routes: AddressRoute[];
}

/** The state as the browser's address shows it: a kept game page without its link. */
export function addressState<State extends AddressState>(state: State): State {
  const routes = state.routes.map((route): AddressRoute => {
    const inner = route.state ? { state: addressState(route.state) } : {};
    const params = route.params as Partial<GameWebViewParams> | undefined;
    if (route.name !== 'GameWebView' || !params?.page) return { ...route, ...inner };
    const { gameUrl: _kept, ...shown } = params;
    return { ...route, ...inner, params: shown };
  });
  return { ...state, routes };
}

/** What a page that starts a match is pushed with. */
export interface StakeRouteParams {
  gameId: string;
  stake: number;
  winnerPrize: number;
  totalPot: number;
  platformFee: number;
  providerId?: string;
}

/** Browser addresses of the routes (the web build keeps them in its history). */
export const ROUTE_PATHS: Record<RootRouteName, string> = {
  Home: '',
  AccountSettings: 'account-settings',
  Login: 'login',
  Register: 'register',
  ForgotPassword: 'forgot-password',
  TwoFactor: 'two-factor',
  EmailVerification: 'verify-email',
  LegalPage: 'legal',
  TransactionPin: 'transaction-pin',
  BankTransfer: 'bank-transfer',
  MatchHistory: 'match-history',
  GameDetail: 'games/:gameId',
  Leaderboard: 'games/:gameId/leaderboard',
  GameProfile: 'games/:gameId/profile',
  Matchmaking: 'matchmaking',
  FriendPairing: 'friend-pairing',
  Wallet: 'wallet',
  GameWebView: 'game-page',
  IdentityVerification: 'verification',
  ResponsibleGaming: 'responsible-gaming',
  Notifications: 'notifications',
  TournamentBracket: 'tournaments/:id/bracket',
  TournamentMatchReady: 'tournaments/:id/ready',
  TournamentJoin: 'tournaments/:id',
  TournamentWinners: 'games/:gameId/winners',
  HelpSupport: 'help',
  LiveChat: 'help/live-chat',
  Report: 'help/report/:category',
  Support: 'support',
  ChatConversation: 'chat/:conversationId',
  VillageMembers: 'chat/:villageId/members',
  ChatSettings: 'chat-settings',
  ChatOnlinePlayers: 'online-players',
  AvatarCrop: 'profile-photo/crop',
};

export type RootRouteName = keyof RootStackParamList;

/** The app's single navigator, reachable from outside any screen. */
export const appNavigatorKey = createNavigationContainerRef<RootStackParamList>();

export const RootStack = createNativeStackNavigator<RootStackParamList>();

const results = new Map<string, unknown>();

function routeKeys(state: NavigationState | undefined): Set<string> {
  return new Set((state?.routes ?? []).map((route) => route.key));
}

/**
 * Pushes a route and resolves, with the pushed route's key, once it has left the stack however
 * it was closed (back, a pop to home, a reset). Resolves at once when no navigator is mounted.
 */
function pushAndWatch<Name extends RootRouteName>(
  route: Name,
  params: RootStackParamList[Name],
): Promise<string | null> {
  return new Promise((resolve) => {
    if (!appNavigatorKey.isReady()) {
      resolve(null);
      return;
    }
    const before = routeKeys(appNavigatorKey.getRootState());
    let pushedKey: string | null = null;
    const unsubscribe = appNavigatorKey.addListener('state', () => {
      const routes = appNavigatorKey.getRootState()?.routes ?? [];
      if (pushedKey === null) {
        pushedKey = routes.find((r) => r.name === route && !before.has(r.key))?.key ?? null;
        return;
      }
      if (!routes.some((r) => r.key === pushedKey)) {
        unsubscribe();
        resolve(pushedKey);
      }
    });
    appNavigatorKey.dispatch(StackActions.push(route, params));
  });
}

/** Navigation through `appNavigatorKey` for code outside the screens. */
export const appNavigator = {
  /** Pushes a route and resolves once it has left the stack, however it was closed. */
  async pushUntilClosed<Name extends RootRouteName>(
    route: Name,
    params: RootStackParamList[Name],
  ): Promise<void> {
    await pushAndWatch(route, params);
  },

  /** Pushes a route on top of the stack. */
  push<Name extends RootRouteName>(route: Name, params: RootStackParamList[Name]): void {
    if (appNavigatorKey.isReady()) appNavigatorKey.dispatch(StackActions.push(route, params));
  },

  /** Puts a route in place of the top one, so that switching never deepens the stack. */
  replace<Name extends RootRouteName>(route: Name, params: RootStackParamList[Name]): void {
    if (appNavigatorKey.isReady()) appNavigatorKey.dispatch(StackActions.replace(route, params));
  },

  /**
   * Pushes a route and resolves with the result the screen hands back with `setResult` before it
   * closes, or undefined when it was closed without one.
   */
  async pushForResult<Result, Name extends RootRouteName = RootRouteName>(
    route: Name,
    params: RootStackParamList[Name],
  ): Promise<Result | undefined> {
    const key = await pushAndWatch(route, params);
    if (key === null || !results.has(key)) return undefined;
    const value = results.get(key) as Result;
    results.delete(key);
    return value;
  },

  /** The result the screen of `routeKey` hands back to whoever awaits it. */
  setResult(routeKey: string, value: unknown): void {
    results.set(routeKey, value);
  },

  /** Removes every route above the home view. */
  popToHome(): void {
    if (appNavigatorKey.isReady() && appNavigatorKey.canGoBack()) {
      appNavigatorKey.dispatch(StackActions.popToTop());
    }
  },
};
