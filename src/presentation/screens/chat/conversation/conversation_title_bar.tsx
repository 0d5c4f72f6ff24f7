/*
 * Draws the bar above a conversation: a back button, a pressable area with avatar, name and
 * subtitle, and a button for more. It keeps no chat state of its own and works from its props,
 * reporting presses through onBack and onInfo. One subtitle string, chosen by subtitleOf, feeds
 * both the visible second line and the spoken label, so the two cannot disagree.
 */
import React from 'react';
import { withoutDirectionControls } from '../../../../core/text/direction_controls';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { AppIcon } from '../../../../core/widgets/app_icon';
import type { ChatUser } from '../../../../features/chat/records/chat_user';
import type { Conversation } from '../../../../features/chat/records/conversation';
import { CHAT_GREEN } from '../display/chat_colours';
import { chatFont } from '../display/chat_font';
import { presenceLabel } from '../display/chat_texts';
import { ConvAvatar } from '../display/chat_widgets';
import { useArrivalFocus } from '../../../widgets/use_arrival_focus';
import { shownName } from './conversation_rules';

export interface ConversationTitleBarProps {
  conversation: Conversation;
  /** The other player of a direct chat, with the freshest presence known. */
  otherPlayer: ChatUser | undefined;
  /**
   * An empty string means that nobody is typing. Any other text replaces the subtitle and turns it
   * green.
   */
  typing: string;
  onBack: () => void;
  onInfo: () => void;
}

/** The subtitle: who types, else the other player's presence, else the member counts. */
export function subtitleOf(
  conversation: Conversation,
  otherPlayer: ChatUser | undefined,
  typing: string,
): string {
  // Typing comes first for every kind of conversation, so it hides presence and member counts
  // while it lasts.
  if (typing !== '') return typing;
  if (conversation.kind === 'direct') {
    // An unknown player gives an empty subtitle, and the bar then leaves out the second line.
    return otherPlayer === undefined ? '' : presenceLabel(otherPlayer);
  }
  const members = `${conversation.memberCount} members`;
  // With 12 members and 3 online this gives "12 members · 3 online"; with nobody online the second
  // half is dropped, leaving "12 members".
  return conversation.onlineCount >= 1
    ? `${members} · ${conversation.onlineCount} online`
    : members;
}

/**
 * The name and subtitle area carries a label of its own, which a screen reader speaks in place of
 * the texts inside it. That is why the label has to repeat the subtitle, and why it omits the
 * comma when there is none.
 */
export function ConversationTitleBar({
  conversation,
  otherPlayer,
  typing,
  onBack,
  onInfo,
}: ConversationTitleBarProps): React.JSX.Element {
  const ext = useThemeExt();
  // The avatar is drawn from a conversation record, so the fresher player is put into one first.
  // Otherwise it would be drawn from the older user in the record while the subtitle used the
  // newer one.
  const avatarOf =
    conversation.kind === 'direct' && otherPlayer !== undefined
      ? conversation.copyWith({ otherUser: otherPlayer })
      : conversation;
  const subtitle = subtitleOf(conversation, otherPlayer, typing);
  // A new conversation is read from its header, and Tab goes on from there.
  const header = useArrivalFocus<View>();
  return (
    <View
      testID="conversation-title-bar"
      style={[styles.bar, { backgroundColor: ext.cardBg, borderBottomColor: ext.divider }]}
    >
      <Pressable
        testID="conversation-back"
        role="button"
        accessibilityLabel="Back"
        onPress={onBack}
        hitSlop={8}
      >
        <AppIcon name="arrow-back" size={24} color={ext.primaryText} />
      </Pressable>
      <Pressable
        ref={header}
        testID="conversation-info"
        role="button"
        aria-label={
          subtitle === '' ? shownName(conversation) : `${shownName(conversation)}, ${subtitle}`
        }
        onPress={onInfo}
        style={styles.identity}
      >
        <ConvAvatar conversation={avatarOf} size={38} />
        <View style={styles.texts}>
          <Text
            testID="conversation-title"
            numberOfLines={1}
            style={chatFont(16, 700, ext.primaryText)}
          >
            {withoutDirectionControls(shownName(conversation))}
          </Text>
          {subtitle !== '' ? (
            <Text
              testID="conversation-subtitle"
              numberOfLines={1}
              style={chatFont(12, 500, typing !== '' ? CHAT_GREEN : ext.mutedText)}
            >
              {subtitle}
            </Text>
          ) : null}
        </View>
      </Pressable>
      <Pressable
        testID="conversation-more"
        role="button"
        accessibilityLabel="More"
        onPress={onInfo}
        hitSlop={8}
      >
        <AppIcon name="more-vert" size={22} color={ext.primaryText} />
      </Pressable>
    </View>
  );
}

/**
 * The identity area takes all the width between the two buttons, and its text column takes what
 * the avatar leaves. A long name is therefore cut to one line instead of pushing the last button
 * off the bar.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  identity: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  texts: { flex: 1 },
});
