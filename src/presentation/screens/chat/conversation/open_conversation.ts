import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { Conversation } from '../../../../features/chat/records/conversation';
import { appNavigator, type RootStackParamList } from '../../../navigation/app_navigator';
import { handConversation } from './handed_conversations';

type StackNavigation = Pick<NativeStackNavigationProp<RootStackParamList>, 'push'>;

/**
 * Pushes the screen of one conversation: on the given navigation, or on the app's navigator when
 * the caller is outside any screen. A conversation record the opener has (a village it found)
 * lets the screen draw before the player's list holds it.
 */
export function openConversation(
  navigation: StackNavigation | null,
  conversationId: string,
  known?: Conversation,
): void {
  if (known !== undefined) handConversation(known);
  if (navigation === null) appNavigator.push('ChatConversation', { conversationId });
  else navigation.push('ChatConversation', { conversationId });
}
