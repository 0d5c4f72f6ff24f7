/*
 * Draws the host's half of pairing from props alone: a card, a copy button and a waiting line. The
 * card shows one state at a time, with creating ahead of error and error ahead of the code, so a
 * retry under way hides the previous failure. The copy button depends on the invite code rather
 * than on the card's state. Taps go back to the owner through callbacks, and nothing is remembered
 * here between renders.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Palette, withOpacity } from '../../../../core/theme/palette';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { AppIcon } from '../../../../core/widgets/app_icon';
import { fontFamily } from '../../../../platform/fonts/types';

const BLUE = Palette.brandBlue;
const LIGHT_BLUE = Palette.skyBlue;
const BUTTON_BLUE = Palette.blueBright;

export interface MyCodeTabProps {
  /**
   * Empty until a room exists. An empty code shows the dashes and turns the copy button off.
   */
  inviteCode: string;
  creating: boolean;
  /**
   * Changes the button's look and label but does not disable it; with useFriendPairing behind it,
   * another tap copies again and restarts the timer.
   */
  copied: boolean;
  /**
   * Tested against undefined, so an empty string would still bring up the error view, just without
   * any words.
   */
  error?: string;
  onCopy: () => void;
  /**
   * The Retry control is drawn only in the error state, which creating overrides, so it disappears
   * as soon as a new attempt starts.
   */
  onRetry: () => void;
}

/** The host's side: the room's code, copying it, and the wait for the friend. */
export function MyCodeTab(props: MyCodeTabProps): React.JSX.Element {
  const { inviteCode, creating, copied, error, onCopy, onRetry } = props;
  const ext = useThemeExt();
  const hasCode = inviteCode !== '';
  // The code is split into one box per character, with a dash placed before index 3: ABC123 reads
  // as ABC, dash, 123. Index keys are right here because a code may repeat a character and a box
  // is identified by its position. The aria-label on the row holds the whole code as one string.
  // In the button's colours, copied is tested before hasCode, so the confirmation tint wins over
  // the white used for an available code.
  return (
    <View style={styles.body}>
      <View
        style={[
          styles.card,
          {
            backgroundColor: withOpacity(BLUE, ext.isDark ? 0.18 : 0.08),
            borderColor: ext.borderColor,
          },
        ]}
      >
        {creating ? (
          <ActivityIndicator testID="friend-creating" color={LIGHT_BLUE} />
        ) : error !== undefined ? (
          <>
            <Text style={styles.warning}>⚠️</Text>
            <Text testID="friend-room-error" style={[styles.error, { color: ext.primaryText }]}>
              {error}
            </Text>
            <Pressable testID="friend-retry" role="button" onPress={onRetry}>
              <Text style={styles.retry}>Retry</Text>
            </Pressable>
          </>
        ) : (
          <>
            <Text style={[styles.label, { color: ext.mutedText }]}>YOUR GAME CODE</Text>
            {hasCode ? (
              <View testID="friend-code" aria-label={inviteCode} style={styles.chars}>
                {inviteCode.split('').map((char, index) => (
                  <React.Fragment key={index}>
                    {index === 3 ? <View style={styles.dash} /> : null}
                    <View
                      style={[
                        styles.char,
                        { backgroundColor: ext.isDark ? ext.cardBg : Palette.white },
                      ]}
                    >
                      <Text style={styles.charText}>{char}</Text>
                    </View>
                  </React.Fragment>
                ))}
              </View>
            ) : (
              <Text style={[styles.placeholder, { color: ext.mutedText }]}>------</Text>
            )}
            <Text style={[styles.line, { color: ext.secondaryText }]}>
              Share this code with your friend
            </Text>
          </>
        )}
      </View>
      <Pressable
        testID="friend-copy"
        role="button"
        aria-label={copied ? 'Code Copied!' : 'Copy Code'}
        aria-disabled={!hasCode}
        disabled={!hasCode}
        onPress={onCopy}
        style={[
          styles.copy,
          hasCode && !copied
            ? { backgroundColor: BUTTON_BLUE }
            : { backgroundColor: ext.cardBg, borderColor: ext.borderColor, borderWidth: 1 },
        ]}
      >
        <AppIcon
          name={copied ? 'check' : 'content-copy'}
          size={20}
          color={copied ? LIGHT_BLUE : hasCode ? Palette.white : ext.mutedText}
        />
        <Text
          style={[
            styles.copyText,
            { color: copied ? LIGHT_BLUE : hasCode ? Palette.white : ext.mutedText },
          ]}
        >
          {copied ? 'Code Copied!' : 'Copy Code'}
        </Text>
      </Pressable>
      <View style={styles.waiting}>
        <ActivityIndicator size={14} color={ext.mutedText} />
        <Text testID="friend-waiting" style={[styles.waitingText, { color: ext.secondaryText }]}>
          Waiting for your friend to enter the code...
        </Text>
      </View>
    </View>
  );
}

/**
 * Six boxes of 40, the dash of 8 and six gaps of 6 take 240 + 8 + 36 = 284 across, before the
 * card's own padding of 20 on each side, which leaves little room to widen a box on a narrow
 * phone. The copy style sets no border: the disabled and copied looks add theirs inline, and the
 * fixed height of 52 keeps the button from growing when they do.
 */
const styles = StyleSheet.create({
  body: { gap: 16, alignSelf: 'stretch' },
  card: { borderRadius: 20, borderWidth: 1, padding: 20, alignItems: 'center', gap: 12 },
  warning: { fontSize: 28 },
  error: { fontFamily: fontFamily('DM Sans', 500), fontSize: 14, textAlign: 'center' },
  retry: { fontFamily: fontFamily('DM Sans', 700), fontSize: 15, color: LIGHT_BLUE },
  label: { fontFamily: fontFamily('DM Sans', 700), fontSize: 10, letterSpacing: 2 },
  chars: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dash: { width: 8, height: 2, backgroundColor: withOpacity(BLUE, 0.4) },
  char: {
    width: 40,
    height: 52,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: withOpacity(BLUE, 0.4),
    alignItems: 'center',
    justifyContent: 'center',
  },
  charText: { fontFamily: fontFamily('DM Mono', 800), fontSize: 22, color: LIGHT_BLUE },
  placeholder: { fontFamily: fontFamily('DM Mono', 400), fontSize: 28, letterSpacing: 8 },
  line: { fontFamily: fontFamily('DM Sans', 400), fontSize: 13 },
  copy: {
    height: 52,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  copyText: { fontFamily: fontFamily('DM Sans', 700), fontSize: 15 },
  waiting: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  waitingText: { fontFamily: fontFamily('DM Sans', 400), fontSize: 13 },
});
