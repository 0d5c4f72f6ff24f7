/*
 * Asks the player how a private match should begin and then acts on the answer. The sheet itself
 * decides nothing: a tap on a row goes up through `onPick`, which closes the sheet with that
 * choice. The exported function awaits the choice, and only then moves on, to the pairing page for
 * a code or to the stake selector for a new game.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { servicesOf, type AppStore } from '../../../core/state/app_store';
import { Palette, withOpacity } from '../../../core/theme/palette';
import { useThemeExt } from '../../../core/theme/theme_ext';
import { AppIcon, type AppIconName } from '../../../core/widgets/app_icon';
import { overlayHost } from '../../../core/widgets/overlay_host';
import { gamesProvider, serverGameOfType } from '../../../features/games/games_notifier';
import { fontFamily } from '../../../platform/fonts/types';
import type { GameInfo } from '../../data/games';
import { appNavigator } from '../../navigation/app_navigator';
import { showStakeSelectorSheet } from './stake_selector/stake_selector_sheet';

const GOLD = Palette.amber;
const BLUE = Palette.skyBlue;

type FriendChoice = 'join' | 'create';

/** The private-match sheet: join a friend's game by code, or create one with a stake. */
export async function showPlayWithFriendSheet(store: AppStore, game: GameInfo): Promise<void> {
  // Waits until the sheet is done. A result that is neither 'join' nor 'create' matches no branch
  // below, so the function then ends without going anywhere.
  const choice = await overlayHost.showSheet<FriendChoice>(
    (close) => (
      <PlayWithFriendSheet
        onPick={(picked) => {
          // Both rows report through this one callback, so the tap is felt the same for either
          // choice, just before the sheet closes.
          servicesOf(store).haptics.impact('medium');
          close(picked);
        }}
      />
    ),
    { testID: 'friend-sheet' },
  );
  if (choice === 'join') {
    // The games list is read after the pick, so the lookup uses what the store holds at that
    // moment. When it finds no game of this type, `providerId` is passed on as undefined and the
    // pairing page still opens.
    const provider = serverGameOfType(gamesProvider.read(store).games, game.gameType);
    appNavigator.push('FriendPairing', {
      gameId: game.id,
      joinMode: true,
      providerId: provider?.id,
    });
  } else if (choice === 'create') {
    // Awaited, so in this branch the caller's promise settles after the stake selector's own; the
    // join branch finishes right after its push.
    await showStakeSelectorSheet(store, game, true);
  }
}

function PlayWithFriendSheet({
  onPick,
}: {
  onPick: (choice: FriendChoice) => void;
}): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View style={styles.sheet}>
      <Text role="heading" style={[styles.title, { color: ext.primaryText }]}>
        Private Match
      </Text>
      <Choice
        testID="friend-join"
        icon="vpn-key"
        color={BLUE}
        title="I have a code"
        line="Join your friend's game"
        onPress={() => onPick('join')}
      />
      <Choice
        testID="friend-create"
        icon="add-circle-outline"
        color={GOLD}
        title="Create a game"
        line="Choose a stake and get a code to share"
        onPress={() => onPick('create')}
      />
    </View>
  );
}

/**
 * One tappable row; the whole row is the button, chevron included.
 */
function Choice({
  testID,
  icon,
  color,
  title,
  line,
  onPress,
}: {
  testID: string;
  icon: AppIconName;
  /**
   * Used at full strength for the icon and at 12% opacity for the tile behind it.
   */
  color: string;
  /**
   * Shown as the heading of the row and also given as its accessible label, which leaves `line`
   * out.
   */
  title: string;
  line: string;
  onPress: () => void;
}): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={title}
      onPress={onPress}
      style={[styles.choice, { backgroundColor: ext.cardBg, borderColor: ext.borderColor }]}
    >
      <View style={[styles.icon, { backgroundColor: withOpacity(color, 0.12) }]}>
        <AppIcon name={icon} size={22} color={color} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.choiceTitle, { color: ext.primaryText }]}>{title}</Text>
        <Text style={[styles.line, { color: ext.mutedText }]}>{line}</Text>
      </View>
      <AppIcon name="chevron-right" size={20} color={ext.mutedText} />
    </Pressable>
  );
}

/**
 * `texts` takes the width left between icon and chevron, which keeps the chevron at the right
 * edge.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingBottom: 20 },
  title: { fontFamily: fontFamily('Syne', 800), fontSize: 20, textAlign: 'center' },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    marginTop: 12,
  },
  icon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  choiceTitle: { fontFamily: fontFamily('DM Sans', 700), fontSize: 15 },
  line: { fontFamily: fontFamily('DM Sans', 400), fontSize: 12, marginTop: 2 },
});
