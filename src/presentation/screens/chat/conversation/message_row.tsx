/*
 * Draws one message as a bubble over a background that can light up, with a day label above it
 * where a new day starts. The quote is brought up to date first, and the result is compared with
 * the next older message to decide on the day label and the sender header. All input comes through
 * props, so the memoised row follows changes in its neighbours only through quoted and older.
 */
import React, { useMemo } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { useSwitchTween } from '../../../../core/widgets/use_switch_tween';
import type { ConvKind } from '../../../../features/chat/records/chat_kinds';
import type { ChatMessage } from '../../../../features/chat/records/chat_message';
import { chatDayLabel } from '../display/chat_texts';
import { chatFont } from '../display/chat_font';
import { MessageBubble } from '../display/message_bubble';
import type { MessageCallbacks } from '../display/message_callbacks';
import { useBuiltRow } from './built_rows';
import { showsSenderHeader, startsNewDay, withCurrentQuote } from './conversation_rules';
import { Palette, withOpacity } from '../../../../core/theme/palette';

/** A jump's highlight fades in and out over this long. */
const HIGHLIGHT_MS = 300;

export interface MessageRowProps {
  message: ChatMessage;
  /** The message it quotes, when that is loaded. */
  quoted: ChatMessage | undefined;
  /** The next older loaded message; none for the oldest. */
  older: ChatMessage | undefined;
  conversationKind: ConvKind;
  myId: string;
  highlighted: boolean;
  callbacks: MessageCallbacks;
}

/** A message of the list with its day separator; redrawn only when one of its props changes. */
export const MessageRow = React.memo(function MessageRow({
  message: received,
  quoted,
  older,
  conversationKind,
  myId,
  highlighted,
  callbacks,
}: MessageRowProps): React.JSX.Element {
  const ext = useThemeExt();
  // Memoised so that a draw caused by the highlight alone hands the bubble the same message
  // object.
  const message = useMemo(() => withCurrentQuote(received, quoted), [received, quoted]);
  useBuiltRow(message.id);
  // Runs from 0 to 1, so halfway the blue has an opacity of 0.06. Both ends use the same blue and
  // differ only in opacity, which keeps other tints out of the fade.
  const highlight = useSwitchTween(highlighted, HIGHLIGHT_MS).interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(Palette.brandBlue, 0), withOpacity(Palette.brandBlue, 0.12)],
  });
  // For the oldest loaded row older is undefined. Once an older page arrives that prop changes,
  // the row draws again and this is decided anew.
  const newDay = startsNewDay(message, older);
  // The label belongs to the row of the day's first message and is drawn before the bubble. The
  // inverted list turns each row upright again, so it appears above the bubble.
  return (
    <Animated.View
      testID={`message-${message.id}`}
      style={[styles.row, { backgroundColor: highlight }]}
    >
      {newDay ? (
        <View testID="day-separator" style={styles.dayRow}>
          <View style={[styles.dayPill, { backgroundColor: ext.controlBg }]}>
            <Text style={chatFont(11.5, 600, ext.mutedText)}>
              {chatDayLabel(message.createdAt)}
            </Text>
          </View>
        </View>
      ) : null}
      <MessageBubble
        message={message}
        isMine={message.senderId === myId}
        showHeader={showsSenderHeader(message, older, conversationKind)}
        userId={myId}
        callbacks={callbacks}
      />
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  row: { borderRadius: 12 },
  dayRow: { alignItems: 'center', marginVertical: 10 },
  dayPill: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 4 },
});
