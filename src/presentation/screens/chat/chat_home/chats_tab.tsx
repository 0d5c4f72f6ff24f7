/*
 * Chooses between a spinner, an empty view and the list according to the conversations holder's
 * state. Pulling down, in the list or in either empty view, asks that holder to load again, and
 * the result comes back through the same state. The only state kept here is the flag for the pull
 * indicator.
 */
import React, { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useStore } from 'jotai/react';
import { useHolderState } from '../../../../core/state/hooks';
import { conversationsProvider } from '../../../../features/chat/state/chat_holders';
import type { Conversation } from '../../../../features/chat/records/conversation';
import { RecyclingList } from '../lists/recycling_list';
import { useMountedRef } from '../../../widgets/use_mounted_ref';
import { ConversationRow } from './conversation_row';
import { EmptyView } from './empty_view';
import { openChat } from './chat_home_links';

export interface ChatsTabProps {
  /** Shows the Villages tab. */
  onFindVillages: () => void;
}

/** The player's conversations, newest activity first. */
export function ChatsTab({ onFindVillages }: ChatsTabProps): React.JSX.Element {
  const store = useStore();
  const mounted = useMountedRef();
  const state = useHolderState(conversationsProvider);
  const [refreshing, setRefreshing] = useState(false);

  // The indicator is cleared whether the load succeeds or fails. The load can outlast the tab, so
  // the flag is set only while the component is still mounted.
  const refresh = useCallback(() => {
    setRefreshing(true);
    void conversationsProvider
      .holder(store)
      .load()
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  }, [store, mounted]);
  const open = useCallback((item: Conversation) => openChat(store, item), [store]);

  // The spinner needs an empty list as well as a running load, so a reload with conversations
  // present leaves them on screen.
  if (state.loading && state.items.length === 0) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="chats-tab-loading" />
      </View>
    );
  }
  // No items can mean a failed load or a player without chats, and the error tells them apart.
  // Only the latter offers the way to the villages; the former points to pulling down.
  if (state.items.length === 0) {
    return state.error === undefined ? (
      <EmptyView
        testID="chats-empty"
        emoji="💬"
        title="No chats yet"
        text="Join a village to meet other players, or add friends to chat with them."
        action={{ label: 'Find villages', onPress: onFindVillages }}
        refreshing={refreshing}
        onRefresh={refresh}
      />
    ) : (
      <EmptyView
        testID="chats-empty"
        emoji="💬"
        title="Couldn't load your chats"
        text="Check your internet and pull down to try again."
        refreshing={refreshing}
        onRefresh={refresh}
      />
    );
  }
  // Rows appear in the order of state.items, as nothing is sorted here. The conversation id serves
  // as key, so a row keeps its identity when new activity moves it.
  return (
    <RecyclingList
      testID="chats-list"
      data={state.items}
      keyExtractor={(item) => item.id}
      renderItem={({ item }) => <ConversationRow conversation={item} onPress={open} />}
      refreshing={refreshing}
      onRefresh={refresh}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
