/*
 * Draws the floating tab bar and animates two things: the whole bar sliding out of view, and each
 * item's highlight fading in or out. The parent owns the current page, the visibility and the
 * badge counts; the bar only reports presses. Each animation keeps one value for the life of its
 * component and restarts from an effect when its input changes. Items are addressed in two ways,
 * by position in the list for presses and by page for selection and badges, and the two must not
 * be mixed.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Palette, withOpacity } from '../../core/theme/palette';
import { useThemeExt } from '../../core/theme/theme_ext';
import { AppIcon, type AppIconName } from '../../core/widgets/app_icon';
import { fontFamily } from '../../platform/fonts/types';
import { nativeDriver } from '../../platform/animation';
import { inertProps } from '../../platform/inert/inert';
import { ChoicePressable } from '../../core/widgets/choice_pressable';

/** One bar item: what it shows and the page it opens. */
export interface NavItem {
  readonly icon: AppIconName;
  /**
   * Visible text, accessibility label and React key at once, so labels must differ within one bar.
   */
  readonly label: string;
  /**
   * Compared with the current page and used to look up the badge count; it need not equal the
   * item's position.
   */
  readonly page: number;
  /**
   * Prefix for the ids of the item's circle and badge too.
   */
  readonly testID: string;
}

/** Counts shown as badges, by page. */
export type BadgeCounts = Readonly<Partial<Record<number, number>>>;

/**
 * Sets the panel's height and also the slide distance, so changing it keeps the two in step.
 */
export const BAR_HEIGHT = 76;
/**
 * Added on top of the safe area inset, so the bar floats above the system's own bottom area.
 */
export const BAR_BOTTOM_MARGIN = 10;
const HIDE_MS = 250;
const HIGHLIGHT_MS = 220;
const ACCENT = Palette.brandBlue;

/** The badge's text: none at 0, the count up to 99, then "99+". */
export function badgeText(count: number | undefined): string | null {
  // A page without an entry gives undefined and counts as none, as does a negative number.
  if (count === undefined || count <= 0) return null;
  // 99 reads "99" and 100 reads "99+", which keeps the badge to three characters.
  return count >= 100 ? '99+' : String(count);
}

/**
 * Everything the bar shows is controlled from outside; a press changes nothing until the parent
 * passes a new current page.
 */
export interface QuorvalisNavBarProps {
  currentPage: number;
  items: readonly NavItem[];
  /**
   * Receives the index in the items, not the item's page.
   */
  onTap: (position: number) => void;
  shown: boolean;
  badgeCounts: BadgeCounts;
}

/** The floating bottom bar: six equal columns that slide away while the user scrolls down. */
export function QuorvalisNavBar({
  currentPage,
  items,
  onTap,
  shown,
  badgeCounts,
}: QuorvalisNavBarProps): React.JSX.Element {
  const ext = useThemeExt();
  const insets = useSafeAreaInsets();
  // 0 is in place and 1 is hidden. The lazy initialiser creates the value once, already at its
  // resting place, so the bar does not slide on first render.
  const [offset] = useState(() => new Animated.Value(shown ? 0 : 1));

  // Runs on mount and whenever the visibility flips; on mount the value is already at its target.
  useEffect(() => {
    const slide = Animated.timing(offset, {
      toValue: shown ? 0 : 1,
      duration: HIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    });
    slide.start();
    // Stops the old slide before a new one starts. The next one continues from wherever the bar
    // is, so a quick change of direction does not jump.
    return () => slide.stop();
  }, [offset, shown]);

  // Fully hidden means 76 * 1.4 = 106.4 down, more than the 86 of the bar's height plus its
  // margin.
  const translateY = offset.interpolate({ inputRange: [0, 1], outputRange: [0, BAR_HEIGHT * 1.4] });
  // The inert props follow the visibility at once, not at the end of the slide.
  return (
    <Animated.View
      testID="nav-bar"
      role="tablist"
      {...inertProps(!shown)}
      style={[
        styles.panel,
        {
          bottom: insets.bottom + BAR_BOTTOM_MARGIN,
          backgroundColor: ext.isDark ? Palette.dark.navigationBar : ext.cardBg,
          borderColor: ext.borderColor,
          transform: [{ translateY }],
        },
      ]}
    >
      {items.map((item, position) => (
        <NavBarItem
          key={item.label}
          item={item}
          selected={item.page === currentPage}
          badge={badgeText(badgeCounts[item.page])}
          mutedColour={ext.mutedText}
          onPress={() => onTap(position)}
        />
      ))}
    </Animated.View>
  );
}

interface NavBarItemProps {
  item: NavItem;
  selected: boolean;
  /**
   * Finished text from badgeText; null draws no badge.
   */
  badge: string | null;
  mutedColour: string;
  onPress: () => void;
}

function NavBarItem({
  item,
  selected,
  badge,
  mutedColour,
  onPress,
}: NavBarItemProps): React.JSX.Element {
  // Starts at the item's present state, so the selected tab is filled on first render without a
  // fade.
  const [highlight] = useState(() => new Animated.Value(selected ? 1 : 0));
  // When the page changes, the old item fades out while the new one fades in, each driven by its
  // own value.
  useEffect(() => {
    const change = Animated.timing(highlight, {
      toValue: selected ? 1 : 0,
      duration: HIGHLIGHT_MS,
      easing: Easing.out(Easing.cubic),
      // Colours cannot run on the native driver.
      useNativeDriver: false,
    });
    change.start();
    return () => change.stop();
  }, [highlight, selected]);

  // Fades from the same blue at zero opacity. A plain "transparent" is black at zero opacity and
  // would darken the colours in between.
  const fill = highlight.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(Palette.brandBlue, 0), Palette.brandBlue],
  });
  const glow = highlight.interpolate({ inputRange: [0, 1], outputRange: [0, 0.55] });
  // Built anew on each render, so a theme change brings in the new muted colour.
  const labelColour = highlight.interpolate({
    inputRange: [0, 1],
    outputRange: [mutedColour, ACCENT],
  });
  // The icon takes a plain colour, not an animated one, so it switches at once while the circle
  // behind it fades.
  const colour = selected ? Palette.white : mutedColour;
  return (
    <ChoicePressable
      testID={item.testID}
      role="tab"
      aria-selected={selected}
      aria-label={item.label}
      style={styles.column}
      onPress={onPress}
    >
      <View>
        <Animated.View
          testID={`${item.testID}-circle`}
          style={[styles.circle, { backgroundColor: fill, shadowOpacity: glow }]}
        >
          <AppIcon name={item.icon} size={21} color={colour} />
        </Animated.View>
        {badge !== null ? (
          <View testID={`${item.testID}-badge`} style={styles.badge}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
      </View>
      <Animated.Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.label, selected ? styles.selectedLabel : null, { color: labelColour }]}
      >
        {item.label}
      </Animated.Text>
    </ChoicePressable>
  );
}

/**
 * Columns share the width equally through flex, whatever the number of items. The badge is at
 * least 18 wide with a radius of 9: a circle for one digit, a pill for "99+".
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 16,
    right: 16,
    height: BAR_HEIGHT,
    borderRadius: 32,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    shadowColor: Palette.black,
    shadowOpacity: 0.3,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 8 },
    elevation: 12,
  },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', height: '100%' },
  circle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: ACCENT,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  label: { marginTop: 4, fontFamily: fontFamily('DM Sans', 500), fontSize: 10.5 },
  selectedLabel: { fontFamily: fontFamily('DM Sans', 700) },
  badge: {
    position: 'absolute',
    top: -4,
    right: -8,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: Palette.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: fontFamily('DM Sans', 700), fontSize: 9.5, color: Palette.white },
});
