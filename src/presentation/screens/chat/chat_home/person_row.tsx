/*
 * Lays out a player as a pressable area that fills the row, followed by optional controls supplied
 * by the caller. The controls sit beside that area and not inside it, so tapping one doesn't also
 * open the player.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import type { ChatUser } from '../../../../features/chat/records/chat_user';
import { presenceColor } from '../display/chat_colours';
import { chatFont } from '../display/chat_font';
import { presenceLabel } from '../display/chat_texts';
import { ChatAvatar, NameLine } from '../display/chat_widgets';

export interface PersonRowProps {
  testID: string;
  user: ChatUser;
  /**
   * Switches three things together: the avatar's presence mark, the content of the second line and
   * its colour.
   */
  withPresence: boolean;
  onPress: (user: ChatUser) => void;
  /**
   * Undefined draws no box, so its left margin goes too and the person takes the full width.
   */
  trailing?: React.ReactNode;
}

/** A player in the friends tab: avatar, name line, presence or username, and its controls. */
export function PersonRow({
  testID,
  user,
  withPresence,
  onPress,
  trailing,
}: PersonRowProps): React.JSX.Element {
  const ext = useThemeExt();
  const second = withPresence
    ? presenceLabel(user)
    : user.username !== undefined && user.username !== ''
      ? `@${user.username}`
      : '';
  return (
    <View testID={testID} style={styles.row}>
      <Pressable
        testID={`${testID}-open`}
        role="button"
        aria-label={user.displayName}
        onPress={() => onPress(user)}
        style={styles.person}
      >
        <ChatAvatar user={user} size={42} showPresence={withPresence} />
        <View style={styles.body}>
          <NameLine user={user} fontSize={14.5} color={ext.primaryText} />
          {second !== '' ? (
            <Text
              testID={`${testID}-status`}
              numberOfLines={1}
              style={chatFont(12, 400, withPresence ? presenceColor(user.presence) : ext.mutedText)}
            >
              {second}
            </Text>
          ) : null}
        </View>
      </Pressable>
      {trailing !== undefined ? <View style={styles.trailing}>{trailing}</View> : null}
    </View>
  );
}

/**
 * A minimum height, not a fixed one, so taller content can stretch the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 60 },
  person: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  body: { flex: 1, gap: 3 },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 6, marginLeft: 8 },
});
