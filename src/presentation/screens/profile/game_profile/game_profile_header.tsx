/*
 * Fixes the look, sizes and tabs of the shared picture header for the game profile and passes the
 * caller's scroll and pager values straight through. The constants are built once, outside the
 * component, so each render hands over the same objects.
 */
import React from 'react';
import type { SharedValue } from 'react-native-reanimated';
import type { GameInfo } from '../../../data/games';
import {
  PICTURE_TAB_BAR_HEIGHT,
  PictureTabsHeader,
  type HeaderHeights,
  type PictureTabsLook,
} from '../../../widgets/picture_tabs_header';
import { Palette } from '../../../../core/theme/palette';

/**
 * The order must match the screen's pages, which are numbered from 0: Stats, then Achievements.
 */
export const GAME_PROFILE_TABS = ['Stats', 'Achievements'] as const;
/**
 * Both heights leave out the top inset; the screen adds it in its own sums.
 */
export const HEADER_EXPANDED = 220;
export const HEADER_COLLAPSED = 104;

const HEIGHTS: HeaderHeights = {
  expanded: HEADER_EXPANDED,
  collapsed: HEADER_COLLAPSED,
  stretches: false,
};

const LOOK: PictureTabsLook = {
  titleSize: 24,
  titleLines: 1,
  titleLeft: 16,
  titleBottom: PICTURE_TAB_BAR_HEIGHT + 14,
  tabTextSize: 14,
  indicatorHeight: 3,
  indicatorColour: Palette.brandBlue,
};

/**
 * The key is the label in lower case, "Achievements" becoming "achievements".
 */
const TABS = GAME_PROFILE_TABS.map((label) => ({ key: label.toLowerCase(), label }));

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

/** The game's picture with "<game> Profile" and the tab bar; collapses as the page scrolls up. */
export function GameProfileHeader(props: GameProfileHeaderProps): React.JSX.Element {
  return (
    <PictureTabsHeader
      {...props}
      testIDPrefix="game-profile"
      title={`${props.game.name} Profile`}
      tabs={TABS}
      heights={HEIGHTS}
      look={LOOK}
    />
  );
}
