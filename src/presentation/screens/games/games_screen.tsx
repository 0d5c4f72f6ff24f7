/*
 * Lays out two sections of game cards in rows of three, sized from the measured width of the
 * scroll view. The first layout event sets that width, the card width follows from it, and until
 * then both grids stay empty while the headings already show. A pull asks the games holder in the
 * store for a quiet refresh; the page reads no result from it, because both of its lists are
 * imported constants. Mounting the page also starts the tracker checks and reaches for the
 * player's limits.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useStore } from 'jotai/react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Palette } from '../../../core/theme/palette';
import { useThemeExt } from '../../../core/theme/theme_ext';
import { AppIcon } from '../../../core/widgets/app_icon';
import { gamesProvider } from '../../../features/games/games_notifier';
import { rgProvider } from '../../../features/responsible_gaming/rg_provider';
import { fontFamily } from '../../../platform/fonts/types';
import { kGames, type GameInfo } from '../../data/games';
import { HomeGameCard } from '../../widgets/game_card';
import { GamePicture } from '../../widgets/game_picture';
import { gameImage } from '../../widgets/game_images';
import { usePageScroll } from '../shell_context';
import { kComingSoonGames } from './coming_soon_games';
import { ResumeMatchBanner } from './resume_banner/resume_match_banner';
import { useTrackerChecks } from './resume_banner/use_tracker_checks';

/**
 * Shared by both sections: playable cards get it as a prop, announced ones through their style, so
 * all rows are equally tall.
 */
const CARD_HEIGHT = 215;
const GAP = 10;
/**
 * Used as padding by the bar and the scroll content, and subtracted twice from the measured width.
 * The three uses must agree, or a full row no longer fits between the margins.
 */
const SIDE = 16;

/**
 * Keeps the order and leaves the last row short: five items give rows of 3 and 2, and an empty
 * list gives no rows.
 */
function rowsOfThree<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 3) rows.push(items.slice(i, i + 3));
  return rows;
}

/**
 * The Games page: the six playable games and the five announced ones. The page itself is made
 * of constants; its cards follow the service's game list, which a pull refreshes.
 */
export function GamesScreen(): React.JSX.Element {
  const store = useStore();
  const ext = useThemeExt();
  const insets = useSafeAreaInsets();
  const pageScroll = usePageScroll();
  // Room for the cards between the side margins; 0 means not measured yet, and the grids wait for
  // a positive value.
  const [width, setWidth] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useTrackerChecks();
  useEffect(() => {
    // The page is built when a player signs in: their limits are read now, so that a game page
    // opened soon after enforces them from its first minute.
    rgProvider.holder(store);
  }, [store]);
  // Setting the flag in the effect body matters: when React Strict Mode runs the cleanup and then
  // the effect again, the initial true alone would leave it false and the spinner would never
  // stop.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = async (): Promise<void> => {
    setRefreshing(true);
    try {
      await gamesProvider.holder(store).refreshSilently();
    } catch {
      // A quiet refresh shows nothing when it fails.
    } finally {
      // Reached after success and failure alike, so a failed refresh still ends the spinner; a
      // page already gone is left alone.
      if (mounted.current) setRefreshing(false);
    }
  };

  const background = ext.isDark ? Palette.night : Palette.mist;
  // Three cards share what two gaps leave: a 390-wide scroll view gives 390 - 32 = 358, so each
  // card is (358 - 20) / 3, about 112.7. The clamp keeps the value from going negative before the
  // first layout.
  const cardWidth = Math.max(0, (width - 2 * GAP) / 3);
  // The event reports the scroll view's outer width, without regard to the content's padding, so
  // both margins come off here. A later resize or rotation fires it again and the cards follow.
  const onLayout = (event: LayoutChangeEvent): void =>
    setWidth(event.nativeEvent.layout.width - 2 * SIDE);

  // The numbers in the two badges are plain text, not counted from the lists, so a change to the
  // slice or to the announced games needs its badge changed too.
  return (
    <View testID="page-games" style={[styles.page, { backgroundColor: background }]}>
      <View
        style={[
          styles.bar,
          { paddingTop: insets.top + 12, backgroundColor: background, borderColor: ext.divider },
        ]}
      >
        <Text role="heading" style={[styles.title, { color: ext.primaryText }]}>
          Games
        </Text>
      </View>
      <ScrollView
        testID="games-scroll"
        onLayout={onLayout}
        alwaysBounceVertical
        {...pageScroll}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        contentContainerStyle={styles.content}
      >
        <ResumeMatchBanner />
        <View style={styles.gap8} />
        <Heading title="Play Now" badge="6 GAMES" muted={false} />
        {width > 0
          ? rowsOfThree(kGames.slice(0, 6)).map((row, index) => (
              <View key={index} style={styles.row}>
                {row.map((game) => (
                  <HomeGameCard key={game.id} game={game} width={cardWidth} height={CARD_HEIGHT} />
                ))}
              </View>
            ))
          : null}
        <View style={styles.gap8} />
        <Heading title="Coming Soon" badge="5 GAMES" muted />
        <Text style={[styles.note, { color: ext.mutedText }]}>
          {"We're building these for you. Stay tuned!"}
        </Text>
        {width > 0
          ? rowsOfThree(kComingSoonGames).map((row, index) => (
              <View key={index} style={styles.row}>
                {row.map((game) => (
                  <ComingSoonCard key={game.id} game={game} width={cardWidth} />
                ))}
              </View>
            ))
          : null}
        <View style={styles.end} />
      </ScrollView>
    </View>
  );
}

function Heading({
  title,
  badge,
  muted,
}: {
  title: string;
  badge: string;
  muted: boolean;
}): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View style={styles.heading}>
      <Text role="heading" style={[styles.headingText, { color: ext.primaryText }]}>
        {title}
      </Text>
      <Badge text={badge} muted={muted} />
    </View>
  );
}

function Badge({ text, muted }: { text: string; muted: boolean }): React.JSX.Element {
  const { isDark } = useThemeExt();
  // Muting changes only the text colour, with one pair of tones per theme; the pill's fill and
  // border depend on the theme alone.
  const color = muted
    ? isDark
      ? Palette.greyBlue
      : Palette.slateMid
    : isDark
      ? Palette.skyBlue
      : Palette.slateShadow;
  return (
    <View
      style={[
        styles.badge,
        isDark
          ? { backgroundColor: Palette.navyRaised, borderColor: Palette.navyLineStrong }
          : { backgroundColor: Palette.white, borderColor: Palette.mistBorder },
      ]}
    >
      <Text style={[styles.badgeText, { color }]}>{text}</Text>
    </View>
  );
}

/** A game that is not playable yet: faint, and it takes no tap. */
export function ComingSoonCard({
  game,
  width,
}: {
  game: GameInfo;
  /**
   * Comes from the page, so a short last row keeps the same card size instead of stretching.
   */
  width: number;
}): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View
      testID={`coming-soon-${game.id}`}
      style={[
        styles.soonCard,
        { width },
        ext.isDark
          ? { backgroundColor: Palette.nightRaised, borderColor: Palette.navyLine }
          : { backgroundColor: Palette.white, borderColor: Palette.cloud },
      ]}
    >
      <View style={styles.soonPicture}>
        <GamePicture
          sources={[gameImage(game.imageAsset)]}
          gradient={game.gradient}
          emoji={game.emoji}
        />
      </View>
      <View style={styles.soonTexts}>
        <View style={styles.soonName}>
          <Text numberOfLines={1} style={[styles.name, { color: ext.primaryText }]}>
            {game.name}
          </Text>
          <AppIcon name="lock" size={11} color={ext.mutedText} />
        </View>
        <View style={styles.gapFlex} />
        <View style={[styles.soonBox, { backgroundColor: ext.controlBg }]}>
          <Text style={[styles.soonLabel, { color: ext.mutedText }]}>Coming Soon</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Some values work together. The note's -6 top margin eats into the heading's 12 below, leaving 6
 * between them. The name may shrink, so a long one is cut off and the lock beside it stays
 * visible, and gapFlex takes the spare height to hold the label box at the card's bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { paddingHorizontal: SIDE, paddingBottom: 12, borderBottomWidth: 1 },
  title: { fontFamily: fontFamily('Syne', 800), fontSize: 26 },
  content: { paddingHorizontal: SIDE, flexGrow: 1 },
  gap8: { height: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8, marginBottom: 12 },
  headingText: { fontFamily: fontFamily('Syne', 700), fontSize: 17 },
  badge: { borderWidth: 1.5, borderRadius: 100, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontFamily: fontFamily('DM Sans', 700), fontSize: 10 },
  note: { fontFamily: fontFamily('DM Sans', 400), fontSize: 12, marginTop: -6, marginBottom: 12 },
  row: { flexDirection: 'row', gap: GAP, marginBottom: GAP },
  soonCard: {
    height: CARD_HEIGHT,
    borderRadius: 16,
    borderWidth: 1.5,
    overflow: 'hidden',
    opacity: 0.6,
  },
  soonPicture: { flex: 58, overflow: 'hidden' },
  soonTexts: { flex: 42, padding: 8 },
  soonName: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { fontFamily: fontFamily('DM Sans', 800), fontSize: 13, flexShrink: 1 },
  gapFlex: { flex: 1 },
  soonBox: { borderRadius: 10, height: 26, alignItems: 'center', justifyContent: 'center' },
  soonLabel: { fontFamily: fontFamily('DM Mono', 400), fontSize: 10 },
  end: { height: 130 },
});
