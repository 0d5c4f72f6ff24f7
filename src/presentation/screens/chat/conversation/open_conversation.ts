import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { appNavigator, type RootStackParamList } from '../../../navigation/app_navigator';

type StackNavigation = Pick<NativeStackNavigationProp<RootStackParamList>, 'push'>;

/**
 * Pushes the screen of one conversation: on the given navigation, or on the app's navigator when
 * the caller is outside any screen.
 */
export function openConversation(navigation: StackNavigation | null, conversationId: string): void {
  if (navigation === null) appNavigator.push('ChatConversation', { conversationId });
  else navigation.push('ChatConversation', { conversationId });
}
