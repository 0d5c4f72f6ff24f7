/*
 * Draws the top of the Tournaments page, which shrinks as the list below is scrolled. It keeps no
 * state: the selected tab, the counts, the total and the scroll position belong to the parent, and
 * a tab press only reports the key through onTab. The parent must feed the shown list's offset
 * into scrollY for the collapse to follow it. Loading swaps the total for a spinner but leaves the
 * tabs and their counts in place.
 */
import React from 'react';
import { ActivityIndicator, Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Palette, withOpacity } from '../../../core/theme/palette';
import { useThemeExt } from '../../../core/theme/theme_ext';
import { fontFamily } from '../../../platform/fonts/types';
import { GradientFill } from '../../widgets/gradient_fill';
import { ACCENT } from './tournament_list_cards';
import { ChoicePressable } from '../../../core/widgets/choice_pressable';
import { nairaToTheKobo } from '../../../core/money/money_text';

/**
 * These keys also end up in the tabs' testIDs, so renaming one changes what tests look for.
 */
export type TournamentsTab = 'upcoming' | 'live' | 'finished';

export interface TournamentsHeaderProps {
  /** A first load of the upcoming or the live list is in flight. */
  loading: boolean;
  /**
   * In naira, and shown only once `loading` is false.
   */
  totalToBeWon: number;
  upcomingCount: number;
  liveCount: number;
  tab: TournamentsTab;
  onTab: (tab: TournamentsTab) => void;
  /** How far the shown list is scrolled: the header collapses as it goes down. */
  scrollY: Animated.Value;
}

/**
 * Heights without the top safe-area inset, which is added where they are used.
 */
const EXPANDED = 196;
/**
 * The difference of 196 - 104 = 92 is also the scroll distance over which the header shrinks, so
 * it loses one point of height for each point scrolled.
 */
const COLLAPSED = 104;

/** The page's title, the total to be won, and the three tabs with their counts. */
export function TournamentsHeader({
  loading,
  totalToBeWon,
  upcomingCount,
  liveCount,
  tab,
  onTab,
  scrollY,
}: TournamentsHeaderProps): React.JSX.Element {
  const ext = useThemeExt();
  const insets = useSafeAreaInsets();
  // Text colour on the gold and orange tile, which looks the same in both themes; only the text
  // switches.
  const onTile = ext.isDark ? Palette.black : Palette.umber;
  // Upcoming's pill is lit even at 0, Live's only when something is running, and Finished has no
  // pill at all.
  const tabs: { key: TournamentsTab; label: string; pill?: { count: number; lit: boolean } }[] = [
    { key: 'upcoming', label: 'Upcoming', pill: { count: upcomingCount, lit: true } },
    { key: 'live', label: 'Live', pill: { count: liveCount, lit: liveCount > 0 } },
    { key: 'finished', label: 'Finished' },
  ];
  // With an inset of 40, the height goes from 236 at offset 0 through 190 at 46 to 144 at 92.
  // Clamping holds it there for longer scrolls, and at 236 when a pull makes the offset negative.
  // The inset is in both the height and the padding because a height in React Native includes
  // padding. Height can't be animated by the native driver, so scrollY has to be driven from
  // JavaScript. The tab row has a fixed height, so the title row gives up all the space.
  return (
    <Animated.View
      testID="tournaments-header"
      style={[
        styles.header,
        {
          paddingTop: insets.top,
          borderColor: ext.divider,
          height: scrollY.interpolate({
            inputRange: [0, EXPANDED - COLLAPSED],
            outputRange: [EXPANDED + insets.top, COLLAPSED + insets.top],
            extrapolate: 'clamp',
          }),
        },
      ]}
    >
      <View style={styles.top}>
        <View style={styles.titles}>
          <Text
            role="heading"
            numberOfLines={1}
            adjustsFontSizeToFit
            style={[styles.title, { color: ext.primaryText }]}
          >
            Tournaments
          </Text>
          <Text style={[styles.subtitle, { color: ext.mutedText }]}>
            Compete for real cash prizes
          </Text>
        </View>
        <View testID="tournaments-total" style={styles.tile}>
          <GradientFill colors={[Palette.gold, Palette.orange]} radius={14} diagonal />
          {loading ? (
            <ActivityIndicator
              testID="tournaments-total-loading"
              size="small"
              color={Palette.white}
            />
          ) : (
            <>
              <Text
                testID="tournaments-total-amount"
                numberOfLines={1}
                adjustsFontSizeToFit
                style={[styles.total, { color: onTile }]}
              >
                {nairaToTheKobo(totalToBeWon)}
              </Text>
              <Text style={[styles.totalLabel, { color: onTile }]}>To be won</Text>
            </>
          )}
        </View>
      </View>
      <View role="tablist" style={styles.tabs}>
        {tabs.map((entry) => {
          // Derived from the prop on each render, so the highlight moves only after the parent has
          // accepted the new tab.
          const selected = entry.key === tab;
          // The pill is drawn when its object exists, not when its count is above 0, so an empty
          // Live tab still shows "0".
          return (
            <ChoicePressable
              key={entry.key}
              testID={`tournaments-tab-${entry.key}`}
              role="tab"
              aria-selected={selected}
              onPress={() => onTab(entry.key)}
              style={[styles.tab, selected ? styles.tabSelected : null]}
            >
              <Text style={[styles.tabText, { color: selected ? ACCENT : ext.mutedText }]}>
                {entry.label}
              </Text>
              {entry.pill ? (
                <Pill
                  testID={`tournaments-tab-${entry.key}-count`}
                  text={String(entry.pill.count)}
                  highlighted={entry.pill.lit}
                />
              ) : null}
            </ChoicePressable>
          );
        })}
      </View>
    </Animated.View>
  );
}

/**
 * The small count beside a tab's label. Lit, it takes the accent for its text and a faint tint of
 * it behind; otherwise it uses the theme's muted colours.
 */
function Pill({
  testID,
  text,
  highlighted,
}: {
  testID: string;
  text: string;
  highlighted: boolean;
}): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View
      testID={testID}
      style={[
        styles.pill,
        { backgroundColor: highlighted ? withOpacity(ACCENT, 0.15) : ext.borderColor },
      ]}
    >
      <Text style={[styles.pillText, { color: highlighted ? ACCENT : ext.mutedText }]}>{text}</Text>
    </View>
  );
}

/**
 * `top` takes whatever height the tabs leave and aligns its content to the bottom, so the titles
 * stay next to the tabs while the header shrinks, and the hidden overflow cuts off what no longer
 * fits. The minimum width keeps a one-digit pill from becoming a sliver.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, borderBottomWidth: 1, overflow: 'hidden' },
  top: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', gap: 10, paddingBottom: 10 },
  titles: { flex: 1 },
  title: { fontFamily: fontFamily('Syne', 800), fontSize: 22 },
  subtitle: { fontFamily: fontFamily('DM Sans', 400), fontSize: 13, marginTop: 2 },
  tile: {
    width: 100,
    height: 56,
    borderRadius: 14,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  total: { fontFamily: fontFamily('Syne', 800), fontSize: 17 },
  totalLabel: { fontFamily: fontFamily('DM Sans', 700), fontSize: 10 },
  tabs: { flexDirection: 'row', height: 46 },
  tab: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  tabSelected: { borderBottomWidth: 2.5, borderBottomColor: ACCENT },
  tabText: { fontFamily: fontFamily('DM Sans', 700), fontSize: 13 },
  pill: { minWidth: 20, borderRadius: 100, paddingHorizontal: 6, paddingVertical: 1 },
  pillText: { fontFamily: fontFamily('DM Sans', 800), fontSize: 10, textAlign: 'center' },
});
