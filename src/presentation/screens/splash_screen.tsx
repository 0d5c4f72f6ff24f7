import React, { memo, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { nativeDriver } from '../../platform/animation';
import { fontFamily } from '../../platform/fonts/types';
import logo from '../../../assets/images/quorvalis_logo.png';
import glow from '../../../assets/images/splash/glow.png';
import king from '../../../assets/images/splash/king.png';
import queen from '../../../assets/images/splash/queen.png';
import { Palette } from '../../core/theme/palette';

export interface SplashScreenProps {
  /** Called once, when the sequence has played to its end while the screen is still shown. */
  onComplete: () => void;
  /** Called when the first picture of the screen (the glow behind the logo) has been drawn. */
  onDrawn?: () => void;
}

const BACKGROUND = Palette.night;

const easeOut = Easing.bezier(0, 0, 0.58, 1);
const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);
const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1);
const easeIn = Easing.bezier(0.42, 0, 1, 1);

const LOGO_MS = 850;
const WORD_MS = 420;
const PIECES_MS = 750;
const EXIT_MS = 450;

interface SplashValues {
  logoOpacity: Animated.Value;
  logoScale: Animated.Value;
  words: [Animated.Value, Animated.Value, Animated.Value];
  piecesRise: Animated.Value;
  piecesOpacity: Animated.Value;
  screenOpacity: Animated.Value;
}

function createValues(): SplashValues {
  return {
    logoOpacity: new Animated.Value(0),
    logoScale: new Animated.Value(0.8),
    words: [new Animated.Value(0), new Animated.Value(0), new Animated.Value(0)],
    piecesRise: new Animated.Value(0),
    piecesOpacity: new Animated.Value(0),
    screenOpacity: new Animated.Value(1),
  };
}

function tween(
  value: Animated.Value,
  toValue: number,
  duration: number,
  easing: (t: number) => number,
): Animated.CompositeAnimation {
  return Animated.timing(value, { toValue, duration, easing, useNativeDriver: nativeDriver });
}

/** The opening animation: logo, three slogan words, two chess pieces, then a fade-out. */
export function SplashScreen({ onComplete, onDrawn }: SplashScreenProps): React.JSX.Element {
  const [values] = useState(createValues);
  const onCompleteRef = useRef(onComplete);
  const completed = useRef(false);

  useEffect(() => {
    onCompleteRef.current = onComplete;
  }, [onComplete]);

  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const running: Animated.CompositeAnimation[] = [];
    const play = (animation: Animated.CompositeAnimation): void => {
      running.push(animation);
      animation.start();
    };
    const word = (index: 0 | 1 | 2) => () => play(tween(values.words[index], 1, WORD_MS, easeOut));

    // Each wait is counted from the start of the previous step, so the animations overlap.
    // The last wait runs alongside the fade instead of on its completion, which keeps the end
    // at a fixed time after mounting.
    const steps: { waitMs: number; run: () => void }[] = [
      {
        waitMs: 200,
        run: () =>
          play(
            Animated.parallel([
              tween(values.logoOpacity, 1, LOGO_MS, easeOut),
              tween(values.logoScale, 1, LOGO_MS, easeOutBack),
            ]),
          ),
      },
      { waitMs: 900, run: word(0) },
      { waitMs: 380, run: word(1) },
      { waitMs: 380, run: word(2) },
      {
        waitMs: 700,
        run: () =>
          play(
            Animated.parallel([
              tween(values.piecesRise, 1, PIECES_MS, easeOutCubic),
              tween(values.piecesOpacity, 1, PIECES_MS, easeOut),
            ]),
          ),
      },
      { waitMs: 1500, run: () => play(tween(values.screenOpacity, 0, EXIT_MS, easeIn)) },
      {
        waitMs: EXIT_MS,
        run: () => {
          if (completed.current) return;
          completed.current = true;
          onCompleteRef.current();
        },
      },
    ];

    // Each step is due at a fixed time after the start: a timer that fires late (a busy device)
    // makes the next wait shorter, so the delays never add up and the end stays on time. The
    // monotonic clock, since the wall clock may be set back or forward while the splash plays.
    const startedAt = performance.now();
    const runFrom = (index: number, dueAt: number): void => {
      const step = steps[index];
      if (step === undefined) return;
      const due = dueAt + step.waitMs;
      timer = setTimeout(
        () => {
          if (!alive) return;
          step.run();
          runFrom(index + 1, due);
        },
        Math.max(0, due - performance.now()),
      );
    };
    runFrom(0, startedAt);

    return () => {
      alive = false;
      if (timer !== undefined) clearTimeout(timer);
      for (const animation of running) animation.stop();
    };
  }, [values]);

  const piecesShift = values.piecesRise.interpolate({ inputRange: [0, 1], outputRange: [40, 0] });

  return (
    <Animated.View testID="splash" style={[styles.screen, { opacity: values.screenOpacity }]}>
      <View style={styles.glowLayer}>
        <Image source={glow} style={styles.glow} onLoad={onDrawn} />
      </View>
      <View style={styles.column}>
        <Animated.Image
          source={logo}
          resizeMode="contain"
          style={[
            styles.logo,
            { opacity: values.logoOpacity, transform: [{ scale: values.logoScale }] },
          ]}
        />
        <View style={styles.words}>
          <SloganWord
            testID="splash-word-1"
            text="Precision."
            color={Palette.silver}
            progress={values.words[0]}
          />
          <SloganWord
            testID="splash-word-2"
            text="Strategy."
            color={Palette.brandBlue}
            progress={values.words[1]}
          />
          <SloganWord
            testID="splash-word-3"
            text="Victory."
            color={Palette.frost}
            progress={values.words[2]}
          />
        </View>
        <Animated.View
          style={[
            styles.pieces,
            { opacity: values.piecesOpacity, transform: [{ translateY: piecesShift }] },
          ]}
        >
          <ChessPiece kind="king" />
          <ChessPiece kind="queen" />
        </Animated.View>
      </View>
    </Animated.View>
  );
}

interface SloganWordProps {
  text: string;
  color: string;
  progress: Animated.Value;
  testID: string;
}

/** A word that fades in while rising from 0.7 of its own height below its place. */
function SloganWord({ text, color, progress, testID }: SloganWordProps): React.JSX.Element {
  const [height, setHeight] = useState(0);
  const onLayout = (event: LayoutChangeEvent): void => setHeight(event.nativeEvent.layout.height);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [0.7 * height, 0] });
  return (
    <Animated.Text
      testID={testID}
      onLayout={onLayout}
      style={[styles.word, { color, opacity: progress, transform: [{ translateY }] }]}
    >
      {text}
    </Animated.Text>
  );
}

type PieceKind = 'king' | 'queen';

const PIECE_WIDTH = 48;
const PIECE_HEIGHT: Record<PieceKind, number> = { king: 88, queen: 78 };
// The pictures carry the soft light behind each piece, which reaches this far past the piece
// (its spread of 2 and blur of 20); they are drawn by scripts/draw_assets.ts.
const GLOW_REACH = 22;
const PIECE_PICTURES: Record<PieceKind, number> = { king, queen };

/** A king or queen silhouette with a soft glow behind it. */
const ChessPiece = memo(function ChessPiece({ kind }: { kind: PieceKind }): React.JSX.Element {
  const height = PIECE_HEIGHT[kind];
  return (
    <View style={{ width: PIECE_WIDTH, height }}>
      <Image
        source={PIECE_PICTURES[kind]}
        style={[
          styles.pieceGlow,
          {
            left: -GLOW_REACH,
            top: -GLOW_REACH,
            width: PIECE_WIDTH + 2 * GLOW_REACH,
            height: height + 2 * GLOW_REACH,
          },
        ]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glowLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    pointerEvents: 'none',
    alignItems: 'center',
    justifyContent: 'center',
  },
  glow: { width: 360, height: 360 },
  pieceGlow: { position: 'absolute', pointerEvents: 'none' },
  column: { alignItems: 'center' },
  logo: { width: 170, height: 170 },
  words: { flexDirection: 'row', overflow: 'hidden', gap: 10, marginTop: 38 },
  word: { fontFamily: fontFamily('Syne', 700), fontSize: 16, letterSpacing: 0.5 },
  pieces: { flexDirection: 'row', alignItems: 'flex-end', gap: 28, marginTop: 56 },
});
