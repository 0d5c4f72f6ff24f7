/*
 * Draws what a pager keeps in a jotai atom and passes the user's actions back to it. Mounting
 * starts the first load; pulling, scrolling near the end and choosing a chip call the pager, and a
 * change of its atom renders the list again. The screen itself holds only the pull indicator and a
 * mounted flag. A tap on a tile hands its record to the details sheet, so opening one needs no
 * request.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useAtomValue, useStore } from 'jotai/react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { servicesOf, type AppStore } from '../../../core/state/app_store';
import { argb, Palette, withOpacity } from '../../../core/theme/palette';
import { useThemeExt, type ThemeExt } from '../../../core/theme/theme_ext';
import type { MatchHistoryItem } from '../../../features/games/models/match_history';
import {
  createMatchHistoryPager,
  type MatchHistoryListState,
} from '../../../features/games/match_history_pager';
import {
  gameEmoji,
  MATCH_RESULT_FILTERS,
  matchDateTime,
  matchHistoryEmptyText,
  matchResultColor,
  matchTitle,
} from '../../../features/games/match_texts';
import { fontFamily } from '../../../platform/fonts/types';
import type { RootStackParamList } from '../../navigation/app_navigator';
import { netColor, showMatchDetails } from './match_details_sheet';
import { MatchResultChip } from './match_result_chip';
import { BackTitleBar } from '../../widgets/back_title_bar';
import { signedWholeNairaRounded } from '../../../core/money/money_text';

export type MatchHistoryScreenProps = NativeStackScreenProps<RootStackParamList, 'MatchHistory'>;

const ACCENT = Palette.brandBlue;
const BLUE = Palette.skyBlue;
/** How close to the end of the list a scroll asks for the next page. */
const LOAD_AHEAD_PX = 300;

/** The player's matches with their totals, a result filter, paging and pull-to-refresh. */
export function MatchHistoryScreen({ navigation }: MatchHistoryScreenProps): React.JSX.Element {
  const store = useStore();
  const ext = useThemeExt();
  const insets = useSafeAreaInsets();
  // The lazy initializer makes one pager per mounted screen. Created in the render body, it would
  // be new on each render and lose its pages.
  const [{ pager, state }] = useState(() => createMatchHistoryPager(store));
  // Names the same store the pager was created with; another store would hold its own value for
  // this atom.
  const list = useAtomValue(state, { store });
  // Kept apart from list.loading, so the pull indicator appears for a pull only, not for the first
  // load or a later page.
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void pager.reload();
    return () => {
      // The flag goes down with the screen, so a refresh still waiting for its reload does not set
      // state afterwards.
      mounted.current = false;
      pager.dispose();
    };
  }, [pager]);

  const refresh = async (): Promise<void> => {
    setRefreshing(true);
    // The finally block takes the indicator down whether the reload succeeds or throws.
    try {
      await pager.reload();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // The largest offset the list can reach. For 2,200 px of content in an 800 px viewport it is
    // 1,400, so loading starts above 1,100. Content shorter than the viewport makes it negative,
    // and then even a scroll event at 0 passes the test below.
    const maxOffset = contentSize.height - layoutMeasurement.height;
    // Runs for each scroll event past the limit, so it relies on loadMore to ignore calls while a
    // page is in flight or after the last page.
    if (contentOffset.y > maxOffset - LOAD_AHEAD_PX) void pager.loadMore();
  };

  const selectFilter = (key: string | undefined): void => {
    // setFilter tells whether the choice changed anything: pressing the chosen chip again gives no
    // click.
    if (pager.setFilter(key)) servicesOf(store).haptics.selectionClick();
  };

  // The footer spinner needs items as well as loading, and the empty body is drawn only without
  // items, so the two spinners never show together.
  return (
    <View testID="match-history" style={[styles.screen, { backgroundColor: ext.scaffoldBg }]}>
      <BackTitleBar
        title="Match History"
        onBack={() => navigation.goBack()}
        backTestID="match-history-back"
      />
      <FlatList
        testID="match-history-list"
        data={list.items}
        keyExtractor={(item) => item.sessionId}
        renderItem={({ item }) => <MatchTile item={item} store={store} ext={ext} />}
        ListHeaderComponent={
          <View>
            <SummaryRow list={list} ext={ext} />
            <FilterChips selected={list.filter} onSelect={selectFilter} ext={ext} />
          </View>
        }
        ListEmptyComponent={<EmptyBody list={list} ext={ext} />}
        ListFooterComponent={
          list.items.length > 0 && list.loading ? (
            <ActivityIndicator testID="match-history-more" color={BLUE} style={styles.more} />
          ) : null
        }
        onScroll={onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            tintColor={BLUE}
            colors={[BLUE]}
          />
        }
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
      />
    </View>
  );
}

function SummaryRow({ list, ext }: { list: MatchHistoryListState; ext: ThemeExt }) {
  // The totals come with the list state and are not counted from the loaded tiles, so they can
  // exceed the number of rows.
  const { played, won, lost, drawn } = list.summary;
  // The colours are looked up by result key, where a draw is 'draw', while the id of its cell is
  // 'drawn'.
  const cells: { id: string; label: string; count: number; color: string }[] = [
    { id: 'played', label: 'Played', count: played, color: ext.primaryText },
    { id: 'won', label: 'Won', count: won, color: argb(matchResultColor('won')) },
    { id: 'lost', label: 'Lost', count: lost, color: argb(matchResultColor('lost')) },
    { id: 'drawn', label: 'Draws', count: drawn, color: argb(matchResultColor('draw')) },
  ];
  return (
    <View style={[styles.summary, { backgroundColor: ext.cardBg, borderColor: ext.borderColor }]}>
      {cells.map((cell) => (
        <View key={cell.id} testID={`match-summary-${cell.id}`} style={styles.summaryCell}>
          <Text style={[styles.summaryCount, { color: cell.color }]}>{cell.count}</Text>
          <Text style={[styles.summaryLabel, { color: cell.color }]}>{cell.label}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Holds no selection of its own: the highlighted chip follows selected, so it moves only when the
 * filter in the list state does.
 */
function FilterChips({
  selected,
  onSelect,
  ext,
}: {
  selected: string | undefined;
  onSelect: (key: string | undefined) => void;
  ext: ThemeExt;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
    >
      {MATCH_RESULT_FILTERS.map(({ key, label }) => {
        // The All chip has an undefined key, which equals selected when no filter is set. For the
        // same reason label, not key, serves as the React key below.
        const on = key === selected;
        return (
          <Pressable
            key={label}
            testID={`match-filter-${key ?? 'all'}`}
            role="button"
            accessibilityState={{ selected: on }}
            onPress={() => onSelect(key)}
            style={[
              styles.chip,
              on
                ? {
                    backgroundColor: withOpacity(ACCENT, 0.15),
                    borderColor: withOpacity(ACCENT, 0.5),
                  }
                : { backgroundColor: ext.cardBg, borderColor: ext.borderColor },
            ]}
          >
            <Text style={[styles.chipLabel, { color: on ? BLUE : ext.mutedText }]}>{label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * What stands in for an empty list: the spinner while a page loads and before the first page
 * was asked for (the very first frame), the error of a failed page, else the empty text.
 */
export function matchHistoryPlaceholder(
  list: MatchHistoryListState,
): 'loading' | 'error' | 'empty' {
  // Tested before the error, so a retry shows the spinner even if the old error is still in the
  // state.
  if (list.loading) return 'loading';
  // Tested before page, because a failed first load can leave page at 0 and would otherwise keep
  // showing the spinner.
  if (list.error !== undefined) return 'error';
  return list.page === 0 ? 'loading' : 'empty';
}

/**
 * FlatList renders this only while its data is empty, so a later page that fails leaves the tiles
 * up and shows no error text.
 */
function EmptyBody({ list, ext }: { list: MatchHistoryListState; ext: ThemeExt }) {
  const shown = matchHistoryPlaceholder(list);
  if (shown === 'loading') {
    return <ActivityIndicator testID="match-history-loading" color={BLUE} style={styles.below} />;
  }
  if (shown === 'error') {
    return (
      <Text
        testID="match-history-error"
        style={[styles.below, styles.message, { color: ext.mutedText }]}
      >
        {list.error}
      </Text>
    );
  }
  // The filter decides the wording, so an empty All list and an empty Draws list read differently.
  return (
    <View testID="match-history-empty" style={[styles.below, styles.empty]}>
      <Text style={styles.emptyEmoji}>🎮</Text>
      <Text style={[styles.message, { color: ext.mutedText }]}>
        {matchHistoryEmptyText(list.filter)}
      </Text>
    </View>
  );
}

function MatchTile({
  item,
  store,
  ext,
}: {
  item: MatchHistoryItem;
  store: AppStore;
  ext: ThemeExt;
}) {
  // The result colours the circle behind the emoji, at 12% opacity; the amount is coloured by the
  // sign of net instead.
  const color = argb(matchResultColor(item.result));
  // This is the creation time, while the Started row of the sheet prefers the start time, so the
  // two can differ.
  const date = matchDateTime(item.createdAt);
  const line = item.isTournament
    ? `Tournament match · ${date}`
    : `Stake ${signedWholeNairaRounded(item.stakeAmount)} · ${date}`;
  // Same rule as the header of the details sheet: unfinished and tournament matches get a chip but
  // no amount.
  const showsNet = item.isFinished && !item.isTournament;
  return (
    <Pressable
      testID={`match-tile-${item.sessionId}`}
      role="button"
      onPress={() => void showMatchDetails(store, { match: item })}
      style={[styles.tile, { backgroundColor: ext.cardBg, borderColor: ext.borderColor }]}
    >
      <View style={[styles.circle, { backgroundColor: withOpacity(color, 0.12) }]}>
        <Text style={styles.tileEmoji}>{gameEmoji(item.gameType)}</Text>
      </View>
      <View style={styles.tileMiddle}>
        <Text
          testID="match-title"
          numberOfLines={1}
          style={[styles.tileTitle, { color: ext.primaryText }]}
        >
          {matchTitle(item)}
        </Text>
        <Text
          testID="match-line"
          numberOfLines={1}
          style={[styles.tileLine, { color: ext.mutedText }]}
        >
          {line}
        </Text>
      </View>
      <View style={styles.tileRight}>
        {showsNet ? (
          <Text testID="match-net" style={[styles.tileNet, { color: netColor(item.net, ext) }]}>
            {signedWholeNairaRounded(item.net, true)}
          </Text>
        ) : null}
        {/* The chip sizes itself to its label; the wrapper lines it up on the right. */}
        <View>
          <MatchResultChip item={item} testID="match-chip" />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * content grows to fill the list even when there are few tiles; its bottom padding is added at
 * render time because it depends on the safe area inset. tileMiddle takes the width left by the
 * circle and the right column, so a long title is cut to one line instead of pushing the amount
 * out. The circle is round because its radius, 22, is half its side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 16 },
  summary: {
    flexDirection: 'row',
    marginTop: 8,
    paddingVertical: 14,
    borderRadius: 16,
    borderWidth: 1,
  },
  summaryCell: { flex: 1, alignItems: 'center', gap: 2 },
  summaryCount: { fontFamily: fontFamily('DM Mono', 800), fontSize: 20 },
  summaryLabel: { fontFamily: fontFamily('DM Sans', 500), fontSize: 12 },
  chips: { gap: 8, paddingVertical: 14 },
  chip: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 20, borderWidth: 1 },
  chipLabel: { fontFamily: fontFamily('DM Sans', 600), fontSize: 13 },
  below: { marginTop: 60 },
  message: {
    textAlign: 'center',
    paddingHorizontal: 24,
    fontFamily: fontFamily('DM Sans', 400),
    fontSize: 14,
    lineHeight: 20,
  },
  empty: { alignItems: 'center', gap: 12 },
  emptyEmoji: { fontSize: 48 },
  more: { marginVertical: 16 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    marginBottom: 10,
    borderRadius: 14,
    borderWidth: 1,
  },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileEmoji: { fontSize: 22 },
  tileMiddle: { flex: 1, gap: 3 },
  tileTitle: { fontFamily: fontFamily('DM Sans', 700), fontSize: 14.5 },
  tileLine: { fontFamily: fontFamily('DM Sans', 400), fontSize: 12 },
  tileRight: { alignItems: 'flex-end', gap: 4 },
  tileNet: { fontFamily: fontFamily('DM Mono', 500), fontSize: 14 },
});
