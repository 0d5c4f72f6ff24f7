/*
 * Shows one game's record under a collapsing picture header. The scroll position goes from the
 * scroll view through a shared value to the header, and the pager's offset, width and shown page
 * tie the tab bar to the two pages. The header lies over the scroll view, so the content is padded
 * down by its full height. Stats come from the shared provider, which is asked to reload on each
 * opening, and a spinner replaces both pages meanwhile.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedScrollHandler, useSharedValue } from 'react-native-reanimated';
import { setStatusBarStyle } from 'expo-status-bar';
import { useStore } from 'jotai/react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useProvider } from '../../../../core/state/hooks';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { gameStatsProvider, myStatsProvider } from '../../../../features/games/my_stats_notifier';
import { kGames, type GameInfo } from '../../../data/games';
import type { RootStackParamList } from '../../../navigation/app_navigator';
import { usePager } from '../../../widgets/pager/use_pager';
import { NoSuchGame } from '../../games/no_such_game';
import { AchievementsTab } from './achievements_tab';
import {
  GAME_PROFILE_TABS,
  GameProfileHeader,
  HEADER_COLLAPSED,
  HEADER_EXPANDED,
} from './game_profile_header';
import { StatsTab } from './stats_tab';
import { Palette } from '../../../../core/theme/palette';

export type GameProfileScreenProps = NativeStackScreenProps<RootStackParamList, 'GameProfile'>;

/** The player's record in one game: stats on one tab, achievements on the other. */
export function GameProfileScreen({
  navigation,
  route,
}: GameProfileScreenProps): React.JSX.Element {
  // The ID comes from the route and may match no known game; the player then gets a notice with a
  // way back.
  const game = kGames.find((entry) => entry.id === route.params.gameId);
  const close = (): void => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  if (game === undefined) return <NoSuchGame onBack={close} />;
  // The view is a component of its own because its hooks need a game: hooks may not follow the
  // early return above.
  return <GameProfileView game={game} onBack={close} />;
}

function GameProfileView({
  game,
  onBack,
}: {
  game: GameInfo;
  onBack: () => void;
}): React.JSX.Element {
  const store = useStore();
  const ext = useThemeExt();
  const insets = useSafeAreaInsets();
  const loading = useProvider(myStatsProvider.state).isLoading;
  // Narrowed to this game; undefined when the loaded stats have no entry for it, which both tabs
  // accept.
  const stats = useProvider(gameStatsProvider(game.gameType));
  const pager = usePager(GAME_PROFILE_TABS.length);
  // A shared value, so that the header can follow the finger without a React render for each
  // scroll event.
  const scrollY = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler((event) => {
    scrollY.set(event.contentOffset.y);
  });
  // The scroll view's height, 0 until its first layout.
  const [viewport, setViewport] = useState(0);

  // Light status-bar icons over the header's dark shade, whatever the theme; the theme's own
  // icons come back when the screen closes.
  const themeIcons = ext.isDark ? 'light' : 'dark';
  useEffect(() => {
    setStatusBarStyle('light');
    // If the theme changes while the screen is open, this cleanup runs first and the effect then
    // sets the light icons again.
    return () => setStatusBarStyle(themeIcons);
  }, [themeIcons]);

  // Every opening shows fresh stats: the reload starts once the first frame is drawn.
  useEffect(() => {
    // Nothing waits for the result here: progress and outcome reach the view through the
    // provider's state.
    void myStatsProvider.holder(store).load();
  }, [store]);

  // The room the open header takes: with a top inset of 47 the content starts at 267.
  const expanded = HEADER_EXPANDED + insets.top;
  // The least height of the pages, so that even a short one can scroll until the header is
  // collapsed. With a viewport of 800 and an inset of 47 it is 649; together with the 267 above,
  // that overruns the viewport by 116, exactly 220 less 104. Before the first layout the sum is
  // negative, hence the floor of 0.
  const pagesHeight = Math.max(0, viewport - HEADER_COLLAPSED - insets.top);

  return (
    <View testID="game-profile" style={[styles.page, { backgroundColor: ext.scaffoldBg }]}>
      <GestureHandlerRootView style={styles.page}>
        <Animated.ScrollView
          testID="game-profile-scroll"
          onScroll={onScroll}
          scrollEventThrottle={16}
          onLayout={(event) => setViewport(event.nativeEvent.layout.height)}
          contentContainerStyle={{ paddingTop: expanded, paddingBottom: insets.bottom + 24 }}
        >
          {loading ? (
            <View
              testID="game-profile-loading"
              style={[styles.loading, { minHeight: pagesHeight }]}
            >
              <ActivityIndicator color={Palette.brandBlue} />
            </View>
          ) : (
            <GestureDetector gesture={pager.swipe} touchAction="pan-y">
              <View style={[styles.viewport, { minHeight: pagesHeight }]} onLayout={pager.onLayout}>
                <Animated.View
                  style={[
                    styles.row,
                    { width: pager.width * GAME_PROFILE_TABS.length },
                    pager.rowStyle,
                  ]}
                >
                  <View
                    testID="game-profile-page-stats"
                    {...pager.panelProps(0)}
                    style={{ width: pager.width }}
                  >
                    <StatsTab stats={stats} game={game} />
                  </View>
                  <View
                    testID="game-profile-page-achievements"
                    {...pager.panelProps(1)}
                    style={{ width: pager.width }}
                  >
                    <AchievementsTab stats={stats} />
                  </View>
                </Animated.View>
              </View>
            </GestureDetector>
          )}
        </Animated.ScrollView>
        <GameProfileHeader
          game={game}
          scrollY={scrollY}
          topInset={insets.top}
          pagesOffset={pager.offset}
          pageWidth={pager.width}
          selected={pager.shown}
          onSelect={pager.select}
          onBack={onBack}
        />
      </GestureHandlerRootView>
    </View>
  );
}

/**
 * `viewport` clips the page that lies beside the shown one. `row` aligns to the top so that the
 * shorter page is not stretched to the height of the taller.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  loading: { alignItems: 'center', justifyContent: 'center' },
  viewport: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
});
