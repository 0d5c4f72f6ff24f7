/*
 * Builds the two lists of the online players screen, one from the lobby and one from the open
 * challenges. Each reads its polled holder through the store, shares the same pull-to-refresh hook
 * and puts the same state block above its rows. A pull asks for load(true), while "Try again"
 * calls load() without the flag. Held data outranks loading and errors, so a refresh that fails
 * leaves the rows in place.
 */
import React, { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'jotai/react';
import { useHolderState } from '../../../../core/state/hooks';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import type { OnlinePlayer } from '../../../../features/chat/records/lobby';
import type { OpenChallenge } from '../../../../features/chat/records/open_challenge';
import type { PolledState } from '../../../../features/chat/state/polled_notifier';
import {
  lobbyProvider,
  openChallengesProvider,
} from '../../../../features/chat/state/chat_holders';
import { useMountedRef } from '../../../widgets/use_mounted_ref';
import { CHAT_BLUE } from '../display/chat_colours';
import { chatFont } from '../display/chat_font';
import { RecyclingList } from '../lists/recycling_list';
import { ReadyCard } from '../ready_to_play_sheet/ready_card';
import { PlayerSectionHeader, PlayerTile } from '../widgets/player_tiles';
import { OpenChallengeTile } from './open_challenge_tile';
import { playerSections } from './online_rules';

export const QUIET_LOBBY =
  "It's quiet right now. Tap \"I'm ready\" above and we'll let your friends know you want a game.";
export const NO_OPEN_CHALLENGES =
  'No open challenges right now. Challenges posted in your villages, and ones sent to you, show up here.';

/** A pull that reloads quietly, shown until the load has ended. */
function usePull(load: () => Promise<void>): { refreshing: boolean; onRefresh: () => void } {
  // The list can unmount while a load is running, for instance when the other tab is chosen, so
  // the flag is cleared only if the list is still there.
  const mounted = useMountedRef();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // finally runs after success and failure alike, so a failed refresh does not leave the pull
    // indicator turning.
    void load().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [load, mounted]);
  return { refreshing, onRefresh };
}

/** The spinner, the failure with "Try again", or the empty text above a list that holds none. */
function ListState<T>({
  state,
  isEmpty,
  emptyText,
  onRetry,
  testID,
}: {
  state: PolledState<T>;
  /**
   * Passed in rather than read from the data, because the challenges list counts the rows left
   * after lapsed ones are dropped, not the ones loaded.
   */
  isEmpty: boolean;
  emptyText: string;
  onRetry: () => void;
  testID: string;
}): React.JSX.Element | null {
  const ext = useThemeExt();
  // Undefined data means nothing has been loaded yet. An empty answer is still data, so reloading
  // a list known to be empty keeps the empty text and shows no spinner.
  if (state.loading && state.data === undefined) {
    return (
      <ActivityIndicator testID={`${testID}-loading`} style={styles.state} color={CHAT_BLUE} />
    );
  }
  // Tested after loading, so a retry that sets loading again swaps this message for the spinner.
  // With older data held, the error is not shown here at all.
  if (state.error !== undefined && state.data === undefined) {
    return (
      <View testID={`${testID}-error`} style={styles.state}>
        <Text style={[chatFont(13.5, 500, ext.secondaryText, 1.4), styles.centred]}>
          {state.error}
        </Text>
        <Pressable testID={`${testID}-retry`} role="button" onPress={onRetry} style={styles.retry}>
          <Text style={chatFont(13.5, 800, CHAT_BLUE)}>Try again</Text>
        </Pressable>
      </View>
    );
  }
  // Also reached before a first load has begun, with no data, loading or error; an empty list then
  // shows its empty text.
  if (!isEmpty) return null;
  return (
    <Text
      testID={`${testID}-empty`}
      style={[chatFont(13.5, 500, ext.mutedText, 1.45), styles.centred, styles.state]}
    >
      {emptyText}
    </Text>
  );
}

/**
 * Headers and players share one flat array, and kind tells renderItem which of the two to draw.
 */
type PlayerRow =
  | { key: string; kind: 'header'; title: string; count: number; color: string }
  | { key: string; kind: 'player'; player: OnlinePlayer };

/**
 * Flattens the sections into rows, each header directly before its players. Two players looking
 * and one in a match give five rows: header (2), player, player, header (1), player. The key
 * prefixes keep a section title from colliding with a player id.
 */
function playerRows(players: readonly OnlinePlayer[]): PlayerRow[] {
  return playerSections(players).flatMap((section): PlayerRow[] => [
    {
      key: `section-${section.title}`,
      kind: 'header',
      title: section.title,
      count: section.players.length,
      color: section.color,
    },
    ...section.players.map((player): PlayerRow => ({
      key: `player-${player.user.id}`,
      kind: 'player',
      player,
    })),
  ]);
}

/** The ready card, then the players online by presence. */
export function PlayersList(): React.JSX.Element {
  const store = useStore();
  const lobby = useHolderState(lobbyProvider);
  // Kept stable per store, since usePull rebuilds onRefresh whenever load changes.
  const load = useCallback(() => lobbyProvider.holder(store).load(true), [store]);
  const pull = usePull(load);
  // Empty until the first answer, which makes isEmpty true; ListState tests loading and error
  // before it looks at that.
  const players = lobby.data?.players ?? [];
  return (
    <RecyclingList
      testID="online-players-list"
      data={playerRows(players)}
      keyExtractor={(row) => row.key}
      renderItem={({ item }) =>
        item.kind === 'header' ? (
          <View style={styles.header}>
            <PlayerSectionHeader title={item.title} count={item.count} dotColor={item.color} />
          </View>
        ) : (
          <View style={styles.item}>
            <PlayerTile user={item.player.user} isMe={false} isFriend={item.player.isFriend} />
          </View>
        )
      }
      ListHeaderComponent={
        <View>
          <ReadyCard />
          <ListState
            testID="online-players"
            state={lobby}
            isEmpty={players.length === 0}
            emptyText={QUIET_LOBBY}
            onRetry={() => void lobbyProvider.holder(store).load()}
          />
        </View>
      }
      contentContainerStyle={styles.content}
      refreshing={pull.refreshing}
      onRefresh={pull.onRefresh}
    />
  );
}

/** The open challenges that have not lapsed. */
export function ChallengesList({ live }: { live: readonly OpenChallenge[] }): React.JSX.Element {
  const store = useStore();
  // Read only for the loading and error state. The rows come from the live prop, so an answer
  // holding nothing but lapsed challenges shows the empty text.
  const challenges = useHolderState(openChallengesProvider);
  const load = useCallback(() => openChallengesProvider.holder(store).load(true), [store]);
  const pull = usePull(load);
  return (
    <RecyclingList
      testID="open-challenges-list"
      data={live}
      keyExtractor={(challenge) => challenge.id}
      renderItem={({ item }) => <OpenChallengeTile challenge={item} />}
      ListHeaderComponent={
        <ListState
          testID="open-challenges"
          state={challenges}
          isEmpty={live.length === 0}
          emptyText={NO_OPEN_CHALLENGES}
          onRetry={() => void openChallengesProvider.holder(store).load()}
        />
      }
      contentContainerStyle={styles.content}
      refreshing={pull.refreshing}
      onRefresh={pull.onRefresh}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 4, paddingBottom: 32 },
  state: { paddingHorizontal: 24, paddingVertical: 32, alignItems: 'center' },
  centred: { textAlign: 'center' },
  retry: { marginTop: 10, padding: 8 },
  header: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 6 },
  item: { paddingHorizontal: 16, paddingBottom: 8 },
});
