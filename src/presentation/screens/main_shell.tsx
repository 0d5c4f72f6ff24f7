import React, { startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'jotai/react';
import { servicesOf } from '../../core/state/app_store';
import { useHolderState, useProvider } from '../../core/state/hooks';
import { useThemeExt } from '../../core/theme/theme_ext';
import { isLoggedInProvider, isRestoringSessionProvider } from '../../features/auth/auth_providers';
import { rememberedAccountProvider } from '../../features/auth/remembered_account';
import { chatBackendOf } from '../../features/chat/chat_providers';
import {
  chatUnreadProvider,
  friendRequestCountProvider,
  openChatTabRequest,
} from '../../features/chat/chat_state';
import { AuthGateScreen } from './auth/auth_gate_screen';
import { WelcomeBackScreen } from './auth/welcome_back_screen';
import { ChatHomeScreen } from './chat/chat_home/chat_home_screen';
import { runFirstRunPrompts } from './first_run_prompts';
import { GamesScreen } from './games/games_screen';
import { HomeScreen } from './home/home_screen';
import { ProfileScreen } from './profile/profile_page/profile_screen';
import { QuorvalisNavBar, type NavItem, type BadgeCounts } from './quorvalis_nav_bar';
import { ShellContext, type ShellHandle, type ShellPage } from './shell_context';
import { TournamentsScreen } from './tournaments/tournaments_screen';
import { WalletScreen } from './wallet/wallet_screen';
import { Palette } from '../../core/theme/palette';

export const CHAT_PAGE = 5;

/** The page number of each page of the shell. */
const PAGE_NUMBERS: Readonly<Record<ShellPage, number>> = {
  home: 0,
  games: 1,
  tournaments: 2,
  wallet: 3,
  profile: 4,
  chat: CHAT_PAGE,
};

/** The six pages by page number. */
const PAGES: readonly React.ComponentType[] = [
  HomeScreen,
  GamesScreen,
  TournamentsScreen,
  WalletScreen,
  ProfileScreen,
  ChatHomeScreen,
];

/** The bar's items in their order on screen; Chat is the fourth item but page 5. */
export const NAV_ITEMS: readonly NavItem[] = [
  { label: 'Home', icon: 'home', page: 0, testID: 'nav-home' },
  { label: 'Games', icon: 'sports-esports', page: 1, testID: 'nav-games' },
  { label: 'Tourneys', icon: 'emoji-events', page: 2, testID: 'nav-tourneys' },
  { label: 'Chat', icon: 'chat-bubble', page: CHAT_PAGE, testID: 'nav-chat' },
  { label: 'Wallet', icon: 'account-balance-wallet', page: 3, testID: 'nav-wallet' },
  { label: 'Profile', icon: 'person', page: 4, testID: 'nav-profile' },
];

/** The badges: only Chat has one, its unread messages plus pending friend requests. */
export function badgeCountsFor(chatUnread: number, friendRequests: number): BadgeCounts {
  return { [CHAT_PAGE]: chatUnread + friendRequests };
}

/**
 * The app's main screen: nothing while the session is restored, the signed-out screens when
 * nobody is signed in, else six pages kept alive side by side under the floating bar. The
 * current page survives signing out and in, as long as the shell stays in place.
 */
export function MainShell(): React.JSX.Element {
  const store = useStore();
  const ext = useThemeExt();
  const restoring = useProvider(isRestoringSessionProvider);
  const signedIn = useProvider(isLoggedInProvider);
  const [page, setPage] = useState(0);
  const [barShown, setBarShown] = useState(true);
  const [wasSignedIn, setWasSignedIn] = useState(signedIn);
  // The page stays across a sign-out, but whoever signs in next finds the bar on screen.
  if (signedIn !== wasSignedIn) {
    setWasSignedIn(signedIn);
    if (!signedIn) setBarShown(true);
  }

  const switchTo = useCallback((next: number) => {
    setPage(next);
    setBarShown(true);
  }, []);
  const handle = useMemo<ShellHandle>(
    () => ({
      switchTo: (next) => switchTo(PAGE_NUMBERS[next]),
      onUserScroll: (direction) => setBarShown(direction !== 'down'),
    }),
    [switchTo],
  );

  // Effects run once the first frame is on screen.
  useEffect(() => runFirstRunPrompts(store), [store]);

  useEffect(
    () =>
      store.sub(openChatTabRequest, () => {
        if (store.get(openChatTabRequest) !== null) switchTo(CHAT_PAGE);
      }),
    [store, switchTo],
  );

  if (restoring) return <View testID="shell-restoring" style={styles.restoring} />;

  return (
    <View testID="shell" style={[styles.fill, { backgroundColor: ext.scaffoldBg }]}>
      {signedIn ? (
        <ShellContext.Provider value={handle}>
          <ShellPages page={page} />
          <ShellNavBar page={page} shown={barShown} onTap={switchTo} />
        </ShellContext.Provider>
      ) : (
        <SignedOutScreen />
      )}
    </View>
  );
}

function SignedOutScreen(): React.JSX.Element {
  const remembered = useHolderState(rememberedAccountProvider);
  return remembered === undefined ? <AuthGateScreen /> : <WelcomeBackScreen />;
}

/**
 * All six pages stay built; only the current one is shown. The current page is built first and
 * the other five just after its first frame, so a sign-in or a restored session shows its page
 * without waiting for the five behind it.
 */
function ShellPages({ page }: { page: number }): React.JSX.Element {
  const store = useStore();
  const [othersBuilt, setOthersBuilt] = useState(false);
  useEffect(() => startTransition(() => setOthersBuilt(true)), []);
  // Every touch-down on a page counts as activity for the chat service; the touch goes on.
  const noteInteraction = useCallback(() => {
    chatBackendOf(store).noteInteraction();
    return false;
  }, [store]);
  return (
    <View style={styles.fill} onStartShouldSetResponderCapture={noteInteraction}>
      {PAGES.map((Page, index) => (
        <View
          key={index}
          style={[styles.page, index === page ? null : styles.hidden]}
          aria-hidden={index !== page}
        >
          {index === page || othersBuilt ? <Page /> : null}
        </View>
      ))}
    </View>
  );
}

interface ShellNavBarProps {
  page: number;
  shown: boolean;
  onTap: (page: number) => void;
}

function ShellNavBar({ page, shown, onTap }: ShellNavBarProps): React.JSX.Element {
  const store = useStore();
  const chatUnread = useProvider(chatUnreadProvider);
  const friendRequests = useProvider(friendRequestCountProvider);
  const badgeCounts = useMemo(
    () => badgeCountsFor(chatUnread, friendRequests),
    [chatUnread, friendRequests],
  );
  const onItemTap = useCallback(
    (position: number) => {
      servicesOf(store).haptics.selectionClick();
      onTap(NAV_ITEMS[position].page);
    },
    [store, onTap],
  );
  return (
    <QuorvalisNavBar
      currentPage={page}
      items={NAV_ITEMS}
      onTap={onItemTap}
      shown={shown}
      badgeCounts={badgeCounts}
    />
  );
}

const styles = StyleSheet.create({
  // The restore shows the splash's background whatever the theme.
  restoring: { flex: 1, backgroundColor: Palette.night },
  fill: { flex: 1 },
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
});
