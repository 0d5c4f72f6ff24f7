/*
 * Draws one village as a bordered row: avatar, name, member count, an online count when it is
 * above zero, and one button at the end. The card keeps no state of its own: the parent passes the
 * village and whether a join is running, and gets the same village object back through one of two
 * callbacks. `village.joined` decides which button, and so which callback, is offered.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import type { VillageSummary } from '../../../../features/chat/records/village_summary';
import { CHAT_GREEN } from '../display/chat_colours';
import { chatFont } from '../display/chat_font';
import { ConvAvatar } from '../display/chat_widgets';
import { SmallButton } from './small_button';

export interface VillageCardProps {
  village: VillageSummary;
  /**
   * Reaches the Join button alone; a village already joined shows Open as not busy, whatever this
   * says.
   */
  joining: boolean;
  onJoin: (village: VillageSummary) => void;
  onOpen: (village: VillageSummary) => void;
}

/** One village to discover: open it when joined, else join it. */
export function VillageCard({
  village,
  joining,
  onJoin,
  onOpen,
}: VillageCardProps): React.JSX.Element {
  const ext = useThemeExt();
  const conversation = village.conversation;
  // Ends the test IDs of the card and its button: the id "v1" gives `village-card-v1` and
  // `village-join-v1`.
  const id = conversation.id;
  return (
    <View
      testID={`village-card-${id}`}
      style={[styles.card, { backgroundColor: ext.cardBg, borderColor: ext.borderColor }]}
    >
      <ConvAvatar conversation={conversation} size={44} />
      <View style={styles.body}>
        <Text numberOfLines={1} style={chatFont(14.5, 800, ext.primaryText)}>
          {conversation.name}
        </Text>
        <View style={styles.counts}>
          <Text style={chatFont(12, 400, ext.mutedText)}>
            {`${conversation.memberCount} members`}
          </Text>
          {conversation.onlineCount > 0 ? (
            <>
              <View style={styles.dot} />
              <Text style={chatFont(12, 700, CHAT_GREEN)}>
                {`${conversation.onlineCount} online`}
              </Text>
            </>
          ) : null}
        </View>
      </View>
      {village.joined ? (
        <SmallButton
          label="Open"
          name={`Open ${conversation.name}`}
          outlined
          busy={false}
          onPress={() => onOpen(village)}
          testID={`village-open-${id}`}
        />
      ) : (
        <SmallButton
          label="Join"
          name={`Join ${conversation.name}`}
          busy={joining}
          onPress={() => onJoin(village)}
          testID={`village-join-${id}`}
        />
      )}
    </View>
  );
}

/**
 * `body` takes the width left beside the avatar and the button, so a long name is cut to one line
 * instead of pushing the button out. The dot's radius of 3 is half its side of 6, which makes it
 * round.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginBottom: 8,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
  },
  body: { flex: 1, gap: 3 },
  counts: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: CHAT_GREEN, marginLeft: 4 },
});
