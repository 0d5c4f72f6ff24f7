/*
 * Shows the recent tournament winners of the game named in the route. The outer screen resolves
 * the game id and turns unknown ids away; the page inside loads the winners through a hook and
 * lays out a picture header, the body and a top bar that fades in. The hook's view feeds both the
 * refresh control and the body, which chooses between spinner, error, empty message and the list
 * of days. The scroll offset drives the bar's opacity without re-rendering the page.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Animated, RefreshControl, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';
import { Palette, withOpacity } from '../../../../core/theme/palette';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { nativeDriver } from '../../../../platform/animation';
import { fontFamily } from '../../../../platform/fonts/types';
import { kGames, type GameInfo } from '../../../data/games';
import type { RootStackParamList } from '../../../navigation/app_navigator';
import { gameImage } from '../../../widgets/game_images';
import { GamePicture } from '../../../widgets/game_picture';
import { PictureBackButton } from '../../../widgets/picture_back_button';
import { NoSuchGame } from '../../games/no_such_game';
import { useTournamentWinners, type WinnersView } from './use_tournament_winners';
import { DayHeader, SummaryStrip, TournamentResultCard, WinnersMessage } from './winners_parts';
import { weekSummary } from './winners_texts';

/**
 * Both heights leave out the top safe-area inset, which is added where they are used.
 */
const HEADER_HEIGHT = 200;
const BAR_HEIGHT = 56;

export type TournamentWinnersScreenProps = NativeStackScreenProps<
  RootStackParamList,
  'TournamentWinners'
>;

/** The finished tournaments of one game over the last 7 days, day by day, with their winners. */
export function TournamentWinnersScreen({
  navigation,
  route,
}: TournamentWinnersScreenProps): React.JSX.Element {
  const game = kGames.find((entry) => entry.id === route.params.gameId);
  // With no history behind the screen, as when it is the first one opened, going back does
  // nothing.
  const close = (): void => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  // An address typed or kept in the browser may name a game the app does not have.
  if (game === undefined) return <NoSuchGame onBack={close} />;
  // The page is a component of its own so that its hooks run only for a known game; placed above,
  // they would follow a conditional return and break the rule that hooks run in the same order.
  return <WinnersPage game={game} onBack={close} />;
}

/**
 * Darkens the picture from 20% black at the top to 80% at the bottom, where the white titles
 * stand. The layer ignores touches.
 */
function HeaderShade(): React.JSX.Element {
  return (
    <View style={styles.fill}>
      <Svg width="100%" height="100%">
        <LinearGradient id="winners-shade" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={Palette.black} stopOpacity={0.2} />
          <Stop offset="1" stopColor={Palette.black} stopOpacity={0.8} />
        </LinearGradient>
        <Rect width="100%" height="100%" fill="url(#winners-shade)" />
      </Svg>
    </View>
  );
}

/**
 * The order of the checks is what keeps old results visible: loading and failed are looked at only
 * when there are no days, so a failed reload leaves the list in place. Loading comes before
 * failed, so a new attempt on an empty page shows the spinner.
 */
function WinnersBody({ game, view }: { game: GameInfo; view: WinnersView }): React.JSX.Element {
  const { days } = view;
  if (days.length === 0) {
    if (view.loading) {
      return (
        <View testID="winners-loading" style={styles.spinner}>
          <ActivityIndicator color={Palette.brandBlue} />
        </View>
      );
    }
    if (view.failed) {
      return (
        <WinnersMessage
          testID="winners-error"
          emoji="📡"
          text="Couldn't load winners. Pull down to try again."
        />
      );
    }
    return (
      <WinnersMessage
        testID="winners-empty"
        emoji="🏆"
        text={`No ${game.name} tournament has finished in the last 7 days.`}
      />
    );
  }
  // Days and tournaments are keyed by position. That fits as long as the cards keep no state of
  // their own, since a reload can put another tournament at the same index.
  return (
    <View>
      <SummaryStrip summary={weekSummary(days)} />
      {days.map((day, dayIndex) => (
        <View key={dayIndex} style={styles.day}>
          <DayHeader day={day} index={dayIndex} />
          {day.tournaments.map((tournament, index) => (
            <TournamentResultCard key={index} tournament={tournament} />
          ))}
        </View>
      ))}
    </View>
  );
}

function WinnersPage({ game, onBack }: { game: GameInfo; onBack: () => void }): React.JSX.Element {
  const ext = useThemeExt();
  const insets = useSafeAreaInsets();
  // The winners are requested by game type, which can differ from the id in the route.
  const view = useTournamentWinners(game.gameType);
  // Created once and kept, so the scroll event and the opacity stay tied to the same value across
  // renders.
  const scrollY = useState(() => new Animated.Value(0))[0];
  // The bar is solid at offset 144 (200 - 56), just when the part of the header still visible is
  // as tall as the bar, inset included. The fade starts 40 points plus the inset earlier: with no
  // inset it runs from 104 to 144 and is half done at 124. Clamping keeps the opacity within 0 and
  // 1 when the list bounces or scrolls on.
  const barOpacity = scrollY.interpolate({
    inputRange: [HEADER_HEIGHT - BAR_HEIGHT - insets.top - 40, HEADER_HEIGHT - BAR_HEIGHT],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });

  // Order matters here: the bar comes after the scroll view to cover it, and the back button comes
  // last to stay visible and pressable above the bar. Vertical bounce is forced on so that a short
  // body, such as the error message, can still be pulled down on iOS.
  return (
    <View testID="tournament-winners" style={[styles.page, { backgroundColor: ext.scaffoldBg }]}>
      <Animated.ScrollView
        testID="winners-scroll"
        alwaysBounceVertical
        bounces
        scrollEventThrottle={16}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={view.refreshing} onRefresh={view.refresh} />}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: nativeDriver,
        })}
      >
        <View style={[styles.header, { height: HEADER_HEIGHT + insets.top }]}>
          <GamePicture sources={[gameImage(game.imageAsset)]} gradient={game.gradient} />
          <HeaderShade />
          <View style={styles.titles}>
            <Text testID="winners-title" style={styles.title}>
              Daily Tournament Winners
            </Text>
            <Text testID="winners-subtitle" style={styles.subtitle}>
              {`${game.name} champions from the last 7 days`}
            </Text>
          </View>
        </View>
        <View style={styles.body}>
          <WinnersBody game={game} view={view} />
        </View>
      </Animated.ScrollView>
      <Animated.View
        style={[
          styles.bar,
          { height: BAR_HEIGHT + insets.top, backgroundColor: ext.scaffoldBg, opacity: barOpacity },
        ]}
      />
      <PictureBackButton
        testID="winners-back"
        onBack={onBack}
        style={[styles.back, { top: insets.top + 8 }]}
      />
    </View>
  );
}

/**
 * The bar lets touches through, because it lies over the header even while fully transparent.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, pointerEvents: 'none' },
  content: { flexGrow: 1 },
  header: { overflow: 'hidden', justifyContent: 'flex-end' },
  titles: { paddingHorizontal: 20, paddingBottom: 18, gap: 4 },
  title: { fontFamily: fontFamily('Syne', 800), fontSize: 22, color: Palette.white },
  subtitle: {
    fontFamily: fontFamily('DM Sans', 500),
    fontSize: 13,
    color: withOpacity(Palette.white, 0.7),
  },
  body: { padding: 20, paddingBottom: 100 },
  spinner: { paddingTop: 60, alignItems: 'center' },
  day: { marginBottom: 14 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'none' },
  back: { position: 'absolute', left: 12 },
});
