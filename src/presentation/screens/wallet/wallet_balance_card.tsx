/*
 * Shows the wallet balance on a gradient card, with the withdrawable amount, an optional daily
 * limit bar and the two money actions. The card is driven by its parent: visibility and summary
 * come in as props, and every tap goes out through a callback. Figures are turned into text by
 * helpers before rendering, and the balance text then passes through a component that cross-fades
 * between old and new values. That fade is the only state kept here.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { argb, Palette, withOpacity } from '../../../core/theme/palette';
import { AppIcon, type AppIconName } from '../../../core/widgets/app_icon';
import type { WalletSummary } from '../../../features/wallet/models/wallet_records';
import { nativeDriver } from '../../../platform/animation';
import { fontFamily } from '../../../platform/fonts/types';
import { GradientFill } from '../../widgets/gradient_fill';
import { balanceTexts, dailyLimitLine } from './wallet_figures';

const WHITE = Palette.white;
const GREEN = Palette.green;
const CARD_COLORS = [Palette.walletCardTop, Palette.walletCardBottom] as const;
/**
 * As a constant tuple this fits the two-colour type that CardButton asks for; a plain array would
 * widen to string[] and be rejected by the compiler.
 */
const ADD_COLORS = [Palette.brandBlue, Palette.skyBlue] as const;
const FADE_MS = 300;

export interface BalanceCardProps {
  /**
   * Owned by the parent. The eye button only calls onToggle, and the card changes when this prop
   * comes back with the new value.
   */
  shown: boolean;
  summary: WalletSummary | undefined;
  onToggle: () => void;
  onAddMoney: () => void;
  onWithdraw: () => void;
}

/** The balance with its show/hide switch, the withdrawable figure, the limit bar and two buttons. */
export function BalanceCard({
  shown,
  summary,
  onToggle,
  onAddMoney,
  onWithdraw,
}: BalanceCardProps): React.JSX.Element {
  // The helper gets the visibility flag along with the summary, so both money texts follow the eye
  // switch. Toggling it changes the balance text, which therefore cross-fades too.
  const texts = balanceTexts(summary, shown);
  // Built from the summary alone, so the eye switch does not affect it. When it is undefined, the
  // whole bar is left out.
  const limit = dailyLimitLine(summary);
  // The gradient comes first so that the rest is painted over it. The eye icon shows the current
  // state while its label names the action a tap performs; its hit slop of 10 widens the 20-point
  // icon to a 40-point target. The limit fraction becomes a percentage width, so 0.25 fills "25%"
  // of the track, and the track clips whatever would go past its end.
  return (
    <View style={styles.card}>
      <GradientFill colors={CARD_COLORS} radius={24} diagonal />
      <View style={styles.topRow}>
        <Text style={styles.caption}>Wallet Balance</Text>
        <Pressable
          testID="wallet-eye"
          role="button"
          aria-label={shown ? 'Hide balance' : 'Show balance'}
          hitSlop={10}
          onPress={onToggle}
        >
          <AppIcon
            name={shown ? 'visibility' : 'visibility-off'}
            size={20}
            color={withOpacity(WHITE, 0.7)}
          />
        </Pressable>
      </View>
      <CrossFadeText testID="wallet-balance" text={texts.balance} style={styles.balance} />
      <View style={styles.pill}>
        <AppIcon name="account-balance-wallet" size={14} color={GREEN} />
        <Text testID="wallet-withdrawable" style={styles.pillText}>
          {`Withdrawable: ${texts.withdrawable}`}
        </Text>
      </View>
      {limit !== undefined ? (
        <View testID="wallet-limit-bar" style={styles.limit}>
          <View style={styles.limitRow}>
            <Text testID="wallet-limit-text" style={styles.limitText}>
              {limit.left}
            </Text>
            <Text testID="wallet-limit-left" style={styles.limitText}>
              {limit.right}
            </Text>
          </View>
          <View style={styles.track}>
            <View
              testID="wallet-limit-fill"
              style={[
                styles.fill,
                { width: `${limit.fraction * 100}%`, backgroundColor: argb(limit.color) },
              ]}
            />
          </View>
        </View>
      ) : null}
      <View style={styles.buttons}>
        <CardButton
          testID="wallet-add-money"
          label="Add Money"
          icon="add"
          colors={ADD_COLORS}
          onPress={onAddMoney}
        />
        <CardButton
          testID="wallet-withdraw"
          label="Withdraw"
          icon="arrow-downward"
          colors={[withOpacity(WHITE, 0.14), withOpacity(WHITE, 0.08)]}
          bordered
          onPress={onWithdraw}
        />
      </View>
    </View>
  );
}

interface CardButtonProps {
  testID: string;
  label: string;
  icon: AppIconName;
  colors: readonly [string, string];
  bordered?: boolean;
  onPress: () => void;
}

function CardButton({
  testID,
  label,
  icon,
  colors,
  bordered = false,
  onPress,
}: CardButtonProps): React.JSX.Element {
  // The gradient's radius of 14 matches the button's own, so the corners line up with the optional
  // border.
  return (
    <Pressable
      testID={testID}
      role="button"
      onPress={onPress}
      style={[styles.button, bordered ? styles.buttonBorder : null]}
    >
      <GradientFill colors={colors} radius={14} />
      <AppIcon name={icon} size={18} color={WHITE} />
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

/** A text that cross-fades to its new value whenever it changes. */
function CrossFadeText({
  text,
  style,
  testID,
}: {
  text: string;
  style: TextStyle;
  testID: string;
}): React.JSX.Element {
  // Both texts sit in one object so that they change together, and so that the object's identity
  // can mark a particular fade. A previous value of undefined means no fade is running.
  const [shown, setShown] = useState({ current: text, previous: undefined as string | undefined });
  // Created once and kept across renders. It starts at 1 so that the first text is fully visible
  // without a fade.
  const [progress] = useState(() => new Animated.Value(1));

  // Setting state during render makes React render again at once with the new pair, before the
  // effect runs. The condition prevents a loop: going from "A" to "B" stores B as current and A as
  // previous, after which current equals the text.
  if (shown.current !== text) setShown({ current: text, previous: shown.current });

  useEffect(() => {
    // Covers the first mount and the update that clears the old text at the end of a fade; neither
    // may start an animation.
    if (shown.previous === undefined) return;
    const started = shown;
    // Starts each fade from the beginning, even when the last one was cut short partway.
    progress.setValue(0);
    const fade = Animated.timing(progress, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: nativeDriver,
    });
    fade.start(({ finished }) => {
      // A stopped animation reports finished as false and must not clear anything. The identity
      // check adds to this: if a newer text has replaced the pair since this fade began, the newer
      // pair is kept whole.
      if (finished)
        setShown((now) => (now === started ? { current: now.current, previous: undefined } : now));
    });
    // Runs on unmount and before the effect starts over. If "C" arrives while A is fading to B,
    // this fade stops, A is dropped, and a new one begins from B to C.
    return () => fade.stop();
  }, [shown, progress]);

  // The mirror image of progress: at 0.25 the new text has opacity 0.25 and the old one 0.75.
  const fadingOut = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  // The new text stays in the layout and sets the height, while the old one lies over it in
  // absolute position and takes no space. Both get the same style, top margin included, so they
  // overlap. The old text is hidden from screen readers, which would otherwise meet two balances.
  return (
    <View>
      <Animated.Text testID={testID} style={[style, { opacity: progress }]}>
        {shown.current}
      </Animated.Text>
      {shown.previous !== undefined ? (
        <Animated.Text
          aria-hidden
          style={[style, styles.previous, { opacity: fadingOut }]}
          numberOfLines={1}
        >
          {shown.previous}
        </Animated.Text>
      ) : null}
    </View>
  );
}

/**
 * Card and buttons clip their overflow to keep the gradient inside the rounded corners; the card's
 * radius of 24 repeats the value given to its gradient, so change them together. Equal flex gives
 * both buttons the same width.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 24, padding: 22, overflow: 'hidden' },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  caption: {
    color: withOpacity(WHITE, 0.54),
    fontFamily: fontFamily('DM Sans', 500),
    fontSize: 13,
  },
  balance: {
    marginTop: 10,
    color: WHITE,
    fontFamily: fontFamily('DM Mono', 500),
    fontSize: 36,
    letterSpacing: 1,
  },
  previous: { position: 'absolute', top: 0, left: 0, right: 0 },
  pill: {
    marginTop: 10,
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 20,
    backgroundColor: withOpacity(GREEN, 0.16),
  },
  pillText: { color: GREEN, fontFamily: fontFamily('DM Sans', 700), fontSize: 12 },
  limit: { marginTop: 12, gap: 6 },
  limitRow: { flexDirection: 'row', justifyContent: 'space-between' },
  limitText: {
    color: withOpacity(WHITE, 0.6),
    fontFamily: fontFamily('DM Sans', 500),
    fontSize: 11,
  },
  track: {
    height: 4,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: withOpacity(WHITE, 0.1),
  },
  fill: { height: 4, borderRadius: 2 },
  buttons: { marginTop: 18, flexDirection: 'row', gap: 12 },
  button: {
    flex: 1,
    height: 46,
    borderRadius: 14,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  buttonBorder: { borderWidth: 1, borderColor: withOpacity(WHITE, 0.3) },
  buttonLabel: { color: WHITE, fontFamily: fontFamily('DM Sans', 700), fontSize: 14 },
});
