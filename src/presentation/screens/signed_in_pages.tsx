import React, { startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'jotai/react';
import { servicesOf } from '../../core/state/app_store';
import { useProvider } from '../../core/state/hooks';
import { chatBackendOf } from '../../features/chat/chat_providers';
import { chatUnreadProvider, friendRequestCountProvider } from '../../features/chat/chat_state';
import { ChatHomeScreen } from './chat/chat_home/chat_home_screen';
import { GamesScreen } from './games/games_screen';
import { HomeScreen } from './home/home_screen';
import { ProfileScreen } from './profile/profile_page/profile_screen';
import { QuorvalisNavBar, type NavItem, type BadgeCounts } from './quorvalis_nav_bar';
import { CHAT_PAGE } from './shell_context';
import { TournamentsScreen } from './tournaments/tournaments_screen';
import { WalletScreen } from './wallet/wallet_screen';

// The signed-in part of the shell: its six pages and the floating bar. A chunk of its own, so a
// signed-out start draws the gate without the pages' code.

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

export interface SignedInPagesProps {
  page: number;
  barShown: boolean;
  onTap: (page: number) => void;
}

/** The six pages with the bar over them. */
export function SignedInPages({ page, barShown, onTap }: SignedInPagesProps): React.JSX.Element {
  return (
    <>
      <ShellPages page={page} />
      <ShellNavBar page={page} shown={barShown} onTap={onTap} />
    </>
  );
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
  fill: { flex: 1 },
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
});
