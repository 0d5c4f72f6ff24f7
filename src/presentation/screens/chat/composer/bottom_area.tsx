/*
 * Draws the note that takes the composer's place and, for a rule of kind 'join', a button that
 * runs onJoin. While the join runs, the button is disabled and shows a spinner in place of its
 * label. Who may write is not decided here: the rule arrives ready with the text to show.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { CHAT_BLUE } from '../display/chat_colours';
import { chatFont } from '../display/chat_font';
import type { BottomArea as BottomAreaRule } from '../conversation/conversation_rules';
import { Palette } from '../../../../core/theme/palette';

export interface BottomNoteProps {
  /**
   * Leaving out the 'composer' kind makes the compiler refuse this note for a conversation where
   * the player can write.
   */
  rule: Exclude<BottomAreaRule, { kind: 'composer' }>;
  onJoin: () => Promise<void>;
  /**
   * Asked once the join has ended, because the screen may have gone while it was running.
   */
  isShown: () => boolean;
}

/** The note that stands where the player cannot write, with the join button where joining helps. */
export function BottomNote({ rule, onJoin, isShown }: BottomNoteProps): React.JSX.Element {
  const ext = useThemeExt();
  const insets = useSafeAreaInsets();
  const [joining, setJoining] = useState(false);
  const join = async (): Promise<void> => {
    // Set before the first await, so the button is drawn disabled while onJoin is still at work.
    setJoining(true);
    try {
      await onJoin();
    } finally {
      // In the finally block, so a failed join also gives the button back and the player can try
      // again. Nothing is set once the note is no longer shown.
      if (isShown()) setJoining(false);
    }
  };
  return (
    <View
      testID="conversation-note"
      style={[
        styles.note,
        {
          backgroundColor: ext.cardBg,
          borderTopColor: ext.divider,
          paddingBottom: 12 + insets.bottom,
        },
      ]}
    >
      <Text style={[chatFont(13.5, 500, ext.mutedText), styles.text]}>{rule.note}</Text>
      {rule.kind === 'join' ? (
        <Pressable
          testID="conversation-join"
          role="button"
          disabled={joining}
          aria-disabled={joining}
          onPress={() => void join()}
          style={[styles.join, { backgroundColor: CHAT_BLUE }]}
        >
          {joining ? (
            <ActivityIndicator size="small" color={Palette.white} />
          ) : (
            <Text style={chatFont(15, 700, Palette.white)}>Join village</Text>
          )}
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  note: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 16, paddingTop: 12 },
  text: { textAlign: 'center' },
  join: {
    marginTop: 10,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
