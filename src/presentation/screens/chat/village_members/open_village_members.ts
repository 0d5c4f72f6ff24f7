import type { Conversation } from '../../../../features/chat/records/conversation';
import { appNavigator } from '../../../navigation/app_navigator';
import { handConversation } from '../conversation/handed_conversations';

/** Pushes the members screen of a village; it starts from this copy of the village. */
export function openVillageMembers(village: Conversation): void {
  handConversation(village);
  appNavigator.push('VillageMembers', { villageId: village.id });
}
