/*
 * Shows the details of a group or village in a sheet and collects what the player wants to do
 * next. Choosing the members or leaving closes the sheet with that answer, and the caller carries
 * it out. A notification choice is different: it is saved through `onNotify` while the sheet stays
 * open.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { AppStore } from '../../../../core/state/app_store';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import type { Conversation } from '../../../../features/chat/records/conversation';
import { chatFont } from '../display/chat_font';
import { ConvAvatar } from '../display/chat_widgets';
import { openChatSheet, SheetBody, SheetRow } from './chat_sheets';
import { isMember } from './conversation_rules';

/**
 * `value` is what `onNotify` receives and what is compared with the conversation's `notify`; a
 * stored value outside this list would leave every row unmarked.
 */
const NOTIFY_CHOICES: readonly { readonly value: string; readonly label: string }[] = [
  { value: 'all', label: 'Every message' },
  { value: 'mentions', label: 'Only when someone mentions me' },
  { value: 'none', label: 'Off' },
];

/**
 * These are the answers that need another step from the caller; a sheet closed without one
 * resolves with undefined.
 */
export type InfoChoice = 'members' | 'leave';

interface InfoSheetProps {
  conversation: Conversation;
  /** Saves a notification choice; true when the service took it. */
  onNotify: (value: string) => Promise<boolean>;
  close: (choice?: InfoChoice) => void;
}

function InfoSheet({ conversation, onNotify, close }: InfoSheetProps): React.JSX.Element {
  const ext = useThemeExt();
  // A local copy, because the sheet was opened with one conversation record and isn't handed a
  // newer one after a save. Without it the mark would stay on the old choice.
  const [notify, setNotify] = useState(conversation.notify);
  const member = isMember(conversation);
  const choose = async (value: string): Promise<void> => {
    // The mark moves after the service's yes. With 'all' stored, a refused tap on 'mentions'
    // leaves the dot at "Every message".
    if (await onNotify(value)) setNotify(value);
  };
  // Someone who isn't a member sees the details and the members row but no settings. A member of
  // an announcement channel gets the notification rows yet no way to leave. An empty description
  // and a slow mode of 0 take no space.
  return (
    <SheetBody testID="conversation-info-sheet">
      <View style={styles.head}>
        <ConvAvatar conversation={conversation} size={52} />
        <View style={styles.headText}>
          <Text style={chatFont(17, 700, ext.primaryText)}>{conversation.name}</Text>
          <Text style={chatFont(12.5, 500, ext.mutedText)}>
            {`${conversation.memberCount} members · ${conversation.onlineCount} online`}
          </Text>
        </View>
      </View>
      {conversation.description ? (
        <Text style={[chatFont(13.5, 400, ext.secondaryText), styles.gap]}>
          {conversation.description}
        </Text>
      ) : null}
      {conversation.slowModeS > 0 ? (
        <Text style={[chatFont(13, 500, ext.mutedText), styles.gap]}>
          {`Slow mode: one message every ${conversation.slowModeS} seconds.`}
        </Text>
      ) : null}
      <SheetRow testID="info-members" label="Members" onPress={() => close('members')} />
      <Text style={chatFont(12, 400, ext.mutedText)}>See who&apos;s online and challenge them</Text>
      {member ? (
        <>
          <Text style={[chatFont(14, 700, ext.primaryText), styles.heading]}>Notifications</Text>
          {NOTIFY_CHOICES.map((choice) => (
            <SheetRow
              key={choice.value}
              testID={`info-notify-${choice.value}`}
              label={`${notify === choice.value ? '● ' : '○ '}${choice.label}`}
              selected={notify === choice.value}
              onPress={() => void choose(choice.value)}
            />
          ))}
        </>
      ) : null}
      {member && conversation.kind !== 'announcement' ? (
        <SheetRow testID="info-leave" label="Leave village" danger onPress={() => close('leave')} />
      ) : null}
    </SheetBody>
  );
}

/** The sheet of a group or village: its details, notification choice, members and leaving. */
export function showConversationInfo(
  store: AppStore,
  conversation: Conversation,
  onNotify: (value: string) => Promise<boolean>,
): Promise<InfoChoice | undefined> {
  // The sheet works on the conversation as it was at this call, so counts that change later don't
  // show until it is opened again.
  return openChatSheet<InfoChoice>(store, 'conversation-info', (close) => (
    <InfoSheet conversation={conversation} onNotify={onNotify} close={close} />
  ));
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 8 },
  headText: { flex: 1 },
  gap: { marginTop: 8 },
  heading: { marginTop: 16 },
});
