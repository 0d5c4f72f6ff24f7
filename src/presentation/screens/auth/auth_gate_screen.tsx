/*
 * Draws the welcome page for signed-out players: two blurred-looking glows at the back, and over
 * them a scrolling column with the logo, slogans, three figures and the buttons. The figures are
 * constants and the buttons only push 'Register' or 'Login' onto the navigator, so the page loads
 * no data of its own. The one piece of state is whether the logo failed to load, kept inside the
 * logo component.
 */
import React, { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppTypography } from '../../../core/theme/app_typography';
import { Palette } from '../../../core/theme/palette';
import { AppIcon } from '../../../core/widgets/app_icon';
import { GhostButton } from '../../../core/widgets/ghost_button';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { RadialGlow } from '../../../platform/vector_shapes/vector_shapes';
import { appNavigator } from '../../navigation/app_navigator';
import logo from '../../../../assets/images/quorvalis_logo.png';

// The gate is drawn on the dark background whatever the theme.
const BACKGROUND = Palette.night;
/**
 * These colours come straight from the palette and not from the theme, because they have to suit
 * the fixed dark background.
 */
const ACCENT = Palette.brandBlue;
const STAT_BLUE = Palette.skyBlue;
const CARD_FILL = Palette.navy;
const CARD_BORDER = Palette.navyLine;
const GLOW_GREY = Palette.glowGrey;
const SUBTITLE_GREY = Palette.slate;
const FOOTER_GREY = Palette.slateDark;
/**
 * Shared by the picture and its fallback, so swapping one for the other does not move the texts
 * below.
 */
const LOGO_SIZE = 110;

/**
 * The label doubles as the React key in the row of figures, so no two figures may share one.
 */
interface StatFigure {
  value: string;
  label: string;
}

// Fixed texts: the games figure stays "5" whatever the catalogue holds.
const STATS: readonly StatFigure[] = [
  { value: '50K+', label: 'Players' },
  { value: '5', label: 'Games' },
  { value: 'NGN 10M+', label: 'Paid Out' },
];

/** The first screen of a signed-out player on a device that remembers no account. */
export function AuthGateScreen(): React.JSX.Element {
  // The glows come before the ScrollView and are therefore painted beneath it. In the row of
  // figures a divider is put before each entry except the first, so three figures get two lines
  // and none at the edges. The texts with a line break are strings in braces, since plain JSX text
  // would show "\n" as typed characters.
  return (
    <View testID="auth-gate" style={styles.screen}>
      <Glow id="gate-glow-blue" size={400} color={ACCENT} opacity={0.1} style={styles.glowTop} />
      <Glow
        id="gate-glow-grey"
        size={300}
        color={GLOW_GREY}
        opacity={0.15}
        style={styles.glowBottom}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <GateLogo />
        <Text style={[AppTypography.monoS, styles.word]}>QUORVALIS</Text>
        <Text style={[AppTypography.displayL, styles.headline]}>
          {'Play smart.\nWin real money.'}
        </Text>
        <Text style={[AppTypography.bodyM, styles.subtitle]}>
          {"Nigeria's premier P2P skill gaming platform.\nLudo, Chess, Whot & more."}
        </Text>
        <View style={styles.statsCard}>
          {STATS.map((stat, index) => (
            <React.Fragment key={stat.label}>
              {index > 0 ? <View style={styles.statDivider} /> : null}
              <Stat {...stat} />
            </React.Fragment>
          ))}
        </View>
        <View style={styles.buttons}>
          <PrimaryButton
            testID="gate-create-account"
            label="Create Account"
            icon={<AppIcon name="person-add" size={18} color={Palette.white} />}
            onPressed={() => appNavigator.push('Register', undefined)}
          />
          <View style={styles.buttonGap} />
          <GhostButton
            testID="gate-login"
            label="Log In to Existing Account"
            icon={<AppIcon name="login" size={18} color={SUBTITLE_GREY} />}
            onPressed={() => appNavigator.push('Login', undefined)}
          />
        </View>
        <Text style={[AppTypography.bodyS, styles.footer]}>
          {'By continuing you agree to our Terms of Service\nand Privacy Policy'}
        </Text>
      </ScrollView>
    </View>
  );
}

/** The product logo; a ringed initial of the product word when the picture cannot be loaded. */
function GateLogo(): React.JSX.Element {
  // Goes from false to true and is not set back, so a failed logo is not tried again until the
  // gate is mounted anew.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View testID="gate-logo-fallback" style={styles.logoFallback}>
        <Text style={[AppTypography.displayXL, styles.logoInitial]}>Q</Text>
      </View>
    );
  }
  // "contain" fits the whole picture into the 110 by 110 box without cropping or distorting it.
  return (
    <Image
      testID="gate-logo"
      source={logo}
      resizeMode="contain"
      style={styles.logo}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * Each figure takes an equal share of the row, whatever the length of its text, because its style
 * has flex: 1.
 */
function Stat({ value, label }: StatFigure): React.JSX.Element {
  return (
    <View style={styles.stat}>
      <Text style={[AppTypography.displayS, styles.statValue]}>{value}</Text>
      <Text style={[AppTypography.monoS, styles.statLabel]}>{label}</Text>
    </View>
  );
}

interface GlowProps {
  id: string;
  size: number;
  color: string;
  opacity: number;
  /**
   * Merged after the size, so it can place the glow; a width or height in it would also override
   * the box but not the gradient, which still gets size.
   */
  style: object;
}

/** A circle filled with a radial gradient that fades from the colour to transparent. */
function Glow({ id, size, color, opacity, style }: GlowProps): React.JSX.Element {
  // The box needs an explicit size because it is positioned absolutely and takes none from its
  // parent. It ignores touches, so the decoration cannot catch a tap.
  return (
    <View style={[styles.glow, { width: size, height: size }, style]}>
      <RadialGlow id={id} size={size} color={color} opacity={opacity} />
    </View>
  );
}

/**
 * The glows hang over the edges and the screen's hidden overflow cuts them off: the upper one is
 * 400 wide and starts at -80, so it reaches 320 into the screen, and 300 down from its -100. React
 * Native reads lineHeight in points and not as a factor, hence the products: 52 * 1.1 gives 57.2
 * for the initial. A changed font size needs the matching product changed as well. The fallback's
 * radius is 110 / 2 = 55, which makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BACKGROUND, overflow: 'hidden' },
  glow: { position: 'absolute', pointerEvents: 'none' },
  glowTop: { left: -80, top: -100 },
  glowBottom: { right: -80, bottom: -60 },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 40,
  },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
  logoFallback: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: LOGO_SIZE / 2,
    backgroundColor: CARD_FILL,
    borderWidth: 2,
    borderColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoInitial: { color: ACCENT, fontSize: 52, lineHeight: 52 * 1.1 },
  word: { color: ACCENT, fontSize: 13, letterSpacing: 6, marginTop: 16 },
  headline: { lineHeight: 28 * 1.2, textAlign: 'center', marginTop: 24 },
  subtitle: { color: SUBTITLE_GREY, lineHeight: 14 * 1.6, textAlign: 'center', marginTop: 12 },
  statsCard: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: CARD_FILL,
    borderColor: CARD_BORDER,
    borderWidth: 1,
    borderRadius: 18,
    paddingVertical: 16,
    marginTop: 28,
  },
  stat: { flex: 1, alignItems: 'center' },
  statValue: { color: STAT_BLUE, fontSize: 16 },
  statLabel: { fontSize: 10, marginTop: 4 },
  statDivider: { width: 1, alignSelf: 'stretch', backgroundColor: CARD_BORDER },
  buttons: { alignSelf: 'stretch', marginTop: 32 },
  buttonGap: { height: 12 },
  footer: { color: FOOTER_GREY, fontSize: 11, textAlign: 'center', marginTop: 24 },
});
