/*
 * Shows the attach choices as a grid in a sheet and hands back the one that is tapped. The opener
 * works out the entries from the conversation's kind and passes the sheet's close function as the
 * grid's pick handler, so a single tap both ends the sheet and delivers its result.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AppStore } from '../../../../core/state/app_store';
import { servicesOf } from '../../../../core/state/app_store';
import { withOpacity } from '../../../../core/theme/palette';
import { AppIcon } from '../../../../core/widgets/app_icon';
import { overlayHost } from '../../../../core/widgets/overlay_host';
import type { Conversation } from '../../../../features/chat/records/conversation';
import { chatFont } from '../display/chat_font';
import { attachEntriesFor, type AttachChoice, type AttachEntry } from './attach_choices';
import { SheetFrame } from './sheet_frame';

/** Opens the attach menu for the conversation; resolves with the choice, or undefined. */
export function showAttachMenu(
  store: AppStore,
  conversation: Conversation,
): Promise<AttachChoice | undefined> {
  // The click is requested before the sheet is shown, so it answers the tap on the attach button
  // and not a later choice.
  servicesOf(store).haptics.selectionClick();
  return overlayHost.showSheet<AttachChoice>(
    (close) => <AttachMenu entries={attachEntriesFor(conversation.kind)} onPick={close} />,
    { testID: 'attach-menu' },
  );
}

export interface AttachMenuProps {
  entries: readonly AttachEntry[];
  /**
   * Called with the choice on every tap; the menu neither closes itself nor remembers what was
   * picked.
   */
  onPick: (choice: AttachChoice) => void;
}

/**
 * Depends only on its props, with no store or conversation, so it can be rendered outside an
 * overlay.
 */
export function AttachMenu({ entries, onPick }: AttachMenuProps): React.JSX.Element {
  return (
    <SheetFrame>
      <View style={styles.grid}>
        {entries.map((entry) => (
          <Pressable
            key={entry.choice}
            testID={`attach-${entry.choice}`}
            role="button"
            aria-label={entry.label}
            style={styles.cell}
            onPress={() => onPick(entry.choice)}
          >
            <View
              style={[
                styles.tile,
                {
                  backgroundColor: withOpacity(entry.color, 0.14),
                  borderColor: withOpacity(entry.color, 0.4),
                },
              ]}
            >
              <AppIcon name={entry.icon} size={26} color={entry.color} />
            </View>
            <Text style={[chatFont(12.5, 700, entry.color), styles.label]}>{entry.label}</Text>
          </Pressable>
        ))}
      </View>
    </SheetFrame>
  );
}

/**
 * Cells a third of the row wide give three per line: five entries make a line of three and a line
 * of two. The aspect ratio is width over height, so a cell 105 wide is 100 high.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 14 },
  cell: { width: '33.33%', aspectRatio: 1.05, alignItems: 'center', justifyContent: 'center' },
  tile: {
    width: 56,
    height: 56,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { marginTop: 7 },
});
