/*
 * Asks how the player wants to play a game and carries the choice through to the next sheet or
 * page. The picked mode comes back as the result of the sheet's promise; the tutorial goes
 * straight to the game page, while staked modes run through `stakedFlow`. That flow calls
 * `showGameModeSheet` again when the username gate is not passed, so the two form a loop, which
 * ends when the player passes the gate, picks the tutorial or closes the sheet.
 */
import React from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { buildSettings } from '../../../../core/constants/build_settings';
import { servicesOf, type AppStore } from '../../../../core/state/app_store';
import { Palette, withOpacity } from '../../../../core/theme/palette';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { AppIcon, type AppIconName } from '../../../../core/widgets/app_icon';
import { overlayHost } from '../../../../core/widgets/overlay_host';
import { ensureUsernameSet } from '../../../../features/auth/username_gate';
import { gamesProvider } from '../../../../features/games/games_notifier';
import { fontFamily } from '../../../../platform/fonts/types';
import type { GameInfo } from '../../../data/games';
import { appNavigator } from '../../../navigation/app_navigator';
import { usePressScale } from '../../../widgets/press_scale';
import { openGamePage } from '../game_page/open_game_page';
import { showPlayWithFriendSheet } from '../play_with_friend_sheet';
import { showStakeSelectorSheet } from '../stake_selector/stake_selector_sheet';
import { showTutorialPrompt } from './tutorial_prompt_dialog';
import { TutorialSeen } from './tutorial_seen';
import { buildTutorialUrl } from './tutorial_url';

const BLUE = Palette.skyBlue;

/** What the player picked on the mode sheet. */
export type GameMode = 'random' | 'friend' | 'tutorial';

/**
 * Texts and colours of one card. `accent` colours the icon in the light theme and, at 12%, the
 * square behind it; in the dark theme `darkIconBackground` fills the square and the icon turns
 * white. `badgeColor` is used for the badge text and, at 15%, for its fill.
 */
interface ModeSpec {
  mode: GameMode;
  icon: AppIconName;
  title: string;
  subtitle: string;
  description: string;
  badge: string;
  accent: string;
  badgeColor: string;
  darkIconBackground: string;
}

/**
 * The order here is the order on screen. `mode` also serves as the React key and the end of the
 * card's test id, so it must be unique.
 */
const MODES: readonly ModeSpec[] = [
  {
    mode: 'random',
    icon: 'public',
    title: 'Random Match',
    subtitle: 'Compete globally',
    description: 'Get matched with a random player worldwide. Real money stakes.',
    badge: 'REAL MONEY',
    accent: Palette.skyBlue,
    badgeColor: Palette.brandBlue,
    darkIconBackground: Palette.brandBlue,
  },
  {
    mode: 'friend',
    icon: 'people',
    title: 'Play with Friend',
    subtitle: 'Private match',
    description: 'Challenge a friend directly. Share a code or link to invite them.',
    badge: 'PRIVATE',
    accent: Palette.gold,
    badgeColor: Palette.amber,
    darkIconBackground: Palette.goldDusk,
  },
  {
    mode: 'tutorial',
    icon: 'school',
    title: 'Watch Tutorial',
    subtitle: 'Learn how to play',
    description: 'A quick walkthrough of the rules and controls. Free, no stake.',
    badge: 'FREE',
    accent: Palette.green,
    badgeColor: Palette.green,
    darkIconBackground: Palette.greenDusk,
  },
];

/**
 * Opens the mode sheet of a game. A staked mode passes the username gate and, a few times per
 * game, the tutorial prompt, then opens the stake sheet or the friend sheet. The sheets are
 * drawn above every page, so the mode sheet steps aside while the gate's page is up and comes
 * back when the player leaves it without a username.
 */
export async function showGameModeSheet(store: AppStore, game: GameInfo): Promise<void> {
  const haptics = servicesOf(store).haptics;
  // A sheet closed without a pick gives no mode; neither branch below then runs and the call
  // simply ends.
  const mode = await overlayHost.showSheet<GameMode>(
    (close) => (
      <GameModeSheet
        game={game}
        onPick={(picked) => {
          haptics.impact('light');
          // Takes the sheet down and delivers the mode to the `await` above in one step.
          close(picked);
        }}
      />
    ),
    { testID: 'game-mode-sheet' },
  );
  if (mode === 'random' || mode === 'friend') await stakedFlow(store, game, mode);
  if (mode === 'tutorial') {
    // The page is opened first and awaited last, so storing the mark does not delay it. The
    // tutorial therefore counts as watched once it is opened, not once it is finished.
    const closed = openTutorial(store, game);
    void new TutorialSeen(servicesOf(store).preferences).markWatched(game.gameType);
    await closed;
  }
}

/** The game's tutorial in the game page; resolves once the page has closed. */
function openTutorial(store: AppStore, game: GameInfo): Promise<void> {
  // Takes the list the store holds at this moment, without a refresh. It may be empty, and the
  // build's games host is passed along as well.
  const games = gamesProvider.read(store).games;
  return openGamePage({
    gameUrl: buildTutorialUrl(game.gameType, games, buildSettings.gamesHost),
    gameName: game.name,
    gameEmoji: game.emoji,
    gameType: game.gameType,
    isTutorial: true,
  });
}

async function stakedFlow(
  store: AppStore,
  game: GameInfo,
  mode: 'random' | 'friend',
): Promise<void> {
  // The navigator and messenger are handed in, which lets the gate open its page and show its
  // message through the app's own objects.
  const allowed = await ensureUsernameSet(store, {
    navigator: appNavigator,
    messenger: overlayHost,
  });
  if (!allowed) {
    // The player chooses afresh, so the earlier `mode` is dropped. The nested call runs its own
    // flow to the end, and the `return` after it is essential: going on would open a second stake
    // or friend sheet.
    await showGameModeSheet(store, game);
    return;
  }
  const tutorials = new TutorialSeen(servicesOf(store).preferences);
  if (await tutorials.shouldPrompt(game.gameType)) {
    // Recorded before the dialog opens, so an offer counts even if it is cancelled or dismissed.
    // The count is kept per game type: the first offer stores 1, and a stored 3 stops further
    // offers.
    await tutorials.recordPrompt(game.gameType);
    // Cancel gives false and a dismissed dialog gives undefined; both go on to the stake or friend
    // sheet, because turning down the tutorial does not call off the match.
    if ((await showTutorialPrompt(store, game)) === true) {
      await tutorials.markWatched(game.gameType);
      // Holds the flow until the page has closed, so the next sheet is not drawn over the running
      // tutorial.
      await openTutorial(store, game);
    }
  }
  // Not awaited, so the promise of `showGameModeSheet` settles once the last sheet has been
  // requested, not when the player is done with it.
  if (mode === 'random') void showStakeSelectorSheet(store, game, false);
  else void showPlayWithFriendSheet(store, game);
}

/**
 * Keeps no state and does not close itself: it reports the pick through `onPick`, and the caller
 * closes the sheet.
 */
function GameModeSheet({
  game,
  onPick,
}: {
  game: GameInfo;
  onPick: (mode: GameMode) => void;
}): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View style={styles.sheet}>
      <Text style={styles.emoji}>{game.emoji}</Text>
      <Text role="heading" style={[styles.title, { color: ext.primaryText }]}>
        Game Mode
      </Text>
      <Text style={[styles.name, { color: ext.mutedText }]}>{game.name}</Text>
      {MODES.map((spec) => (
        <ModeCard key={spec.mode} spec={spec} onTap={() => onPick(spec.mode)} />
      ))}
    </View>
  );
}

/**
 * The scale sits on the inner view, not on the `Pressable`, so the touch area keeps its size while
 * the card moves under the finger.
 */
function ModeCard({ spec, onTap }: { spec: ModeSpec; onTap: () => void }): React.JSX.Element {
  const ext = useThemeExt();
  const { scale, onPressIn, onPressOut } = usePressScale(0.97);
  return (
    <Pressable
      testID={`game-mode-${spec.mode}`}
      role="button"
      aria-label={spec.title}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      onPress={onTap}
    >
      <Animated.View
        style={[
          styles.card,
          { backgroundColor: ext.cardBg, borderColor: ext.borderColor, transform: [{ scale }] },
        ]}
      >
        <View
          style={[
            styles.icon,
            {
              backgroundColor: ext.isDark
                ? spec.darkIconBackground
                : withOpacity(spec.accent, 0.12),
            },
          ]}
        >
          <AppIcon name={spec.icon} size={22} color={ext.isDark ? Palette.white : spec.accent} />
        </View>
        <View style={styles.texts}>
          <View style={styles.titleRow}>
            <Text style={[styles.cardTitle, { color: ext.primaryText }]}>{spec.title}</Text>
            <View style={[styles.badge, { backgroundColor: withOpacity(spec.badgeColor, 0.15) }]}>
              <Text style={[styles.badgeText, { color: spec.badgeColor }]}>{spec.badge}</Text>
            </View>
          </View>
          <Text style={styles.subtitle}>{spec.subtitle}</Text>
          <Text style={[styles.description, { color: ext.mutedText }]}>{spec.description}</Text>
        </View>
        <AppIcon name="chevron-right" size={20} color={ext.mutedText} />
      </Animated.View>
    </Pressable>
  );
}

/**
 * `texts` takes the width left between the icon and the chevron, which makes long descriptions
 * wrap instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingBottom: 20, alignItems: 'stretch' },
  emoji: { fontSize: 34, textAlign: 'center' },
  title: { fontFamily: fontFamily('Syne', 800), fontSize: 20, textAlign: 'center', marginTop: 6 },
  name: { fontFamily: fontFamily('DM Sans', 500), fontSize: 13, textAlign: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    marginTop: 12,
  },
  icon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  cardTitle: { fontFamily: fontFamily('DM Sans', 700), fontSize: 15 },
  badge: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { fontFamily: fontFamily('Space Mono', 700), fontSize: 8, letterSpacing: 0.6 },
  subtitle: { fontFamily: fontFamily('DM Sans', 500), fontSize: 12, color: BLUE, marginTop: 2 },
  description: { fontFamily: fontFamily('DM Sans', 400), fontSize: 11, marginTop: 3 },
});
