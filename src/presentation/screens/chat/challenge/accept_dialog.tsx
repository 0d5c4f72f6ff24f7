/*
 * Asks the player to confirm a challenge and turns the choice into a boolean.
 * confirmChallengeAccept takes the game and the stake out of the card's payload as finished text,
 * shows AcceptDialog through the overlay host and waits. Both buttons answer through the host's
 * close callback, so the dialog keeps no state and sends nothing itself.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { member, type JsonObject } from '../../../../core/json/readers';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { overlayHost } from '../../../../core/widgets/overlay_host';
import { chatOptionalText } from '../../../../features/chat/records/chat_values';
import { CHAT_BLUE } from '../display/chat_colours';
import { chatFont } from '../display/chat_font';
import { nairaUpToTwoDecimals } from '../../../../core/money/money_text';
import { gameLabel } from '../display/chat_texts';

/** Asks before accepting a challenge; true on "Accept". */
export async function confirmChallengeAccept(payload: JsonObject): Promise<boolean> {
  // A payload without a game type reaches gameLabel as an absent value, so the wording for that
  // case is decided there.
  const game = gameLabel(chatOptionalText(member(payload, 'game_type')));
  const stake = nairaUpToTwoDecimals(member(payload, 'stake'));
  // close is passed straight in as onAnswer, so the boolean of the pressed button becomes the
  // value this await yields.
  const answer = await overlayHost.showDialog<boolean>(
    (close) => <AcceptDialog game={game} stake={stake} onAnswer={close} />,
    { testID: 'challenge-accept-dialog' },
  );
  // Only an explicit true counts as consent. False and an absent answer both give false, and
  // ChallengeResponder.act then returns before it sends a request.
  return answer === true;
}

function AcceptDialog({
  game,
  stake,
  onAnswer,
}: {
  game: string;
  stake: string;
  onAnswer: (accept: boolean) => void;
}): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View style={[styles.card, { backgroundColor: ext.cardBg, borderColor: ext.borderColor }]}>
      <Text role="heading" style={chatFont(17, 800, ext.primaryText)}>
        {`Play ${game} for ${stake}?`}
      </Text>
      <Text style={[chatFont(13.5, 400, ext.secondaryText, 1.4), styles.text]}>
        {`${stake} is taken from your wallet when the match starts. The winner takes the prize.`}
      </Text>
      <View style={styles.buttons}>
        <Pressable
          testID="challenge-accept-not-now"
          role="button"
          onPress={() => onAnswer(false)}
          style={styles.button}
        >
          <Text style={chatFont(14, 700, ext.secondaryText)}>Not now</Text>
        </Pressable>
        <Pressable
          testID="challenge-accept-confirm"
          role="button"
          onPress={() => onAnswer(true)}
          style={styles.button}
        >
          <Text style={chatFont(14, 800, CHAT_BLUE)}>Accept</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 20, borderWidth: 1, padding: 20, maxWidth: 360, width: '100%' },
  text: { marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 16 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
});
