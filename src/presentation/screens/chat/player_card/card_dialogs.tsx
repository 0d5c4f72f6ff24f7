/*
 * Asks for confirmation of a block and for the reason of a photo report. Each asking function
 * gives overlayHost a dialog and passes the host's close callback down as the answer handler, so a
 * press both closes the dialog and settles the promise with its value. Nothing is blocked or
 * reported here: the caller acts on the result.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { overlayHost } from '../../../../core/widgets/overlay_host';
import { CHAT_RED } from '../display/chat_colours';
import { chatFont } from '../display/chat_font';
import { PHOTO_REPORT_REASONS } from './player_card_rules';

/** Asks before blocking a player; true on "Block". */
export async function confirmBlock(name: string): Promise<boolean> {
  const answer = await overlayHost.showDialog<boolean>(
    (close) => <BlockDialog name={name} onAnswer={close} />,
    { testID: 'card-block-dialog' },
  );
  // Only an explicit true counts. Cancel gives false and a dismissal gives no answer at all; both
  // come back as false, so a block is never taken for granted.
  return answer === true;
}

/** Asks what is wrong with a player's photo; the reason to send, or nothing when dismissed. */
export function askPhotoReportReason(name: string): Promise<string | undefined> {
  // The dialog has no cancel button, so leaving without a choice goes through the host's
  // dismissal. The caller must treat undefined as "send nothing".
  return overlayHost.showDialog<string>(
    (close) => <PhotoReportDialog name={name} onPick={close} />,
    { testID: 'card-report-dialog' },
  );
}

/**
 * The frame both dialogs share, so that they keep the same colours, border and width.
 */
function DialogCard({ children }: { children: React.ReactNode }): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View style={[styles.card, { backgroundColor: ext.cardBg, borderColor: ext.borderColor }]}>
      {children}
    </View>
  );
}

/**
 * The text promises effects that are carried out elsewhere; if blocking comes to do something
 * different, the wording here has to follow.
 */
function BlockDialog({
  name,
  onAnswer,
}: {
  name: string;
  /**
   * Called with false by "Cancel" and true by "Block".
   */
  onAnswer: (block: boolean) => void;
}): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <DialogCard>
      <Text role="heading" style={chatFont(17, 800, ext.primaryText)}>
        {`Block ${name}?`}
      </Text>
      <Text style={[chatFont(13.5, 400, ext.secondaryText, 1.4), styles.text]}>
        {
          "They won't be able to message you or send you friend requests, and their messages in villages will be hidden from you. Blocking also removes them as a friend."
        }
      </Text>
      <View style={styles.buttons}>
        <Pressable
          testID="card-block-cancel"
          role="button"
          onPress={() => onAnswer(false)}
          style={styles.button}
        >
          <Text style={chatFont(14, 700, ext.secondaryText)}>Cancel</Text>
        </Pressable>
        <Pressable
          testID="card-block-confirm"
          role="button"
          onPress={() => onAnswer(true)}
          style={styles.button}
        >
          <Text style={chatFont(14, 800, CHAT_RED)}>Block</Text>
        </Pressable>
      </View>
    </DialogCard>
  );
}

/**
 * A single press picks the reason and closes the dialog, with no separate step to send. The
 * options come from PHOTO_REPORT_REASONS, so an entry added there appears here too; its reason
 * must be unique, as it serves as React key and test id.
 */
function PhotoReportDialog({
  name,
  onPick,
}: {
  name: string;
  /**
   * Receives the entry's reason value, not the text shown to the player.
   */
  onPick: (reason: string) => void;
}): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <DialogCard>
      <Text role="heading" style={chatFont(17, 800, ext.primaryText)}>
        {`What's wrong with ${name}'s photo?`}
      </Text>
      <View style={styles.options}>
        {PHOTO_REPORT_REASONS.map(({ reason, text }) => (
          <Pressable
            key={reason}
            testID={`card-report-${reason}`}
            role="button"
            onPress={() => onPick(reason)}
            style={styles.option}
          >
            <Text style={chatFont(14, 600, ext.primaryText)}>{text}</Text>
          </Pressable>
        ))}
      </View>
    </DialogCard>
  );
}

/**
 * The card fills a narrow screen and stops growing at 360.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, borderWidth: 1, padding: 20, maxWidth: 360, width: '100%' },
  text: { marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 16 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  options: { marginTop: 8 },
  option: { paddingVertical: 12 },
});
