import React from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useThemeExt } from '../../../core/theme/theme_ext';
import type { RootStackParamList } from '../../navigation/app_navigator';
import { ProfileHeader } from '../profile/blocks';
import { ContactChannels } from './contact_channels';

export type LiveChatScreenProps = NativeStackScreenProps<RootStackParamList, 'LiveChat'>;

/**
 * The hub's chat entry. The support team answers on WhatsApp and by e-mail, so this page hands
 * the player's message to one of them rather than holding a conversation of its own.
 */
export function LiveChatScreen({ navigation }: LiveChatScreenProps): React.JSX.Element {
  const ext = useThemeExt();
  const insets = useSafeAreaInsets();
  const back = (): void => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <KeyboardAvoidingView
      testID="live-chat"
      behavior="padding"
      style={[styles.page, { backgroundColor: ext.scaffoldBg }]}
    >
      <ProfileHeader title="Live Chat" backTestID="live-chat-back" onBack={back} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
        keyboardShouldPersistTaps="handled"
      >
        <ContactChannels testID="live-chat-channels" />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 4 },
});
