import { servicesOf, type AppStore } from '../../../../core/state/app_store';
import type { Conversation } from '../../../../features/chat/records/conversation';
import { appNavigator } from '../../../navigation/app_navigator';
import { openConversation } from '../conversation/open_conversation';
import { showLevelLadder as showLadderSheet } from '../level_ladder_sheet/level_ladder_sheet';

// The views the Chat page opens.

/** Opens the conversation's screen; does not wait for it to close. */
export function openChat(store: AppStore, conversation: Conversation): void {
  servicesOf(store).haptics.selectionClick();
  openConversation(null, conversation.id, conversation);
}

/** The ladder of chat levels, with the player's own level and points. */
export function showLevelLadder(store: AppStore, level: number, points: number): void {
  void showLadderSheet(store, level, points);
}

export function openChatSettings(): void {
  appNavigator.push('ChatSettings', undefined);
}

/** The online players screen on its players (0) or open challenges (1) tab. */
export function openOnlinePlayers(initialTab: 0 | 1): void {
  appNavigator.push('ChatOnlinePlayers', { initialTab });
}
