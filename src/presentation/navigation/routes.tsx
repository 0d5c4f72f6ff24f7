/*
 * Ties the names of the app's routes to the code that draws them, and decides which screens are
 * fetched ahead of a tap. Each pushed route gets a lazy screen whose chunk is imported on demand,
 * and a second table says which routes can be reached from where. The two preload functions read
 * that table for the route they are given and call `preload` on the matching lazy screens. One
 * starts all the fetches together, while the other works through them in turn, each waiting for an
 * idle page, and can be cancelled.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { lazyScreen, type LazyScreen } from './lazy_screen';
import type { RootRouteName } from './app_navigator';
import { whenIdle } from './when_idle';

/**
 * With `Home` left out, the screen table below has to hold an entry for each other root route. A
 * name added to `RootRouteName` without a screen here is a type error, not a blank page at run
 * time.
 */
export type PushedRouteName = Exclude<RootRouteName, 'Home'>;

/**
 * Every pushed screen of the one stack, each a chunk of its own; the home route is drawn by the
 * navigator's root view itself.
 */
export const PUSHED_SCREENS: Record<PushedRouteName, LazyScreen> = {
  AccountSettings: lazyScreen(
    () => import('../screens/profile/account_settings/account_settings_screen'),
    (m) => m.AccountSettingsScreen,
  ),
  Login: lazyScreen(
    () => import('../screens/auth/login_screen'),
    (m) => m.LoginScreen,
  ),
  Register: lazyScreen(
    () => import('../screens/auth/register_screen'),
    (m) => m.RegisterScreen,
  ),
  ForgotPassword: lazyScreen(
    () => import('../screens/auth/forgot_password_screen'),
    (m) => m.ForgotPasswordScreen,
  ),
  TwoFactor: lazyScreen(
    () => import('../screens/auth/two_factor_screen'),
    (m) => m.TwoFactorScreen,
  ),
  EmailVerification: lazyScreen(
    () => import('../screens/auth/email_verification_screen'),
    (m) => m.EmailVerificationScreen,
  ),
  LegalPage: lazyScreen(
    () => import('../screens/legal/legal_web_view_screen'),
    (m) => m.LegalWebViewScreen,
  ),
  TransactionPin: lazyScreen(
    () => import('../screens/wallet/transaction_pin_screen'),
    (m) => m.TransactionPinScreen,
  ),
  BankTransfer: lazyScreen(
    () => import('../screens/wallet/bank_transfer_screen'),
    (m) => m.BankTransferScreen,
  ),
  MatchHistory: lazyScreen(
    () => import('../screens/games/match_history_screen'),
    (m) => m.MatchHistoryScreen,
  ),
  GameDetail: lazyScreen(
    () => import('../screens/games/game_detail/game_detail_screen'),
    (m) => m.GameDetailScreen,
  ),
  Leaderboard: lazyScreen(
    () => import('../screens/games/leaderboard/leaderboard_screen'),
    (m) => m.LeaderboardScreen,
  ),
  GameProfile: lazyScreen(
    () => import('../screens/profile/game_profile/game_profile_screen'),
    (m) => m.GameProfileScreen,
  ),
  Matchmaking: lazyScreen(
    () => import('../screens/games/matchmaking/matchmaking_screen'),
    (m) => m.MatchmakingScreen,
  ),
  FriendPairing: lazyScreen(
    () => import('../screens/games/friend_pairing/friend_pairing_screen'),
    (m) => m.FriendPairingScreen,
  ),
  Wallet: lazyScreen(
    () => import('../screens/wallet/wallet_route_screen'),
    (m) => m.WalletRouteScreen,
  ),
  GameWebView: lazyScreen(
    () => import('../screens/games/game_page/game_web_view_screen'),
    (m) => m.GameWebViewScreen,
  ),
  IdentityVerification: lazyScreen(
    () => import('../screens/verification/kyc_screen'),
    (m) => m.KycScreen,
  ),
  ResponsibleGaming: lazyScreen(
    () => import('../screens/responsible_gaming/responsible_gaming_screen'),
    (m) => m.ResponsibleGamingScreen,
  ),
  Notifications: lazyScreen(
    () => import('../screens/notifications/notifications_screen'),
    (m) => m.NotificationsScreen,
  ),
  TournamentBracket: lazyScreen(
    () => import('../screens/tournaments/bracket/tournament_bracket_screen'),
    (m) => m.TournamentBracketScreen,
  ),
  TournamentMatchReady: lazyScreen(
    () => import('../screens/tournaments/ready/tournament_match_ready_screen'),
    (m) => m.TournamentMatchReadyScreen,
  ),
  TournamentJoin: lazyScreen(
    () => import('../screens/tournaments/join/tournament_join_screen'),
    (m) => m.TournamentJoinScreen,
  ),
  TournamentWinners: lazyScreen(
    () => import('../screens/tournaments/winners/tournament_winners_screen'),
    (m) => m.TournamentWinnersScreen,
  ),
  HelpSupport: lazyScreen(
    () => import('../screens/support/help_support_screen'),
    (m) => m.HelpSupportScreen,
  ),
  LiveChat: lazyScreen(
    () => import('../screens/support/live_chat_screen'),
    (m) => m.LiveChatScreen,
  ),
  Report: lazyScreen(
    () => import('../screens/support/report_screen'),
    (m) => m.ReportScreen,
  ),
  Support: lazyScreen(
    () => import('../screens/support/support_screen'),
    (m) => m.SupportScreen,
  ),
  ChatConversation: lazyScreen(
    () => import('../screens/chat/conversation/conversation_screen'),
    (m) => m.ConversationScreen,
  ),
  VillageMembers: lazyScreen(
    () => import('../screens/chat/village_members/village_members_screen'),
    (m) => m.VillageMembersScreen,
  ),
  ChatSettings: lazyScreen(
    () => import('../screens/chat/chat_settings_screen/chat_settings_screen'),
    (m) => m.ChatSettingsScreen,
  ),
  ChatOnlinePlayers: lazyScreen(
    () => import('../screens/chat/online_players/online_players_screen'),
    (m) => m.OnlinePlayersScreen,
  ),
  AvatarCrop: lazyScreen(
    () => import('../screens/profile/photo/avatar_crop_screen'),
    (m) => m.AvatarCropScreen,
  ),
};

/** Routes that are not plain pages of the stack. */
export const ROUTE_OPTIONS: Partial<Record<PushedRouteName, NativeStackNavigationOptions>> = {
  // A full-screen dialog in front of whatever the player was doing.
  TournamentMatchReady: { presentation: 'fullScreenModal' },
  AvatarCrop: { presentation: 'fullScreenModal' },
};

/**
 * The screens each route can open. When a route comes on top, the chunks of these are fetched,
 * so that a tap on them does not wait for the network. The home route stands for the shell's
 * pages and the signed-out screens.
 */
export const LEADS_TO: Partial<Record<RootRouteName, readonly PushedRouteName[]>> = {
  Home: [
    'Login',
    'Register',
    'TwoFactor',
    'ForgotPassword',
    'BankTransfer',
    'TransactionPin',
    'MatchHistory',
    'AccountSettings',
    'GameDetail',
    'GameWebView',
    'Notifications',
    'IdentityVerification',
    'ResponsibleGaming',
    'TournamentJoin',
    'TournamentBracket',
    'TournamentMatchReady',
    'HelpSupport',
    'Support',
  ],
  HelpSupport: ['LiveChat', 'Report'],
  GameDetail: [
    'GameProfile',
    'Leaderboard',
    'Matchmaking',
    'FriendPairing',
    'Wallet',
    'GameWebView',
    'TournamentWinners',
  ],
  TournamentMatchReady: ['TournamentBracket', 'GameWebView'],
  TournamentBracket: ['GameWebView'],
  ChatOnlinePlayers: ['GameWebView', 'ChatConversation'],
  ChatConversation: ['VillageMembers'],
  Login: ['Register', 'ForgotPassword', 'TwoFactor'],
  Register: ['Login', 'EmailVerification', 'LegalPage'],
};

/** Fetches the chunks of the screens `route` can open. */
export function preloadScreensFrom(route: string): void {
  // The route comes in as a plain string, so the cast proves nothing: a name without an entry
  // gives `undefined`, and the empty list makes the call a no-op. `HelpSupport` starts the fetches
  // of `LiveChat` and `Report` in the same pass, neither waiting for the other, while `Wallet` has
  // no entry and fetches nothing.
  for (const name of LEADS_TO[route as RootRouteName] ?? []) void PUSHED_SCREENS[name].preload();
}

/**
 * Fetches the chunks of the screens `route` can open one after another (those `wanted`), each
 * once the page is idle: the first screen, usable by then, never shares its start with them.
 * Answers the cancel.
 */
export function preloadScreensWhenIdle(
  route: string,
  wanted: (name: PushedRouteName) => boolean = () => true,
): () => void {
  // `filter` makes a new array, which matters because `next` empties it with `shift`; working on
  // the list in `LEADS_TO` itself would leave nothing for the next call. `wanted` is asked once
  // per name here, before the first fetch, so a later change in its answer has no effect on this
  // run.
  const names = (LEADS_TO[route as RootRouteName] ?? []).filter(wanted);
  // Does nothing at first, so that the returned cancel can be called even when the list is empty
  // and no idle wait was ever set up.
  let cancelNext: () => void = () => undefined;
  // Needed besides `cancelNext`, which can only drop a wait that has not fired yet. A cancel
  // during a running `preload` cannot stop that fetch, but this flag keeps the chain from going on
  // when it resolves.
  let cancelled = false;
  const next = (): void => {
    // Takes the names from the front, so they load in the order the table lists them. `undefined`
    // means the list is used up and ends the chain.
    const name = names.shift();
    if (name === undefined || cancelled) return;
    // Each step stores its own cancel over the one before, so the returned function always reaches
    // the latest wait.
    cancelNext = whenIdle(() => {
      // The next name is taken up only once this chunk has loaded, and then waits for an idle page
      // of its own. From `HelpSupport`, `LiveChat` is fetched at the first idle moment and
      // `Report` at an idle moment after it has arrived.
      void PUSHED_SCREENS[name].preload().then(next);
    });
  };
  // Runs at once, but only sets up the first wait; no chunk is requested before the caller has its
  // cancel.
  next();
  return () => {
    cancelled = true;
    cancelNext();
  };
}
