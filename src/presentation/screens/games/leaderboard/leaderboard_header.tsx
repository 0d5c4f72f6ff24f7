import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import { argb, Palette, withOpacity } from '../../../../core/theme/palette';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { fontFamily } from '../../../../platform/fonts/types';
import type { GameInfo } from '../../../data/games';
import { gameImage } from '../../../widgets/game_images';
import { GamePicture } from '../../../widgets/game_picture';
import { PictureBackButton } from '../../../widgets/picture_back_button';
import {
  HEADER_EXPANDED,
  TAB_BAR_HEIGHT,
  headerCollapse,
  headerHeight,
  headerStretch,
} from './leaderboard_geometry';
import { LEADERBOARD_TABS } from './leaderboard_texts';

const GOLD = argb(0xffffd700);

export interface LeaderboardHeaderProps {
  game: GameInfo;
  /** The list's scroll offset, which collapses the header. */
  scrollY: SharedValue<number>;
  /** The status bar's height above the header. */
  topInset: number;
  /** The pages' row offset and the width of a page, which move the tab indicator. */
  pagesOffset: SharedValue<number>;
  pageWidth: number;
  selected: number;
  onSelect: (tab: number) => void;
  onBack: () => void;
}

/**
 * The collapsing header: the game's picture with the title, pinned to the list as it scrolls up
 * and stretched when it is pulled down, under the back button, and the tab bar at its bottom,
 * which stays once the header has collapsed to the toolbar and the tabs.
 */
export function LeaderboardHeader({
  game,
  scrollY,
  topInset,
  pagesOffset,
  pageWidth,
  selected,
  onSelect,
  onBack,
}: LeaderboardHeaderProps): React.JSX.Element {
  const ext = useThemeExt();
  const tabWidth = pageWidth / LEADERBOARD_TABS.length;

  const heightStyle = useAnimatedStyle(() => ({
    height: headerHeight(scrollY.get()) + topInset,
  }));
  const pictureStyle = useAnimatedStyle(() => {
    const y = scrollY.get();
    return {
      height: HEADER_EXPANDED + topInset + headerStretch(y),
      transform: [{ translateY: -headerCollapse(y) }],
    };
  });
  const indicatorStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: -pagesOffset.get() / LEADERBOARD_TABS.length }],
  }));

  return (
    // The picture lets touches and the wheel through to the list under it, which scrolls.
    <Animated.View
      testID="leaderboard-header"
      pointerEvents="box-none"
      style={[styles.header, { backgroundColor: ext.scaffoldBg }, heightStyle]}
    >
      <Animated.View pointerEvents="none" style={[styles.picture, pictureStyle]}>
        <GamePicture sources={[gameImage(game.imageAsset)]} gradient={game.gradient} />
        <View style={styles.shade} />
        <Text testID="leaderboard-title" numberOfLines={2} style={styles.title}>
          {`${game.name} Leaderboard`}
        </Text>
      </Animated.View>
      <PictureBackButton
        testID="leaderboard-back"
        onBack={onBack}
        style={[styles.back, { top: topInset + 8 }]}
      />
      <View
        role="tablist"
        style={[styles.tabs, { backgroundColor: ext.scaffoldBg, borderBottomColor: ext.divider }]}
      >
        {LEADERBOARD_TABS.map((entry, index) => (
          <Pressable
            key={entry.period}
            testID={`leaderboard-tab-${entry.period}`}
            role="tab"
            aria-selected={index === selected}
            onPress={() => onSelect(index)}
            style={styles.tab}
          >
            <Text
              style={[
                styles.tabText,
                { color: index === selected ? ext.primaryText : ext.mutedText },
              ]}
            >
              {entry.label}
            </Text>
          </Pressable>
        ))}
        <Animated.View
          testID="leaderboard-tab-indicator"
          style={[styles.indicator, { width: tabWidth }, indicatorStyle]}
        />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  picture: { position: 'absolute', top: 0, left: 0, right: 0 },
  shade: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: withOpacity('#000000', 0.45),
  },
  title: {
    position: 'absolute',
    left: 56,
    right: 16,
    bottom: 64,
    fontFamily: fontFamily('Syne', 800),
    fontSize: 22,
    color: Palette.white,
    textShadowColor: withOpacity('#000000', 0.6),
    textShadowRadius: 8,
  },
  back: { position: 'absolute', left: 12 },
  tabs: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    height: TAB_BAR_HEIGHT,
    borderBottomWidth: 1,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontFamily: fontFamily('DM Sans', 700), fontSize: 13 },
  indicator: { position: 'absolute', left: 0, bottom: 0, height: 2.5, backgroundColor: GOLD },
});
