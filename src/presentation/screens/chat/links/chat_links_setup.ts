/*
 * Connects the chat links to the running app for one signed-in session. Backend events and
 * notification taps come in through the first group of ports, along with the chat state held in
 * the store; the second group turns the links' decisions into navigation, the match banner or the
 * share sheet. Each port is a function, so state is read when the links ask rather than when they
 * are attached. The caller owns the returned handle and must dispose it to end the session's
 * links.
 */
import { servicesOf, type AppStore } from '../../../../core/state/app_store';
import type { ChatBackend } from '../../../../features/chat/chat_backend';
import { activeConversationId, requestChatTab } from '../../../../features/chat/chat_state';
import type { AttachedChatLinks } from '../../../../features/chat/links/chat_links_entry';
import { ChatLinks } from '../../../../features/chat/links/chat_links';
import { conversationsProvider } from '../../../../features/chat/state/chat_holders';
import { ownMessagesOf } from '../../../../features/chat/state/messages_provider';
import { openGameScreens } from '../../../../features/game_page/open_game_screens';
import { NotificationService } from '../../../../features/notifications/notification_service';
import { appNavigator, appNavigatorKey } from '../../../navigation/app_navigator';
import { openChat, openOnlinePlayers } from '../chat_home/chat_home_links';
import {
  hideMatchReadyBanner,
  openMatchFromSession,
  setMatchReadyStore,
  showMatchReadyBanner,
} from '../match_ready/match_ready_screen_links';
import { showShareWinSheet } from '../share_win/share_win_sheet';

/** The chat links of one signed-in session, with the app's screens and the store's chat state. */
export function attachChatLinks(store: AppStore, backend: ChatBackend): AttachedChatLinks {
  // Set before attaching, because the banner takes its haptics from this store and the links may
  // ask for a banner once they listen.
  setMatchReadyStore(store);
  const links = ChatLinks.attach(
    {
      onEvent: (listener) => backend.onEvent(listener),
      onTap: (listener) => NotificationService.instance.onTap(listener),
      conversations: () => store.get(conversationsProvider.state).items,
      reloadConversations: () => conversationsProvider.holder(store).load(),
      activeConversationId: () => store.get(activeConversationId),
    },
    {
      gameScreenOpen: () => openGameScreens.count() > 0,
      hasNavigator: () => appNavigatorKey.isReady(),
      openOnlinePlayers: () => openOnlinePlayers(0),
      // Returns to the home screen first, then asks for the chat section there.
      openChatPage: (section) => {
        appNavigator.popToHome();
        requestChatTab(store, section);
      },
      openConversation: (conversation) => openChat(store, conversation),
      openMatchFromSession,
      showMatchReady: showMatchReadyBanner,
      showShareWin: (offer) => {
        servicesOf(store).haptics.selectionClick();
        // Nothing waits for the sheet. The callback sends the win, and when the backend returns no
        // card nothing is added to the player's messages.
        void showShareWinSheet(offer, async (sessionId, conversationId) => {
          const card = await backend.shareWin(sessionId, conversationId);
          // Shown in the player's own conversation and Chats row, as any own message.
          if (card !== undefined) ownMessagesOf(store).posted(card);
        });
      },
    },
  );
  return {
    dispose: () => {
      links.dispose();
      // The banner belongs to the app, not to the links, so it needs its own removal. Hiding it
      // after the links are disposed leaves no banner from the ended session.
      hideMatchReadyBanner();
    },
  };
}
