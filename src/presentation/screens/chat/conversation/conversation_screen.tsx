import React, { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useAtomValue, useStore } from 'jotai/react';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { messagesProvider } from '../../../../features/chat/state/messages_provider';
import type { RootStackParamList } from '../../../navigation/app_navigator';
import { ConnectionStrip } from '../display/connection_strip';
import { RecyclingList } from '../lists/recycling_list';
import { useChatConn } from '../use_chat_conn';

export type ConversationScreenProps = NativeStackScreenProps<
  RootStackParamList,
  'ChatConversation'
>;

/** One conversation: its title bar, connection strip, messages and composer. */
export function ConversationScreen({ route }: ConversationScreenProps): React.JSX.Element {
  const { conversationId } = route.params;
  const store = useStore();
  const ext = useThemeExt();
  const conn = useChatConn();
  useEffect(() => messagesProvider.watch(store, conversationId), [store, conversationId]);
  const state = useAtomValue(messagesProvider.state(conversationId));
  return (
    <View testID="chat-conversation" style={[styles.page, { backgroundColor: ext.scaffoldBg }]}>
      <ConnectionStrip conn={conn} />
      {state.loading && state.items.length === 0 ? (
        <ActivityIndicator />
      ) : (
        <RecyclingList
          inverted
          data={state.items}
          keyExtractor={(item) => item.id}
          renderItem={({ item }) => <Text>{item.body}</Text>}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
