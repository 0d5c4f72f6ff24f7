/*
 * Builds the cards stacked on the join screen: countdown, prize, places filled, quick figures,
 * prize breakdown, registered players and rules. Each takes plain values from the caller and turns
 * them into text and bars, leaving most of the wording to the helpers in join_texts and money to
 * nairaToTheKobo. Most sit in the same Card shell, and the theme supplies their neutral colours.
 * The only state is the measured width in the prize card, which sets the size of its type; nothing
 * here loads data or runs a timer.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Palette, withOpacity } from '../../../../core/theme/palette';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { AppIcon } from '../../../../core/widgets/app_icon';
import type {
  ParticipantInfo,
  PositionPayout,
} from '../../../../features/tournaments/models/tournament_records';
import { fontFamily } from '../../../../platform/fonts/types';
import { ACCENT, Chip, GOLD, GREEN, RED } from './join_header';
import { AVATAR_EMOJIS, countdownText, medalOf, payoutShare, RULES, spotsText } from './join_texts';
import { nairaToTheKobo } from '../../../../core/money/money_text';

const AVATAR_BG = Palette.avatarNavy;
/**
 * Border colour of the avatars; it keeps neighbours apart where they overlap.
 */
const AVATAR_RING = Palette.nightDeep;

/**
 * The shared shell of the sections. Its bottom margin spaces the stack, so callers need no gaps of
 * their own between cards.
 */
function Card({
  children,
  testID,
}: {
  children: React.ReactNode;
  testID?: string;
}): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: ext.cardBg, borderColor: ext.borderColor }]}
    >
      {children}
    </View>
  );
}

/**
 * Has no clock of its own: the countdown moves only when the caller renders it again with a
 * smaller leftMs.
 */
export function CountdownCard({
  leftMs,
  startText,
  canRegister,
}: {
  /**
   * Passed on unclamped, so what shows at zero or below is up to countdownText.
   */
  leftMs: number;
  startText: string;
  /**
   * Picks the chip's words and its colour together, so the two cannot disagree. It is not worked
   * out from leftMs.
   */
  canRegister: boolean;
}): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <Card testID="tournament-join-countdown-card">
      <View style={styles.row}>
        <View style={styles.grow}>
          <Text style={[styles.small, { color: ext.mutedText }]}>Starts In</Text>
          <Text testID="tournament-join-countdown" style={styles.countdown}>
            {countdownText(leftMs)}
          </Text>
        </View>
        <View style={styles.end}>
          <Text testID="tournament-join-start" style={[styles.small, { color: ext.secondaryText }]}>
            {startText}
          </Text>
          <Chip
            testID="tournament-join-registration"
            label={canRegister ? 'Registration Open' : 'Registration Closed'}
            color={canRegister ? GREEN : RED}
          />
        </View>
      </View>
    </Card>
  );
}

/**
 * Matches the size in the bigPrize style, which the computed size overrides.
 */
const PRIZE_FONT_MAX = 28;
const PRIZE_FONT_MIN = 14;
/** About how wide a glyph of the heavy display face is, in ems. */
const DISPLAY_GLYPH_EMS = 0.85;

/** A type size at which a line of `length` characters fits `width` (the web cannot shrink text). */
function fittingSize(width: number, length: number): number {
  // The width is 0 until the first layout, so the first paint uses the largest size. The length
  // check also prevents a division by zero.
  if (width <= 0 || length === 0) return PRIZE_FONT_MAX;
  // For 20 characters in a width of 300, 300 / (20 × 0.85) is 17.6, rounded down to 17. Eight
  // characters would give 44 and are held at 28; thirty characters in a width of 200 would give 7
  // and are raised to 14. At that floor the line can still be too wide, and then numberOfLines
  // keeps it to a single line.
  const fits = width / (length * DISPLAY_GLYPH_EMS);
  return Math.max(PRIZE_FONT_MIN, Math.min(PRIZE_FONT_MAX, Math.floor(fits)));
}

/**
 * Sets the prize of a full tournament in large type above what the pool holds now, so the player
 * can tell the possible sum from the present one.
 */
export function PrizeCard({
  prizeIfFull,
  prizeNow,
  registered,
  max,
}: {
  prizeIfFull: number;
  prizeNow: number;
  registered: number;
  max: number;
}): React.JSX.Element {
  const ext = useThemeExt();
  // Measured on the View around the text and not on the text itself. That View stretches to the
  // card's inner width whatever the type size, so a new size does not change the measurement and
  // set off another round of layout.
  const [width, setWidth] = useState(0);
  // Built before rendering because the type size depends on the length of the whole line, the ten
  // characters of " to be won" included.
  const prizeText = `${nairaToTheKobo(prizeIfFull)} to be won`;
  return (
    <Card testID="tournament-join-prize-card">
      <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
        <Text
          testID="tournament-join-prize"
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[styles.bigPrize, { fontSize: fittingSize(width, prizeText.length) }]}
        >
          {prizeText}
        </Text>
      </View>
      <Text testID="tournament-join-pool" style={[styles.small, { color: ext.secondaryText }]}>
        {`${nairaToTheKobo(prizeNow)} in the pool now, ${registered} of ${max} joined`}
      </Text>
    </Card>
  );
}

/**
 * Shows how full the tournament is as a count, a bar and a line about the places left.
 */
export function FillBar({
  registered,
  max,
  fraction,
}: {
  registered: number;
  max: number;
  /**
   * The bar's length from 0 to 1, supplied by the caller and not derived here from registered and
   * max, so the three values must be kept in step.
   */
  fraction: number;
}): React.JSX.Element {
  const ext = useThemeExt();
  // The helper returns the words and a warn flag together; the flag turns both the icon and the
  // text red.
  const spots = spotsText(max - registered);
  // Keeps the bar inside its track: 1.25 is drawn as 100% and -0.1 as 0%. The count above is not
  // clamped and shows the figures as given.
  const shown = Math.min(1, Math.max(0, fraction));
  return (
    <Card testID="tournament-join-fill">
      <View style={styles.row}>
        <Text style={[styles.label, styles.grow, { color: ext.primaryText }]}>
          Players Registered
        </Text>
        <Text testID="tournament-join-fill-count" style={styles.mono}>
          {`${registered} / ${max}`}
        </Text>
      </View>
      <View style={[styles.track, { backgroundColor: withOpacity(ACCENT, 0.15) }]}>
        <View
          testID="tournament-join-fill-bar"
          style={[styles.trackFill, { width: `${shown * 100}%`, backgroundColor: ACCENT }]}
        />
      </View>
      <View style={styles.spots}>
        <AppIcon
          name={spots.warn ? 'warning-amber' : 'people'}
          size={15}
          color={spots.warn ? RED : ext.mutedText}
        />
        <Text
          testID="tournament-join-spots"
          style={[styles.small, { color: spots.warn ? RED : ext.mutedText }]}
        >
          {spots.text}
        </Text>
      </View>
    </Card>
  );
}

/**
 * One figure of the row. Tiles share the width equally through flex: 1, and the value is held to
 * one line so that a long one cannot make its tile taller than the others.
 */
function StatTile({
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
    <View style={[styles.tile, { backgroundColor: ext.cardBg, borderColor: ext.borderColor }]}>
      <Text style={styles.tileEmoji}>{emoji}</Text>
      <Text testID={testID} numberOfLines={1} style={[styles.tileValue, { color }]}>
        {value}
      </Text>
      <Text style={[styles.tiny, { color: ext.mutedText }]}>{label}</Text>
    </View>
  );
}

/**
 * Takes raw values and formats them here: the fee as money, and the format with its underscores
 * turned into spaces but, unlike the header's chip, with its case kept.
 */
export function QuickStats({
  entryFee,
  max,
  format,
}: {
  entryFee: number;
  max: number;
  format: string;
}): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View style={styles.stats}>
      <StatTile
        testID="tournament-join-stat-fee"
        emoji="💰"
        label="Entry Fee"
        value={nairaToTheKobo(entryFee)}
        color={ACCENT}
      />
      <StatTile
        testID="tournament-join-stat-max"
        emoji="👥"
        label="Max Players"
        value={String(max)}
        color={ext.primaryText}
      />
      <StatTile
        testID="tournament-join-stat-format"
        emoji="⚔️"
        label="Format"
        value={format.replace(/_/g, ' ')}
        color={ext.primaryText}
      />
    </View>
  );
}

/**
 * Carries the heading role, so screen readers can jump between the sections.
 */
export function SectionTitle({ title }: { title: string }): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <Text role="heading" style={[styles.section, { color: ext.primaryText }]}>
      {title}
    </Text>
  );
}

/**
 * Lists the leading payouts, each with a bar for its part of the pool. Without payouts a single
 * hint takes the place of the rows. The note about growing prizes needs both payouts and a free
 * place, so it goes once registered reaches max.
 */
export function PrizeBreakdown({
  payouts,
  netPrizePool,
  registered,
  max,
}: {
  payouts: readonly PositionPayout[];
  /**
   * The whole against which each payout's bar is measured.
   */
  netPrizePool: number;
  registered: number;
  max: number;
}): React.JSX.Element {
  const ext = useThemeExt();
  // Takes the first four in the order given, with no sorting, so the caller must pass the best
  // places first.
  const shown = payouts.slice(0, 4);
  return (
    <Card testID="tournament-join-prizes">
      {shown.length === 0 ? (
        <Text style={[styles.small, styles.centred, { color: ext.mutedText }]}>
          Prizes show here once players join
        </Text>
      ) : (
        shown.map((payout, index) => {
          // Chosen by the payout's position and not by its row, so a list with a gap still gets
          // the right medal. Its colour also tints the label, the bar and the amount.
          const medal = medalOf(payout.position);
          // Used as a fraction of the track: 0.25 becomes a width of 25%. The track hides its
          // overflow, so a larger share would be cut off at the end of the track.
          const share = payoutShare(payout.amount, netPrizePool);
          return (
            <View key={index} testID={`tournament-join-payout-${index}`} style={styles.payout}>
              <Text testID="tournament-join-payout-medal" style={styles.medal}>
                {medal.emoji}
              </Text>
              <Text style={[styles.payoutLabel, { color: medal.color }]}>{payout.label}</Text>
              <View
                style={[styles.shareTrack, { backgroundColor: withOpacity(medal.color, 0.12) }]}
              >
                <View
                  style={[
                    styles.trackFill,
                    { width: `${share * 100}%`, backgroundColor: medal.color },
                  ]}
                />
              </View>
              <Text
                testID="tournament-join-payout-amount"
                numberOfLines={1}
                adjustsFontSizeToFit
                style={[styles.payoutAmount, { color: medal.color }]}
              >
                {nairaToTheKobo(payout.amount)}
              </Text>
            </View>
          );
        })
      )}
      {shown.length > 0 && registered < max ? (
        <Text testID="tournament-join-prizes-note" style={[styles.tiny, { color: ext.mutedText }]}>
          {`Based on the ${registered} players so far. Prizes grow as more players join.`}
        </Text>
      ) : null}
    </Card>
  );
}

/**
 * The total comes from `registered` and not from the length of the list, so it stays right when
 * only some participants are passed or shown.
 */
export function RegisteredPlayers({
  participants,
  registered,
}: {
  participants: readonly ParticipantInfo[];
  registered: number;
}): React.JSX.Element {
  const ext = useThemeExt();
  // At most eight people appear, both as avatars and as names.
  const shown = participants.slice(0, 8);
  // The avatars are positioned absolutely and give their parent no size, so its width is worked
  // out by hand. Each is 34 wide and starts 24 after the last, overlapping it by 10. Three of them
  // end at 2 × 24 + 34 = 82 inside a width of 3 × 24 + 12 = 84, and eight get 204, under the cap
  // of 212. The emoji follows the place in the row, not the person.
  return (
    <Card testID="tournament-join-players">
      <View style={styles.row}>
        <View style={{ width: Math.min(shown.length * 24 + 12, 212), height: 34 }}>
          {shown.map((_, index) => (
            <View
              key={index}
              testID="tournament-join-avatar"
              style={[styles.avatar, { left: index * 24 }]}
            >
              <Text style={styles.avatarEmoji}>{AVATAR_EMOJIS[index % 8]}</Text>
            </View>
          ))}
        </View>
        <View style={styles.grow}>
          <Text testID="tournament-join-players-count" style={[styles.label, { color: ACCENT }]}>
            {`${registered} players registered`}
          </Text>
          <Text style={[styles.tiny, { color: ext.mutedText }]}>Join them now!</Text>
        </View>
      </View>
      {shown.length > 0 ? (
        <View style={styles.names}>
          {shown.map((participant, index) => (
            <View
              key={index}
              testID="tournament-join-player-name"
              style={[styles.nameChip, { backgroundColor: ext.controlBg }]}
            >
              <Text style={[styles.tiny, { color: ext.secondaryText }]}>
                {participant.username}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * Shows the fixed RULES list, the same for every tournament. Titles serve as React keys and must
 * stay unique. A hairline follows each rule except the last, so none is drawn against the card's
 * bottom edge.
 */
export function RulesCard(): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <Card testID="tournament-join-rules">
      {RULES.map((rule, index) => (
        <View
          key={rule.title}
          style={[
            styles.rule,
            index < RULES.length - 1
              ? { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: ext.divider }
              : null,
          ]}
        >
          <Text style={styles.ruleEmoji}>{rule.emoji}</Text>
          <View style={styles.grow}>
            <Text style={[styles.ruleTitle, { color: ext.mutedText }]}>{rule.title}</Text>
            <Text style={[styles.small, { color: ext.secondaryText }]}>{rule.text}</Text>
          </View>
        </View>
      ))}
    </Card>
  );
}

/**
 * In a payout row the medal, label and amount have fixed widths and the bar takes the rest, so the
 * bars of all rows start and end in line and their lengths can be compared.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 18, borderWidth: 1, padding: 16, marginBottom: 14, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  end: { alignItems: 'flex-end', gap: 8 },
  small: { fontFamily: fontFamily('DM Sans', 500), fontSize: 13 },
  tiny: { fontFamily: fontFamily('DM Sans', 400), fontSize: 11 },
  label: { fontFamily: fontFamily('DM Sans', 700), fontSize: 14 },
  centred: { textAlign: 'center' },
  countdown: { fontFamily: fontFamily('DM Mono', 400), fontSize: 30, color: ACCENT, marginTop: 4 },
  bigPrize: { fontFamily: fontFamily('Syne', 800), fontSize: 28, color: GOLD },
  mono: { fontFamily: fontFamily('DM Mono', 400), fontSize: 14, color: ACCENT },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  trackFill: { height: '100%', borderRadius: 4 },
  spots: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  stats: { flexDirection: 'row', gap: 10, marginBottom: 20 },
  tile: { flex: 1, borderRadius: 14, borderWidth: 1, padding: 12, alignItems: 'center', gap: 4 },
  tileEmoji: { fontSize: 20 },
  tileValue: { fontFamily: fontFamily('DM Mono', 400), fontSize: 14 },
  section: { fontFamily: fontFamily('Syne', 700), fontSize: 17, marginBottom: 12 },
  payout: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  medal: { fontSize: 18, width: 24 },
  payoutLabel: { fontFamily: fontFamily('DM Sans', 700), fontSize: 13, width: 80 },
  shareTrack: { flex: 1, height: 6, borderRadius: 3, overflow: 'hidden' },
  payoutAmount: {
    fontFamily: fontFamily('DM Mono', 400),
    fontSize: 13,
    width: 96,
    textAlign: 'right',
  },
  avatar: {
    position: 'absolute',
    top: 0,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: AVATAR_BG,
    borderWidth: 2,
    borderColor: AVATAR_RING,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarEmoji: { fontSize: 16 },
  names: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  nameChip: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
  rule: { flexDirection: 'row', gap: 12, paddingVertical: 10 },
  ruleEmoji: { fontSize: 18, width: 26 },
  ruleTitle: { fontFamily: fontFamily('DM Sans', 700), fontSize: 11, letterSpacing: 0.5 },
});
