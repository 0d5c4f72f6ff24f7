/*
 * Shows the transaction PIN row and keeps its badge in step with the PIN status holder. The
 * holder's state is turned into a badge by pinBadge, and an effect asks the holder for the status.
 * A tap opens the PIN screen, waits until it closes and then invalidates the holder, which leads
 * to a new read and a fresh badge.
 */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'jotai/react';
import { servicesOf } from '../../../core/state/app_store';
import { useHolder, useHolderState } from '../../../core/state/hooks';
import type { HolderProvider } from '../../../core/state/state_holder';
import { argb, Palette, withOpacity } from '../../../core/theme/palette';
import { useThemeExt } from '../../../core/theme/theme_ext';
import { AppIcon } from '../../../core/widgets/app_icon';
import type {
  TxPinStatusHolder,
  TxPinStatusState,
} from '../../../features/wallet/tx_pin_providers';
import { fontFamily } from '../../../platform/fonts/types';
import { appNavigator } from '../../navigation/app_navigator';
import { pinBadge } from './wallet_figures';

const BLUE = Palette.brandBlue;

export interface PinTileProps {
  pinStatus: HolderProvider<TxPinStatusHolder, TxPinStatusState>;
}

/** The transaction PIN row: its state as a badge; a tap opens the PIN screen. */
export function PinTile({ pinStatus }: PinTileProps): React.JSX.Element {
  const ext = useThemeExt();
  const store = useStore();
  // The holder is used for its actions, reading and invalidating; the state from the next hook is
  // what the badge is drawn from.
  const holder = useHolder(pinStatus);
  const state = useHolderState(pinStatus);
  const badge = pinBadge(state);

  // The read is cached until invalidated, so this asks again only after an invalidation.
  useEffect(() => {
    // The effect has no dependency list, so it runs after every render, including the one that
    // follows an invalidation. A rejected read is swallowed here because the failure reaches the
    // tile through the state's error, for which pinBadge gives no badge.
    holder.future().catch(() => undefined);
  });

  const open = async (): Promise<void> => {
    servicesOf(store).haptics.selectionClick();
    // Waiting matters: the user may set or change the PIN on that screen, so invalidating before
    // it closes could cache the old status again.
    await appNavigator.pushUntilClosed('TransactionPin', undefined);
    holder.invalidate();
  };

  return (
    <Pressable
      testID="wallet-pin-tile"
      role="button"
      onPress={() => void open()}
      style={[styles.tile, { backgroundColor: ext.cardBg, borderColor: ext.borderColor }]}
    >
      <View style={styles.icon}>
        <AppIcon name="pin" size={20} color={BLUE} />
      </View>
      <View style={styles.middle}>
        <Text style={[styles.title, { color: ext.primaryText }]}>Transaction PIN</Text>
        <Text style={[styles.line, { color: ext.mutedText }]}>
          Approves money you send to friends
        </Text>
      </View>
      {badge !== undefined ? (
        <View
          testID="wallet-pin-badge"
          style={[styles.badge, { backgroundColor: withOpacity(argb(badge.color), 0.14) }]}
        >
          <Text style={[styles.badgeText, { color: argb(badge.color) }]}>{badge.label}</Text>
        </View>
      ) : null}
      <AppIcon name="chevron-right" size={22} color={ext.mutedText} />
    </Pressable>
  );
}

/**
 * The icon box and the badge use a faint tint of the same colour as their content: 0.12 for the
 * icon here, 0.14 for the badge at render time. The middle column's flex of 1 pushes the badge and
 * chevron to the right edge.
 */
const styles = StyleSheet.create({
  tile: {
    marginHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
  },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(BLUE, 0.12),
  },
  middle: { flex: 1, gap: 2 },
  title: { fontFamily: fontFamily('DM Sans', 700), fontSize: 14 },
  line: { fontFamily: fontFamily('DM Sans', 400), fontSize: 12 },
  badge: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8 },
  badgeText: { fontFamily: fontFamily('DM Sans', 700), fontSize: 11 },
});
