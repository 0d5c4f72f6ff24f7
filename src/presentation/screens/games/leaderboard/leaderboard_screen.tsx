/*
 * Shows one game's leaderboard as a vertical scroll view holding a sideways row of pages, with a
 * collapsing header over it. The scroll offset reaches the header through a shared value, and the
 * pager supplies the offset and width that move the tab indicator. When the pager's index changes,
 * an effect sets the matching period on the game's leaderboard holder, and the lists in all pages
 * draw from that one holder. Pulling down reloads the same holder.
 */
import React, { useEffect, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedScrollHandler, useSharedValue } from 'react-native-reanimated';
import { useStore } from 'jotai/react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { leaderboardProvider } from '../../../../features/games/leaderboard_notifier';
import { kGames } from '../../../data/games';
import type { RootStackParamList } from '../../../navigation/app_navigator';
import { NoSuchGame } from '../no_such_game';
import { HEADER_COLLAPSED, HEADER_EXPANDED } from './leaderboard_geometry';
import { LeaderboardHeader } from './leaderboard_header';
import { LeaderboardList } from './leaderboard_list';
import { LEADERBOARD_TABS } from './leaderboard_texts';
import { usePager } from '../../../widgets/pager/use_pager';

export type LeaderboardScreenProps = NativeStackScreenProps<RootStackParamList, 'Leaderboard'>;

/**
 * A game's ranking for today, this week and all time, one page each, turned by a swipe or a tab.
 * The header collapses to its toolbar and tabs as the list scrolls up and stays pinned there.
 */
export function LeaderboardScreen({
  navigation,
  route,
}: LeaderboardScreenProps): React.JSX.Element {
  const store = useStore();
  const ext = useThemeExt();
  const insets = useSafeAreaInsets();
  // An id with no entry in `kGames` leaves the game undefined. The route carries the game's id,
  // while the holder is looked up by its `gameType`.
  const game = kGames.find((entry) => entry.id === route.params.gameId);
  const gameType = game?.gameType;
  const pager = usePager(LEADERBOARD_TABS.length);
  // This index picks the period to load; the header highlights `pager.shown` instead.
  const tab = pager.index;
  const scrollY = useSharedValue(0);
  // Runs as a worklet on the UI thread, so the header follows the finger without a React render
  // for each scroll event.
  const onScroll = useAnimatedScrollHandler((event) => {
    scrollY.set(event.contentOffset.y);
  });
  // Zero until the scroll view's first layout, so the pages have no minimum height before then.
  const [viewport, setViewport] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  // Runs after the first frame and whenever a new page has settled.
  useEffect(() => {
    // The effect also runs for an unknown game, since hooks cannot be skipped, so it has to check
    // for itself.
    if (gameType === undefined) return;
    // The index refers to the same array that builds the header's tabs and the pages, so its order
    // must stay common to all three.
    void leaderboardProvider(gameType).holder(store).setPeriod(LEADERBOARD_TABS[tab].period);
  }, [gameType, store, tab]);

  const close = (): void => {
    // When there is no screen to go back to, the press does nothing.
    if (navigation.canGoBack()) navigation.goBack();
  };
  // Comes after the last hook, because hooks must run in the same order on every render.
  if (game === undefined) return <NoSuchGame onBack={close} />;

  // Reloads whatever period the holder has now, so none is passed. The `finally` ends the
  // pull-down spinner even when the load fails.
  const refresh = async (): Promise<void> => {
    setRefreshing(true);
    try {
      await leaderboardProvider(game.gameType).holder(store).load();
    } finally {
      setRefreshing(false);
    }
  };
  // Used both as the padding above the pages and as the offset of the refresh spinner, so neither
  // starts hidden behind the expanded header.
  const expanded = HEADER_EXPANDED + insets.top;
  // However short the list, the header can collapse: the pages fill what it leaves below it.
  const pagesHeight = Math.max(0, viewport - HEADER_COLLAPSED - insets.top);

  // With a viewport of 844 and no inset the pages are at least 844 - 104 = 740 high; with the 200
  // of padding the content is 940, which leaves 96 to scroll, exactly the 200 - 104 the header
  // needs to collapse.
  return (
    <View testID="leaderboard" style={[styles.page, { backgroundColor: ext.scaffoldBg }]}>
      <GestureHandlerRootView style={styles.page}>
        <Animated.ScrollView
          testID="leaderboard-scroll"
          onScroll={onScroll}
          scrollEventThrottle={16}
          onLayout={(event) => setViewport(event.nativeEvent.layout.height)}
          contentContainerStyle={{ paddingTop: expanded }}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void refresh()}
              progressViewOffset={expanded}
            />
          }
        >
          <GestureDetector gesture={pager.swipe} touchAction="pan-y">
            <View
              testID="leaderboard-pages"
              style={[styles.viewport, { minHeight: pagesHeight }]}
              onLayout={pager.onLayout}
            >
              <Animated.View
                testID="leaderboard-pages-row"
                style={[
                  styles.row,
                  { width: pager.width * LEADERBOARD_TABS.length },
                  pager.rowStyle,
                ]}
              >
                {LEADERBOARD_TABS.map((entry, index) => (
                  <View
                    key={entry.period}
                    testID={`leaderboard-page-${entry.period}`}
                    {...pager.panelProps(index)}
                    style={{ width: pager.width, minHeight: pagesHeight }}
                  >
                    <LeaderboardList gameType={game.gameType} />
                  </View>
                ))}
              </Animated.View>
            </View>
          </GestureDetector>
        </Animated.ScrollView>
        <LeaderboardHeader
          game={game}
          scrollY={scrollY}
          topInset={insets.top}
          pagesOffset={pager.offset}
          pageWidth={pager.width}
          selected={pager.shown}
          onSelect={pager.select}
          onBack={close}
        />
      </GestureHandlerRootView>
    </View>
  );
}

/**
 * `viewport` clips the neighbouring pages, which lie side by side in `row`, and `stretch` makes
 * every page as tall as the tallest.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  viewport: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'stretch' },
});
