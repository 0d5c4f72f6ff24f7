/*
 * Draws the entries of the tournament lists: a card for one to come, a card for one being played
 * and a compact row for one that is over, plus a chip and a banner. Everything comes in through
 * props and nothing is fetched or kept in state, so an entry changes only when its parent renders
 * it again or the theme changes. Money goes through one formatter and pictures through one lookup
 * by game type. A press leaves through onOpen with the tournament's id, and the parent decides
 * what happens next.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Palette, withOpacity } from '../../../core/theme/palette';
import { useThemeExt } from '../../../core/theme/theme_ext';
import { AppIcon } from '../../../core/widgets/app_icon';
import type { TournamentSummary } from '../../../features/tournaments/models/tournament_records';
import { fontFamily } from '../../../platform/fonts/types';
import { GamePicture } from '../../widgets/game_picture';
import { GradientFill } from '../../widgets/gradient_fill';
import { tournamentGameImage } from './tournament_game_image';
import { pageGameLabel } from './tournament_labels';
import { startText } from './tournaments_page_texts';
import { nairaToTheKobo } from '../../../core/money/money_text';

/**
 * Also imported by the tab body and the header, so a change here recolours the loading spinner,
 * the selected tab and the lit count pills as well.
 */
export const ACCENT = Palette.brandBlue;
export const GREEN = Palette.green;
const ORANGE = Palette.orange;
const GOLD = Palette.gold;
const RED = Palette.error;

/**
 * The border of the upcoming and ongoing cards. It must come last in the style array so that
 * nothing before it overrides the width or colour. A joined card gets a green line of 1.5 instead
 * of the theme's line of 1.
 */
function cardBorder(joined: boolean, borderColor: string) {
  return joined
    ? { borderColor: withOpacity(GREEN, 0.6), borderWidth: 1.5 }
    : { borderColor, borderWidth: 1 };
}

/** The game's picture, or a plain area of the accent colour when the app has none. */
function TournamentPicture({ gameType }: { gameType: string }): React.JSX.Element {
  // Used for both ends of the gradient, which therefore paints one flat colour.
  const plain = withOpacity(ACCENT, 0.15);
  // The lookup gives undefined for a game without a bundled picture, and that entry is passed on
  // as it is; the gradient is what then remains to be seen.
  return <GamePicture sources={[tournamentGameImage(gameType)]} gradient={[plain, plain]} />;
}

/**
 * Marks a tournament the player is in. Its style aligns it to the start of the column, so it stays
 * as wide as its content instead of stretching across the card body.
 */
export function JoinedChip(): React.JSX.Element {
  return (
    <View testID="tournament-joined-chip" style={styles.joinedChip}>
      <AppIcon name="check-circle" size={12} color={GREEN} />
      <Text style={styles.joinedText}>{"YOU'VE JOINED"}</Text>
    </View>
  );
}

/**
 * The current time is a prop because the card runs no timer: the start text moves on only when the
 * parent renders with a newer `now`. `joined` is separate because the card doesn't read membership
 * from the item.
 */
export interface UpcomingCardProps {
  item: TournamentSummary;
  joined: boolean;
  now: Date;
  onOpen: (id: string) => void;
}

/**
 * Only the button reacts to a press here; the card around it is a plain View. The button calls
 * onOpen whether or not the player has joined, so "Join Tournament" does not itself register
 * anyone. Joining changes the border, the chip, and the button's colours and label. The large line
 * shows the headline prize and the small one the current pool: with 7200 and 2250.5 they read
 * "₦7,200 to be won" and "₦2,250.50 in the pool now". The fade over the picture's right edge runs
 * from a transparent card colour to the solid one, hiding the seam with the body.
 */
export function UpcomingCard({ item, joined, now, onOpen }: UpcomingCardProps): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View
      testID={`tournament-upcoming-${item.id}`}
      style={[styles.card, { backgroundColor: ext.cardBg }, cardBorder(joined, ext.borderColor)]}
    >
      <View style={styles.upcomingPicture}>
        <TournamentPicture gameType={item.gameType} />
        <View style={styles.pictureFade}>
          <GradientFill colors={[withOpacity(ext.cardBg, 0), ext.cardBg]} radius={0} />
        </View>
      </View>
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text numberOfLines={2} style={[styles.name, { color: ext.primaryText }]}>
            {item.name}
          </Text>
          <Text style={[styles.tag, { color: ACCENT }]}>UPCOMING</Text>
        </View>
        {joined ? <JoinedChip /> : null}
        <Text
          testID="tournament-prize"
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[styles.prize, { color: ACCENT }]}
        >
          {`${nairaToTheKobo(item.headlinePrize)} to be won`}
        </Text>
        <Text style={[styles.small, { color: ext.mutedText }]}>
          {`${nairaToTheKobo(item.prizeNow)} in the pool now, ${item.registeredPlayers} of ${item.maxPlayers} joined`}
        </Text>
        <View style={styles.iconLine}>
          <AppIcon name="schedule" size={13} color={ext.mutedText} />
          <Text testID="tournament-start" style={[styles.small, { color: ext.mutedText }]}>
            {startText(item.startTimeDate, now)}
          </Text>
        </View>
        <Text style={[styles.small, { color: ext.secondaryText }]}>
          {`Entry: ${nairaToTheKobo(item.buyInAmount)}`}
        </Text>
        <Pressable
          testID={`tournament-upcoming-${item.id}-button`}
          role="button"
          onPress={() => onOpen(item.id)}
          style={styles.button}
        >
          <GradientFill
            colors={joined ? [GREEN, Palette.greenDeep] : [ACCENT, Palette.blueShade]}
            radius={12}
          />
          <Text style={styles.buttonText}>
            {joined ? 'Joined · View Details' : 'Join Tournament'}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Has no press handler of its own, so a caller that wants the strip to react must wrap it. The
 * title takes all the free width, which pushes the chevron to the right edge.
 */
export function LiveBanner({ title }: { title: string }): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View
      testID="tournaments-live-banner"
      style={[styles.banner, { backgroundColor: ext.cardBg, borderColor: ext.borderColor }]}
    >
      <View style={[styles.dot, { backgroundColor: RED }]} />
      <Text style={[styles.bannerText, { color: ext.primaryText }]}>{title}</Text>
      <AppIcon name="chevron-right" size={18} color={ext.mutedText} />
    </View>
  );
}

/**
 * No `now` here, unlike the upcoming card, since this card shows no time.
 */
export interface OngoingCardProps {
  item: TournamentSummary;
  joined: boolean;
  onOpen: (id: string) => void;
}

/**
 * The whole card is pressable and so is the button inside it, both opening the same id. React
 * Native gives a touch to the innermost Pressable, so pressing the button calls onOpen once, not
 * twice. The two need to keep the same target, or the result would depend on where the card is
 * touched. Joining changes the border, the chip and the button's label, but not the button's
 * colour.
 */
export function OngoingCard({ item, joined, onOpen }: OngoingCardProps): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <Pressable
      testID={`tournament-live-${item.id}`}
      onPress={() => onOpen(item.id)}
      style={[styles.card, { backgroundColor: ext.cardBg }, cardBorder(joined, ext.borderColor)]}
    >
      <View style={styles.livePicture}>
        <TournamentPicture gameType={item.gameType} />
      </View>
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text numberOfLines={2} style={[styles.name, { color: ext.primaryText }]}>
            {item.name}
          </Text>
          <View style={styles.iconLine}>
            <View style={[styles.dot, { backgroundColor: ORANGE }]} />
            <Text style={[styles.tag, { color: ORANGE }]}>LIVE</Text>
          </View>
        </View>
        {joined ? <JoinedChip /> : null}
        <View style={styles.iconLine}>
          <AppIcon name="people" size={13} color={ext.mutedText} />
          <Text style={[styles.small, { color: ext.mutedText }]}>
            {`${item.registeredPlayers} players · ${pageGameLabel(item.gameType)}`}
          </Text>
        </View>
        <Text
          testID="tournament-prize"
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[styles.livePrize, { color: ACCENT }]}
        >
          {nairaToTheKobo(item.headlinePrize)}
        </Text>
        <Text style={[styles.small, { color: ext.mutedText }]}>Prize pool</Text>
        <Pressable
          testID={`tournament-live-${item.id}-button`}
          role="button"
          onPress={() => onOpen(item.id)}
          style={[styles.button, styles.liveButton, { backgroundColor: ACCENT }]}
        >
          <Text style={styles.buttonText}>{joined ? 'Open My Match' : 'View Bracket'}</Text>
          <AppIcon name="chevron-right" size={18} color={Palette.white} />
        </Pressable>
        <View style={styles.iconLine}>
          <AppIcon name="person" size={13} color={ext.mutedText} />
          <Text style={[styles.small, { color: ext.mutedText }]}>
            {`${item.registeredPlayers}/${item.maxPlayers} `}
            <Text style={{ color: ext.borderColor }}>| </Text>
            {`Entry: ${nairaToTheKobo(item.buyInAmount)}`}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Carries no `joined` flag: a finished row looks the same for those who took part and those who
 * did not.
 */
export interface FinishedRowProps {
  item: TournamentSummary;
  onOpen: (id: string) => void;
}

/**
 * The whole row is the press target; "See results" is only text. The middle column takes the spare
 * width and cuts a long name to one line with an ellipsis, so the prize on the right keeps its
 * room. The border is set here directly because cardBorder would need the joined state.
 */
export function FinishedRow({ item, onOpen }: FinishedRowProps): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <Pressable
      testID={`tournament-finished-${item.id}`}
      onPress={() => onOpen(item.id)}
      style={[
        styles.row,
        { backgroundColor: ext.cardBg, borderColor: ext.borderColor, borderWidth: 1 },
      ]}
    >
      <View style={styles.rowPicture}>
        <TournamentPicture gameType={item.gameType} />
      </View>
      <View style={styles.rowTexts}>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.name, { color: ext.primaryText }]}
        >
          {item.name}
        </Text>
        <Text style={[styles.small, { color: ext.mutedText }]}>
          {`${pageGameLabel(item.gameType)} · ${item.registeredPlayers} players`}
        </Text>
      </View>
      <View style={styles.rowRight}>
        <Text testID="tournament-prize" style={[styles.rowPrize, { color: GOLD }]}>
          {nairaToTheKobo(item.headlinePrize)}
        </Text>
        <Text style={[styles.small, { color: ext.mutedText }]}>See results</Text>
      </View>
    </Pressable>
  );
}

/**
 * The rounded boxes that hold a picture or a gradient hide their overflow; without that the square
 * corners of the fill would show past the radius. `name` may shrink so that a long title wraps
 * beside its tag instead of pushing it out. `liveButton` is laid over `button` and only turns it
 * into a row, for the chevron after the label.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', borderRadius: 16, overflow: 'hidden', marginBottom: 12 },
  upcomingPicture: { width: 96, overflow: 'hidden' },
  livePicture: { width: 116, overflow: 'hidden' },
  pictureFade: { position: 'absolute', top: 0, bottom: 0, right: 0, width: 40 },
  body: { flex: 1, padding: 12, gap: 5 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  name: { flexShrink: 1, fontFamily: fontFamily('DM Sans', 800), fontSize: 14 },
  tag: { fontFamily: fontFamily('DM Sans', 800), fontSize: 9, letterSpacing: 0.8, marginTop: 3 },
  prize: { fontFamily: fontFamily('Syne', 800), fontSize: 16 },
  livePrize: { fontFamily: fontFamily('Syne', 800), fontSize: 22 },
  small: { fontFamily: fontFamily('DM Sans', 500), fontSize: 11 },
  iconLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
  button: {
    height: 40,
    borderRadius: 12,
    marginTop: 4,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  liveButton: { flexDirection: 'row', gap: 2 },
  buttonText: { fontFamily: fontFamily('DM Sans', 800), fontSize: 13, color: Palette.white },
  joinedChip: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 7,
    paddingVertical: 2,
    borderRadius: 100,
    borderWidth: 1,
    borderColor: GREEN,
    backgroundColor: withOpacity(GREEN, 0.14),
  },
  joinedText: { fontFamily: fontFamily('DM Sans', 800), fontSize: 9, color: GREEN },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginBottom: 12,
  },
  bannerText: { flex: 1, fontFamily: fontFamily('DM Sans', 800), fontSize: 12, letterSpacing: 1.5 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 14,
    padding: 10,
    marginBottom: 10,
  },
  rowPicture: { width: 44, height: 44, borderRadius: 10, overflow: 'hidden' },
  rowTexts: { flex: 1, gap: 2 },
  rowRight: { alignItems: 'flex-end', gap: 2 },
  rowPrize: { fontFamily: fontFamily('Syne', 800), fontSize: 14 },
});
