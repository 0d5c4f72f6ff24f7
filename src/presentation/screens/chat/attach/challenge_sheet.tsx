/*
 * Lets a player compose a challenge by picking a game, then one of its stakes, and posts it to the
 * chat backend. The sheet component owns the chosen game, stake, busy flag and error, while the
 * stake section loads the chosen game's options and reports taps and preselections upward.
 * Switching games clears the stake, so the posted pair belongs together. A successful post calls
 * onPosted, which the opening function wires to closing the sheet with true.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'jotai/react';
import type { AppStore } from '../../../../core/state/app_store';
import { servicesOf } from '../../../../core/state/app_store';
import { useHolderState, useProvider } from '../../../../core/state/hooks';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { overlayHost } from '../../../../core/widgets/overlay_host';
import { chatBackendOf } from '../../../../features/chat/chat_providers';
import { ChatException } from '../../../../features/chat/records/chat_exception';
import type { ChatUser } from '../../../../features/chat/records/chat_user';
import type { Conversation } from '../../../../features/chat/records/conversation';
import type { StakeOption } from '../../../../features/chat/records/stake_option';
import { challengeStakesProvider } from '../../../../features/chat/state/chat_holders';
import { gamesProvider } from '../../../../features/games/games_notifier';
import { CHAT_BLUE, CHAT_RED, presenceColor } from '../display/chat_colours';
import { chatFont } from '../display/chat_font';
import { nairaUpToTwoDecimals } from '../../../../core/money/money_text';
import { gameEmoji, presenceLabel } from '../display/chat_texts';
import { ChatAvatar } from '../display/chat_widgets';
import {
  activeGames,
  challengeTarget,
  challengeTargetName,
  preselectedStake,
} from './challenge_target';
import {
  ChipRow,
  ChoiceChip,
  GameChoice,
  SheetButton,
  SheetFrame,
  SheetLabel,
  SheetTitle,
} from './sheet_frame';

/**
 * All fields are optional. An opponent wins over the conversation's other player, and a stake has
 * an effect only together with gameType, because it is offered only while that given game is the
 * chosen one.
 */
export interface ChallengeSheetArgs {
  conversation?: Conversation;
  gameType?: string;
  opponent?: ChatUser;
  stake?: string;
}

/** Opens the challenge sheet; resolves with true once a challenge was posted, else undefined. */
export function showChallengeSheet(
  store: AppStore,
  args: ChallengeSheetArgs,
): Promise<true | undefined> {
  // The store comes in as a parameter because this is a plain function, where hooks such as
  // useStore cannot be called.
  servicesOf(store).haptics.selectionClick();
  return overlayHost.showSheet<true>(
    (close) => <ChallengeSheet {...args} onPosted={() => close(true)} />,
    {
      testID: 'challenge-sheet',
    },
  );
}

export interface ChallengeSheetProps extends ChallengeSheetArgs {
  onPosted: () => void;
}

/** The stake section of a chosen game, watched while it is shown. */
function StakeSection({
  gameType,
  given,
  chosen,
  onChoose,
}: {
  gameType: string;
  given: string | undefined;
  chosen: StakeOption | undefined;
  /**
   * The flag is true when the section itself offers the given stake and false for a tap; the
   * parent lets only a tap replace an earlier choice.
   */
  onChoose: (option: StakeOption, preselect: boolean) => void;
}): React.JSX.Element {
  const store = useStore();
  const ext = useThemeExt();
  const provider = challengeStakesProvider(gameType);
  // Whatever watch returns becomes the effect's cleanup, so watching ends when the section
  // unmounts or the provider changes. The effect depends on the provider's identity: a new object
  // for the same game would restart it.
  useEffect(() => provider.watch(store), [provider, store]);
  const stakes = useProvider(provider.state);
  const options = stakes.data;
  // The match is by number, so a given '1000' finds the option '1000.00'. The result is an element
  // of the loaded list, so its identity holds as long as the list's does, and the effect below
  // relies on that.
  const preselect = options === undefined ? undefined : preselectedStake(options, given);
  // The parent's state may not be set during render, hence an effect. onChoose is left out of the
  // dependencies because the parent creates it anew on each render, which would report the
  // preselection again each time.
  useEffect(() => {
    if (preselect) onChoose(preselect, true);
    // Once per arrival of the stakes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [preselect]);

  // The order of the cases matters: loading wins even over options that are already there,
  // undefined options mean that no list arrived, and an empty list is a real answer saying that
  // nothing is offered.
  let body: React.ReactNode;
  if (stakes.loading) {
    body = <ActivityIndicator size="small" color={CHAT_BLUE} />;
  } else if (options === undefined) {
    // Only a ChatException carries a text meant for the player; other errors get the general line.
    const message =
      stakes.error instanceof ChatException ? stakes.error.message : "Couldn't load the stakes.";
    body = (
      <View style={styles.failure}>
        <Text style={chatFont(12.5, 500, ext.mutedText)}>{message}</Text>
        <Pressable testID="stakes-retry" role="button" onPress={() => provider.refresh(store)}>
          <Text style={chatFont(13, 700, CHAT_BLUE)}>Retry</Text>
        </Pressable>
      </View>
    );
  } else if (options.length === 0) {
    body = (
      <Text style={chatFont(12.5, 500, ext.mutedText)}>
        Challenges for this game are off right now.
      </Text>
    );
  } else {
    // Selection compares the stake texts, not the objects, so a chip stays marked when a refresh
    // brings new option objects with the same stakes.
    body = (
      <ChipRow label="Stake">
        {options.map((option) => (
          <ChoiceChip
            key={option.stake}
            testID={`challenge-stake-${option.stake}`}
            label={nairaUpToTwoDecimals(option.stake)}
            selected={chosen?.stake === option.stake}
            onPress={() => onChoose(option, false)}
          />
        ))}
      </ChipRow>
    );
  }
  return (
    <View style={styles.stakes}>
      <SheetLabel text="Stake" />
      {body}
      {chosen && chosen.winnerPrize !== '' ? (
        <Text
          testID="challenge-prize"
          style={[chatFont(12.5, 600, ext.secondaryText), styles.prize]}
        >
          {`The winner gets ${nairaUpToTwoDecimals(chosen.winnerPrize)}`}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Sending needs both a game found among the active ones and a stake. A target makes it a challenge
 * to one player; without one it is open to whoever accepts first.
 */
export function ChallengeSheet({
  conversation,
  gameType: givenGameType,
  opponent,
  stake: givenStake,
  onPosted,
}: ChallengeSheetProps): React.JSX.Element {
  const store = useStore();
  const ext = useThemeExt();
  const games = activeGames(useHolderState(gamesProvider).games);
  // The given type is only the starting value; a later change of the prop does not move the
  // player's choice.
  const [gameType, setGameType] = useState(givenGameType);
  const [stake, setStake] = useState<StakeOption>();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string>();
  // Tells post, after its await, whether the sheet is still mounted. The effect sets it to true
  // again because React's strict mode runs a cleanup and a second setup in development, which
  // would otherwise leave it false.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const target = challengeTarget(conversation, opponent);
  const targetName = challengeTargetName(conversation, target);
  // Stays undefined while the list lacks the type, so a given game shows its stakes without a tap
  // as soon as the games arrive.
  const game = gameType === undefined ? undefined : games.find((g) => g.gameType === gameType);

  const chooseGame = (type: string): void => {
    setGameType(type);
    // Stakes belong to one game, so the old choice must not be carried into another game's
    // challenge.
    setStake(undefined);
  };
  const chooseStake = (option: StakeOption, preselect: boolean): void => {
    if (!preselect) {
      setStake(option);
      return;
    }
    // A given stake counts only for the given game, and never over the player's own choice.
    if (game?.gameType !== givenGameType) return;
    // The updater sees the latest state: if the player has tapped 500.00 and a preselection of
    // 1000.00 arrives afterwards, 500.00 stays.
    setStake((current) => current ?? option);
  };

  const post = async (): Promise<void> => {
    if (game === undefined || stake === undefined) return;
    // The busy flag disables the send button once rendered, which keeps further taps from posting
    // again during the request.
    setBusy(true);
    setError(undefined);
    try {
      // Absent ids are left out of the request altogether. A direct chat sends both its
      // conversation id and the opponent's, a village only the former. The stake goes out as the
      // option's own text, '1000.00' even if the caller gave '1000'.
      await chatBackendOf(store).createChallenge({
        ...(conversation ? { conversationId: conversation.id } : {}),
        gameType: game.gameType,
        ...(target ? { opponentId: target.id } : {}),
        stake: stake.stake,
      });
      // If the sheet was dismissed during the request, the challenge may still have been posted,
      // but there is nothing left to close.
      if (shown.current) onPosted();
    } catch (failure) {
      if (failure instanceof ChatException && shown.current) setError(failure.message);
    } finally {
      // Runs after success and failure alike, so a refused challenge can be sent again from the
      // same sheet.
      if (shown.current) setBusy(false);
    }
  };

  // The key on the stake section remounts it for each game, so its preselection effect starts
  // afresh. With a target the header already names the player, so the title can speak of the next
  // step instead.
  return (
    <SheetFrame>
      {target ? (
        <View style={styles.header}>
          <ChatAvatar user={target} size={44} showPresence />
          <View style={styles.headerText}>
            <Text
              style={chatFont(19, 800, ext.primaryText)}
            >{`Challenge ${target.displayName}`}</Text>
            <Text style={chatFont(12.5, 600, presenceColor(target.presence))}>
              {presenceLabel(target)}
            </Text>
          </View>
        </View>
      ) : null}
      {target ? (
        <SheetTitle
          title="Pick a game and a stake"
          subtitle="They get 10 minutes to accept. The stake is taken from each wallet when the match starts."
        />
      ) : (
        <SheetTitle
          title={`Challenge ${targetName}`}
          subtitle="The first person to accept plays you. It expires in 10 minutes."
        />
      )}
      <GameChoice
        games={games}
        chosen={gameType}
        onChoose={chooseGame}
        emojiOf={gameEmoji}
        testIDPrefix="challenge-game"
      />
      {game ? (
        <StakeSection
          key={game.gameType}
          gameType={game.gameType}
          given={game.gameType === givenGameType ? givenStake : undefined}
          chosen={stake}
          onChoose={chooseStake}
        />
      ) : null}
      {error !== undefined ? (
        <Text testID="challenge-error" style={[chatFont(12.5, 500, CHAT_RED), styles.error]}>
          {error}
        </Text>
      ) : null}
      <SheetButton
        testID="challenge-send"
        label={stake ? `Send challenge for ${nairaUpToTwoDecimals(stake.stake)}` : 'Send challenge'}
        enabled={game !== undefined && stake !== undefined}
        busy={busy}
        onPress={() => void post()}
      />
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  headerText: { flex: 1, gap: 2 },
  stakes: { marginTop: 16 },
  failure: { flexDirection: 'row', alignItems: 'center', gap: 12, flexWrap: 'wrap' },
  prize: { marginTop: 8 },
  error: { marginTop: 12 },
});
