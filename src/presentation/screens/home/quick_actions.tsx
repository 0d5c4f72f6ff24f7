/*
 * Draws a row of home shortcuts from a constant table. A press gives a haptic tap, moves the shell
 * to the action's page and, where the entry has a message, shows it in a snack bar. Several
 * entries land on the same games page, so that message is what tells them apart on arrival. The
 * row holds the behaviour; the button only turns an entry into a look.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'jotai/react';
import { servicesOf } from '../../../core/state/app_store';
import { Palette, withOpacity } from '../../../core/theme/palette';
import { useThemeExt } from '../../../core/theme/theme_ext';
import { overlayHost } from '../../../core/widgets/overlay_host';
import type { ImpactWeight } from '../../../platform/haptics/types';
import { fontFamily } from '../../../platform/fonts/types';
import { switchShellPage, useShellHandle, type ShellPage } from '../shell_context';
import { GradientFill } from '../../widgets/gradient_fill';

const BLUE = Palette.brandBlue;
const DEEP_BLUE = Palette.royalBlue;
export const QUICK_SNACK_MS = 2_000;

interface QuickAction {
  /**
   * Serves as the React key and as the end of the test ID, as in `home-quick-practice`, so it must
   * be unique in the table.
   */
  key: string;
  emoji: string;
  /**
   * Line breaks are placed by hand, with a hyphen where a word is split; the button takes them out
   * again for the spoken label.
   */
  label: string;
  /**
   * Chooses the gradient, the shadow and white text over the plain bordered card.
   */
  highlighted: boolean;
  haptic: ImpactWeight;
  page: ShellPage;
  /**
   * Left out when the page needs no explanation; no snack bar is shown then.
   */
  snack?: string;
}

export const QUICK_ACTIONS: readonly QuickAction[] = [
  {
    key: 'quick-match',
    emoji: '⚡',
    label: 'Quick\nMatch',
    highlighted: true,
    haptic: 'medium',
    page: 'games',
  },
  {
    key: 'tournament',
    emoji: '🏆',
    label: 'Tourna-\nment',
    highlighted: false,
    haptic: 'light',
    page: 'tournaments',
  },
  {
    key: 'challenge-friend',
    emoji: '👥',
    label: 'Challenge\nFriend',
    highlighted: false,
    haptic: 'light',
    page: 'games',
    snack: 'Select a game to challenge a friend',
  },
  {
    key: 'practice',
    emoji: '🎯',
    label: 'Practice',
    highlighted: false,
    haptic: 'light',
    page: 'games',
    snack: 'Select a game to practice for free',
  },
];

/** Four shortcuts to other pages of the shell; two say what to do once there. */
export function QuickActions(): React.JSX.Element {
  const store = useStore();
  const shell = useShellHandle();
  // The page is switched before the message is shown, so the message speaks of the page now in
  // view. It goes through the shared overlay host and is not awaited.
  const run = (action: QuickAction): void => {
    servicesOf(store).haptics.impact(action.haptic);
    switchShellPage(shell, action.page);
    if (action.snack !== undefined) {
      void overlayHost.showSnackBar({
        message: action.snack,
        color: BLUE,
        durationMs: QUICK_SNACK_MS,
      });
    }
  };
  return (
    <View style={styles.row}>
      {QUICK_ACTIONS.map((action) => (
        <QuickButton key={action.key} action={action} onPress={() => run(action)} />
      ))}
    </View>
  );
}

function QuickButton({
  action,
  onPress,
}: {
  action: QuickAction;
  onPress: () => void;
}): React.JSX.Element {
  const ext = useThemeExt();
  // For the spoken label 'Tourna-\nment' loses its hyphen and break and becomes 'Tournament',
  // while 'Quick\nMatch' becomes 'Quick Match'. The hyphen case must be replaced first, or the
  // word would read 'Tourna- ment'. Each `replace` acts on the first match only, so a label may
  // hold one break.
  return (
    <Pressable
      testID={`home-quick-${action.key}`}
      role="button"
      aria-label={action.label.replace('-\n', '').replace('\n', ' ')}
      onPress={onPress}
      style={[
        styles.button,
        action.highlighted
          ? { boxShadow: `0px 6px 16px 0px ${withOpacity(BLUE, 0.35)}` }
          : { backgroundColor: ext.cardBg, borderColor: ext.borderColor, borderWidth: 1 },
      ]}
    >
      {action.highlighted ? <GradientFill colors={[BLUE, DEEP_BLUE]} radius={16} diagonal /> : null}
      <Text style={styles.emoji}>{action.emoji}</Text>
      <Text
        style={[styles.label, { color: action.highlighted ? Palette.white : ext.secondaryText }]}
      >
        {action.label}
      </Text>
    </Pressable>
  );
}

/**
 * `flex: 1` gives the buttons equal widths, and `minHeight` lets one grow with its text. The
 * radius of 16 matches the gradient's.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, marginHorizontal: 20 },
  button: {
    flex: 1,
    minHeight: 84,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    overflow: 'hidden',
  },
  emoji: { fontSize: 22, marginBottom: 4 },
  label: {
    fontFamily: fontFamily('DM Sans', 700),
    fontSize: 11,
    textAlign: 'center',
    lineHeight: 14,
  },
});
