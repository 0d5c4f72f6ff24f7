/*
 * Sums up the lobby and the open challenges in one tappable line. Two shared holders supply the
 * data, the counts are worked out anew on each render, and the same counts feed both the sentence
 * and the choice of the tab a tap opens. Keeping them in one place means the line and the
 * destination can't disagree.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Palette, withOpacity } from '../../../../core/theme/palette';
import { useHolderState } from '../../../../core/state/hooks';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { AppIcon } from '../../../../core/widgets/app_icon';
import {
  lobbyProvider,
  openChallengesProvider,
} from '../../../../features/chat/state/chat_holders';
import { CHAT_GREEN } from '../display/chat_colours';
import { chatFont } from '../display/chat_font';
import { openOnlinePlayers } from './chat_home_links';
import { findMatchLine, onlinePlayersTabFor } from './chat_home_rules';

/** Who is online and ready, the open challenges, and the way to the online players. */
export function FindMatchStrip(): React.JSX.Element {
  const ext = useThemeExt();
  const lobby = useHolderState(lobbyProvider).data;
  const challenges = useHolderState(openChallengesProvider).data;
  // Without lobby data both lobby counts read as 0, so the strip is drawn at once instead of
  // waiting.
  const online = lobby?.onlineCount ?? 0;
  const ready = lobby?.lookingCount ?? 0;
  // Taken once per render, so the challenges are all judged against the same instant.
  const now = new Date();
  // Expired challenges may still be in the holder's list, so they are filtered out here: three
  // held with one expired gives 2. Missing data counts as an empty list.
  const open = (challenges ?? []).filter((challenge) => !challenge.expired(now)).length;
  return (
    <Pressable
      testID="chat-find-match"
      role="button"
      onPress={() => openOnlinePlayers(onlinePlayersTabFor(ready, open))}
      style={[
        styles.strip,
        {
          backgroundColor: withOpacity(CHAT_GREEN, 0.08),
          borderColor: withOpacity(CHAT_GREEN, 0.3),
        },
      ]}
    >
      <View style={styles.dot} />
      <Text
        testID="chat-find-match-line"
        numberOfLines={1}
        style={[chatFont(13, 700, ext.primaryText), styles.line]}
      >
        {findMatchLine(online, ready, open)}
      </Text>
      <View style={styles.pill}>
        <AppIcon name="sports-esports" size={16} color={Palette.white} />
        <Text style={chatFont(12, 800, Palette.white)}>Find a match</Text>
      </View>
    </Pressable>
  );
}

/**
 * The line takes the width left between the dot and the pill, so a long sentence is cut and the
 * pill keeps its place.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 10,
    paddingLeft: 12,
    paddingRight: 6,
    height: 44,
    borderRadius: 14,
    borderWidth: 1,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: CHAT_GREEN },
  line: { flex: 1 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    backgroundColor: CHAT_GREEN,
    borderRadius: 100,
    paddingHorizontal: 10,
    height: 32,
  },
});
