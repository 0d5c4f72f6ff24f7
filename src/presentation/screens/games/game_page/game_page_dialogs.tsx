/*
 * Draws the game page's dialogs and hands each one back as a handle with an answer promise and a
 * close function. The show functions share openDialog(), which passes content to the overlay host
 * and remembers its close callback. A button resolves the answer with a value, while closing
 * through the handle resolves it with undefined, so callers must treat a missing answer as no
 * choice made. The reality check is a component of its own that reports through callbacks and
 * knows nothing of the host.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Palette, withOpacity } from '../../../../core/theme/palette';
import { overlayHost, type ModalContent } from '../../../../core/widgets/overlay_host';
import { fontFamily } from '../../../../platform/fonts/types';
import { GradientFill } from '../../../widgets/gradient_fill';
import type { DialogHandle, RealityAnswer } from './play_time_guard';
import { limitSentence, playedSentence } from './game_page_texts';

const CARD = Palette.ink;
const RED = Palette.error;
const AMBER = Palette.amber;
const BLUE = Palette.brandBlue;
const BLUE_DEEP = Palette.blueDeep;
const MUTED = Palette.slate;
const BORDER = Palette.navyLineStrong;

/**
 * Opens a dialog in the one overlay host and keeps a way to take it down, for a screen that
 * closes while its dialog is still up.
 */
function openDialog<T>(
  content: ModalContent<T>,
  options: { testID: string; dismissible: boolean },
): DialogHandle<T> {
  // Stays null until the host has run the content function, because the host's close callback is
  // first handed over there.
  let closeDrawn: ((value?: T) => void) | null = null;
  // Remembers a close request that arrives before the dialog is drawn, when there is no callback
  // to pass it to yet.
  let closeWanted = false;
  const answer = overlayHost.showDialog<T>((close) => {
    closeDrawn = close;
    // Carries out such an early request as soon as the callback exists. The microtask lets the
    // drawing in progress finish first, instead of closing the dialog from inside its own render.
    if (closeWanted) queueMicrotask(() => close(undefined));
    return content(close);
  }, options);
  return {
    answer,
    // Works at either stage: a drawn dialog closes now, and one not yet drawn closes right after
    // its content is built. For example, a screen that goes away just after asking leaves no
    // dialog behind.
    close: () => {
      closeWanted = true;
      closeDrawn?.(undefined);
    },
  };
}

/** "Leave game?": true to leave, false (or a tap outside) to keep playing. */
export function showExitConfirmDialog(): DialogHandle<boolean> {
  // Can be dismissed because staying is the harmless choice: a tap outside gives no true, and the
  // caller leaves only on true.
  return openDialog<boolean>(
    (close) => (
      <View style={[styles.card, styles.radius20]}>
        <Text style={styles.emoji}>⚠️</Text>
        <Text style={styles.title}>Leave game?</Text>
        <Text style={styles.text}>
          Leaving mid-game may count as a forfeit. Your stake could be lost.
        </Text>
        <View style={styles.buttons}>
          <Pressable
            testID="game-exit-keep-playing"
            role="button"
            onPress={() => close(false)}
            style={[styles.button, styles.outlined]}
          >
            <Text style={styles.buttonText}>Keep Playing</Text>
          </Pressable>
          <Pressable
            testID="game-exit-leave"
            role="button"
            onPress={() => close(true)}
            style={[styles.button, { backgroundColor: RED }]}
          >
            <Text style={styles.buttonText}>Leave</Text>
          </Pressable>
        </View>
      </View>
    ),
    { testID: 'game-exit-dialog', dismissible: true },
  );
}

/** The session-time limit: the one way on is "Exit Game". */
export function showSessionLimitDialog(limitMins: number): DialogHandle<true> {
  // The answer type is the single value true, as the button offers no choice. Not being
  // dismissible keeps a tap outside from passing over the limit; the handle's close() can still
  // take the dialog down with the screen.
  return openDialog<true>(
    (close) => (
      <View style={[styles.card, styles.radius20]}>
        <Text style={styles.title}>Session Time Limit Reached</Text>
        <Text style={styles.text}>{limitSentence(limitMins)}</Text>
        <Pressable
          testID="game-session-limit-exit"
          role="button"
          onPress={() => close(true)}
          style={[styles.singleButton, { backgroundColor: BLUE }]}
        >
          <Text style={styles.buttonText}>Exit Game</Text>
        </Pressable>
      </View>
    ),
    { testID: 'game-session-limit-dialog', dismissible: false },
  );
}

/** "Time Check" every reality-check interval; back and a tap outside do nothing. */
export function showRealityCheckDialog(minutesPlayed: number): DialogHandle<RealityAnswer> {
  // Translates the component's two callbacks into the answers 'continue' and 'stop'. It cannot be
  // dismissed, so the player has to pick one of them before playing on.
  return openDialog<RealityAnswer>(
    (close) => (
      <RealityCheckDialog
        minutesPlayed={minutesPlayed}
        onContinue={() => close('continue')}
        onStop={() => close('stop')}
      />
    ),
    { testID: 'game-reality-check-dialog', dismissible: false },
  );
}

/**
 * Kept apart from the overlay host, so it can be drawn with plain callbacks. It does not close
 * itself: whoever supplies onContinue and onStop must take it down.
 */
export function RealityCheckDialog({
  minutesPlayed,
  onContinue,
  onStop,
}: {
  /**
   * Turned into the shown sentence by playedSentence(), so the wording stays with the page's other
   * texts.
   */
  minutesPlayed: number;
  onContinue: () => void;
  onStop: () => void;
}): React.JSX.Element {
  return (
    <View style={[styles.card, styles.radius24]}>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>⏱</Text>
      </View>
      <Text style={styles.title}>Time Check</Text>
      <Text testID="game-reality-check-played" style={styles.text}>
        {playedSentence(minutesPlayed)}
      </Text>
      <Text style={styles.text}>Would you like to continue playing?</Text>
      <View style={styles.note}>
        <Text style={styles.noteText}>
          {
            "Gambling should be fun. If it feels like a chore or you're chasing losses, it's a good time to stop."
          }
        </Text>
      </View>
      <View style={styles.buttons}>
        <Pressable
          testID="game-reality-check-stop"
          role="button"
          onPress={onStop}
          style={[styles.button, styles.tall, { backgroundColor: withOpacity(RED, 0.12) }]}
        >
          <Text style={[styles.buttonText, { color: RED }]}>Stop Playing</Text>
        </Pressable>
        <Pressable
          testID="game-reality-check-continue"
          role="button"
          onPress={onContinue}
          style={[styles.button, styles.tall]}
        >
          <GradientFill colors={[BLUE, BLUE_DEEP]} radius={12} />
          <Text style={styles.buttonText}>Continue</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Later entries in a style array win, so the order at the call sites matters: `tall` after
 * `button` raises the height from 44 to 46, and a colour given last replaces the white of
 * `buttonText`. The `overflow: 'hidden'` of `button` clips the gradient behind the Continue label
 * to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: CARD, padding: 24, alignItems: 'center', gap: 10 },
  radius20: { borderRadius: 20 },
  radius24: { borderRadius: 24 },
  emoji: { fontSize: 36 },
  title: {
    fontFamily: fontFamily('Syne', 800),
    fontSize: 19,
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
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8, alignSelf: 'stretch' },
  button: {
    flex: 1,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  singleButton: {
    alignSelf: 'stretch',
    height: 44,
    marginTop: 8,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tall: { height: 46 },
  outlined: { borderWidth: 1, borderColor: BORDER },
  buttonText: { fontFamily: fontFamily('Syne', 700), fontSize: 14, color: Palette.white },
  badge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: withOpacity(AMBER, 0.12),
    borderWidth: 1,
    borderColor: withOpacity(AMBER, 0.4),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 26 },
  note: {
    alignSelf: 'stretch',
    borderRadius: 12,
    padding: 12,
    backgroundColor: withOpacity(AMBER, 0.08),
  },
  noteText: {
    fontFamily: fontFamily('DM Sans', 400),
    fontSize: 12,
    color: MUTED,
    textAlign: 'center',
    lineHeight: 17,
  },
});
