/*
 * Shows a bottom sheet in which the player picks a game, then a stake for it, and goes ready, or
 * stops a status that is running. showReadyToPlaySheet opens it with the game of the held status;
 * ReadySheet keeps the choices in local state and mounts ReadyStakes for the chosen game if it is
 * on offer. Choosing a game clears the stake, and the button opens once both are set. Going ready
 * and stopping both write to readyProvider, which the card also reads, and share one flag so that
 * a sheet acts at most once.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Switch,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useStore } from 'jotai/react';
import { servicesOf, type AppStore } from '../../../../core/state/app_store';
import { useHolderState, useProvider } from '../../../../core/state/hooks';
import { Palette, withOpacity } from '../../../../core/theme/palette';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { AppIcon } from '../../../../core/widgets/app_icon';
import { overlayHost } from '../../../../core/widgets/overlay_host';
import { ChatException } from '../../../../features/chat/records/chat_exception';
import type { StakeOption } from '../../../../features/chat/records/stake_option';
import {
  challengeStakesProvider,
  readyProvider,
} from '../../../../features/chat/state/chat_holders';
import { gamesProvider } from '../../../../features/games/games_notifier';
import { GradientFill } from '../../../widgets/gradient_fill';
import { activeGames } from '../attach/challenge_target';
import {
  ChipRow,
  ChoiceChip,
  GameChoice,
  SheetButton,
  SheetFrame,
  SheetLabel,
} from '../attach/sheet_frame';
import { CHAT_BLUE, CHAT_GREEN, CHAT_RED } from '../display/chat_colours';
import { chatFont } from '../display/chat_font';
import { nairaUpToTwoDecimals } from '../../../../core/money/money_text';
import { gameEmoji } from '../display/chat_texts';
import {
  activeStatus,
  canGoReady,
  gameChipEmoji,
  readyButtonLabel,
  readySnackText,
  readySummary,
  readyUntilText,
} from './ready_rules';

/**
 * Shared by the bolt in this sheet's header and the card's ready form, so a change here recolours
 * both.
 */
export const READY_GRADIENT = [Palette.readyBlue, Palette.violet] as const;

/** Opens the sheet where the player says which game and stake they want to play. */
export async function showReadyToPlaySheet(store: AppStore): Promise<void> {
  servicesOf(store).haptics.selectionClick();
  // Read once, at opening. It only seeds the sheet's useState, so a status that changes while the
  // sheet is open does not move the chosen chip.
  const initialGameType = store.get(readyProvider.state)?.gameType;
  // The returned promise settles when the sheet closes, so a caller that does not want to wait for
  // that has to leave it un-awaited, as the card does with void.
  await overlayHost.showSheet<void>(
    (close) => <ReadySheet initialGameType={initialGameType} onClose={() => close()} />,
    { testID: 'ready-sheet' },
  );
}

/** The stakes of the chosen game, watched while they are shown. */
function ReadyStakes({
  gameType,
  chosen,
  onChoose,
}: {
  gameType: string;
  chosen: StakeOption | undefined;
  onChoose: (option: StakeOption) => void;
}): React.JSX.Element {
  const store = useStore();
  const ext = useThemeExt();
  const provider = challengeStakesProvider(gameType);
  // The function that watch returns becomes the effect's cleanup, so watching ends when this
  // section unmounts or another provider comes in. The effect depends on the provider's identity:
  // a new object for the same game on each render would stop and restart the watch every time.
  useEffect(() => provider.watch(store), [provider, store]);
  const stakes = useProvider(provider.state);
  const options = stakes.data;

  let body: React.ReactNode;
  // The order of the branches matters. Loading is tested first and wins over data or an error held
  // at the same time; undefined data after that means the load failed; an empty list is a
  // successful answer meaning the game has no stakes to offer.
  if (stakes.loading) {
    body = <ActivityIndicator testID="ready-stakes-loading" size="small" color={CHAT_BLUE} />;
  } else if (options === undefined) {
    // Only a ChatException carries a sentence meant for the player. Other errors get the general
    // text, so technical messages do not reach the screen.
    const message =
      stakes.error instanceof ChatException ? stakes.error.message : "Couldn't load the stakes.";
    body = (
      <View style={styles.failure}>
        <Text testID="ready-stakes-error" style={chatFont(12.5, 500, ext.mutedText)}>
          {message}
        </Text>
        <Pressable
          testID="ready-stakes-retry"
          role="button"
          onPress={() => provider.refresh(store)}
        >
          <Text style={chatFont(13, 700, CHAT_BLUE)}>Retry</Text>
        </Pressable>
      </View>
    );
  } else if (options.length === 0) {
    body = (
      <Text testID="ready-stakes-off" style={chatFont(12.5, 500, ext.mutedText)}>
        This game is off right now.
      </Text>
    );
  } else {
    // The selected chip is found by comparing stake strings, not objects, so the choice stays
    // marked when a refresh brings new StakeOption objects. The stake is also the React key, so
    // the stakes of one game have to differ from one another.
    body = (
      <ChipRow label="Stake">
        {options.map((option) => (
          <ChoiceChip
            key={option.stake}
            testID={`ready-stake-${option.stake}`}
            label={nairaUpToTwoDecimals(option.stake)}
            selected={chosen?.stake === option.stake}
            onPress={() => onChoose(option)}
          />
        ))}
      </ChipRow>
    );
  }
  return (
    <View style={styles.section}>
      <SheetLabel text="Stake" />
      {body}
    </View>
  );
}

export interface ReadySheetProps {
  /** The game of the status at the moment the sheet opened. */
  initialGameType: string | undefined;
  onClose: () => void;
}

/** Game and stake choices, the tell-friends switch, and the status with its "Stop". */
export function ReadySheet({ initialGameType, onClose }: ReadySheetProps): React.JSX.Element {
  const store = useStore();
  const ext = useThemeExt();
  const { height } = useWindowDimensions();
  // Null once the end has passed, which removes the status block with its "Stop" at the next
  // render.
  const status = activeStatus(useHolderState(readyProvider));
  const games = activeGames(useHolderState(gamesProvider).games);
  const [gameType, setGameType] = useState(initialGameType);
  // Starts empty even when a status with a stake is running, so the player has to pick a stake
  // again before the button opens.
  const [stake, setStake] = useState<StakeOption>();
  const [tellFriends, setTellFriends] = useState(true);
  // The sheet acts once: a second tap while it closes sends nothing more.
  const acted = useRef(false);

  // Undefined when nothing is chosen and also when the chosen type is not among the active games.
  // The stakes section, the button's label and its enabled state depend on this, not on gameType
  // alone, so a status for a switched-off game cannot be renewed from here.
  const game = gameType === undefined ? undefined : games.find((g) => g.gameType === gameType);

  // Stakes belong to one game, so a stake of 500 picked for one must not carry over to another
  // that may not offer it. Tapping the chip that is already chosen clears the stake as well.
  const chooseGame = (type: string): void => {
    setGameType(type);
    setStake(undefined);
  };

  // The flag is raised before anything else runs, because a second tap can arrive before React has
  // re-rendered or removed the sheet; a ref changes at once where state would not. The undefined
  // checks repeat the button's condition and narrow the types for the lines below.
  const go = (): void => {
    if (acted.current || gameType === undefined || stake === undefined) return;
    acted.current = true;
    readyProvider.holder(store).set(gameType, tellFriends, stake.stake);
    // Closing does not wait for an answer to the new status. The snack bar belongs to the overlay
    // host, not to the sheet, so it outlives the sheet, and one that is already showing is hidden
    // first.
    onClose();
    overlayHost.hideCurrentSnackBar();
    void overlayHost.showSnackBar({
      message: readySnackText(gameType, stake.stake),
      color: CHAT_GREEN,
    });
  };

  // Uses the same flag as go, so whichever of "Stop" and the main button is tapped first is the
  // one that counts.
  const stop = (): void => {
    if (acted.current) return;
    acted.current = true;
    readyProvider.holder(store).clear();
    onClose();
  };

  // The height is capped at 85% of the window, so a window 800 high gives at most 680. ReadyStakes
  // is keyed by game type, which remounts it for another game, so nothing of the previous game's
  // section is kept.
  return (
    <SheetFrame testID="ready-to-play-sheet" maxHeight={height * 0.85}>
      <View style={styles.header}>
        <View style={styles.bolt}>
          <GradientFill colors={READY_GRADIENT} radius={22} diagonal />
          <AppIcon name="bolt" size={22} color={Palette.white} />
        </View>
        <View style={styles.headerText}>
          <Text role="heading" style={chatFont(19, 800, ext.primaryText)}>
            Ready to play
          </Text>
          <Text style={chatFont(12.5, 400, ext.mutedText, 1.45)}>
            Show everyone online what you want to play.
          </Text>
        </View>
      </View>
      {status !== null ? (
        <View>
          <View
            testID="ready-current"
            style={[
              styles.current,
              {
                backgroundColor: withOpacity(CHAT_BLUE, 0.12),
                borderColor: withOpacity(CHAT_BLUE, 0.45),
              },
            ]}
          >
            <Text style={styles.currentEmoji}>{gameEmoji(status.gameType)}</Text>
            <View style={styles.headerText}>
              <Text style={chatFont(14, 800, ext.primaryText)}>
                {readySummary(status.gameType, status.stake)}
              </Text>
              <Text style={chatFont(12.5, 500, ext.secondaryText)}>
                {`You show as ready until ${readyUntilText(status.until)}`}
              </Text>
            </View>
            <Pressable testID="ready-stop" role="button" onPress={stop} style={styles.stop}>
              <Text style={chatFont(13.5, 800, CHAT_RED)}>Stop</Text>
            </Pressable>
          </View>
          <Text style={[chatFont(12.5, 500, ext.mutedText), styles.note]}>
            Want something else? Pick a new game below.
          </Text>
        </View>
      ) : null}
      <GameChoice
        games={games}
        chosen={gameType}
        onChoose={chooseGame}
        emojiOf={gameChipEmoji}
        testIDPrefix="ready-game"
      />
      {game ? (
        <ReadyStakes
          key={game.gameType}
          gameType={game.gameType}
          chosen={stake}
          onChoose={setStake}
        />
      ) : null}
      <View style={[styles.section, styles.switchRow]}>
        <View style={styles.headerText}>
          <Text style={chatFont(14, 700, ext.primaryText)}>Tell my friends</Text>
          <Text style={chatFont(12, 400, ext.mutedText, 1.4)}>
            They get a notification so they can challenge you. Once an hour at most.
          </Text>
        </View>
        <Switch
          testID="ready-tell-friends"
          aria-label="Tell my friends"
          value={tellFriends}
          onValueChange={setTellFriends}
        />
      </View>
      <SheetButton
        testID="ready-go"
        label={readyButtonLabel(game ? gameType : undefined, stake?.stake)}
        enabled={game !== undefined && canGoReady(gameType, stake?.stake)}
        onPress={go}
      />
    </SheetFrame>
  );
}

/**
 * The bolt's radius of 22 is half its 44 width and equals the radius of its GradientFill, which
 * makes the badge a circle. headerText also serves the status row and the switch row, where flex 1
 * leaves the control at the end its own width.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 16 },
  headerText: { flex: 1, gap: 2 },
  bolt: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  current: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 14,
    borderWidth: 1,
    padding: 12,
  },
  currentEmoji: { fontSize: 24 },
  stop: { paddingHorizontal: 8, paddingVertical: 6 },
  note: { marginTop: 8, marginBottom: 14 },
  section: { marginTop: 16 },
  failure: { flexDirection: 'row', alignItems: 'center', gap: 12, flexWrap: 'wrap' },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
