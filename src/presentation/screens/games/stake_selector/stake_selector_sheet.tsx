/*
 * Presents the stakes offered for a game and turns the player's choice into a navigation step. The
 * function that opens the sheet waits for it to close with a result, then goes to the wallet, the
 * friend pairing page or matchmaking; the component itself never navigates. Inside, the levels
 * come from a provider watched for the game's service entry, and each render derives the chosen
 * level and the missing amount from those levels, the tapped stake and the wallet balance. That
 * one derived choice feeds the prize card, the tile highlight, the notice and the main button, so
 * they agree with each other.
 */
import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useStore } from 'jotai/react';
import { servicesOf, type AppStore } from '../../../../core/state/app_store';
import { useHolder, useHolderState, useProvider } from '../../../../core/state/hooks';
import type { HolderProvider } from '../../../../core/state/state_holder';
import { Palette, withOpacity } from '../../../../core/theme/palette';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { AppIcon } from '../../../../core/widgets/app_icon';
import { overlayHost } from '../../../../core/widgets/overlay_host';
import { gamesProvider, serverGameProvider } from '../../../../features/games/games_notifier';
import type { GameProvider } from '../../../../features/games/models/game_records';
import {
  offeredStakeLevels,
  stakeLevelsProvider,
  type StakeLevelsProvider,
} from '../../../../features/games/stake_levels';
import type { WalletNotifier } from '../../../../features/wallet/wallet_notifier';
import { walletProvider } from '../../../../features/wallet/wallet_providers';
import type { WalletState } from '../../../../features/wallet/wallet_state';
import { fontFamily } from '../../../../platform/fonts/types';
import type { GameInfo } from '../../../data/games';
import { appNavigator } from '../../../navigation/app_navigator';
import { PillButton } from '../../../widgets/pill_button';
import { PrizeCard, StakeTile } from './stake_parts';
import { chooseLevel, shortfall, spendableBalance, toLevel, type StakeLevel } from './stake_rules';
import { ngnWholeRounded } from '../../../../core/money/money_text';

const AMBER = Palette.amber;
const BLUE = Palette.skyBlue;
/**
 * Used twice: as the gap in the grid's style and in the tile width calculation. Both must read the
 * same value, or three tiles no longer fit a row.
 */
const TILE_GAP = 8;

export const STILL_LOADING_MESSAGE = 'Still loading this game. Please try again in a moment.';

/** What the sheet closes with: the match to start, or the way to the deposit. */
type StakeSheetExit =
  | { readonly kind: 'match'; readonly level: StakeLevel; readonly provider?: GameProvider }
  | { readonly kind: 'deposit' };

/**
 * Opens the stake sheet of a game, for a random match or (private) a room for a friend, and
 * goes where the player leaves it for: the match's next page, or the wallet.
 */
export async function showStakeSelectorSheet(
  store: AppStore,
  game: GameInfo,
  isPrivate: boolean,
): Promise<void> {
  // The promise settles when the sheet closes, so navigation starts only after that. onExit hands
  // a result to close, while onClose calls it with nothing.
  const exit = await overlayHost.showSheet<StakeSheetExit>(
    (close) => (
      <StakeSelectorSheet
        game={game}
        isPrivate={isPrivate}
        onExit={close}
        onClose={() => close()}
      />
    ),
    { testID: 'stake-sheet' },
  );
  // Closing without a result means the player backed out, so nothing is pushed and the current
  // page stays.
  if (exit === undefined) return;
  if (exit.kind === 'deposit') {
    appNavigator.push('Wallet', undefined);
    return;
  }
  // The provider can be undefined here only for a private match, because findMatch refuses a
  // random one until the service entry is known.
  const { level, provider } = exit;
  // The amounts are copied out of the chosen level, so the next page gets the figures as they
  // stood when the button was pressed, even if the levels are refreshed later.
  const stake = {
    gameId: game.id,
    stake: level.stake,
    winnerPrize: level.winnerPrize,
    totalPot: level.totalPot,
    platformFee: level.platformFee,
    providerId: provider?.id,
  };
  // Both routes take the same stake fields. The pairing route also needs joinMode, which is false
  // here because this player opens the room and does not join one.
  if (isPrivate) appNavigator.push('FriendPairing', { ...stake, joinMode: false });
  else appNavigator.push('Matchmaking', stake);
}

/** The stake levels of the game's service entry, watched while the sheet is open. */
function useOfferedLevels(
  family: (gameProviderId?: string) => StakeLevelsProvider,
  serverGame: GameProvider | undefined,
) {
  // The same store must serve the watch and the reads, otherwise the values fetched for one would
  // not be seen by the other.
  const store = useStore();
  // The id is undefined until the game's service entry has arrived. When it does, the family is
  // asked again with the real id and the effect below moves its watch to the provider it returns.
  // The family has to return the same object for the same id, or the watch would restart on every
  // render.
  const provider = family(serverGame?.id);
  // What watch returns becomes the effect's cleanup, so the old provider is released when the
  // provider changes or the sheet unmounts.
  useEffect(() => provider.watch(store), [provider, store]);
  const value = useProvider(provider.state);
  return offeredStakeLevels(value, serverGame);
}

export interface StakeSelectorSheetProps {
  game: GameInfo;
  isPrivate: boolean;
  /**
   * Ends the sheet with a decision that the opener acts on.
   */
  onExit: (exit: StakeSheetExit) => void;
  /**
   * Ends the sheet with no decision, so the opener does nothing.
   */
  onClose: () => void;
  /** Where the levels and the balance come from: the app's own unless a test gives others. */
  stakeLevels?: (gameProviderId?: string) => StakeLevelsProvider;
  wallet?: HolderProvider<WalletNotifier, WalletState>;
}

/**
 * Holds just two pieces of state, the tapped stake and the measured grid width; everything else is
 * worked out again on each render. A change in balance or levels therefore moves the selection,
 * the warnings and the button together without any syncing code.
 */
export function StakeSelectorSheet({
  game,
  isPrivate,
  onExit,
  onClose,
  stakeLevels = stakeLevelsProvider,
  wallet = walletProvider,
}: StakeSelectorSheetProps): React.JSX.Element {
  const store = useStore();
  const ext = useThemeExt();
  const haptics = servicesOf(store).haptics;
  useHolder(gamesProvider);
  // Undefined while the games list has no entry for this game type. The sheet still renders then,
  // and findMatch decides whether the player may go on.
  const serverGame = useProvider(serverGameProvider(game.gameType));
  const { data, loading } = useOfferedLevels(stakeLevels, serverGame);
  // An undefined balance means it is not known. The balance row is then left out and every tile
  // counts as affordable, so a slow wallet does not grey out the grid.
  const balance = spendableBalance(useHolderState(wallet).data);
  // Stores the stake amount and not an index or a level object, so the choice can still be matched
  // after the levels have been reloaded. It stays undefined until the first tap, and chooseLevel
  // then has only the levels and the balance to go by.
  const [picked, setPicked] = useState<number | undefined>(undefined);
  // Stays 0 until the grid reports its layout. No tiles are drawn before that, which avoids a
  // first frame with tiles of zero width.
  const [gridWidth, setGridWidth] = useState(0);

  const levels = data.levels.map(toLevel);
  const chosen = chooseLevel(levels, picked, balance);
  const missing = shortfall(chosen, balance);
  const insufficient = missing > 0;
  // Three tiles and two gaps share a row. A width of 320 gives (320 - 16) / 3 = 101.33, floored to
  // 101, and 3 * 101 + 16 = 319 still fits; rounding up to 102 would need 322 and wrap the third
  // tile. Before layout the result would be -6, so it is held at 0.
  const tileWidth = Math.max(0, Math.floor((gridWidth - 2 * TILE_GAP) / 3));

  const pick = (stake: number): void => {
    haptics.selectionClick();
    setPicked(stake);
  };
  // Only closes the sheet with the deposit result; the opener pushes the wallet page afterwards.
  const goToDeposit = (): void => {
    haptics.selectionClick();
    onExit({ kind: 'deposit' });
  };
  // A private match may leave without a service entry, and its providerId is then undefined. A
  // random match needs the entry, so without it the sheet stays open, the games list is loaded
  // again and a message asks the player to retry.
  const findMatch = (level: StakeLevel): void => {
    haptics.impact('medium');
    if (isPrivate || serverGame !== undefined) {
      onExit({ kind: 'match', level, provider: serverGame });
      return;
    }
    // Not awaited: the component is subscribed to the entry, so a successful load re-renders it
    // and the next press can go through.
    void gamesProvider.holder(store).load();
    void overlayHost.showSnackBar({ message: STILL_LOADING_MESSAGE, durationMs: 4_000 });
  };

  return (
    <View style={styles.sheet}>
      <View style={styles.header}>
        <AppIcon name={isPrivate ? 'people' : 'public'} size={22} color={BLUE} />
        <View style={styles.headerTexts}>
          <Text role="heading" style={[styles.title, { color: ext.primaryText }]}>
            Choose your stake
          </Text>
          <Text style={[styles.subtitle, { color: ext.mutedText }]}>
            {`${game.name}  •  ${isPrivate ? 'Private Match' : 'Random Match'}`}
          </Text>
        </View>
        <Pressable
          testID="stake-close"
          role="button"
          aria-label="Close"
          hitSlop={8}
          onPress={onClose}
        >
          <AppIcon name="close" size={22} color={ext.mutedText} />
        </Pressable>
      </View>
      {balance === undefined ? null : (
        <View style={styles.balanceRow}>
          <AppIcon
            name="account-balance-wallet"
            size={16}
            color={insufficient ? AMBER : ext.secondaryText}
          />
          <Text
            testID="stake-balance"
            style={[styles.balance, { color: insufficient ? AMBER : ext.secondaryText }]}
          >
            {`Wallet balance: ${ngnWholeRounded(Math.floor(balance))}`}
          </Text>
        </View>
      )}
      {chosen === undefined ? null : <PrizeCard level={chosen} feePercent={data.feePercent} />}
      <View style={styles.tapRow}>
        <Text style={[styles.overline, { color: ext.mutedText }]}>TAP A STAKE</Text>
        {loading ? (
          <ActivityIndicator testID="stake-levels-loading" size={14} color={BLUE} />
        ) : null}
      </View>
      {levels.length === 0 ? (
        <Text testID="stake-none" style={[styles.none, { color: ext.mutedText }]}>
          No stakes are available for this game right now.
        </Text>
      ) : (
        <ScrollView
          testID="stake-grid"
          style={styles.grid}
          onLayout={(event: LayoutChangeEvent) => setGridWidth(event.nativeEvent.layout.width)}
          contentContainerStyle={styles.gridContent}
        >
          {gridWidth > 0
            ? levels.map((level) => (
                <StakeTile
                  key={level.stake}
                  level={level}
                  selected={chosen?.stake === level.stake}
                  affordable={balance === undefined || balance >= level.stake}
                  width={tileWidth}
                  onTap={() => pick(level.stake)}
                />
              ))
            : null}
        </ScrollView>
      )}
      {insufficient ? (
        <Pressable
          testID="stake-low-balance"
          role="button"
          onPress={goToDeposit}
          style={[
            styles.notice,
            { backgroundColor: withOpacity(AMBER, 0.1), borderColor: withOpacity(AMBER, 0.4) },
          ]}
        >
          <AppIcon name="info-outline" size={18} color={AMBER} />
          <Text style={[styles.noticeText, { color: AMBER }]}>
            {`Your balance is too low for this stake. Add at least ${ngnWholeRounded(missing)} to play, or pick a smaller stake.`}
          </Text>
          <View style={[styles.chip, { backgroundColor: AMBER }]}>
            <Text style={styles.chipText}>Deposit</Text>
          </View>
        </Pressable>
      ) : (
        <View
          testID="stake-notice"
          style={[
            styles.notice,
            { backgroundColor: withOpacity(BLUE, 0.1), borderColor: withOpacity(BLUE, 0.3) },
          ]}
        >
          <AppIcon name="shield" size={18} color={BLUE} />
          <Text style={[styles.noticeText, { color: ext.secondaryText }]}>
            Your stake is only taken when the match starts. Winnings go straight to your wallet.
          </Text>
        </View>
      )}
      <MainButton
        chosen={chosen}
        insufficient={insufficient}
        isPrivate={isPrivate}
        onPress={findMatch}
      />
    </View>
  );
}

/**
 * The checks run in this order for a reason: the first rules out a missing level, which lets the
 * later branches read chosen.stake, and the second blocks a stake above the balance. Neither of
 * those two buttons is given an onPress, so findMatch is reached only with an affordable level.
 */
function MainButton({
  chosen,
  insufficient,
  isPrivate,
  onPress,
}: {
  chosen: StakeLevel | undefined;
  insufficient: boolean;
  isPrivate: boolean;
  onPress: (level: StakeLevel) => void;
}): React.JSX.Element {
  // Spread into all four variants so that the height and the test id stay the same while the label
  // and colours change.
  const common = { testID: 'stake-confirm', height: 54, faintLabelOpacity: 0.5 } as const;
  if (chosen === undefined) {
    return <PillButton {...common} label="No stake available" colors={DISABLED} />;
  }
  if (insufficient) {
    return <PillButton {...common} label="Insufficient balance" colors={DISABLED} />;
  }
  return isPrivate ? (
    <PillButton
      {...common}
      label={`Pair with Friend  •  ${ngnWholeRounded(chosen.stake)}`}
      colors={[Palette.amber, Palette.amberDeep]}
      glow={withOpacity(AMBER, 0.35)}
      onPress={() => onPress(chosen)}
    />
  ) : (
    <PillButton
      {...common}
      label={`Find Match  •  ${ngnWholeRounded(chosen.stake)}`}
      colors={[Palette.blueBright, Palette.blueDeep]}
      glow={withOpacity(BLUE, 0.35)}
      onPress={() => onPress(chosen)}
    />
  );
}

/**
 * The same colour twice gives a flat fill where the active buttons blend two shades. Declaring it
 * below MainButton works because it is read only when the button renders, after the module has
 * finished loading.
 */
const DISABLED: readonly [string, string] = [Palette.dark.control, Palette.dark.control];

/**
 * The sheet and the grid may both shrink while the grid does not grow, so with many levels the
 * grid gives up height and scrolls, and the header, notice and button keep their place.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingBottom: 20, gap: 12, flexShrink: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  headerTexts: { flex: 1 },
  title: { fontFamily: fontFamily('Syne', 800), fontSize: 19 },
  subtitle: { fontFamily: fontFamily('DM Sans', 500), fontSize: 12 },
  balanceRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  balance: { fontFamily: fontFamily('DM Mono', 400), fontSize: 12 },
  tapRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  overline: { fontFamily: fontFamily('Space Mono', 700), fontSize: 10, letterSpacing: 1.2 },
  none: { fontFamily: fontFamily('DM Sans', 400), fontSize: 13, textAlign: 'center' },
  grid: { flexGrow: 0, flexShrink: 1 },
  gridContent: { flexDirection: 'row', flexWrap: 'wrap', gap: TILE_GAP },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  noticeText: { flex: 1, fontFamily: fontFamily('DM Sans', 400), fontSize: 12, lineHeight: 17 },
  chip: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 5 },
  chipText: { fontFamily: fontFamily('DM Sans', 700), fontSize: 11, color: Palette.black },
});
