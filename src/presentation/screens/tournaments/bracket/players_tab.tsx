/*
 * Lists the tournament's participants as rows with an avatar letter, a name, a win badge and a
 * status. PlayersTab counts the wins from the bracket, uses them to sort the participants, and
 * hands each row its own count. The row then asks the bracket_texts helpers whether the player is
 * out and what status to show. Nothing is stored between renders, so a new bracket or participant
 * list is reflected in the next render.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { withOpacity } from '../../../../core/theme/palette';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import type { BracketView } from '../../../../features/tournaments/models/play_records';
import type { ParticipantInfo } from '../../../../features/tournaments/models/tournament_records';
import { fontFamily } from '../../../../platform/fonts/types';
import {
  avatarLetter,
  BRACKET_BLUE,
  BRACKET_GREEN,
  countWins,
  isPlayerOut,
  playerStatus,
  sortPlayers,
  toneColor,
} from './bracket_texts';

/** Free room under the last row. */
const BOTTOM_ROOM = 100;

/**
 * One line of the list. It needs the whole bracket, not just the player, because both the
 * strike-through and the status depend on how the tournament stands.
 */
function PlayerRow({
  player,
  index,
  bracket,
  wins,
}: {
  player: ParticipantInfo;
  /**
   * Zero-based place in the sorted list, used here only to build the test IDs.
   */
  index: number;
  bracket: BracketView;
  /**
   * Zero hides the badge, so a player without a win shows no "0W".
   */
  wins: number;
}): React.JSX.Element {
  const ext = useThemeExt();
  // This affects the name alone, which is muted and struck through. The label and its colour come
  // from `playerStatus`, so an eliminated player placed third in a finished tournament can show
  // "#3" with the name left plain.
  const out = isPlayerOut(player, bracket);
  const status = playerStatus(player, bracket);
  const id = `tournament-player-${index}`;
  return (
    <View
      testID={id}
      style={[styles.row, { backgroundColor: ext.cardBg, borderColor: ext.borderColor }]}
    >
      <View style={[styles.avatar, { backgroundColor: withOpacity(BRACKET_BLUE, 0.12) }]}>
        <Text style={[styles.avatarLetter, { color: BRACKET_BLUE }]}>
          {avatarLetter(player.username)}
        </Text>
      </View>
      <Text
        testID={`${id}-name`}
        numberOfLines={1}
        style={[
          styles.name,
          out
            ? { color: ext.mutedText, textDecorationLine: 'line-through' }
            : { color: ext.primaryText },
        ]}
      >
        {player.username}
      </Text>
      {wins > 0 ? (
        <View
          style={[
            styles.wins,
            {
              backgroundColor: withOpacity(BRACKET_GREEN, 0.15),
              borderColor: withOpacity(BRACKET_GREEN, 0.4),
            },
          ]}
        >
          <Text testID={`${id}-wins`} style={styles.winsText}>{`${wins}W`}</Text>
        </View>
      ) : null}
      <Text
        testID={`${id}-status`}
        numberOfLines={1}
        style={[styles.status, { color: toneColor(status.tone, ext) }]}
      >
        {status.label}
      </Text>
    </View>
  );
}

/** Everyone in the tournament: places once it is over, else those still in first, by wins. */
export function PlayersTab({
  bracket,
  participants,
}: {
  bracket: BracketView;
  participants: readonly ParticipantInfo[];
}): React.JSX.Element {
  const ext = useThemeExt();
  // Also what the page shows when the tournament detail could not be read, since it then has no
  // participants to pass.
  if (participants.length === 0) {
    return (
      <View style={styles.empty}>
        <Text
          testID="tournament-players-empty"
          style={[styles.emptyText, { color: ext.mutedText }]}
        >
          No players yet
        </Text>
      </View>
    );
  }
  // Counted once per render and shared by the sorting and the badges, so the order and the numbers
  // shown cannot disagree. The map is keyed by user ID; a player without an entry counts as 0.
  const wins = countWins(bracket);
  const players = sortPlayers(participants, bracket, wins);
  // The key joins the index and the user ID, so a repeated ID still gives distinct keys. The price
  // is that a row is mounted anew when its player changes place, which would lose any state kept
  // in the row.
  return (
    <ScrollView testID="tournament-players" contentContainerStyle={styles.list}>
      {players.map((player, index) => (
        <PlayerRow
          key={`${index}-${player.user_id}`}
          player={player}
          index={index}
          bracket={bracket}
          wins={wins.get(player.user_id) ?? 0}
        />
      ))}
    </ScrollView>
  );
}

/**
 * The name takes the free width and is cut to one line, while the status stops at 150 so that a
 * long label cannot crowd the name out.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontFamily: fontFamily('DM Sans', 500), fontSize: 14 },
  list: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: BOTTOM_ROOM, gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 14,
    borderWidth: 1,
  },
  avatar: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: { fontFamily: fontFamily('DM Sans', 800), fontSize: 14 },
  name: { flex: 1, fontFamily: fontFamily('DM Sans', 700), fontSize: 14 },
  wins: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 999, borderWidth: 1 },
  winsText: { fontFamily: fontFamily('DM Mono', 500), fontSize: 11, color: BRACKET_GREEN },
  status: { fontFamily: fontFamily('DM Sans', 700), fontSize: 12, maxWidth: 150 },
});
