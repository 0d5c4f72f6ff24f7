/*
 * Draws the page of one catalogue game and starts a match from it. `GameDetailScreen` finds the
 * game named by the route and hands the view plain navigation callbacks; the view lays live
 * service data over the catalogue's fixed texts. The game list is refreshed silently on mount and
 * again on Play. Play then reads the lock from the store, not from the last render, and opens the
 * mode sheet or shows the maintenance message.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'jotai/react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { servicesOf, type AppStore } from '../../../../core/state/app_store';
import { useHolder, useProvider } from '../../../../core/state/hooks';
import { Palette, withOpacity } from '../../../../core/theme/palette';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { AppIcon } from '../../../../core/widgets/app_icon';
import { GameTag } from '../../../../core/widgets/game_tag';
import { OnlineDot } from '../../../../core/widgets/online_dot';
import { overlayHost } from '../../../../core/widgets/overlay_host';
import {
  gameLockedProvider,
  gamePlayersNowProvider,
  gamesProvider,
  serverGameProvider,
} from '../../../../features/games/games_notifier';
import { nativeDriver } from '../../../../platform/animation';
import { fontFamily } from '../../../../platform/fonts/types';
import { kGames, type GameInfo } from '../../../data/games';
import type { RootStackParamList } from '../../../navigation/app_navigator';
import { gameImage } from '../../../widgets/game_images';
import { GamePicture } from '../../../widgets/game_picture';
import { PictureBackButton } from '../../../widgets/picture_back_button';
import { GradientFill } from '../../../widgets/gradient_fill';
import { showGameModeSheet } from '../game_mode/game_mode_sheet';
import { playerCountText } from '../../../widgets/game_texts';
import { NoSuchGame } from '../no_such_game';
import { ActionRow, HowToPlay, MaintenanceBanner, StatBox } from './game_detail_parts';
import { nairaThousandsTenths } from '../../../../core/money/money_text';

/**
 * Sets the height of the picture and also the scroll range over which the top bar appears, so a
 * change here moves both.
 */
const HEADER_HEIGHT = 260;
const BAR_HEIGHT = 56;
/**
 * Applies to the badge on the picture; the picture itself does not use this fade.
 */
const HERO_FADE_MS = 600;
/** How long Play waits for the fresh game list before it opens the sheet anyway. */
export const PLAY_REFRESH_WAIT_MS = 3_000;

/**
 * `gameId` is typed by the route list, but its value can still name no known game, which the
 * screen checks.
 */
export type GameDetailScreenProps = NativeStackScreenProps<RootStackParamList, 'GameDetail'>;

/** The page of one game: what it is, how it is played, its links and the Play button. */
export function GameDetailScreen({ navigation, route }: GameDetailScreenProps): React.JSX.Element {
  // The route carries the catalogue id, while the providers in the view are keyed by `gameType`.
  // They are separate fields and must not be swapped.
  const game = kGames.find((entry) => entry.id === route.params.gameId);
  const close = (): void => {
    // With no earlier page in the stack this does nothing.
    if (navigation.canGoBack()) navigation.goBack();
  };
  // An address typed or kept in the browser may name a game the app does not have.
  if (game === undefined) return <NoSuchGame onBack={close} />;
  // The view's hooks sit below the early return in a component of their own, so they run with a
  // real game and in a fixed order.
  return (
    <GameDetailView
      game={game}
      onBack={close}
      onProfile={() => navigation.push('GameProfile', { gameId: game.id })}
      onLeaderboard={() => navigation.push('Leaderboard', { gameId: game.id })}
      onWinners={() => navigation.push('TournamentWinners', { gameId: game.id })}
    />
  );
}

/** Waits for `work` at most `ms`; whichever comes first ends the wait. */
function atMost(work: Promise<unknown>, ms: number): Promise<void> {
  // The promise does not reject, and it does not cancel `work`: a refresh that outlasts `ms` goes
  // on in the background. Should both ends be reached, the second `resolve` has no effect.
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    // The `catch` stands before the `then` so that a failed refresh ends the wait at once, like a
    // successful one. Without it the failure would go unhandled and the player would wait the full
    // time.
    void work
      .catch(() => undefined)
      .then(() => {
        // Otherwise the timer would stay pending until `ms` had run out, long after the wait was
        // over.
        clearTimeout(timer);
        resolve();
      });
  });
}

/**
 * Used both by a tap on the locked button and by Play when its refresh finds the game locked. It
 * takes down the current snack bar before putting up its own, and does not wait for the new one to
 * close.
 */
function showLockedMessage(store: AppStore, game: GameInfo): void {
  servicesOf(store).haptics.impact('light');
  overlayHost.hideCurrentSnackBar();
  void overlayHost.showSnackBar({
    message: `${game.name} is under maintenance. Please check back soon.`,
  });
}

/**
 * Joins two sources: name, texts and picture come from the catalogue entry, while lock, player
 * count and minimum stake come from providers and redraw the page when they change. Navigation
 * arrives as callbacks, so the view knows no route names.
 */
function GameDetailView({
  game,
  onBack,
  onProfile,
  onLeaderboard,
  onWinners,
}: {
  game: GameInfo;
  onBack: () => void;
  onProfile: () => void;
  onLeaderboard: () => void;
  onWinners: () => void;
}): React.JSX.Element {
  const store = useStore();
  const ext = useThemeExt();
  const insets = useSafeAreaInsets();
  useHolder(gamesProvider);
  const locked = useProvider(gameLockedProvider(game.gameType));
  // Undefined means no count is known. A count of 0 is a real value and still draws the line,
  // because the checks below compare with undefined instead of testing for truth.
  const playersNow = useProvider(gamePlayersNowProvider(game.gameType));
  const serverGame = useProvider(serverGameProvider(game.gameType));
  // The state initialiser builds the value once and keeps the same object over later renders; a
  // new value per render would lose the running fade.
  const heroFade = useState(() => new Animated.Value(0))[0];
  const scrollY = useState(() => new Animated.Value(0))[0];
  // A ref, not state: `openGameMode` reads it after a wait, when the values captured by its own
  // render may be out of date, and a change to it needs no redraw.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup clears it. If the effect is torn down and rerun, for
    // instance in React's Strict Mode, the ref's initial value would not come back and Play would
    // stop working.
    mounted.current = true;
    const fade = Animated.timing(heroFade, {
      toValue: 1,
      duration: HERO_FADE_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: nativeDriver,
    });
    fade.start();
    // Effects run once the first frame is drawn: bring the maintenance state and counts up to date.
    gamesProvider
      .holder(store)
      .refreshSilently()
      .catch(() => undefined);
    return () => {
      // Tells a Play press that is still waiting for its refresh not to open anything.
      mounted.current = false;
      fade.stop();
    };
  }, [heroFade, store]);

  // Refreshes first, then decides. If an answer after 1 s says the game is off, the message shows
  // at 1 s. If no answer comes, the decision falls at 3 s on what the store already holds. A
  // failed refresh does not block the sheet.
  const openGameMode = async (): Promise<void> => {
    servicesOf(store).haptics.impact('light');
    await atMost(gamesProvider.holder(store).refreshSilently(), PLAY_REFRESH_WAIT_MS);
    // The player may have left during the wait. The sheet belongs to the overlay host and not to
    // this page, so it would open over whatever page is showing by then.
    if (!mounted.current) return;
    // Read from the store because `locked` belongs to the render in which the button was pressed,
    // and would still be false after a refresh that switched the game off.
    if (store.get(gameLockedProvider(game.gameType))) showLockedMessage(store, game);
    else await showGameModeSheet(store, game);
  };

  // A listed game with a minimum stake of 1700 shows ₦1.7k. A game the service does not list shows
  // the catalogue's label unchanged, such as "NGN 1,700".
  const stakeText =
    serverGame === undefined ? game.stakeLabel : nairaThousandsTenths(serverGame.minStake);
  // Fades the top bar in as the picture scrolls away. With a top inset of 44 the range runs from
  // 260 - 56 - 44 - 40 = 120 to 260 - 56 = 204, so the bar is invisible up to 120, half visible at
  // 162 and solid from 204 on. The clamp holds the ends when the scroll goes beyond them. The
  // first number must stay below the second, as `interpolate` needs a rising range.
  const barOpacity = scrollY.interpolate({
    inputRange: [HEADER_HEIGHT - BAR_HEIGHT - insets.top - 40, HEADER_HEIGHT - BAR_HEIGHT],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });

  // Order matters here: the bar comes after the scroll view to be drawn over it, and the back
  // button comes last to stay visible on top of the bar.
  return (
    <View testID="game-detail" style={[styles.page, { backgroundColor: ext.scaffoldBg }]}>
      <Animated.ScrollView
        testID="game-detail-scroll"
        bounces
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: nativeDriver,
        })}
      >
        <View style={styles.hero}>
          <GamePicture
            testID="game-detail-picture"
            sources={[gameImage(game.imageAsset)]}
            gradient={game.gradient}
            emoji={game.emoji}
            emojiSize={72}
          />
          <View style={styles.shade} />
          <Animated.View style={[styles.tag, { opacity: heroFade }]}>
            <GameTag label={game.badge} color={game.accent} />
          </Animated.View>
        </View>
        <View style={styles.body}>
          <View style={styles.nameRow}>
            <Text role="heading" style={[styles.name, { color: ext.primaryText }]}>
              {game.name}
            </Text>
            {playersNow === undefined ? null : (
              <View style={styles.online}>
                <OnlineDot online size={8} />
                <Text
                  testID="game-detail-players"
                  style={[styles.onlineText, { color: ext.secondaryText }]}
                >
                  {`${playerCountText(playersNow)} playing now`}
                </Text>
              </View>
            )}
          </View>
          {locked ? <MaintenanceBanner /> : null}
          <Text style={[styles.description, { color: ext.secondaryText }]}>{game.description}</Text>
          <View style={styles.stats}>
            <StatBox testID="game-stat-min-stake" label="Min Stake" value={stakeText} />
            <StatBox
              testID="game-stat-playing"
              label="Playing Now"
              value={playersNow === undefined ? '...' : playerCountText(playersNow)}
            />
            <StatBox testID="game-stat-type" label="Match Type" value="1v1" />
          </View>
          <Text role="heading" style={[styles.section, { color: ext.primaryText }]}>
            How to Play
          </Text>
          <HowToPlay catalogueId={game.id} />
          <View style={styles.gap} />
          <ActionRow
            testID="game-action-profile"
            icon="bar-chart"
            color={Palette.skyBlue}
            title="View Game Profile"
            subtitle="Your stats and achievements"
            onTap={onProfile}
          />
          <ActionRow
            testID="game-action-leaderboard"
            icon="emoji-events"
            color={Palette.gold}
            title="View Leaderboard"
            subtitle="See the top players"
            onTap={onLeaderboard}
          />
          <ActionRow
            testID="game-action-winners"
            icon="workspace-premium"
            color={Palette.green}
            title="Daily Tournament Winners"
            subtitle="Champions from recent tournaments"
            onTap={onWinners}
          />
          <PlayButton
            locked={locked}
            name={game.name}
            onPress={() =>
              locked ? showLockedMessage(store, game) : void openGameMode().catch(() => undefined)
            }
          />
          <View style={{ height: 24 + insets.bottom }} />
        </View>
      </Animated.ScrollView>
      <Animated.View
        style={[
          styles.bar,
          { height: BAR_HEIGHT + insets.top, backgroundColor: ext.scaffoldBg, opacity: barOpacity },
        ]}
      />
      <View style={[styles.backRow, { top: insets.top + 8 }]}>
        <PictureBackButton testID="game-detail-back" onBack={onBack} />
      </View>
    </View>
  );
}

/**
 * Locking changes the look but does not disable the button: a tap still reaches `onPress`, where
 * the page answers with the maintenance message instead of starting a match.
 */
function PlayButton({
  locked,
  name,
  onPress,
}: {
  locked: boolean;
  name: string;
  onPress: () => void;
}): React.JSX.Element {
  // One string serves as the visible text and the accessibility label, so the two cannot drift
  // apart.
  const label = locked ? 'Under Maintenance' : `Play ${name}`;
  return (
    <Pressable
      testID="game-play"
      role="button"
      aria-label={label}
      onPress={onPress}
      style={[
        styles.play,
        locked ? null : { boxShadow: `0px 6px 18px 0px ${withOpacity(Palette.brandBlue, 0.45)}` },
      ]}
    >
      <GradientFill
        colors={
          locked
            ? [Palette.slateDark, Palette.lockedGreyDeep]
            : [Palette.blueBright, Palette.blueDeep]
        }
        radius={16}
      />
      <AppIcon name={locked ? 'lock' : 'play-arrow'} size={22} color={Palette.white} />
      <Text style={styles.playText}>{label}</Text>
    </Pressable>
  );
}

/**
 * `bar` has no height here and `backRow` no top, because both depend on the safe area inset and
 * are added at render. `hero` clips its children, and `shade` and `tag` are placed against its
 * edges.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  hero: { height: HEADER_HEIGHT, overflow: 'hidden' },
  shade: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 100,
    backgroundColor: withOpacity(Palette.black, 0.35),
  },
  tag: { position: 'absolute', left: 16, bottom: 14 },
  body: { padding: 20 },
  nameRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 10 },
  name: { fontFamily: fontFamily('Syne', 800), fontSize: 28 },
  online: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  onlineText: { fontFamily: fontFamily('DM Sans', 500), fontSize: 12 },
  description: {
    fontFamily: fontFamily('DM Sans', 400),
    fontSize: 14,
    lineHeight: 21,
    marginTop: 8,
    marginBottom: 16,
  },
  stats: { flexDirection: 'row', gap: 10, marginBottom: 20 },
  section: { fontFamily: fontFamily('Syne', 700), fontSize: 17, marginBottom: 12 },
  gap: { height: 10 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  backRow: { position: 'absolute', left: 12 },
  play: {
    height: 56,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 14,
    overflow: 'hidden',
  },
  playText: { fontFamily: fontFamily('Syne', 700), fontSize: 16, color: Palette.white },
});
