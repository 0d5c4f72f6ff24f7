/*
 * Shows two sheets for a message: the actions on it and the reasons for reporting it. Both use
 * openChatSheet, whose promise gives the value passed to close, or undefined when nothing was
 * chosen. showMessageActions draws what the rules have already decided and passes the choice to
 * the matching handler, without checking any right itself. askReportReason only returns the chosen
 * key, and its caller does the rest.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AppStore } from '../../../../core/state/app_store';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import type { ChatMessage } from '../../../../features/chat/records/chat_message';
import { openChatSheet, SheetBody, SheetRow } from '../conversation/chat_sheets';
import { chatFont } from '../display/chat_font';
import {
  QUICK_REACTIONS,
  REPORT_REASONS,
  type ActionRow,
  type MessageActions,
} from './action_rules';
import { Palette, withOpacity } from '../../../../core/theme/palette';

/**
 * The Record makes the compiler ask for a handler for every row, so a new ActionRow cannot be
 * forgotten here. react stands apart because it needs the emoji.
 */
export type ActionHandlers = Record<ActionRow, () => void> & {
  react: (emoji: string) => void;
};

/**
 * There is no default case on purpose of the return type: with strict null checks, a new ActionRow
 * without a label fails to compile.
 */
export function actionLabel(row: ActionRow, message: ChatMessage): string {
  switch (row) {
    case 'retry':
      return 'Try again';
    case 'remove':
      return 'Remove';
    case 'reply':
      return 'Reply';
    case 'copy':
      return 'Copy';
    case 'edit':
      return 'Edit';
    case 'delete':
      return 'Delete';
    case 'challenge':
      // The empty name only satisfies the type, since messageActionsOf offers this row only when
      // the sender is known.
      return `Challenge ${message.sender?.displayName ?? ''}`;
    case 'report':
      return 'Report';
  }
}

/**
 * Changes only how SheetRow draws these rows; their handlers run like the others, with no extra
 * question asked here.
 */
const DANGER: ReadonlySet<ActionRow> = new Set<ActionRow>(['remove', 'delete', 'report']);

/** The long-press sheet of a message: each choice closes it before its action runs. */
export async function showMessageActions(
  store: AppStore,
  message: ChatMessage,
  actions: MessageActions,
  handlers: ActionHandlers,
): Promise<void> {
  // A choice has one of two shapes, told apart below by the 'emoji' key, because a reaction
  // carries a value and a row does not.
  type Choice = { readonly row: ActionRow } | { readonly emoji: string };
  const choice = await openChatSheet<Choice>(store, 'message-actions', (close) => (
    <SheetBody testID="message-actions-body">
      {actions.react ? (
        <View style={styles.reactions}>
          {QUICK_REACTIONS.map((emoji) => {
            // Only the player's own reaction marks an emoji as selected, not the same emoji from
            // someone else. A press closes with the same choice either way, so adding or taking
            // back is left to the react handler.
            const mine = message.reactions.some((r) => r.emoji === emoji && r.mine);
            return (
              <Pressable
                key={emoji}
                testID={`quick-reaction-${emoji}`}
                role="button"
                aria-selected={mine}
                onPress={() => close({ emoji })}
                style={[styles.reaction, mine ? styles.reactionMine : null]}
              >
                <Text style={styles.emoji}>{emoji}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      {actions.rows.map((row) => (
        <SheetRow
          key={row}
          testID={`message-action-${row}`}
          label={actionLabel(row, message)}
          danger={DANGER.has(row)}
          onPress={() => close({ row })}
        />
      ))}
    </SheetBody>
  ));
  // Dismissed without a choice, so no handler runs.
  if (choice === undefined) return;
  // Handlers are called without being awaited: the returned promise settles without waiting for
  // any work they start.
  if ('emoji' in choice) handlers.react(choice.emoji);
  else handlers[choice.row]();
}

/** "Why are you reporting this?": the chosen reason's key, or none when dismissed. */
export function askReportReason(store: AppStore): Promise<string | undefined> {
  // The key goes back instead of the label, so a label can be reworded without changing what the
  // caller receives.
  return openChatSheet<string>(store, 'report-reasons', (close) => (
    <SheetBody>
      <ReportTitle />
      {REPORT_REASONS.map((reason) => (
        <SheetRow
          key={reason.key}
          testID={`report-reason-${reason.key}`}
          label={reason.label}
          onPress={() => close(reason.key)}
        />
      ))}
    </SheetBody>
  ));
}

/**
 * A component of its own because useThemeExt is a hook, and askReportReason is a plain function
 * that runs outside drawing, where hooks cannot be called.
 */
function ReportTitle(): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <Text style={[chatFont(17, 700, ext.primaryText), styles.title]}>
      Why are you reporting this?
    </Text>
  );
}

const styles = StyleSheet.create({
  reactions: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
  reaction: { borderRadius: 20, padding: 8 },
  reactionMine: { backgroundColor: withOpacity(Palette.brandBlue, 0.2) },
  emoji: { fontSize: 26 },
  title: { marginBottom: 8 },
});
