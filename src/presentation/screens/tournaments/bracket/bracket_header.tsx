/*
 * Draws the top of the bracket page from a bracket, a clock value and the selected tab's index. It
 * keeps no state: presses leave through callbacks, and the selection comes back in as a prop.
 * Wording, figures and status tones come from the helpers in bracket_texts, while the components
 * here pair them with theme colours and lay them out. The order of the tab list is shared
 * knowledge, because a tab is known to the caller by its position and not by its key.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Palette, withOpacity } from '../../../../core/theme/palette';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { AppIcon } from '../../../../core/widgets/app_icon';
import type { BracketView } from '../../../../features/tournaments/models/play_records';
import { tournamentGameLabel } from '../../../../features/tournaments/tournament_texts';
import { fontFamily } from '../../../../platform/fonts/types';
import { GamePicture } from '../../../widgets/game_picture';
import { tournamentGameImage } from '../tournament_game_image';
import {
  BRACKET_BLUE,
  BRACKET_GOLD,
  playersStat,
  prizeStat,
  roundStat,
  statusLine,
  statusPill,
  toneColor,
} from './bracket_texts';
import { ChoicePressable } from '../../../../core/widgets/choice_pressable';

/**
 * Passed as both ends of the picture's gradient, which makes it one flat tint instead of a fade.
 */
const PLACEHOLDER = withOpacity(BRACKET_BLUE, 0.2);

/**
 * The order is part of the contract: the selected tab travels as an index into this array, so
 * moving or inserting an entry changes which number stands for which page. The key serves as the
 * React key and as the end of the pill's testID, so renaming one breaks lookups by that id.
 */
export const BRACKET_TABS = [
  { label: 'Bracket', key: 'bracket' },
  { label: 'Players', key: 'players' },
  { label: 'Rules', key: 'rules' },
] as const;

/**
 * Needs only the callback and the theme, so it can also be drawn where there is no bracket to
 * show.
 */
export function BracketBackButton({ onBack }: { onBack: () => void }): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <Pressable
      testID="tournament-bracket-back"
      role="button"
      aria-label="Back"
      onPress={onBack}
      style={[styles.back, { backgroundColor: ext.cardBg, borderColor: ext.borderColor }]}
    >
      <AppIcon name="chevron-left" size={22} color={ext.primaryText} />
    </Pressable>
  );
}

/**
 * Turns the raw status into a label, a tone and an optional dot, then uses the tone's one colour
 * at three strengths: 15 % for the fill, 40 % for the border and full for the dot and the label. A
 * new status therefore needs no change here, only in the lookup.
 */
function StatusPill({ status }: { status: string }): React.JSX.Element {
  const ext = useThemeExt();
  const look = statusPill(status);
  // The tone is resolved against the current theme on each render, so the pill follows a theme
  // change.
  const color = toneColor(look.tone, ext);
  return (
    <View
      testID="tournament-bracket-status"
      style={[
        styles.pill,
        { backgroundColor: withOpacity(color, 0.15), borderColor: withOpacity(color, 0.4) },
      ]}
    >
      {look.dot ? <View style={[styles.dot, { backgroundColor: color }]} /> : null}
      <Text style={[styles.pillLabel, { color }]}>{look.label}</Text>
    </View>
  );
}

/**
 * One figure with its caption. The blocks share the row's width equally, so a long value first
 * shrinks, down to 0.6 of its 15 points, which is 9, and is cut to one line only after that. The
 * caption doesn't shrink and is simply cut.
 */
function StatBlock({
  emoji,
  label,
  value,
  color,
  testID,
}: {
  emoji: string;
  label: string;
  value: string;
  color: string;
  testID: string;
}): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View style={styles.stat}>
      <Text numberOfLines={1} style={[styles.statLabel, { color: ext.mutedText }]}>
        {`${emoji} ${label}`}
      </Text>
      <Text
        testID={testID}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.6}
        style={[styles.statValue, { color }]}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * Draws the entry of BRACKET_TABS at the given index and hands that same index to onSelect.
 * Whether it looks selected depends only on the prop, so a press changes nothing on screen until
 * the parent passes a new tab.
 */
function TabPill({
  index,
  selected,
  onSelect,
}: {
  index: number;
  selected: boolean;
  onSelect: (index: number) => void;
}): React.JSX.Element {
  const ext = useThemeExt();
  // The index must lie inside the array: past its end this is undefined and reading the key below
  // throws. BracketHeader keeps to that by mapping over the same array.
  const tab = BRACKET_TABS[index];
  return (
    <ChoicePressable
      testID={`tournament-bracket-tab-${tab.key}`}
      role="tab"
      aria-selected={selected}
      onPress={() => onSelect(index)}
      style={[
        styles.tab,
        selected
          ? { backgroundColor: BRACKET_BLUE, borderColor: BRACKET_BLUE }
          : { backgroundColor: ext.cardBg, borderColor: ext.borderColor },
      ]}
    >
      <Text style={[styles.tabLabel, { color: selected ? Palette.white : ext.mutedText }]}>
        {tab.label}
      </Text>
    </ChoicePressable>
  );
}

export interface BracketHeaderProps {
  bracket: BracketView;
  /** The page's clock, for the countdown to the start. */
  now: number;
  /**
   * Index into BRACKET_TABS, from 0 to 2. With another number no pill is shown as selected, since
   * each pill compares its own position with it.
   */
  tab: number;
  /**
   * Receives the pressed pill's index. The parent has to store it and pass it back as the tab.
   */
  onTab: (index: number) => void;
  onBack: () => void;
}

/** Back, the game's picture, name, status, the three figures and the tab pills. */
export function BracketHeader({
  bracket,
  now,
  tab,
  onTab,
  onBack,
}: BracketHeaderProps): React.JSX.Element {
  const ext = useThemeExt();
  // The top inset is added to the header's own 10 points, so the row stays below the status bar or
  // notch: an inset of 47 gives a padding of 57.
  const insets = useSafeAreaInsets();
  // Worked out once, since the caption and the value of the first figure both come from this
  // result and have to agree.
  const prize = prizeStat(bracket);
  return (
    <View style={[styles.header, { paddingTop: insets.top + 10 }]}>
      <View style={styles.row}>
        <BracketBackButton onBack={onBack} />
        <View style={styles.picture}>
          <GamePicture
            testID="tournament-bracket-picture"
            sources={[tournamentGameImage(bracket.gameType)]}
            gradient={[PLACEHOLDER, PLACEHOLDER]}
          />
        </View>
        <View style={styles.titles}>
          <View style={styles.nameRow}>
            <Text
              testID="tournament-bracket-name"
              numberOfLines={1}
              style={[styles.name, { color: ext.primaryText }]}
            >
              {bracket.name}
            </Text>
            <StatusPill status={bracket.status} />
          </View>
          <Text
            testID="tournament-bracket-status-line"
            numberOfLines={1}
            style={[styles.line, { color: ext.secondaryText }]}
          >
            {`${tournamentGameLabel(bracket.gameType)} · ${statusLine(bracket, new Date(now))}`}
          </Text>
        </View>
      </View>
      <View style={[styles.stats, { backgroundColor: ext.cardBg, borderColor: ext.borderColor }]}>
        <StatBlock
          testID="tournament-bracket-stat-prize"
          emoji="🏆"
          label={prize.label}
          value={prize.value}
          color={BRACKET_GOLD}
        />
        <View style={[styles.divider, { backgroundColor: ext.divider }]} />
        <StatBlock
          testID="tournament-bracket-stat-round"
          emoji="⚔️"
          label="Round"
          value={roundStat(bracket)}
          color={ext.primaryText}
        />
        <View style={[styles.divider, { backgroundColor: ext.divider }]} />
        <StatBlock
          testID="tournament-bracket-stat-players"
          emoji="👥"
          label="Players"
          value={playersStat(bracket)}
          color={ext.primaryText}
        />
      </View>
      <View role="tablist" style={styles.tabs}>
        {BRACKET_TABS.map((entry, index) => (
          <TabPill key={entry.key} index={index} selected={tab === index} onSelect={onTab} />
        ))}
      </View>
    </View>
  );
}

/**
 * In the name row only the name may shrink, so a long one is cut and the status pill keeps its
 * full width. The picture clips its content, otherwise the image would cover the rounded corners.
 * The dot's and the tabs' radii are half their heights (2.5 of 5, 17 of 34), which gives a circle
 * and fully round ends, so height and radius have to change together.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingBottom: 12, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  back: {
    width: 38,
    height: 38,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 52, height: 52, borderRadius: 12, overflow: 'hidden' },
  titles: { flex: 1, gap: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flexShrink: 1, fontFamily: fontFamily('Syne', 800), fontSize: 18 },
  line: { fontFamily: fontFamily('DM Sans', 500), fontSize: 12 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 999,
    borderWidth: 1,
  },
  dot: { width: 5, height: 5, borderRadius: 2.5 },
  pillLabel: { fontFamily: fontFamily('DM Sans', 800), fontSize: 10, letterSpacing: 0.6 },
  stats: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    borderWidth: 1,
    paddingVertical: 10,
  },
  stat: { flex: 1, alignItems: 'center', paddingHorizontal: 6, gap: 3 },
  statLabel: { fontFamily: fontFamily('DM Sans', 500), fontSize: 11 },
  statValue: { fontFamily: fontFamily('DM Sans', 800), fontSize: 15 },
  divider: { width: 1, alignSelf: 'stretch' },
  tabs: { flexDirection: 'row', gap: 8 },
  tab: {
    flex: 1,
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabLabel: { fontFamily: fontFamily('DM Sans', 700), fontSize: 13 },
});
