import React from 'react';
import { StyleSheet, Text, View, type ColorValue } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import { Palette, withOpacity } from '../../core/theme/palette';
import { useThemeExt } from '../../core/theme/theme_ext';
import { fontFamily } from '../../platform/fonts/types';
import type { GameInfo } from '../data/games';
import { gameImage } from './game_images';
import { GamePicture } from './game_picture';
import { PictureBackButton } from './picture_back_button';
import { ChoicePressable } from '../../core/widgets/choice_pressable';

export const PICTURE_TAB_BAR_HEIGHT = 48;

/** The heights of a collapsing header, without the status bar. */
export interface HeaderHeights {
  /** At the top of the page: the picture with the title, then the tab bar. */
  expanded: number;
  /** Once collapsed and pinned: the toolbar and the tab bar. */
  collapsed: number;
  /** Whether pulling the page down past its top stretches the picture. */
  stretches: boolean;
}

/** How far the header has collapsed at a scroll offset: 0 to the difference of its heights. */
export function collapseAt(scrollY: number, heights: HeaderHeights): number {
  'worklet';
  return Math.min(Math.max(scrollY, 0), heights.expanded - heights.collapsed);
}

/** How far the page is pulled down past its top (a bounce), which stretches the picture. */
export function stretchAt(scrollY: number, heights: HeaderHeights): number {
  'worklet';
  return heights.stretches ? Math.max(-scrollY, 0) : 0;
}

/** How the two headers built on this one differ in their letters and the tab indicator. */
export interface PictureTabsLook {
  titleSize: number;
  titleLines: number;
  /** The title's distance from the left edge (clear of the back button, or under it). */
  titleLeft: number;
  titleBottom: number;
  tabTextSize: number;
  indicatorHeight: number;
  indicatorColour: ColorValue;
}

export interface PictureTab {
  /** Names the tab's test id: `<prefix>-tab-<key>`. */
  key: string;
  label: string;
}

export interface PictureTabsHeaderProps {
  /** The first word of every test id: `<prefix>-header`, `-title`, `-back`, `-tab-…`. */
  testIDPrefix: string;
  game: GameInfo;
  title: string;
  tabs: readonly PictureTab[];
  heights: HeaderHeights;
  look: PictureTabsLook;
  /** The page's scroll offset, which collapses the header. */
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
 * A collapsing header: the game's picture with a title under the back button, pinned to the page
 * as it scrolls up (stretched when pulled down, where the page asks for it), and the tab bar at
 * its bottom, which stays once the header has collapsed to the toolbar and the tabs.
 */
export function PictureTabsHeader({
  testIDPrefix,
  game,
  title,
  tabs,
  heights,
  look,
  scrollY,
  topInset,
  pagesOffset,
  pageWidth,
  selected,
  onSelect,
  onBack,
}: PictureTabsHeaderProps): React.JSX.Element {
  const ext = useThemeExt();
  const tabWidth = pageWidth / tabs.length;
  const tabCount = tabs.length;

  const heightStyle = useAnimatedStyle(() => {
    const y = scrollY.get();
    return { height: heights.expanded - collapseAt(y, heights) + stretchAt(y, heights) + topInset };
  });
  const pictureStyle = useAnimatedStyle(() => {
    const y = scrollY.get();
    return {
      height: heights.expanded + topInset + stretchAt(y, heights),
      transform: [{ translateY: -collapseAt(y, heights) }],
    };
  });
  const indicatorStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: -pagesOffset.get() / tabCount }],
  }));

  return (
    // The picture lets touches and the wheel through to the page under it, which scrolls.
    <Animated.View
      testID={`${testIDPrefix}-header`}
      pointerEvents="box-none"
      style={[styles.header, { backgroundColor: ext.scaffoldBg }, heightStyle]}
    >
      <Animated.View pointerEvents="none" style={[styles.picture, pictureStyle]}>
        <GamePicture sources={[gameImage(game.imageAsset)]} gradient={game.gradient} />
        <View style={styles.shade} />
        <Text
          testID={`${testIDPrefix}-title`}
          numberOfLines={look.titleLines}
          style={[
            styles.title,
            { left: look.titleLeft, bottom: look.titleBottom, fontSize: look.titleSize },
          ]}
        >
          {title}
        </Text>
      </Animated.View>
      <PictureBackButton
        testID={`${testIDPrefix}-back`}
        onBack={onBack}
        style={[styles.back, { top: topInset + 8 }]}
      />
      <View
        role="tablist"
        style={[styles.tabs, { backgroundColor: ext.scaffoldBg, borderBottomColor: ext.divider }]}
      >
        {tabs.map((tab, index) => (
          <ChoicePressable
            key={tab.key}
            testID={`${testIDPrefix}-tab-${tab.key}`}
            role="tab"
            aria-selected={index === selected}
            onPress={() => onSelect(index)}
            style={styles.tab}
          >
            <Text
              style={[
                styles.tabText,
                {
                  fontSize: look.tabTextSize,
                  color: index === selected ? ext.primaryText : ext.mutedText,
                },
              ]}
            >
              {tab.label}
            </Text>
          </ChoicePressable>
        ))}
        <Animated.View
          testID={`${testIDPrefix}-tab-indicator`}
          style={[
            styles.indicator,
            {
              width: tabWidth,
              height: look.indicatorHeight,
              backgroundColor: look.indicatorColour,
            },
            indicatorStyle,
          ]}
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
    backgroundColor: withOpacity(Palette.black, 0.45),
  },
  title: {
    position: 'absolute',
    right: 16,
    fontFamily: fontFamily('Syne', 800),
    color: Palette.white,
    textShadowColor: withOpacity(Palette.black, 0.6),
    textShadowRadius: 8,
  },
  back: { position: 'absolute', left: 12 },
  tabs: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    height: PICTURE_TAB_BAR_HEIGHT,
    borderBottomWidth: 1,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontFamily: fontFamily('DM Sans', 700) },
  indicator: { position: 'absolute', left: 0, bottom: 0 },
});
