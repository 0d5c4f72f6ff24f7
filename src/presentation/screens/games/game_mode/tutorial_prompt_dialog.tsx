/*
 * Asks in a dialog whether the player wants to see a game's tutorial first. `showTutorialPrompt`
 * opens it through the overlay host, and the two buttons pass their answer to `close`, which
 * settles the returned promise. Nothing is stored or opened from here: counting the offers,
 * marking the tutorial watched and showing it are left to the caller.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AppStore } from '../../../../core/state/app_store';
import { servicesOf } from '../../../../core/state/app_store';
import { Palette, withOpacity } from '../../../../core/theme/palette';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { overlayHost } from '../../../../core/widgets/overlay_host';
import { fontFamily } from '../../../../platform/fonts/types';
import type { GameInfo } from '../../../data/games';
import { GradientFill } from '../../../widgets/gradient_fill';

/**
 * Used at two strengths around the emoji: 15% for the fill of the circle and 40% for its border.
 */
const GREEN = Palette.green;
/**
 * The gradient and the white label on it ignore the theme, whereas Cancel takes its text and
 * border colours from it.
 */
const BLUE_FROM = Palette.blueBright;
const BLUE_TO = Palette.blueDeep;

/** Offers the game's tutorial before a staked match: true to watch, false to cancel. */
export function showTutorialPrompt(store: AppStore, game: GameInfo): Promise<boolean | undefined> {
  // There are three outcomes, not two: undefined stands for a dialog that went away without a
  // button press. Callers should compare with `true` instead of treating anything but false as
  // consent.
  return overlayHost.showDialog<boolean>(
    (close) => (
      <TutorialPrompt
        game={game}
        onCancel={() => close(false)}
        onWatch={() => {
          // Just the Watch button gives a haptic tap; Cancel closes without one.
          servicesOf(store).haptics.impact('light');
          close(true);
        }}
      />
    ),
    { testID: 'tutorial-prompt' },
  );
}

/**
 * Draws the question and reports the press. It knows neither the store nor the dialog around it,
 * and needs `game` for the emoji and a title such as "New to Ludo?".
 */
function TutorialPrompt({
  game,
  onCancel,
  onWatch,
}: {
  game: GameInfo;
  onCancel: () => void;
  onWatch: () => void;
}): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View style={[styles.card, { backgroundColor: ext.cardBg }]}>
      <View style={styles.emojiCircle}>
        <Text style={styles.emoji}>{game.emoji}</Text>
      </View>
      <Text style={[styles.title, { color: ext.primaryText }]}>{`New to ${game.name}?`}</Text>
      <Text style={[styles.text, { color: ext.secondaryText }]}>
        {
          "Watch the short tutorial before you stake real money. It's free and helps you know the rules and controls."
        }
      </Text>
      <View style={styles.buttons}>
        <Pressable
          testID="tutorial-prompt-cancel"
          role="button"
          onPress={onCancel}
          style={[styles.button, styles.outlined, { borderColor: ext.borderStrong }]}
        >
          <Text style={[styles.buttonText, { color: ext.primaryText }]}>Cancel</Text>
        </Pressable>
        <Pressable
          testID="tutorial-prompt-watch"
          role="button"
          onPress={onWatch}
          style={styles.button}
        >
          <GradientFill colors={[BLUE_FROM, BLUE_TO]} radius={12} />
          <Text style={[styles.buttonText, { color: Palette.white }]}>Watch Tutorial</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The card centres its children, so `buttons` must stretch itself to the full width; with `flex:
 * 1` the two buttons then share it equally. `emojiCircle` is round because its radius of 32 is
 * half of its 64 sides. Keep the radius of `button` equal to the 12 passed to the gradient, so
 * that their corners match.
 */
const styles = StyleSheet.create({
  card: { padding: 24, alignItems: 'center' },
  emojiCircle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(GREEN, 0.15),
    borderWidth: 1,
    borderColor: withOpacity(GREEN, 0.4),
  },
  emoji: { fontSize: 30 },
  title: { fontFamily: fontFamily('Syne', 700), fontSize: 19, marginTop: 14, textAlign: 'center' },
  text: {
    fontFamily: fontFamily('DM Sans', 400),
    fontSize: 13,
    lineHeight: 19,
    textAlign: 'center',
    marginTop: 8,
  },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 20, alignSelf: 'stretch' },
  button: {
    flex: 1,
    height: 46,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  outlined: { borderWidth: 1.5 },
  buttonText: { fontFamily: fontFamily('DM Sans', 700), fontSize: 14 },
});
