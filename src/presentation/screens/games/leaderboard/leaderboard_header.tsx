import React from 'react';
import type { SharedValue } from 'react-native-reanimated';
import { Palette } from '../../../../core/theme/palette';
import type { GameInfo } from '../../../data/games';
import {
  PictureTabsHeader,
  type HeaderHeights,
  type PictureTabsLook,
} from '../../../widgets/picture_tabs_header';
import { HEADER_COLLAPSED, HEADER_EXPANDED } from './leaderboard_geometry';
import { LEADERBOARD_TABS } from './leaderboard_texts';

const HEIGHTS: HeaderHeights = {
  expanded: HEADER_EXPANDED,
  collapsed: HEADER_COLLAPSED,
  stretches: true,
};

const LOOK: PictureTabsLook = {
  titleSize: 22,
  titleLines: 2,
  titleLeft: 56,
  titleBottom: 64,
  tabTextSize: 13,
  indicatorHeight: 2.5,
  indicatorColour: Palette.gold,
};

const TABS = LEADERBOARD_TABS.map((entry) => ({ key: entry.period, label: entry.label }));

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

/** The game's picture with "<game> Leaderboard", stretched when pulled, over the period tabs. */
export function LeaderboardHeader(props: LeaderboardHeaderProps): React.JSX.Element {
  return (
    <PictureTabsHeader
      {...props}
      testIDPrefix="leaderboard"
      title={`${props.game.name} Leaderboard`}
      tabs={TABS}
      heights={HEIGHTS}
      look={LOOK}
    />
  );
}
