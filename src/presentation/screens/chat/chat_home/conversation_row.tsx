/*
 * Draws one conversation as a pressable two-line row and hands the whole conversation back to the
 * caller on a tap. The rule functions first reduce the conversation to a few flags and texts, and
 * the markup then picks weights, colours and optional parts from them. The row keeps no state of
 * its own, so a new count or preview shows once the parent passes an updated conversation.
 */
import React from 'react';
import { withoutDirectionControls } from '../../../../core/text/direction_controls';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { AppIcon } from '../../../../core/widgets/app_icon';
import type { Conversation } from '../../../../features/chat/records/conversation';
import { CHAT_BLUE, CHAT_LIGHT_BLUE } from '../display/chat_colours';
import { chatFont } from '../display/chat_font';
import { chatListTime } from '../display/chat_texts';
import { ConvAvatar } from '../display/chat_widgets';
import {
  conversationPreview,
  conversationTime,
  conversationTitle,
  countPillText,
} from './chat_home_rules';
import { Palette } from '../../../../core/theme/palette';

export interface ConversationRowProps {
  conversation: Conversation;
  onPress: (conversation: Conversation) => void;
}

/** One conversation of the Chats tab. */
export function ConversationRow({
  conversation,
  onPress,
}: ConversationRowProps): React.JSX.Element {
  const ext = useThemeExt();
  // Drives the emphasis of both lines: with 3 unread, the name and time use weight 800 and the
  // preview takes the primary text colour; with 0, the name drops to 700, the time to 400, and
  // time and preview are muted.
  const unread = conversation.unread > 0;
  // Muting adds an icon and greys the unread pill, but the count and the bold text stay.
  const muted = conversation.notify === 'none';
  // Undefined leaves the time out, and the name then takes its width.
  const time = conversationTime(conversation);
  const pill = countPillText(conversation.unread);
  const id = conversation.id;
  return (
    <Pressable
      testID={`conv-row-${id}`}
      role="button"
      onPress={() => onPress(conversation)}
      style={styles.row}
    >
      <ConvAvatar conversation={conversation} size={48} />
      <View style={styles.body}>
        <View style={styles.line}>
          <Text
            testID={`conv-row-${id}-name`}
            numberOfLines={1}
            style={[chatFont(15, unread ? 800 : 700, ext.primaryText), styles.grow]}
          >
            {withoutDirectionControls(conversationTitle(conversation))}
          </Text>
          {muted ? (
            <View testID={`conv-row-${id}-muted`} accessible aria-label="Muted">
              <AppIcon name="notifications-off" size={14} color={ext.mutedText} />
            </View>
          ) : null}
          {time !== undefined ? (
            <Text
              testID={`conv-row-${id}-time`}
              style={chatFont(11.5, unread ? 800 : 400, unread ? CHAT_LIGHT_BLUE : ext.mutedText)}
            >
              {chatListTime(time)}
            </Text>
          ) : null}
        </View>
        <View style={styles.line}>
          <Text
            testID={`conv-row-${id}-preview`}
            numberOfLines={1}
            style={[chatFont(13, 400, unread ? ext.primaryText : ext.mutedText), styles.grow]}
          >
            {withoutDirectionControls(conversationPreview(conversation))}
          </Text>
          {conversation.mentioned ? (
            <Text testID={`conv-row-${id}-mention`} style={chatFont(13, 800, CHAT_BLUE)}>
              @
            </Text>
          ) : null}
          {pill !== null ? (
            <View
              testID={`conv-row-${id}-unread`}
              style={[styles.pill, { backgroundColor: muted ? ext.mutedText : CHAT_BLUE }]}
            >
              <Text style={chatFont(11, 800, Palette.white)}>{pill}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The fixed height of 72 leaves 12 above and below the 48 avatar. The growing text pushes the time
 * and pill to the right edge. The pill is a 20 by 20 circle until its text is wider than the 8
 * left between its paddings, then it stretches.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, height: 72 },
  body: { flex: 1, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grow: { flexShrink: 1, flexGrow: 1 },
  pill: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
