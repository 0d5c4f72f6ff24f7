import React, { memo, useEffect, useRef, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Svg, { Circle, Ellipse, Path, RadialGradient, Rect, Stop } from 'react-native-svg';
import { nativeDriver } from '../../platform/animation';
import { fontFamily } from '../../platform/fonts/types';
import logo from '../../../assets/images/quorvalis_logo.png';

export interface SplashScreenProps {
  /** Called once, when the sequence has played to its end while the screen is still shown. */
  onComplete: () => void;
}

const BACKGROUND = '#080C14';
const ACCENT = '#1E6FFF';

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
export function SplashScreen({ onComplete }: SplashScreenProps): React.JSX.Element {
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

    const runFrom = (index: number): void => {
      const step = steps[index];
      if (step === undefined) return;
      timer = setTimeout(() => {
        if (!alive) return;
        step.run();
        runFrom(index + 1);
      }, step.waitMs);
    };
    runFrom(0);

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
        <Svg width={360} height={360}>
          <RadialGradient id="splash-glow" cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor={ACCENT} stopOpacity={0.11} />
            <Stop offset="1" stopColor={ACCENT} stopOpacity={0} />
          </RadialGradient>
          <Circle cx={180} cy={180} r={180} fill="url(#splash-glow)" />
        </Svg>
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
            color="#C0C8D4"
            progress={values.words[0]}
          />
          <SloganWord
            testID="splash-word-2"
            text="Strategy."
            color="#1E6FFF"
            progress={values.words[1]}
          />
          <SloganWord
            testID="splash-word-3"
            text="Victory."
            color="#E8EDF5"
            progress={values.words[2]}
          />
        </View>
        <Animated.View
          style={[
            styles.pieces,
            { opacity: values.piecesOpacity, transform: [{ translateY: piecesShift }] },
          ]}
        >
          <ChessPiece kind="king" color="#C0C8D4" glowColor="#1E6FFF" />
          <ChessPiece kind="queen" color="#4DA3FF" glowColor="#4DA3FF" />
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

interface ChessPieceProps {
  kind: PieceKind;
  color: string;
  glowColor: string;
}

const PIECE_WIDTH = 48;
const PIECE_HEIGHT: Record<PieceKind, number> = { king: 88, queen: 78 };

/** A quadratic curve from `from` to `to` that passes through `through` halfway. */
function curveThrough(
  from: [number, number],
  through: [number, number],
  to: [number, number],
): string {
  const cx = 2 * through[0] - (from[0] + to[0]) / 2;
  const cy = 2 * through[1] - (from[1] + to[1]) / 2;
  return `Q ${cx} ${cy} ${to[0]} ${to[1]}`;
}

function piecePaths(w: number, h: number): { base: string; body: string; collar: string } {
  const base = [
    `M ${0.12 * w} ${0.84 * h}`,
    `L ${0.88 * w} ${0.84 * h}`,
    `L ${0.98 * w} ${0.94 * h}`,
    `Q ${0.98 * w} ${h} ${0.92 * w} ${h}`,
    `L ${0.08 * w} ${h}`,
    `Q ${0.02 * w} ${h} ${0.02 * w} ${0.94 * h}`,
    'Z',
  ].join(' ');
  const body = [
    `M ${0.3 * w} ${0.84 * h}`,
    `Q ${0.38 * w} ${0.7 * h} ${0.28 * w} ${0.55 * h}`,
    `L ${0.72 * w} ${0.55 * h}`,
    `Q ${0.62 * w} ${0.7 * h} ${0.7 * w} ${0.84 * h}`,
    'Z',
  ].join(' ');
  const collar = [
    `M ${0.2 * w} ${0.55 * h}`,
    `L ${0.8 * w} ${0.55 * h}`,
    curveThrough([0.8 * w, 0.55 * h], [0.85 * w, 0.44 * h], [0.72 * w, 0.34 * h]),
    `L ${0.28 * w} ${0.34 * h}`,
    curveThrough([0.28 * w, 0.34 * h], [0.15 * w, 0.44 * h], [0.2 * w, 0.55 * h]),
    'Z',
  ].join(' ');
  return { base, body, collar };
}

// The glow spreads 2 past the piece and fades out over its blur of 20.
const GLOW_SPREAD = 2;
const GLOW_BLUR = 20;

/**
 * A soft light behind a piece: its glow colour at 35 % in the middle, fading to nothing. Drawn as
 * a radial gradient rather than a box shadow, which would light only the ring outside the box.
 */
function PieceGlow({ color, w, h }: { color: string; w: number; h: number }): React.JSX.Element {
  const reach = GLOW_SPREAD + GLOW_BLUR;
  const width = w + 2 * reach;
  const height = h + 2 * reach;
  const id = `piece-glow-${color.replace('#', '')}`;
  return (
    <View style={[styles.pieceGlow, { left: -reach, top: -reach, width, height }]}>
      <Svg width={width} height={height}>
        <RadialGradient id={id} cx="50%" cy="50%" r="50%">
          <Stop offset="0" stopColor={color} stopOpacity={0.35} />
          <Stop offset="0.6" stopColor={color} stopOpacity={0.3} />
          <Stop offset="1" stopColor={color} stopOpacity={0} />
        </RadialGradient>
        <Rect width={width} height={height} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

/** A king or queen silhouette with a soft glow behind it. */
const ChessPiece = memo(function ChessPiece({
  kind,
  color,
  glowColor,
}: ChessPieceProps): React.JSX.Element {
  const w = PIECE_WIDTH;
  const h = PIECE_HEIGHT[kind];
  const { base, body, collar } = piecePaths(w, h);
  return (
    <View style={{ width: w, height: h }}>
      <PieceGlow color={glowColor} w={w} h={h} />
      <Svg width={w} height={h}>
        <Path d={base} fill={color} />
        <Path d={base} fill={color} fillOpacity={0.25} />
        <Path d={body} fill={color} />
        <Path d={collar} fill={color} />
        <Ellipse cx={0.5 * w} cy={0.26 * h} rx={0.22 * w} ry={0.09 * h} fill={color} />
        {kind === 'king' ? (
          <>
            <Rect
              x={0.45 * w}
              y={0.02 * h}
              width={0.1 * w}
              height={0.2 * h}
              rx={2}
              ry={2}
              fill={color}
            />
            <Rect
              x={0.36 * w}
              y={0.1 * h}
              width={0.28 * w}
              height={0.08 * h}
              rx={2}
              ry={2}
              fill={color}
            />
          </>
        ) : (
          [0.3, 0.5, 0.7].map((x) => (
            <Circle key={x} cx={x * w} cy={0.11 * h} r={0.075 * w} fill={color} />
          ))
        )}
        <Ellipse
          cx={0.38 * w}
          cy={0.42 * h}
          rx={0.07 * w}
          ry={0.04 * h}
          fill="#FFFFFF"
          fillOpacity={0.35}
        />
      </Svg>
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
  pieceGlow: { position: 'absolute', pointerEvents: 'none' },
  column: { alignItems: 'center' },
  logo: { width: 170, height: 170 },
  words: { flexDirection: 'row', overflow: 'hidden', gap: 10, marginTop: 38 },
  word: { fontFamily: fontFamily('Syne', 700), fontSize: 16, letterSpacing: 0.5 },
  pieces: { flexDirection: 'row', alignItems: 'flex-end', gap: 28, marginTop: 56 },
});
