/*
 * Walks the player through a code patch: the offer, the download and the restart. One phase value
 * picks the texts, the main button and whether the screen may be left. Starting the download runs
 * two timers, one for the progress shown and one for the tips, while the updater works on its own;
 * the bar is an estimate and is not fed by the updater. When the install resolves, the bar jumps
 * to full, rests there briefly and gives way to the restart, and a failure leads to a retry.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Palette, withOpacity } from '../../../core/theme/palette';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import type { Haptics } from '../../../platform/haptics/types';
import { fontFamily } from '../../../platform/fonts/types';
import type { CodePatchUpdater } from '../../../platform/updater/types';
import { useMountedRef } from '../auth/auth_screen_hooks';
import { DownloadProgress } from './download_progress';
import {
  FINISHED_PAUSE_MS,
  PROGRESS_START,
  PROGRESS_TICK_MS,
  TIP_TICK_MS,
  nextProgress,
} from './update_progress';
import { shuffledTips } from './update_tips';
import logo from '../../../../assets/images/quorvalis_logo.png';

const BACKGROUND = Palette.night;
const WHITE = Palette.white;

/**
 * The moves are `offer` to `downloading`, then to `ready` or `failed`, and from `failed` back to
 * `downloading`. Nothing leads out of `ready` but the restart.
 */
export type UpdatePhase = 'offer' | 'downloading' | 'ready' | 'failed';

const PHASES: Record<UpdatePhase, { emoji: string; title: string; text: string }> = {
  offer: {
    emoji: '🚀',
    title: 'Update available',
    text: 'A new version of Quorvalis is ready. It takes a few seconds and you will not lose your account or your balance.',
  },
  downloading: {
    emoji: '⬇️',
    title: 'Downloading update',
    text: 'Please keep the app open. This will not take long.',
  },
  ready: {
    emoji: '✅',
    title: 'Update installed',
    text: 'Close the app and open it again to start using the new version.',
  },
  failed: {
    emoji: '📡',
    title: 'Update did not finish',
    text: 'Check your internet connection and try again.',
  },
};

/** Only the offer and a failure may be left; a download or a waiting restart may not. */
export function canLeave(phase: UpdatePhase): boolean {
  return phase === 'offer' || phase === 'failed';
}

export interface AppUpdateScreenProps {
  updater: CodePatchUpdater;
  haptics: Haptics;
  /** A patch is installed already and only needs the app to start again. */
  restartRequired: boolean;
  /** Closes the screen ("Later", or back while it may be left). */
  onClose: () => void;
}

/** Offers a waiting code patch, downloads it with a creeping progress bar, then asks for a restart. */
export function AppUpdateScreen({
  updater,
  haptics,
  restartRequired,
  onClose,
}: AppUpdateScreenProps): React.JSX.Element {
  // The prop is read for the first render only; a later change of `restartRequired` does not move
  // a screen that is already open.
  const [phase, setPhase] = useState<UpdatePhase>(restartRequired ? 'ready' : 'offer');
  const [progress, setProgress] = useState(0);
  // The function itself is handed over, not its result, so React calls it for the initial state
  // and the order stays the same through the many renders of a download.
  const [tips] = useState(shuffledTips);
  const [tipIndex, setTipIndex] = useState(0);
  // Both timers live in refs because changing them must not draw again, and the cleanup has to see
  // the current ones.
  const progressTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const tipTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useMountedRef();

  // Kept apart from `stopTimers` so that the bar can stop while the tips go on turning during the
  // pause on 100 %.
  const stopProgress = useCallback(() => {
    if (progressTimer.current) clearInterval(progressTimer.current);
    progressTimer.current = null;
  }, []);
  const stopTimers = useCallback(() => {
    stopProgress();
    if (tipTimer.current) clearInterval(tipTimer.current);
    tipTimer.current = null;
  }, [stopProgress]);

  // Clears the timers when the screen goes. `stopTimers` keeps its identity between renders, so
  // this cleanup does not fire in the middle of a download.
  useEffect(() => stopTimers, [stopTimers]);

  // Back never leaves the screen unnoticed: it is "Later" where the screen may be left.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (canLeave(phase)) onClose();
      // Answering `true` marks the press as handled, so during a download or a waiting restart
      // back does nothing instead of leaving the app.
      return true;
    });
    return () => subscription.remove();
  }, [phase, onClose]);

  const startProgress = (): void => {
    // A retry comes through here too: old timers are cleared first, so that two never drive the
    // same bar, and the progress falls back to its start.
    stopTimers();
    setProgress(PROGRESS_START);
    progressTimer.current = setInterval(() => {
      // The updater form is needed because the interval keeps the closure of the render that
      // started it. The first tick takes 0.01 to 0.01 + 0.94 × 0.016, about 0.025.
      if (mounted.current) setProgress(nextProgress);
    }, PROGRESS_TICK_MS);
    tipTimer.current = setInterval(() => {
      if (mounted.current) setTipIndex((index) => (index + 1) % tips.length);
    }, TIP_TICK_MS);
  };

  const startUpdate = async (): Promise<void> => {
    haptics.impact('light');
    setPhase('downloading');
    startProgress();
    try {
      await updater.downloadAndInstall();
    } catch {
      // Stopped before the mounted check, so the timers end whether or not there is still a screen
      // to show the failure.
      stopTimers();
      if (mounted.current) setPhase('failed');
      return;
    }
    // Has to come before the bar is set to 1. A tick after that would give 1 + (0.95 − 1) × 0.016
    // = 0.9992, and the text would drop back to 99 %.
    stopProgress();
    if (!mounted.current) return;
    setProgress(1);
    // The phase is still `downloading` during this pause, so the full bar stays in view and back
    // remains blocked.
    await new Promise((resolve) => setTimeout(resolve, FINISHED_PAUSE_MS));
    stopTimers();
    if (mounted.current) setPhase('ready');
  };

  const closeApp = (): void => {
    haptics.impact('medium');
    // A restart that could not start leaves the screen as it is, to be tapped again.
    updater.restartIntoPatch().catch(() => undefined);
  };

  const { emoji, title, text } = PHASES[phase];
  const leavable = canLeave(phase);
  // `offer` and `downloading` share the last case, but the button is not drawn while downloading,
  // so a second download cannot be started from it.
  const mainButton =
    phase === 'ready'
      ? { label: 'Close app', onPressed: closeApp }
      : phase === 'failed'
        ? { label: 'Try again', onPressed: () => void startUpdate() }
        : { label: 'Update now', onPressed: () => void startUpdate() };

  return (
    <View testID="app-update" style={styles.screen}>
      <View style={styles.above} />
      <View style={styles.centre}>
        <Image source={logo} style={styles.logo} />
        <Text style={styles.emoji}>{emoji}</Text>
        <Text testID="app-update-title" style={styles.title}>
          {title}
        </Text>
        <Text style={styles.text}>{text}</Text>
      </View>
      <View style={styles.controls}>
        {phase === 'downloading' ? (
          <DownloadProgress progress={progress} tip={tips[tipIndex]} />
        ) : (
          <>
            <PrimaryButton
              testID="app-update-main"
              label={mainButton.label}
              height={54}
              onPressed={mainButton.onPressed}
            />
            {leavable ? (
              <Pressable
                testID="app-update-later"
                role="button"
                onPress={onClose}
                style={styles.later}
              >
                <Text style={styles.laterText}>Later</Text>
              </Pressable>
            ) : (
              <View style={styles.gap} />
            )}
          </>
        )}
      </View>
      <View style={styles.below} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BACKGROUND, paddingHorizontal: 28 },
  above: { flex: 3 },
  below: { flex: 4 },
  centre: { alignItems: 'center' },
  logo: { width: 96, height: 96 },
  emoji: { fontSize: 40, marginTop: 24 },
  title: {
    color: WHITE,
    fontFamily: fontFamily('Syne', 800),
    fontSize: 22,
    textAlign: 'center',
    marginTop: 12,
  },
  text: {
    color: withOpacity(WHITE, 0.6),
    fontFamily: fontFamily('DM Sans', 400),
    fontSize: 14,
    lineHeight: 21,
    textAlign: 'center',
    marginTop: 10,
  },
  controls: { marginTop: 32 },
  later: { height: 48, alignItems: 'center', justifyContent: 'center' },
  laterText: {
    color: withOpacity(WHITE, 0.6),
    fontFamily: fontFamily('DM Sans', 600),
    fontSize: 15,
  },
  gap: { height: 48 },
});
