/*
 * Draws one open challenge as a pressable tile with its own accept button. The origin line and its
 * colour come from challengeOrigin, the time left from timeLeftText fed by a clock that ticks
 * inside the tile, and the accept flow from useChallengeAccept. Pressing the tile outside the
 * button opens the challenge's conversation, found in the store's list or loaded into it first.
 * The mounted ref ties that asynchronous step to the tile, so a tile that has gone away opens
 * nothing.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'jotai/react';
import { Palette, withOpacity } from '../../../../core/theme/palette';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import type { OpenChallenge } from '../../../../features/chat/records/open_challenge';
import { conversationsProvider } from '../../../../features/chat/state/chat_holders';
import { useMountedRef } from '../../../widgets/use_mounted_ref';
import { openConversation } from '../conversation/open_conversation';
import { CHAT_GREEN } from '../display/chat_colours';
import { chatFont } from '../display/chat_font';
import { nairaUpToTwoDecimals } from '../../../../core/money/money_text';
import { gameEmoji, gameLabel } from '../display/chat_texts';
import { ChatAvatar, NameLine } from '../display/chat_widgets';
import { challengeOrigin, timeLeftText } from './online_rules';
import { useChallengeAccept } from './use_challenge_accept';

/**
 * Half of the one-minute step of the text. With 4 min 10 s left at one tick the tile says "4 min
 * left"; the next tick sees 3 min 40 s and says 3.
 */
const REDRAW_MS = 30_000;

/** The time left stays current while the tile is shown. */
function useNowEvery(periodMs: number): Date {
  // The initializer form creates the date on the first render only, not on each redraw.
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    // Each tick stores a new Date object, which React sees as a change, so the tile redraws.
    const timer = setInterval(() => setNow(new Date()), periodMs);
    // Runs on unmount and before a changed period starts its own timer, so one tile never has two
    // running.
    return () => clearInterval(timer);
  }, [periodMs]);
  return now;
}

/** Pushes the challenge's conversation, loading the player's list once when it is not there. */
async function openChallengeConversation(
  store: ReturnType<typeof useStore>,
  conversationId: string,
  isShown: () => boolean,
): Promise<void> {
  // Reads the store afresh on each call; items captured once would not show what the load below
  // brings in.
  const find = () =>
    store.get(conversationsProvider.state).items.find((item) => item.id === conversationId);
  let conversation = find();
  if (conversation === undefined) {
    // Only a missing conversation waits here; one already listed opens without a request. If it is
    // still missing afterwards, nothing opens.
    await conversationsProvider.holder(store).load();
    conversation = find();
  }
  // Asked after the wait, since the player may have left the screen while the list loaded.
  if (conversation !== undefined && isShown()) {
    openConversation(null, conversation.id, conversation);
  }
}

export interface OpenChallengeTileProps {
  challenge: OpenChallenge;
}

/** One open challenge: who, where, the time left, the game and stake, and "Accept". */
export function OpenChallengeTile({ challenge }: OpenChallengeTileProps): React.JSX.Element {
  const store = useStore();
  const ext = useThemeExt();
  const mounted = useMountedRef();
  const now = useNowEvery(REDRAW_MS);
  // While busy only the inner button is disabled; the rest of the tile still opens the
  // conversation.
  const { busy, accept } = useChallengeAccept(challenge);
  const origin = challengeOrigin(challenge);
  // Empty when the challenge has no expiry, and the text is then left out of the row. A time
  // already past reads "Ending".
  const left = timeLeftText(challenge.expiresAt, now);
  return (
    <Pressable
      testID={`open-challenge-${challenge.id}`}
      role="button"
      aria-label={`Challenge from ${challenge.challenger.displayName}`}
      onPress={() =>
        void openChallengeConversation(store, challenge.conversationId, () => mounted.current)
      }
      style={[
        styles.tile,
        { backgroundColor: ext.cardBg, borderColor: withOpacity(origin.color, 0.45) },
      ]}
    >
      <View style={styles.row}>
        <ChatAvatar user={challenge.challenger} size={40} showPresence={false} />
        <View style={styles.who}>
          <NameLine user={challenge.challenger} fontSize={14.5} />
          <Text
            testID="open-challenge-origin"
            numberOfLines={1}
            style={chatFont(12, 600, origin.color)}
          >
            {origin.text}
          </Text>
        </View>
        {left !== '' ? (
          <Text testID="open-challenge-left" style={chatFont(11.5, 700, ext.mutedText)}>
            {left}
          </Text>
        ) : null}
      </View>
      <View style={[styles.row, styles.second]}>
        <Text style={styles.emoji}>{gameEmoji(challenge.gameType)}</Text>
        <Text
          testID="open-challenge-game"
          numberOfLines={1}
          style={[chatFont(14, 800, ext.primaryText), styles.who]}
        >
          {`${gameLabel(challenge.gameType)} for ${nairaUpToTwoDecimals(challenge.stake)}`}
        </Text>
        <Pressable
          testID={`open-challenge-accept-${challenge.id}`}
          role="button"
          aria-label={`Accept the challenge from ${challenge.challenger.displayName}`}
          aria-disabled={busy}
          disabled={busy}
          onPress={accept}
          style={styles.accept}
        >
          {busy ? (
            <ActivityIndicator size="small" color={Palette.white} />
          ) : (
            <Text style={chatFont(13, 800, Palette.white)}>Accept</Text>
          )}
        </Pressable>
      </View>
    </Pressable>
  );
}

/**
 * The "who" style takes the free width in both rows, which pushes the time left and the button to
 * the right edge. The button's minimum width keeps it from shrinking when the spinner replaces
 * "Accept", and its radius of 17 is half the height of 34, giving round ends.
 */
const styles = StyleSheet.create({
  tile: { marginHorizontal: 16, marginBottom: 10, padding: 12, borderRadius: 16, borderWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  second: { marginTop: 10 },
  who: { flex: 1, gap: 2 },
  emoji: { fontSize: 20 },
  accept: {
    minWidth: 84,
    height: 34,
    borderRadius: 17,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CHAT_GREEN,
  },
});
