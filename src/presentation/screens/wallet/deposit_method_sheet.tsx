/*
 * Offers the ways of adding money in a bottom sheet and leads on to the bank transfer page.
 * `showDepositMethodSheet` opens the sheet through the overlay host and waits for its result; a
 * tap on an available row travels through `onPick` to the host's `close`, which settles that wait.
 * A pause follows, then a check that the caller is still there, and then the push. The rows share
 * one component, whose `available` flag sets both its look and its behaviour.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AppStore } from '../../../core/state/app_store';
import { Palette, withOpacity } from '../../../core/theme/palette';
import { useThemeExt } from '../../../core/theme/theme_ext';
import { AppIcon } from '../../../core/widgets/app_icon';
import { overlayHost } from '../../../core/widgets/overlay_host';
import { fontFamily } from '../../../platform/fonts/types';
import { appNavigator } from '../../navigation/app_navigator';

/** The ways of adding money; only a bank transfer can be picked today. */
export type DepositMethod = 'bank';

/**
 * The first, third and fourth colours tint the emoji box of a row; GOLD is for the "Unavailable
 * now" badge.
 */
const BLUE = Palette.brandBlue;
const GOLD = Palette.amber;
const PURPLE = Palette.iris;
const GREEN = Palette.green;

/** The pause between the sheet going and the bank transfer page coming. */
export const DEPOSIT_PUSH_DELAY_MS = 150;

/**
 * Opens the method sheet; when bank transfer is picked it closes the sheet and, 150 ms later and
 * only while the caller is still mounted, pushes the bank transfer page.
 */
export async function showDepositMethodSheet(
  _store: AppStore,
  isMounted: () => boolean,
): Promise<void> {
  // Settles when the sheet closes, with the value given to `close`. Without a pick there is no
  // method to return.
  const method = await overlayHost.showSheet<DepositMethod>(
    (close) => <DepositMethodSheet onPick={(picked) => close(picked)} />,
    { testID: 'deposit-sheet' },
  );
  // Covers dismissal: the function ends at once, with no pause and no push.
  if (method !== 'bank') return;
  await new Promise<void>((resolve) => setTimeout(resolve, DEPOSIT_PUSH_DELAY_MS));
  // Asked after the pause and not before it, since the caller may unmount during those 150 ms; an
  // earlier answer could push a page over a screen the player has moved to.
  if (isMounted()) appNavigator.push('BankTransfer', undefined);
}

/**
 * The content reports a pick and nothing else; closing the sheet is left to whoever supplies
 * `onPick`.
 */
export interface DepositMethodSheetProps {
  onPick: (method: DepositMethod) => void;
}

/** The sheet's content: a title and one row per method. */
export function DepositMethodSheet({ onPick }: DepositMethodSheetProps): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View style={styles.sheet}>
      <Text style={[styles.title, { color: ext.primaryText }]}>Add Money</Text>
      <Text style={[styles.subtitle, { color: ext.mutedText }]}>
        Choose how to fund your wallet
      </Text>
      <MethodRow
        testID="deposit-method-bank"
        emoji="🏦"
        title="Bank Transfer"
        subtitle="Transfer to our account · No charges"
        accent={BLUE}
        available
        onPress={() => onPick('bank')}
      />
      <MethodRow
        testID="deposit-method-card"
        emoji="💳"
        title="Card Payment"
        subtitle="Debit/Credit card"
        accent={PURPLE}
        available={false}
      />
      <MethodRow
        testID="deposit-method-ussd"
        emoji="📱"
        title="USSD"
        subtitle="No internet needed"
        accent={GREEN}
        available={false}
      />
    </View>
  );
}

interface MethodRowProps {
  emoji: string;
  title: string;
  subtitle: string;
  accent: string;
  /**
   * False blocks the press, dims the row to 0.65 opacity and puts the badge where the chevron
   * would be.
   */
  available: boolean;
  /**
   * Optional because unavailable rows have nothing to run; even if given, it is dropped when
   * `available` is false.
   */
  onPress?: () => void;
  testID: string;
}

/**
 * To open up another method, set `available`, pass an `onPress`, widen `DepositMethod` and handle
 * the new value in `showDepositMethodSheet`, which returns early for anything but 'bank'.
 */
function MethodRow({
  emoji,
  title,
  subtitle,
  accent,
  available,
  onPress,
  testID,
}: MethodRowProps): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={title}
      aria-disabled={!available}
      disabled={!available}
      onPress={available ? onPress : undefined}
      style={[
        styles.row,
        {
          backgroundColor: ext.cardBg,
          borderColor: ext.borderColor,
          opacity: available ? 1 : 0.65,
        },
      ]}
    >
      <View style={[styles.emojiBox, { backgroundColor: withOpacity(accent, 0.12) }]}>
        <Text style={styles.emoji}>{emoji}</Text>
      </View>
      <View style={styles.rowText}>
        <Text style={[styles.rowTitle, { color: ext.primaryText }]}>{title}</Text>
        <Text style={[styles.rowSubtitle, { color: ext.mutedText }]}>{subtitle}</Text>
      </View>
      {available ? (
        <AppIcon name="chevron-right" size={22} color={ext.mutedText} />
      ) : (
        <View style={[styles.badge, { backgroundColor: withOpacity(GOLD, 0.15) }]}>
          <Text style={[styles.badgeText, { color: GOLD }]}>Unavailable now</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * `rowText` takes the free width with `flex: 1`, which pushes the chevron or the badge to the
 * right edge.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24, gap: 10 },
  title: { fontFamily: fontFamily('DM Sans', 800), fontSize: 20 },
  subtitle: { fontFamily: fontFamily('DM Sans', 400), fontSize: 13, marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
  },
  emojiBox: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: 22 },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { fontFamily: fontFamily('DM Sans', 700), fontSize: 15 },
  rowSubtitle: { fontFamily: fontFamily('DM Sans', 400), fontSize: 12 },
  badge: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 8 },
  badgeText: { fontFamily: fontFamily('DM Sans', 700), fontSize: 10 },
});
