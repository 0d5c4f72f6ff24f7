/*
 * Draws the parts of a winners list: a message line, the strip of week figures, the heading of a
 * day and the card of one finished tournament. The components keep no state; they take model
 * objects as props and turn them into words through the helpers in winners_texts and
 * shortNairaTenths. TournamentResultCard splits a tournament's winners between a tile for the
 * champion and plain rows for the rest, so the order of the winners list decides what is drawn
 * where.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppTypography } from '../../../../core/theme/app_typography';
import { Palette, withOpacity } from '../../../../core/theme/palette';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { AppIcon } from '../../../../core/widgets/app_icon';
import type {
  FinishedTournament,
  TournamentWinner,
  WinnersDay,
} from '../../../../features/tournaments/models/play_records';
import { fontFamily } from '../../../../platform/fonts/types';
import { GradientFill } from '../../../widgets/gradient_fill';
import {
  dayCountText,
  endedText,
  isCoChampion,
  placeMedal,
  placeText,
  type WeekSummary,
} from './winners_texts';
import { shortNairaTenths } from '../../../../core/money/money_text';

/**
 * Both colours are fixed when the module loads and do not follow the theme. GOLD has to stay above
 * the style sheet at the end, which reads it while being built.
 */
const GOLD = Palette.gold;
const BLUE = Palette.brandBlue;

/** A large emoji above a centred muted line. */
export function WinnersMessage({
  emoji,
  text,
  testID,
}: {
  emoji: string;
  text: string;
  testID: string;
}): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View testID={testID} style={styles.message}>
      <Text style={styles.messageEmoji}>{emoji}</Text>
      <Text style={[styles.messageText, { color: ext.mutedText }]}>{text}</Text>
    </View>
  );
}

/**
 * One column of the strip. Its flex of 1 gives it an equal share of the width, so a long value is
 * cut to one line instead of wrapping and pushing its label down.
 */
function Item({
  emoji,
  label,
  value,
  testID,
}: {
  emoji: string;
  label: string;
  value: string;
  testID: string;
}): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View style={styles.item}>
      <Text style={styles.itemEmoji}>{emoji}</Text>
      <Text testID={testID} numberOfLines={1} style={styles.itemValue}>
        {value}
      </Text>
      <Text style={[styles.itemLabel, { color: ext.mutedText }]}>{label}</Text>
    </View>
  );
}

/**
 * The figures come ready from weekSummary and nothing is added up here. A zero is shown like any
 * other figure.
 */
export function SummaryStrip({ summary }: { summary: WeekSummary }): React.JSX.Element {
  // The id serves twice, as the React key and as the end of the test ID, so 'prizes' gives
  // winners-summary-prizes. The counts are printed as they are, while the prize sum takes the
  // short money form.
  const items = [
    { emoji: '🏆', label: 'Tournaments', value: String(summary.tournaments), id: 'tournaments' },
    {
      emoji: '💰',
      label: 'Prizes paid',
      value: shortNairaTenths(summary.prizesPaid),
      id: 'prizes',
    },
    { emoji: '🥇', label: 'Winners', value: String(summary.winners), id: 'winners' },
    { emoji: '📅', label: 'Days', value: String(summary.days), id: 'days' },
  ];
  // A line goes before each item but the first, so four items have three lines between them and
  // none at the edges. The keyed fragment holds line and item together without a wrapping view,
  // which would come between the item's flex and the row.
  return (
    <View testID="winners-summary" style={[styles.strip, { borderColor: withOpacity(GOLD, 0.3) }]}>
      <GradientFill colors={[withOpacity(GOLD, 0.1), withOpacity(GOLD, 0.03)]} radius={16} />
      {items.map((item, index) => (
        <React.Fragment key={item.id}>
          {index > 0 ? <View style={styles.stripLine} /> : null}
          <Item
            emoji={item.emoji}
            label={item.label}
            value={item.value}
            testID={`winners-summary-${item.id}`}
          />
        </React.Fragment>
      ))}
    </View>
  );
}

/**
 * The index only builds the test ID, winners-day-0 for index 0. The pill counts the day's own
 * list, so one entry reads "1 TOURNAMENT" and none reads "0 TOURNAMENTS".
 */
export function DayHeader({ day, index }: { day: WinnersDay; index: number }): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View testID={`winners-day-${index}`} style={styles.dayHeader}>
      <Text style={styles.dayEmoji}>🏆</Text>
      <Text
        testID="winners-day-label"
        style={[AppTypography.displayS, styles.grow, { color: ext.primaryText }]}
      >
        {day.label()}
      </Text>
      <View style={[styles.pill, { backgroundColor: withOpacity(GOLD, 0.12) }]}>
        <Text testID="winners-day-count" style={styles.pillText}>
          {dayCountText(day.tournaments.length)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The tile cannot see a draw from its own winner, so the card works out coChampion from the second
 * winner and passes it in.
 */
function ChampionTile({
  champion,
  coChampion,
}: {
  champion: TournamentWinner;
  coChampion: boolean;
}): React.JSX.Element {
  const ext = useThemeExt();
  // The middle column alone grows, so a long username is cut while the medallion and the prize
  // keep their width. The prize goes through the money text even at 0, unlike in the rows below.
  return (
    <View
      testID="winners-champion"
      style={[styles.champion, { borderColor: withOpacity(GOLD, 0.4) }]}
    >
      <GradientFill colors={[withOpacity(GOLD, 0.15), withOpacity(GOLD, 0.04)]} radius={14} />
      <View style={styles.medallion}>
        <Text style={styles.medallionEmoji}>🏆</Text>
        <Text style={styles.crown}>👑</Text>
      </View>
      <View style={styles.grow}>
        <Text
          testID="winners-champion-name"
          numberOfLines={1}
          style={[styles.championName, { color: ext.primaryText }]}
        >
          {champion.username}
        </Text>
        <View style={styles.row}>
          <AppIcon name="emoji-events" size={14} color={GOLD} />
          <Text testID="winners-champion-title" style={[styles.small, { color: GOLD }]}>
            {coChampion ? 'Co-champion' : 'Champion'}
          </Text>
        </View>
      </View>
      <View style={styles.prizeEnd}>
        <Text testID="winners-champion-prize" style={styles.championPrize}>
          {shortNairaTenths(champion.prize)}
        </Text>
        <Text style={[styles.tiny, { color: ext.mutedText }]}>prize</Text>
      </View>
    </View>
  );
}

/**
 * Medal and place come from the winner's position, not from the row's index. In a draw the second
 * winner has position 1 and so gets 🥇 and "1st" here, under a tile that reads "Co-champion";
 * positions above 3 share 🏅.
 */
function PlaceRow({ winner }: { winner: TournamentWinner }): React.JSX.Element {
  const ext = useThemeExt();
  // The colour and the text of the prize hang on the same test, above 0 or not, and have to change
  // together.
  return (
    <View
      testID="winners-place"
      style={[styles.place, { backgroundColor: withOpacity(ext.primaryText, 0.04) }]}
    >
      <Text testID="winners-place-medal" style={styles.placeMedal}>
        {placeMedal(winner.position)}
      </Text>
      <Text
        testID="winners-place-name"
        numberOfLines={1}
        style={[styles.placeName, styles.grow, { color: ext.primaryText }]}
      >
        {winner.username}
      </Text>
      <Text testID="winners-place-position" style={[styles.tiny, { color: ext.mutedText }]}>
        {placeText(winner.position)}
      </Text>
      <Text
        testID="winners-place-prize"
        style={[styles.placePrize, { color: winner.prize > 0 ? BLUE : ext.mutedText }]}
      >
        {winner.prize > 0 ? shortNairaTenths(winner.prize) : 'No prize'}
      </Text>
    </View>
  );
}

/**
 * Expects the champion at the head of the winners list, because the rows start from the second
 * entry: of three winners, the tile stands for the first and two rows follow.
 */
export function TournamentResultCard({
  tournament,
}: {
  tournament: FinishedTournament;
}): React.JSX.Element {
  const ext = useThemeExt();
  // Empty without an end time, and the dot before it then goes too: 8 players ending at 18:05 read
  // "8 players  ·  Ended 18:05", otherwise just "8 players".
  const ended = endedText(tournament.ended_at);
  const champion = tournament.champion;
  // The rows are keyed by index because two winners can share a position in a draw, so the
  // position would not be a unique key.
  return (
    <View
      testID="winners-tournament"
      style={[styles.card, { backgroundColor: ext.cardBg, borderColor: ext.borderColor }]}
    >
      <Text
        testID="winners-tournament-name"
        numberOfLines={1}
        style={[styles.cardName, { color: ext.primaryText }]}
      >
        {tournament.name}
      </Text>
      <View style={styles.row}>
        <AppIcon name="people" size={14} color={ext.mutedText} />
        <Text
          testID="winners-tournament-figures"
          style={[styles.small, styles.grow, { color: ext.secondaryText }]}
        >
          {`${tournament.players} players${ended === '' ? '' : `  ·  ${ended}`}`}
        </Text>
        <Text testID="winners-tournament-pool" style={[styles.small, { color: ext.secondaryText }]}>
          {`Pool ${shortNairaTenths(tournament.prizePool)}`}
        </Text>
      </View>
      {champion === undefined ? null : (
        <ChampionTile champion={champion} coChampion={isCoChampion(tournament)} />
      )}
      {tournament.winners.slice(1).map((winner, index) => (
        <PlaceRow key={index} winner={winner} />
      ))}
    </View>
  );
}

/**
 * The strip and the champion tile hide their overflow, which clips the gradient to the rounded
 * corners. The crown hangs outside the medallion by negative offsets, and the tile's padding of 12
 * leaves it room before that clipping. The medallion's radius of 22 is half its side of 44, which
 * makes it a circle.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  small: { fontFamily: fontFamily('DM Sans', 500), fontSize: 12 },
  tiny: { fontFamily: fontFamily('DM Sans', 400), fontSize: 11 },
  message: { alignItems: 'center', paddingTop: 60, paddingHorizontal: 32, gap: 12 },
  messageEmoji: { fontSize: 48 },
  messageText: { fontFamily: fontFamily('DM Sans', 500), fontSize: 14, textAlign: 'center' },
  strip: {
    flexDirection: 'row',
    borderRadius: 16,
    borderWidth: 1,
    paddingVertical: 14,
    overflow: 'hidden',
    marginBottom: 28,
  },
  stripLine: { width: 1, backgroundColor: withOpacity(GOLD, 0.25), marginVertical: 4 },
  item: { flex: 1, alignItems: 'center', gap: 3, paddingHorizontal: 4 },
  itemEmoji: { fontSize: 18 },
  itemValue: { fontFamily: fontFamily('Syne', 800), fontSize: 16, color: GOLD },
  itemLabel: { fontFamily: fontFamily('DM Sans', 500), fontSize: 10, textAlign: 'center' },
  dayHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 14 },
  dayEmoji: { fontSize: 18 },
  pill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
  pillText: {
    fontFamily: fontFamily('DM Mono', 400),
    fontSize: 10,
    color: GOLD,
    letterSpacing: 0.6,
  },
  card: { borderRadius: 18, borderWidth: 1, padding: 14, gap: 10, marginBottom: 14 },
  cardName: { fontFamily: fontFamily('DM Sans', 700), fontSize: 15 },
  champion: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 14,
    borderWidth: 1,
    padding: 12,
    overflow: 'hidden',
  },
  medallion: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 2,
    borderColor: GOLD,
    alignItems: 'center',
    justifyContent: 'center',
  },
  medallionEmoji: { fontSize: 20 },
  crown: { position: 'absolute', top: -10, right: -8, fontSize: 16 },
  championName: { fontFamily: fontFamily('DM Sans', 700), fontSize: 14 },
  prizeEnd: { alignItems: 'flex-end' },
  championPrize: { fontFamily: fontFamily('Syne', 800), fontSize: 16, color: GOLD },
  place: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 9,
  },
  placeMedal: { fontSize: 16 },
  placeName: { fontFamily: fontFamily('DM Sans', 500), fontSize: 13 },
  placePrize: { fontFamily: fontFamily('DM Mono', 400), fontSize: 13 },
});
