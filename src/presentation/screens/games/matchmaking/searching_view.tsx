/*
 * Draws the waiting page of a search: a pulsing emblem above a list of players who can be picked
 * directly. The list area shows a spinner until the opponents have loaded, then either an
 * explanation that nobody is there or the rows. Pressing Play hands the opponent to onPick and
 * changes nothing here; the row reacts once the caller sends back new picking props. The pulse is
 * the one thing the view keeps for itself.
 */
import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type { OpenOpponent } from '../../../../features/games/models/game_records';
import { roundNaira } from '../../../../features/games/matchmaking/matchmaking_search';
import { Palette, withOpacity } from '../../../../core/theme/palette';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { fontFamily } from '../../../../platform/fonts/types';
import { initialOf } from './matchmaking_texts';
import { ngnWholeRounded } from '../../../../core/money/money_text';

const BLUE = Palette.brandBlue;
const LIGHT_BLUE = Palette.skyBlue;

export interface SearchingViewProps {
  gameName: string;
  gameEmoji: string;
  opponents: readonly OpenOpponent[];
  /**
   * Tells "not known yet" from "nobody there": with an empty list, false gives the spinner and
   * true the empty text.
   */
  opponentsLoaded: boolean;
  /**
   * Disables the button of every row while a pick is pending; pickingUserId below then decides
   * which row shows the spinner.
   */
  picking: boolean;
  pickingUserId?: string;
  /** The winner's prize of a waiting player's stake, at the service's fee. */
  prizeFor: (stake: number) => number;
  onPick: (opponent: OpenOpponent) => void;
}

/**
 * Gives a value that swings from 0 to 1 and back in 2.4 seconds for as long as the component is
 * mounted. It is made once, so renders caused by new opponents do not disturb the rhythm.
 */
function usePulse(): Animated.Value {
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The sequence goes up and down again, so a round ends at 0 where the next begins. With the
    // upward half alone, the ring would jump back at each repeat.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1,
          duration: 1200,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
        Animated.timing(pulse, {
          toValue: 0,
          duration: 1200,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
      ]),
    );
    // The loop has no end of its own; the cleanup below stops it, or it would run on after the
    // view is gone.
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  return pulse;
}

export function SearchingView(props: SearchingViewProps): React.JSX.Element {
  const ext = useThemeExt();
  const pulse = usePulse();
  // Size and opacity follow the same value, so the ring is brightest when largest: 0.92 and 0.4 at
  // rest, 1.0 and 0.65 halfway, 1.08 and 0.9 at the peak.
  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.92, 1.08] });
  const fade = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.4, 0.9] });
  const count = props.opponents.length;
  // Loading is tested before the count, as a list that has not come yet is empty too. The row keys
  // join user id and index, so a user who appears twice in the list does not produce the same key
  // twice.
  return (
    <View testID="matchmaking-searching" style={styles.body}>
      <View style={styles.emblem}>
        <Animated.View
          style={[styles.ring, { borderColor: BLUE, opacity: fade, transform: [{ scale }] }]}
        />
        <View style={[styles.disc, { backgroundColor: withOpacity(BLUE, 0.25) }]}>
          <Text style={styles.emblemEmoji}>{props.gameEmoji}</Text>
        </View>
      </View>
      <Text role="heading" style={[styles.title, { color: ext.primaryText }]}>
        Finding Opponent
      </Text>
      <Text style={[styles.line, { color: ext.secondaryText }]}>
        Searching for a player at your stake...
      </Text>
      <ActivityIndicator size={16} color={LIGHT_BLUE} />
      <View style={styles.pickRow}>
        <Text style={[styles.pickTitle, { color: ext.primaryText }]}>Or pick a player</Text>
        {count > 0 ? (
          <Text
            testID="matchmaking-opponent-count"
            style={[styles.badge, { backgroundColor: withOpacity(BLUE, 0.15) }]}
          >
            {count}
          </Text>
        ) : null}
      </View>
      <Text style={[styles.small, { color: ext.mutedText }]}>
        {`Players searching on ${props.gameName} right now. Playing one of them uses their stake.`}
      </Text>
      <View style={styles.list}>
        {!props.opponentsLoaded ? (
          <ActivityIndicator testID="matchmaking-opponents-loading" size={14} color={BLUE} />
        ) : count === 0 ? (
          <Text testID="matchmaking-no-opponents" style={[styles.small, { color: ext.mutedText }]}>
            {`No other players are searching on ${props.gameName} yet. Stay here and we will match you as soon as someone joins.`}
          </Text>
        ) : (
          <FlatList
            testID="matchmaking-opponents"
            data={props.opponents}
            keyExtractor={(item, index) => `${item.userId}-${index}`}
            ItemSeparatorComponent={() => <View style={styles.gap} />}
            renderItem={({ item }) => <OpponentRow {...props} opponent={item} />}
          />
        )}
      </View>
    </View>
  );
}

/**
 * One waiting player with a Play button. It receives the list's props unchanged plus its own
 * opponent, and works out from them whether it is the picked row.
 */
function OpponentRow({
  opponent,
  picking,
  pickingUserId,
  prizeFor,
  onPick,
}: SearchingViewProps & { opponent: OpenOpponent }): React.JSX.Element {
  const ext = useThemeExt();
  // The stake is rounded before the prize is worked out, and the prize is rounded after. At a 10%
  // fee, 2,777.5 becomes 2,778, then 5,000.4, then 5,000. The confirmation dialog is fed in the
  // same order, so row and dialog agree as long as the levels are the same.
  const stake = roundNaira(opponent.stakeAmount);
  const prize = roundNaira(prizeFor(stake));
  // Needs both conditions, so an id left over from an earlier pick shows no spinner.
  const picked = picking && pickingUserId === opponent.userId;
  // The button has three looks: full blue with "Play" when nothing is pending, full blue with a
  // spinner on the picked row, and faded blue on the others meanwhile.
  return (
    <View
      testID={`matchmaking-opponent-${opponent.userId}`}
      style={[styles.row, { backgroundColor: ext.cardBg, borderColor: ext.borderColor }]}
    >
      <View style={[styles.avatar, { backgroundColor: withOpacity(BLUE, 0.2) }]}>
        <Text style={[styles.avatarText, { color: ext.primaryText }]}>
          {initialOf(opponent.name)}
        </Text>
      </View>
      <View style={styles.rowTexts}>
        <Text numberOfLines={1} style={[styles.name, { color: ext.primaryText }]}>
          {opponent.name}
        </Text>
        <Text numberOfLines={1} style={[styles.small, { color: ext.mutedText }]}>
          {`Stake ${ngnWholeRounded(stake)}  •  Win ${ngnWholeRounded(prize)}`}
        </Text>
      </View>
      <Pressable
        testID={`matchmaking-pick-${opponent.userId}`}
        role="button"
        disabled={picking}
        onPress={() => onPick(opponent)}
        style={[
          styles.play,
          { backgroundColor: picking && !picked ? withOpacity(BLUE, 0.4) : BLUE },
        ]}
      >
        {picked ? (
          <ActivityIndicator size={14} color={Palette.white} />
        ) : (
          <Text style={styles.playText}>Play</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The ring lies absolutely over the emblem at the same 120 size, so its pulse does not move the
 * disc. The list's flex 1 gives it the height left over, within which the rows scroll.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', paddingHorizontal: 20, gap: 10, paddingTop: 16 },
  emblem: { width: 120, height: 120, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', width: 120, height: 120, borderRadius: 60, borderWidth: 2 },
  disc: { width: 76, height: 76, borderRadius: 38, alignItems: 'center', justifyContent: 'center' },
  emblemEmoji: { fontSize: 34 },
  title: { fontFamily: fontFamily('Syne', 800), fontSize: 24 },
  line: { fontSize: 14 },
  pickRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 16 },
  pickTitle: { fontSize: 15, fontWeight: '700' },
  badge: { color: BLUE, fontSize: 12, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10 },
  small: { fontSize: 12, textAlign: 'center' },
  list: { flex: 1, alignSelf: 'stretch', marginTop: 8 },
  gap: { height: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
  },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { fontSize: 16, fontWeight: '700' },
  rowTexts: { flex: 1, gap: 2, alignItems: 'flex-start' },
  name: { fontSize: 15, fontWeight: '600' },
  play: {
    minWidth: 64,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 10,
    alignItems: 'center',
  },
  playText: { color: Palette.white, fontWeight: '700' },
});
