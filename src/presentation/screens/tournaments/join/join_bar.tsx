/*
 * Draws the bottom bar of the join screen, which has two looks: an offer with the fee and a refund
 * notice, and a confirmation once the player is in. It holds no joining logic: the caller passes
 * the joined and busy flags and the tap handler, and the bar reflects them. Its one piece of state
 * is an animated value that fades the confirmation's gradient in over the offer's gradient, which
 * stays painted underneath.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Palette } from '../../../../core/theme/palette';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { nativeDriver } from '../../../../platform/animation';
import { fontFamily } from '../../../../platform/fonts/types';
import { GradientFill } from '../../../widgets/gradient_fill';
import { ACCENT } from './join_header';

const LOOK_MS = 350;
const JOINED_COLORS = [Palette.green, Palette.greenDeep] as const;
/** The accent mixed 35 % toward black. */
const ACCENT_DEEP = Palette.blueDusk;
/**
 * Always drawn at full strength; the joined colours fade in on top, so the button has a solid
 * background throughout the change.
 */
const JOIN_COLORS = [ACCENT, ACCENT_DEEP] as const;

export interface JoinBarProps {
  joined: boolean;
  entryFeeText: string;
  /**
   * Swaps the label for a spinner and sets aria-busy, nothing more. Taps are held back by leaving
   * onJoin undefined.
   */
  busy: boolean;
  /** Absent: a tap does nothing. */
  onJoin: (() => void) | undefined;
}

/** The bar pinned to the bottom: what entry costs, and the one button that joins. */
export function JoinBar({ joined, entryFeeText, busy, onJoin }: JoinBarProps): React.JSX.Element {
  const ext = useThemeExt();
  const insets = useSafeAreaInsets();
  // Kept in state so that one animated value lives across renders. It starts at the end that
  // matches `joined`, so a player who has already joined sees no fade when the bar opens.
  const look = useState(() => new Animated.Value(joined ? 1 : 0))[0];

  useEffect(() => {
    const change = Animated.timing(look, {
      toValue: joined ? 1 : 0,
      duration: LOOK_MS,
      useNativeDriver: nativeDriver,
    });
    change.start();
    // Runs when `joined` flips or the bar unmounts, so an unfinished fade is stopped before
    // another one drives the same value.
    return () => change.stop();
  }, [joined, look]);

  // Also the button's aria-label, so the button keeps a spoken name while the spinner stands in
  // for the text. The emoji is added to the visible text only.
  const label = joined
    ? "You're In! See you at the tournament"
    : `Join Tournament · ${entryFeeText}`;
  return (
    <View
      testID="tournament-join-bar"
      style={[
        styles.bar,
        {
          backgroundColor: ext.scaffoldBg,
          borderTopColor: ext.borderColor,
          paddingBottom: 12 + insets.bottom,
        },
      ]}
    >
      {joined ? null : (
        <>
          <Text testID="tournament-join-entry" style={[styles.entry, { color: ext.secondaryText }]}>
            {'💳  Entry  '}
            <Text style={styles.entryFee}>{entryFeeText}</Text>
            {'  from your wallet'}
          </Text>
          <Text style={[styles.final, { color: ext.mutedText }]}>
            Entries are final. No refund after you join.
          </Text>
        </>
      )}
      <Pressable
        testID="tournament-join-button"
        role="button"
        aria-label={label}
        aria-disabled={onJoin === undefined}
        aria-busy={busy}
        onPress={onJoin}
        style={styles.button}
      >
        <GradientFill colors={JOIN_COLORS} radius={28} />
        <Animated.View style={[styles.layer, { opacity: look }]}>
          <GradientFill colors={JOINED_COLORS} radius={28} />
        </Animated.View>
        {busy ? (
          <ActivityIndicator testID="tournament-join-busy" size={20} color={Palette.white} />
        ) : (
          <Text testID="tournament-join-label" style={styles.label}>
            {`${joined ? '✅' : '🏆'} ${label}`}
          </Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The bar is positioned absolutely and takes no room in the layout, so content scrolling behind it
 * needs its own bottom space to stay reachable.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 12,
    paddingHorizontal: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    gap: 6,
  },
  entry: { textAlign: 'center', fontFamily: fontFamily('DM Sans', 500), fontSize: 13 },
  entryFee: { fontFamily: fontFamily('DM Mono', 400), color: ACCENT },
  final: { textAlign: 'center', fontFamily: fontFamily('DM Sans', 400), fontSize: 11 },
  button: {
    height: 56,
    borderRadius: 28,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, pointerEvents: 'none' },
  label: { fontFamily: fontFamily('Syne', 700), fontSize: 15, color: Palette.white },
});
