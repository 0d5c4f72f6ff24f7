/*
 * Draws the pieces of a stake choice: the tappable tile for one stake and the card that spells out
 * the chosen one. Both rely on their props: the caller decides which tile is selected and
 * affordable, and a tap just calls onTap. Amounts arrive in whole Naira on a StakeLevel; potAndFee
 * fills in a missing pot or fee, and the money helpers make the text. The card's prize also pops
 * when its amount changes.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { Palette, withOpacity } from '../../../../core/theme/palette';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { nativeDriver } from '../../../../platform/animation';
import { fontFamily } from '../../../../platform/fonts/types';
import { GradientFill } from '../../../widgets/gradient_fill';
import { potAndFee, type StakeLevel } from './stake_rules';
import { ngnWholeRounded, shortNairaTrimmedTenths } from '../../../../core/money/money_text';

const BLUE = Palette.skyBlue;
const EDGE_BLUE = Palette.brandBlue;
const GREEN = Palette.green;
const SELECTED: readonly [string, string] = [Palette.stakeSelectedTop, Palette.stakeSelectedBottom];

export interface StakeTileProps {
  level: StakeLevel;
  selected: boolean;
  /**
   * Affects the look alone: an unaffordable tile can still be tapped, and once selected it is
   * drawn at full strength.
   */
  affordable: boolean;
  width: number;
  onTap: () => void;
}

/** One stake: what it costs and what it can win; a stake the balance does not cover is faint. */
export function StakeTile({
  level,
  selected,
  affordable,
  width,
  onTap,
}: StakeTileProps): React.JSX.Element {
  const ext = useThemeExt();
  // The selected tile sets no background colour; the gradient beneath the texts supplies it,
  // clipped to the rounded corners by the tile's overflow.
  return (
    <Pressable
      testID={`stake-tile-${level.stake}`}
      role="button"
      aria-selected={selected}
      aria-label={shortNairaTrimmedTenths(level.stake)}
      onPress={onTap}
      style={[
        styles.tile,
        { width, opacity: affordable || selected ? 1 : 0.45 },
        selected
          ? { borderColor: EDGE_BLUE, borderWidth: 1.6 }
          : { backgroundColor: ext.controlBg, borderColor: ext.borderColor, borderWidth: 1 },
      ]}
    >
      {selected ? <GradientFill colors={SELECTED} radius={12} diagonal /> : null}
      <Text style={[styles.tileStake, { color: selected ? Palette.white : ext.primaryText }]}>
        {shortNairaTrimmedTenths(level.stake)}
      </Text>
      <Text style={[styles.tilePrize, { color: selected ? BLUE : GREEN }]}>
        {`Win ${shortNairaTrimmedTenths(level.winnerPrize)}`}
      </Text>
    </Pressable>
  );
}

/** What the selected stake can win, with the stake, the pot and the service's fee. */
export function PrizeCard({
  level,
  feePercent,
}: {
  level: StakeLevel;
  /**
   * Goes into the fee's label as it stands. The amount beside it comes from the level, so the
   * percent passed in has to belong to that level.
   */
  feePercent: number;
}): React.JSX.Element {
  const ext = useThemeExt();
  // With a stake of 1,000, a prize of 1,800 and neither pot nor fee known, this gives a pot of
  // 2,000 and a fee of 200.
  const { pot, fee } = potAndFee(level);
  const scale = usePopOnChange(level.winnerPrize);
  return (
    <View
      testID="stake-prize-card"
      style={[
        styles.card,
        { backgroundColor: withOpacity(EDGE_BLUE, 0.08), borderColor: withOpacity(EDGE_BLUE, 0.3) },
      ]}
    >
      <Text style={[styles.overline, { color: ext.mutedText }]}>YOU COULD WIN</Text>
      <Animated.Text testID="stake-prize" style={[styles.prize, { transform: [{ scale }] }]}>
        {ngnWholeRounded(level.winnerPrize)}
      </Animated.Text>
      <View style={styles.facts}>
        <Fact testID="stake-fact-stake" label="Your stake" value={ngnWholeRounded(level.stake)} />
        <Fact testID="stake-fact-pot" label="Pot" value={ngnWholeRounded(pot)} />
        <Fact testID="stake-fact-fee" label={`${feePercent}% fee`} value={ngnWholeRounded(fee)} />
      </View>
    </View>
  );
}

const PRIZE_SWITCH_MS = 200;

/** A scale that grows back to full size over 200 ms each time `value` changes. */
function usePopOnChange(value: number): Animated.Value {
  const [scale] = useState(() => new Animated.Value(1));
  const shown = useRef(value);
  useEffect(() => {
    // The ref starts at the first value, so the card appears without a pop. Going from 1,800 to
    // 3,600 passes this line, drops the scale to 0.85 and lets it grow back.
    if (value === shown.current) return;
    shown.current = value;
    scale.setValue(0.85);
    const grow = Animated.timing(scale, {
      toValue: 1,
      duration: PRIZE_SWITCH_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: nativeDriver,
    });
    grow.start();
    // A change during the growth stops it first; the next run then starts over from 0.85 instead
    // of competing with it.
    return () => grow.stop();
  }, [scale, value]);
  return scale;
}

/**
 * Label and amount form one text, so they move as one item when the facts row wraps. The inner
 * text inherits its size from the outer one and sets its own family and colour.
 */
function Fact({
  label,
  value,
  testID,
}: {
  label: string;
  value: string;
  testID: string;
}): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <Text testID={testID} style={[styles.fact, { color: ext.mutedText }]}>
      {`${label} `}
      <Text style={[styles.factValue, { color: ext.secondaryText }]}>{value}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  tile: {
    height: 64,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  tileStake: { fontFamily: fontFamily('DM Sans', 700), fontSize: 16 },
  tilePrize: { fontFamily: fontFamily('DM Sans', 600), fontSize: 11, marginTop: 2 },
  card: { borderRadius: 16, borderWidth: 1, padding: 14, alignItems: 'center' },
  overline: { fontFamily: fontFamily('Space Mono', 700), fontSize: 10, letterSpacing: 1.2 },
  prize: { fontFamily: fontFamily('Syne', 800), fontSize: 28, color: BLUE, marginTop: 4 },
  facts: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: 12,
    rowGap: 4,
    marginTop: 8,
  },
  fact: { fontFamily: fontFamily('DM Mono', 400), fontSize: 11 },
  factValue: { fontFamily: fontFamily('DM Mono', 500) },
});
