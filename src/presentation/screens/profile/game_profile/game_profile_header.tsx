import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import { Palette, withOpacity } from '../../../../core/theme/palette';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { fontFamily } from '../../../../platform/fonts/types';
import type { GameInfo } from '../../../data/games';
import { gameImage } from '../../../widgets/game_images';
import { GamePicture } from '../../../widgets/game_picture';
import { PictureBackButton } from '../../../widgets/picture_back_button';

export const GAME_PROFILE_TABS = ['Stats', 'Achievements'] as const;
export const HEADER_EXPANDED = 220;
export const HEADER_COLLAPSED = 104;
const TAB_BAR_HEIGHT = 48;

function collapse(scrollY: number): number {
  'worklet';
  return Math.min(Math.max(scrollY, 0), HEADER_EXPANDED - HEADER_COLLAPSED);
}

export interface GameProfileHeaderProps {
  game: GameInfo;
  scrollY: SharedValue<number>;
  topInset: number;
  pagesOffset: SharedValue<number>;
  pageWidth: number;
  selected: number;
  onSelect: (tab: number) => void;
  onBack: () => void;
}

/** The game's picture with the title and the tab bar; collapses as the page scrolls up. */
export function GameProfileHeader({
  game,
  scrollY,
  topInset,
  pagesOffset,
  pageWidth,
  selected,
  onSelect,
  onBack,
}: GameProfileHeaderProps): React.JSX.Element {
  const ext = useThemeExt();
  const tabWidth = pageWidth / GAME_PROFILE_TABS.length;
  const heightStyle = useAnimatedStyle(() => ({
    height: HEADER_EXPANDED - collapse(scrollY.get()) + topInset,
  }));
  const pictureStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: -collapse(scrollY.get()) }],
  }));
  const indicatorStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: -pagesOffset.get() / GAME_PROFILE_TABS.length }],
  }));
  return (
    <Animated.View
      testID="game-profile-header"
      pointerEvents="box-none"
      style={[styles.header, { backgroundColor: ext.scaffoldBg }, heightStyle]}
    >
      <Animated.View
        pointerEvents="none"
        style={[styles.picture, { height: HEADER_EXPANDED + topInset }, pictureStyle]}
      >
        <GamePicture sources={[gameImage(game.imageAsset)]} gradient={game.gradient} />
        <View style={styles.shade} />
        <Text testID="game-profile-title" numberOfLines={1} style={styles.title}>
          {`${game.name} Profile`}
        </Text>
      </Animated.View>
      <PictureBackButton
        testID="game-profile-back"
        onBack={onBack}
        style={[styles.back, { top: topInset + 8 }]}
      />
      <View
        role="tablist"
        style={[styles.tabs, { backgroundColor: ext.scaffoldBg, borderBottomColor: ext.divider }]}
      >
        {GAME_PROFILE_TABS.map((label, index) => (
          <Pressable
            key={label}
            testID={`game-profile-tab-${label.toLowerCase()}`}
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
              {label}
            </Text>
          </Pressable>
        ))}
        <Animated.View style={[styles.indicator, { width: tabWidth }, indicatorStyle]} />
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
    left: 16,
    right: 16,
    bottom: TAB_BAR_HEIGHT + 14,
    fontFamily: fontFamily('Syne', 800),
    fontSize: 24,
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
  tabText: { fontFamily: fontFamily('DM Sans', 700), fontSize: 14 },
  indicator: { position: 'absolute', left: 0, bottom: 0, height: 3, backgroundColor: '#1E6FFF' },
});
