/*
 * Shows the ladder of chat levels in a sheet, and provides the tappable chip that opens it and the
 * progress bar it draws. A tap leads to `showLevelLadder`, which gives a haptic click and hands
 * `LevelLadderSheet` to the overlay host. The sheet turns the raw level into a `ChatLevel`, takes
 * its wording and progress from the ladder rules, and draws one `Rung` per level with the highest
 * on top. Whether `points` is given decides whose ladder it is, and with that the caption, the
 * progress line, the bar and the current rung's badge.
 */
import { useStore } from 'jotai/react';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { servicesOf, type AppStore } from '../../../../core/state/app_store';
import { Palette, withOpacity } from '../../../../core/theme/palette';
import { useThemeExt, type ThemeExt } from '../../../../core/theme/theme_ext';
import { AppIcon } from '../../../../core/widgets/app_icon';
import { overlayHost } from '../../../../core/widgets/overlay_host';
import { ChatLevel } from '../../../../features/chat/records/chat_level';
import { levelColor } from '../display/chat_colours';
import { chatFont } from '../display/chat_font';
import { LevelChip } from '../display/chat_widgets';
import {
  ladderCaption,
  levelDescription,
  progressFraction,
  progressLine,
  rungState,
  thresholdText,
  type RungState,
} from './ladder_rules';

/**
 * The name has no effect when points are given, as the caption then reads "Your level".
 */
export interface LevelLadderOptions {
  /** The player's display name, for another player's ladder. */
  name?: string;
}

/**
 * Opens the ladder of chat levels for a player at `level`; `points` are given only for the
 * player's own ladder. Resolves when the sheet closes.
 */
export async function showLevelLadder(
  store: AppStore,
  level: number,
  points?: number,
  { name }: LevelLadderOptions = {},
): Promise<void> {
  // The haptic belongs to opening the ladder, so callers should not add one of their own.
  servicesOf(store).haptics.selectionClick();
  await overlayHost.showSheet<void>(
    () => <LevelLadderSheet level={level} points={points} name={name} />,
    { testID: 'level-ladder-sheet' },
  );
}

export interface TappableLevelChipProps {
  level: number;
  name?: string;
  /** Only for the player's own chip. */
  points?: number;
}

/** A level chip with the level's name; a tap opens the ladder. */
export function TappableLevelChip({
  level,
  name,
  points,
}: TappableLevelChipProps): React.JSX.Element {
  // Read during render because hooks cannot run inside the press handler, which needs the store to
  // open the sheet.
  const store = useStore();
  // The spoken label goes through `ChatLevel.of`, as the sheet does, so both name the same level
  // even for a number off the ladder. The press does not wait for the sheet to close.
  return (
    <Pressable
      testID="tappable-level-chip"
      role="button"
      aria-label={`Level ${ChatLevel.of(level).level}: ${ChatLevel.of(level).name}`}
      onPress={() => void showLevelLadder(store, level, points, { name })}
      style={styles.chipTarget}
    >
      <LevelChip level={level} withName />
    </Pressable>
  );
}

/**
 * The caller keeps `fraction` within its range, as `progressFraction` does. The fill uses the
 * exact share and the spoken value a rounded one: 0.125 fills 12.5% and is announced as 13.
 */
export interface LevelProgressBarProps {
  level: number;
  /** 0 to 1. */
  fraction: number;
  /** The fill is `${testID}-fill`. */
  testID: string;
}

/** The bar of the progress to the next level, in the level's colour. */
export function LevelProgressBar({
  level,
  fraction,
  testID,
}: LevelProgressBarProps): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View
      testID={testID}
      role="progressbar"
      aria-label="Progress to the next level"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      style={[styles.track, { backgroundColor: ext.controlBg }]}
    >
      <View
        testID={`${testID}-fill`}
        style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: levelColor(level) }]}
      />
    </View>
  );
}

/**
 * Leave `points` undefined for another player; 0 is a real score and still means the player's own
 * ladder.
 */
export interface LevelLadderSheetProps {
  level: number;
  points?: number;
  name?: string;
}

export function LevelLadderSheet({
  level,
  points,
  name,
}: LevelLadderSheetProps): React.JSX.Element {
  const ext = useThemeExt();
  const { height } = useWindowDimensions();
  // Everything below uses `shown` rather than the raw `level`, so the heading, colour, bar and
  // rung states agree when the number is off the ladder: level 8 is shown as level 1 throughout.
  const shown = ChatLevel.of(level);
  // Compared with undefined rather than tested for truth, so that a player with 0 points still
  // gets a bar.
  const mine = points !== undefined;
  const colour = levelColor(shown.level);
  // The 0 for another player is never drawn, because the bar is left out. On one's own ladder,
  // level 2 with 750 points gives 0.5.
  const fraction = mine ? progressFraction(shown, points) : 0;
  // The sheet takes at most nine tenths of the window, 720 of 800, and scrolls beyond that. The
  // levels are copied before `reverse`, which works in place and would otherwise turn round the
  // shared `ChatLevel.all`.
  return (
    <ScrollView style={{ maxHeight: height * 0.9 }} contentContainerStyle={styles.content}>
      <Text testID="level-ladder-caption" style={chatFont(13, 600, ext.mutedText)}>
        {ladderCaption(mine, name)}
      </Text>
      <Text testID="level-ladder-level" role="heading" style={chatFont(24, 800, colour)}>
        {`Level ${shown.level}: ${shown.name}`}
      </Text>
      <Text testID="level-ladder-progress" style={chatFont(13.5, 500, ext.secondaryText)}>
        {progressLine(shown, points)}
      </Text>
      {mine ? (
        <LevelProgressBar level={shown.level} fraction={fraction} testID="level-ladder-bar" />
      ) : null}
      <View style={styles.rungs}>
        {[...ChatLevel.all].reverse().map((rung) => (
          <Rung key={rung.level} rung={rung} state={rungState(rung, shown)} mine={mine} ext={ext} />
        ))}
      </View>
      <Text style={[chatFont(12.5, 400, ext.mutedText, 1.45), styles.footer]}>
        Earn points by chatting, playing games and keeping your daily streak going.
      </Text>
    </ScrollView>
  );
}

const CIRCLE = 30;
/**
 * Also the width of the column holding the circles, so the smaller ones sit centred in it and the
 * connectors line up from rung to rung.
 */
const CURRENT_CIRCLE = 38;

/**
 * Draws the round marker of a rung: a check when done, otherwise the level's number.
 */
function RungCircle({ rung, state, ext }: RungProps): React.JSX.Element {
  const colour = levelColor(rung.level);
  const size = state === 'current' ? CURRENT_CIRCLE : CIRCLE;
  // Current is filled with the level's colour and glows evenly, since its shadow has no offset;
  // done is a faint tint with a coloured edge; ahead uses neutral theme colours only.
  const look =
    state === 'current'
      ? {
          backgroundColor: colour,
          borderColor: colour,
          borderWidth: 3,
          shadowColor: colour,
          shadowOpacity: 0.6,
          shadowRadius: 10,
          shadowOffset: { width: 0, height: 0 },
        }
      : state === 'done'
        ? { backgroundColor: withOpacity(colour, 0.18), borderColor: colour, borderWidth: 1 }
        : { backgroundColor: ext.controlBg, borderColor: ext.borderColor, borderWidth: 1 };
  return (
    <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }, look]}>
      {state === 'done' ? (
        <AppIcon
          name="check"
          size={16}
          color={colour}
          testID={`level-ladder-check-${rung.level}`}
        />
      ) : (
        <Text style={chatFont(14, 800, state === 'current' ? Palette.white : ext.mutedText)}>
          {String(rung.level)}
        </Text>
      )}
    </View>
  );
}

/**
 * Shared by `Rung` and `RungCircle`: the rung passes its props on whole, though the circle has no
 * use for `mine`.
 */
interface RungProps {
  rung: ChatLevel;
  state: RungState;
  mine: boolean;
  ext: ThemeExt;
}

/**
 * Draws one row of the ladder: the circle with its connector on the left, the card with name,
 * description and threshold on the right. The connector runs down to the next lower level, so
 * level 1 at the bottom has none.
 */
function Rung(props: RungProps): React.JSX.Element {
  const { rung, state, mine, ext } = props;
  const colour = levelColor(rung.level);
  const current = state === 'current';
  const ahead = state === 'ahead';
  // `accessible` makes the row a single element for screen readers, so its label has to carry
  // everything, for example "Level 3: Regular, 1,200 pts, current". The state stays last, where
  // the tests read it.
  return (
    <View
      testID={`level-ladder-rung-${rung.level}`}
      accessible
      aria-label={`Level ${rung.level}: ${rung.name}, ${thresholdText(rung.minPoints)}, ${state}`}
      style={[styles.rung, ahead ? styles.aheadRung : null]}
    >
      <View style={styles.left}>
        <RungCircle {...props} />
        {rung.level > 1 ? (
          <View
            style={[
              styles.connector,
              { backgroundColor: ahead ? ext.borderColor : withOpacity(colour, 0.55) },
            ]}
          />
        ) : null}
      </View>
      <View
        style={[
          styles.card,
          current
            ? { backgroundColor: withOpacity(colour, 0.12), borderColor: withOpacity(colour, 0.7) }
            : { backgroundColor: ext.cardBg, borderColor: ext.borderColor },
        ]}
      >
        <View style={styles.cardText}>
          <View style={styles.nameRow}>
            <Text style={chatFont(15, 800, ahead ? ext.secondaryText : colour)}>{rung.name}</Text>
            {current ? (
              <View testID="level-ladder-you" style={[styles.pill, { backgroundColor: colour }]}>
                <Text style={chatFont(10, 800, Palette.white)}>{mine ? 'YOU' : 'NOW'}</Text>
              </View>
            ) : null}
          </View>
          <Text style={chatFont(12, 400, ext.mutedText, 1.35)}>{levelDescription(rung)}</Text>
        </View>
        <Text style={chatFont(12, 700, ahead ? ext.mutedText : colour)}>
          {thresholdText(rung.minPoints)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The space between cards is the card's bottom margin, not a gap between rungs. The left column
 * stretches over that margin too, so the connector, with `flex: 1`, reaches the next rung's circle
 * without a break.
 */
const styles = StyleSheet.create({
  chipTarget: { alignSelf: 'flex-start', paddingVertical: 2 },
  content: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 16, gap: 8 },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 4 },
  rungs: { marginTop: 16 },
  rung: { flexDirection: 'row', gap: 12, minHeight: 70 },
  aheadRung: { opacity: 0.55 },
  left: { width: CURRENT_CIRCLE, alignItems: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center' },
  connector: { width: 2, flex: 1, minHeight: 12 },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 10,
  },
  cardText: { flex: 1, gap: 3 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pill: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 1 },
  footer: { marginTop: 6 },
});
