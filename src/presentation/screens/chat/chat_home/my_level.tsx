/*
 * Shows the player's own streak and level from the shared profile holder; a tap opens the level
 * ladder and a long press the player's profile card.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useStore } from 'jotai/react';
import { useHolderState } from '../../../../core/state/hooks';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { chatMeProvider } from '../../../../features/chat/state/chat_holders';
import { chatFont } from '../display/chat_font';
import { LevelChip } from '../display/chat_widgets';
import { showProfileCard } from '../player_card/show_profile_card';
import { showLevelLadder } from './chat_home_links';

/** The player's streak and chat level; nothing until the chat profile has loaded. */
export function MyLevel(): React.JSX.Element | null {
  const store = useStore();
  const ext = useThemeExt();
  const me = useHolderState(chatMeProvider);
  // An error hides the row even when data from an earlier load is still held. The check also
  // narrows the type, so the fields below can be read without fallbacks.
  if (me.data === undefined || me.error !== undefined) return null;
  // The activity points aren't drawn here; they are passed on to the ladder. A streak of 0 drops
  // the flame and leaves the level chip alone.
  const { user, activityPoints, streakDays } = me.data;
  return (
    <Pressable
      testID="chat-my-level"
      role="button"
      aria-label="Chat level"
      onPress={() => showLevelLadder(store, user.level, activityPoints)}
      onLongPress={() => showProfileCard(store, user.id)}
      style={styles.row}
    >
      {streakDays > 0 ? (
        <Text testID="chat-my-streak" style={chatFont(13, 800, ext.primaryText)}>
          {`🔥 ${streakDays}`}
        </Text>
      ) : null}
      <LevelChip level={user.level} withName />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
});
