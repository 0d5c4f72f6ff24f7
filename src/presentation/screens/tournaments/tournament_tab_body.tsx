/*
 * Chooses what one tournaments tab shows and wires its scrolling. The loading flag is looked at
 * first, then the number of items, and only then is the list built. Each scroll event of that list
 * goes two ways, to the surrounding page and to the caller. The look of an item is left to the
 * caller's renderItem.
 */
import React from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useThemeExt } from '../../../core/theme/theme_ext';
import type { TournamentSummary } from '../../../features/tournaments/models/tournament_records';
import type { TournamentsListState } from '../../../features/tournaments/tournament_states';
import { fontFamily } from '../../../platform/fonts/types';
import { usePageScroll } from '../shell_context';
import { ACCENT } from './tournament_list_cards';

export interface EmptyMessage {
  readonly emoji: string;
  readonly title: string;
  readonly subtitle: string;
}

export interface TabBodyProps {
  testID: string;
  /**
   * Read here only for its loading and refreshing flags; the entries shown come from `items`.
   */
  list: TournamentsListState;
  /** The items in the order shown. */
  items: readonly TournamentSummary[];
  empty: EmptyMessage;
  onRefresh: () => Promise<void>;
  /** Drawn above the items. */
  header?: React.ReactElement;
  renderItem: (item: TournamentSummary) => React.ReactElement;
  /** Told the list's offset on every scroll. */
  onOffset: (y: number) => void;
}

/** One tab: a spinner during the first load, a message when empty, else the pullable list. */
export function TabBody({
  testID,
  list,
  items,
  empty,
  onRefresh,
  header,
  renderItem,
  onOffset,
}: TabBodyProps): React.JSX.Element {
  // Both hooks run before the early returns below, because React needs the same hooks in the same
  // order on every render.
  const ext = useThemeExt();
  const pageScroll = usePageScroll();
  // Tested before the item count, so a first load with nothing to show yet gives the spinner and
  // not the empty message.
  if (list.isLoading) {
    return (
      <View testID={`${testID}-loading`} style={styles.centre}>
        <ActivityIndicator color={ACCENT} />
      </View>
    );
  }
  if (items.length === 0) {
    return (
      <View testID={`${testID}-empty`} style={styles.centre}>
        <Text style={styles.emoji}>{empty.emoji}</Text>
        <Text style={[styles.title, { color: ext.primaryText }]}>{empty.title}</Text>
        <Text style={[styles.subtitle, { color: ext.mutedText }]}>{empty.subtitle}</Text>
      </View>
    );
  }
  return (
    <FlatList
      testID={testID}
      data={items}
      keyExtractor={(item) => item.id}
      renderItem={({ item }) => renderItem(item)}
      ListHeaderComponent={header}
      contentContainerStyle={styles.content}
      scrollEventThrottle={pageScroll.scrollEventThrottle}
      onScroll={(event) => {
        // A list takes a single onScroll handler, so this one serves both listeners; dropping
        // either call would leave the page or the caller without the offset.
        pageScroll.onScroll(event);
        onOffset(event.nativeEvent.contentOffset.y);
      }}
      refreshControl={
        <RefreshControl refreshing={list.isRefreshing} onRefresh={() => void onRefresh()} />
      }
    />
  );
}

/**
 * `centre` fills the tab so the spinner and the message sit in its middle. The large bottom
 * padding lets the last item scroll well clear of the lower edge.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 6 },
  emoji: { fontSize: 44 },
  title: { fontFamily: fontFamily('DM Sans', 800), fontSize: 16, textAlign: 'center' },
  subtitle: { fontFamily: fontFamily('DM Sans', 400), fontSize: 13, textAlign: 'center' },
  content: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 130 },
});
