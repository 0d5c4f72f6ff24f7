/*
 * Shows the loaded messages in an inverted list, or a loading, error or empty placeholder while
 * there are none. Items run from newest at index 0 to oldest at the end, so the next older
 * neighbour of a row is at index + 1 and older pages extend the far end. Scrolling is reported
 * upward as one boolean, and the parent decides whether to load more. The component is memoised,
 * which helps only while the parent passes the same callbacks and state object between draws.
 */
import React, { useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import type { ConvKind } from '../../../../features/chat/records/chat_kinds';
import type { ChatMessage } from '../../../../features/chat/records/chat_message';
import type { MessagesState } from '../../../../features/chat/state/messages_state';
import { CHAT_BLUE } from '../display/chat_colours';
import { chatFont } from '../display/chat_font';
import type { MessageCallbacks } from '../display/message_callbacks';
import { RecyclingList, type RecyclingListHandle } from '../lists/recycling_list';
import { MessageRow } from './message_row';

/** The oldest loaded message within this distance of coming into view asks for older ones. */
export const PAGE_AHEAD_PX = 400;

export interface MessageListProps {
  state: MessagesState;
  conversationKind: ConvKind;
  myId: string;
  callbacks: MessageCallbacks;
  highlightedId: string | null;
  emptyNote: string;
  onScrolled: (nearOldest: boolean) => void;
  onRetryLoad: () => void;
  /**
   * Filled only while the list itself is drawn; with a placeholder on screen there is no handle to
   * scroll.
   */
  listRef: React.Ref<RecyclingListHandle>;
}

/** Whether the oldest loaded row is within `PAGE_AHEAD_PX` of the view (offsets grow upward). */
export function nearOldestEnd(event: NativeScrollEvent): boolean {
  // With 2000 px of content in an 800 px view the largest offset is 1200, so the answer turns true
  // above 800; exactly 800 is still false. Content shorter than the view makes the limit negative,
  // so a scroll event at offset 0 already counts as near the end.
  const largest = event.contentSize.height - event.layoutMeasurement.height;
  return event.contentOffset.y > largest - PAGE_AHEAD_PX;
}

/**
 * A message that has a clientMsgId keeps this key even if its id changes, so its row is updated in
 * place and not mounted anew.
 */
const keyOf = (message: ChatMessage): string => message.clientMsgId ?? message.id;

/** The messages, newest at the bottom; drawn again only when the messages or the highlight change. */
export const MessageList = React.memo(function MessageList({
  state,
  conversationKind,
  myId,
  callbacks,
  highlightedId,
  emptyNote,
  onScrolled,
  onRetryLoad,
  listRef,
}: MessageListProps): React.JSX.Element {
  const ext = useThemeExt();
  const { items } = state;
  // Lets each row find its quoted message without searching the list. It is rebuilt only for a new
  // array, so the state must replace items rather than change them in place.
  const byId = useMemo(() => new Map(items.map((item) => [item.id, item])), [items]);
  // A changed highlight makes a new renderItem, but each row gets only a boolean, so the memoised
  // rows that did not gain or lose the highlight skip the draw. The oldest row has no neighbour
  // and gets undefined.
  const renderItem = useCallback(
    ({ item, index }: { item: ChatMessage; index: number }) => (
      <MessageRow
        message={item}
        quoted={item.replyToId === undefined ? undefined : byId.get(item.replyToId)}
        older={items[index + 1]}
        conversationKind={conversationKind}
        myId={myId}
        highlighted={item.id === highlightedId}
        callbacks={callbacks}
      />
    ),
    [items, byId, conversationKind, myId, highlightedId, callbacks],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      onScrolled(nearOldestEnd(event.nativeEvent)),
    [onScrolled],
  );

  // Placeholders appear only when nothing is loaded, so a failure with messages on screen leaves
  // them there. Loading is tested before the error, so a retry shows the spinner even if the old
  // error is still set.
  if (items.length === 0) {
    if (state.loading) {
      return (
        <View testID="messages-loading" style={styles.centre}>
          <ActivityIndicator color={CHAT_BLUE} />
        </View>
      );
    }
    if (state.error !== null) {
      return (
        <View testID="messages-error" style={styles.centre}>
          <Text style={chatFont(14, 500, ext.secondaryText)}>Couldn&apos;t load messages.</Text>
          <Pressable
            testID="messages-retry"
            role="button"
            onPress={onRetryLoad}
            style={styles.retry}
          >
            <Text style={chatFont(14, 600, CHAT_BLUE)}>Try again</Text>
          </Pressable>
        </View>
      );
    }
    return (
      <View testID="messages-empty" style={styles.centre}>
        <Text style={[chatFont(14, 500, ext.mutedText), styles.note]}>{emptyNote}</Text>
      </View>
    );
  }
  // Inverting the list puts its footer at the top of the screen, above the oldest message, which
  // is where the spinner for older pages belongs. With the "handled" setting, a tap that a row
  // handles works while the keyboard is open.
  return (
    <RecyclingList
      ref={listRef}
      testID="message-list"
      inverted
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      onScroll={onScroll}
      scrollEventThrottle={32}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
      ListFooterComponent={
        state.loadingOlder ? (
          <View testID="messages-loading-older" style={styles.older}>
            <ActivityIndicator size="small" color={CHAT_BLUE} />
          </View>
        ) : null
      }
    />
  );
});

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  note: { textAlign: 'center' },
  retry: { marginTop: 10, paddingHorizontal: 16, paddingVertical: 8 },
  content: { paddingVertical: 8 },
  older: { paddingVertical: 12, alignItems: 'center' },
});
