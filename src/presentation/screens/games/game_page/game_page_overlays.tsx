/*
 * Draws the layers that lie over the game's web view: a load progress line, a top strip with a
 * back arrow, a connection error cover, a banner for an absent opponent and the result card. The
 * components keep no state and run no timers. What they show comes in through props and each tap
 * goes out through a callback, so the screen that draws them decides when a layer appears, counts
 * the seconds and does the leaving, retrying or sharing. They share one style sheet and position
 * themselves absolutely, so they need a parent that fills the page.
 */
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';
import { Palette, withOpacity } from '../../../../core/theme/palette';
import { AppIcon } from '../../../../core/widgets/app_icon';
import { fontFamily } from '../../../../platform/fonts/types';
import { GradientFill } from '../../../widgets/gradient_fill';
import { formatReconnect, LOAD_FAILED_DEFAULT } from './game_page_texts';

/**
 * Also the colour of the error cover, so a screen that paints its background with it shows no
 * change of colour when the error appears.
 */
export const PAGE_BACKGROUND = Palette.nightDeep;
const CARD = Palette.ink;
const BLUE = Palette.brandBlue;
const GREEN = Palette.green;
/**
 * Marks the waiting banner: full strength for the countdown, half for the border and 0.15 for the
 * pill behind the digits.
 */
const ORANGE = Palette.orange;
const MUTED = Palette.slate;
const BORDER = Palette.navyLineStrong;

/**
 * The value is a percentage, not a fraction, and is clamped before it becomes a width: 40 gives
 * "40%", 120 gives "100%" and -5 gives "0%". The track is transparent, so at 0 nothing is seen.
 */
export function ProgressBar({ progress }: { progress: number }): React.JSX.Element {
  return (
    <View testID="game-page-progress" style={styles.progressTrack}>
      <View style={[styles.progressValue, { width: `${Math.max(0, Math.min(100, progress))}%` }]} />
    </View>
  );
}

/**
 * A header for the time when the game draws none of its own. The dark gradient is the first child,
 * so it lies under the arrow and the title, and it lets touches through. A long game name is cut
 * to one line. The arrow only reports the tap; whether the player may leave is for the caller to
 * settle.
 */
export function TopStrip({
  gameName,
  gameEmoji,
  onBack,
}: {
  gameName: string;
  gameEmoji: string;
  onBack: () => void;
}): React.JSX.Element {
  // The top inset is added to the padding, so the row clears a status bar or notch while the
  // gradient still reaches the screen's edge: an inset of 24 gives a padding of 32.
  const insets = useSafeAreaInsets();
  return (
    <View testID="game-page-top-strip" style={[styles.strip, { paddingTop: insets.top + 8 }]}>
      <View style={styles.fade}>
        <Svg width="100%" height="100%">
          <LinearGradient id="game-page-strip" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={Palette.black} stopOpacity={0.85} />
            <Stop offset="1" stopColor={Palette.black} stopOpacity={0} />
          </LinearGradient>
          <Rect width="100%" height="100%" fill="url(#game-page-strip)" />
        </Svg>
      </View>
      <Pressable
        testID="game-page-back"
        role="button"
        aria-label="Back"
        onPress={onBack}
        style={styles.back}
      >
        <AppIcon name="chevron-left" size={22} color={Palette.white} />
      </Pressable>
      <View style={styles.stripTitle}>
        <Text style={styles.stripEmoji}>{gameEmoji}</Text>
        <Text style={styles.stripName} numberOfLines={1}>
          {gameName}
        </Text>
      </View>
      <View style={styles.backSpace} />
    </View>
  );
}

/**
 * Covers the whole page until the caller stops drawing it; neither button hides it. An empty
 * errorText falls back to the default sentence, so the player is not left with a bare title. Other
 * texts are shown as given, so a long one from the page has to be cut before it gets here.
 */
export function ErrorOverlay({
  errorText,
  onRetry,
  onExit,
}: {
  errorText: string;
  onRetry: () => void;
  onExit: () => void;
}): React.JSX.Element {
  return (
    <View testID="game-page-error" style={[styles.cover, styles.centred, styles.errorCover]}>
      <Text style={styles.bigEmoji}>📡</Text>
      <Text style={styles.title}>Connection Problem</Text>
      <Text testID="game-page-error-text" style={styles.text}>
        {errorText === '' ? LOAD_FAILED_DEFAULT : errorText}
      </Text>
      <View style={styles.buttons}>
        <Pressable
          testID="game-page-error-exit"
          role="button"
          onPress={onExit}
          style={[styles.button, styles.outlined]}
        >
          <Text style={styles.buttonText}>Exit</Text>
        </Pressable>
        <Pressable
          testID="game-page-error-retry"
          role="button"
          onPress={onRetry}
          style={[styles.button, { backgroundColor: BLUE }]}
        >
          <Text style={styles.buttonText}>Retry</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Shows the number it is given and does not count down itself, so the caller must pass a new value
 * each second and keep it from going below 0. 180 reads "3m 00s" and 45 reads "45s". The bottom
 * inset keeps it above the system's gesture area.
 */
export function OpponentWaitingBanner({ seconds }: { seconds: number }): React.JSX.Element {
  const insets = useSafeAreaInsets();
  return (
    <View testID="game-page-opponent-away" style={[styles.banner, { bottom: 24 + insets.bottom }]}>
      <Text style={styles.bannerEmoji}>⏳</Text>
      <View style={styles.bannerTexts}>
        <Text style={styles.bannerTitle}>Opponent disconnected</Text>
        <Text style={styles.bannerLine}>Waiting for them to reconnect…</Text>
      </View>
      <View style={styles.pill}>
        <Text testID="game-page-opponent-away-time" style={styles.pillText}>
          {formatReconnect(seconds)}
        </Text>
      </View>
    </View>
  );
}

export function ResultOverlay({
  opponentLeft,
  isTutorial,
  sharing,
  onDone,
  onShare,
}: {
  opponentLeft: boolean;
  isTutorial: boolean;
  /**
   * While true, the share button is disabled and shows a spinner, so a second tap cannot start
   * another share. The main button stays usable.
   */
  sharing: boolean;
  onDone: () => void;
  /**
   * Left out when there is nothing to share; the share button is then not drawn at all.
   */
  onShare?: () => void;
}): React.JSX.Element {
  // The tutorial is tested first and wins over opponentLeft, because a tutorial has no stake and
  // no forfeit to announce. With both flags set the title is "Tutorial Complete", not "Opponent
  // Left".
  const [emoji, title, text, button] = isTutorial
    ? ['🎓', 'Tutorial Complete', "Nice work! You're ready to play a real match.", 'Done']
    : opponentLeft
      ? ['🏆', 'Opponent Left', 'Your opponent disconnected. You win by forfeit!', 'Back to Lobby']
      : ['🎮', 'Game Over', 'Check your wallet. Winnings are credited instantly.', 'Back to Lobby'];
  return (
    <View testID="game-page-result" style={[styles.cover, styles.resultCover]}>
      <ScrollView contentContainerStyle={styles.resultScroll}>
        <View style={styles.resultCard}>
          <Text style={styles.bigEmoji}>{emoji}</Text>
          <Text testID="game-page-result-title" style={styles.title}>
            {title}
          </Text>
          <Text style={styles.text}>{text}</Text>
          {onShare ? (
            <Pressable
              testID="game-page-share-win"
              role="button"
              disabled={sharing}
              aria-disabled={sharing}
              onPress={onShare}
              style={[styles.wide, styles.shareButton]}
            >
              {sharing ? (
                <>
                  <ActivityIndicator size="small" color={GREEN} />
                  <Text style={[styles.buttonText, { color: GREEN }]}>Generating...</Text>
                </>
              ) : (
                <Text style={[styles.buttonText, { color: GREEN }]}>🎉 Share Win</Text>
              )}
            </Pressable>
          ) : null}
          <Pressable
            testID="game-page-result-done"
            role="button"
            onPress={onDone}
            style={[styles.wide, styles.mainButton]}
          >
            <GradientFill colors={[Palette.blueBright, Palette.blueDeep]} radius={14} />
            <Text style={styles.buttonText}>{button}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Some values depend on each other. backSpace has the width of the back button, 36, which keeps
 * the title centred in the strip. The wide buttons' corner radius of 14 matches the one given to
 * GradientFill, and their hidden overflow clips what is drawn inside. resultScroll grows to the
 * full height so that a short card sits in the middle, while a tall one can still scroll. The
 * result cover is 75% black, so the finished game stays visible behind the card.
 */
const styles = StyleSheet.create({
  progressTrack: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 3,
    backgroundColor: 'transparent',
  },
  progressValue: { height: 3, backgroundColor: BLUE },
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingBottom: 16,
  },
  fade: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, pointerEvents: 'none' },
  back: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: withOpacity(Palette.black, 0.35),
    alignItems: 'center',
    justifyContent: 'center',
  },
  backSpace: { width: 36 },
  stripTitle: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  stripEmoji: { fontSize: 16, marginRight: 6 },
  stripName: { fontFamily: fontFamily('DM Sans', 700), fontSize: 13, color: Palette.white },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  errorCover: { backgroundColor: PAGE_BACKGROUND },
  resultCover: { backgroundColor: withOpacity(Palette.black, 0.75) },
  resultScroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  resultCard: {
    backgroundColor: CARD,
    borderColor: withOpacity(BLUE, 0.3),
    borderWidth: 1,
    borderRadius: 24,
    padding: 24,
    alignItems: 'center',
    gap: 12,
  },
  bigEmoji: { fontSize: 48 },
  title: {
    fontFamily: fontFamily('Syne', 800),
    fontSize: 22,
    color: Palette.white,
    textAlign: 'center',
  },
  text: {
    fontFamily: fontFamily('DM Sans', 400),
    fontSize: 14,
    color: MUTED,
    textAlign: 'center',
    lineHeight: 20,
  },
  buttons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch', marginTop: 8 },
  button: {
    flex: 1,
    height: 46,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1, borderColor: BORDER },
  buttonText: { fontFamily: fontFamily('Syne', 700), fontSize: 15, color: Palette.white },
  wide: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    gap: 8,
    overflow: 'hidden',
  },
  shareButton: { borderWidth: 1.5, borderColor: GREEN },
  mainButton: {},
  banner: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    backgroundColor: CARD,
    borderWidth: 1,
    borderColor: withOpacity(ORANGE, 0.5),
  },
  bannerEmoji: { fontSize: 22 },
  bannerTexts: { flex: 1 },
  bannerTitle: { fontFamily: fontFamily('DM Sans', 700), fontSize: 14, color: Palette.white },
  bannerLine: { fontFamily: fontFamily('DM Sans', 400), fontSize: 12, color: MUTED },
  pill: {
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: withOpacity(ORANGE, 0.15),
  },
  pillText: { fontFamily: fontFamily('DM Mono', 400), fontSize: 13, color: ORANGE },
});
