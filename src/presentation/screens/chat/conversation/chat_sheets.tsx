/*
 * Provides the shared parts of the conversation screen's sheets and its delete dialog. A caller
 * passes a render function to the overlay host, and the `close` it receives settles the returned
 * promise with the user's answer. The body and row components take their colours from the theme
 * and hold no state, so what a tap does is decided by the caller.
 */
import { Provider } from 'jotai/react';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AppStore } from '../../../../core/state/app_store';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { overlayHost } from '../../../../core/widgets/overlay_host';
import { CHAT_RED } from '../display/chat_colours';
import { chatFont } from '../display/chat_font';

/** Opens a sheet of the conversation screen inside the app's store; resolves with its answer. */
export function openChatSheet<T>(
  store: AppStore,
  testID: string,
  render: (close: (value?: T) => void) => React.ReactNode,
): Promise<T | undefined> {
  // The store is provided again inside the sheet because jotai falls back to its default store
  // where no Provider is above, and the sheet would then read other state than the screen.
  return overlayHost.showSheet<T>((close) => <Provider store={store}>{render(close)}</Provider>, {
    testID,
  });
}

/** A sheet with rounded top corners on the theme's card colour. */
export function SheetBody({
  children,
  testID,
}: {
  children: React.ReactNode;
  testID?: string;
}): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View testID={testID} style={[styles.sheet, { backgroundColor: ext.cardBg }]}>
      {children}
    </View>
  );
}

/** One row of a sheet: a label that closes the sheet and then does its action. */
export function SheetRow({
  label,
  onPress,
  danger = false,
  testID,
  selected = false,
}: {
  label: string;
  /**
   * The row calls this and nothing more, so a handler that should end the sheet must call `close`
   * itself. The notification rows of the info sheet rely on this to stay open after a tap.
   */
  onPress: () => void;
  danger?: boolean;
  testID?: string;
  /**
   * Shown by weight, 700 against 500, and told to screen readers; any visible mark belongs in the
   * label.
   */
  selected?: boolean;
}): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-selected={selected}
      onPress={onPress}
      style={styles.row}
    >
      <Text style={chatFont(15, selected ? 700 : 500, danger ? CHAT_RED : ext.primaryText)}>
        {label}
      </Text>
    </Pressable>
  );
}

/** "Delete this message?": true only for "Delete". */
export function confirmDelete(): Promise<boolean | undefined> {
  // "Cancel" answers false and the type also allows undefined, so callers should compare with
  // true, as deleteMessage does.
  return overlayHost.showDialog<boolean>((close) => <DeleteDialog close={close} />, {
    testID: 'chat-delete-dialog',
  });
}

function DeleteDialog({ close }: { close: (value?: boolean) => void }): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View style={[styles.dialog, { backgroundColor: ext.cardBg }]}>
      <Text style={chatFont(17, 700, ext.primaryText)}>Delete this message?</Text>
      <Text style={[chatFont(14, 400, ext.secondaryText), styles.dialogText]}>
        It will show as &quot;This message was deleted&quot; for everyone.
      </Text>
      <View style={styles.dialogButtons}>
        <Pressable testID="chat-delete-cancel" role="button" onPress={() => close(false)}>
          <Text style={chatFont(15, 600, ext.mutedText)}>Cancel</Text>
        </Pressable>
        <Pressable testID="chat-delete-confirm" role="button" onPress={() => close(true)}>
          <Text style={chatFont(15, 700, CHAT_RED)}>Delete</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 24,
  },
  row: { paddingVertical: 13 },
  dialog: { borderRadius: 16, padding: 20, marginHorizontal: 24, maxWidth: 420 },
  dialogText: { marginTop: 8 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24, marginTop: 20 },
});
