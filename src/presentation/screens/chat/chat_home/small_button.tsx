import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { CHAT_BLUE } from '../display/chat_colours';
import { chatFont } from '../display/chat_font';
import { Palette } from '../../../../core/theme/palette';

export interface SmallButtonProps {
  label: string;
  /** What a screen reader reads when the label alone does not say what it acts on. */
  name?: string;
  busy: boolean;
  onPress: () => void;
  testID?: string;
  /** An outlined button instead of a filled one. */
  outlined?: boolean;
}

/** A small button; while busy it is disabled and shows a spinner in place of its label. */
export function SmallButton({
  label,
  name,
  busy,
  onPress,
  testID,
  outlined = false,
}: SmallButtonProps): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={name ?? label}
      aria-busy={busy}
      aria-disabled={busy}
      disabled={busy}
      onPress={onPress}
      style={[styles.button, outlined ? styles.outlined : styles.filled, busy ? styles.busy : null]}
    >
      {busy ? (
        <ActivityIndicator
          testID={testID === undefined ? undefined : `${testID}-busy`}
          size="small"
          color={outlined ? CHAT_BLUE : Palette.white}
        />
      ) : (
        <Text style={chatFont(12.5, 800, outlined ? CHAT_BLUE : Palette.white)}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 72,
    height: 32,
    borderRadius: 10,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: CHAT_BLUE },
  outlined: { borderWidth: 1.2, borderColor: CHAT_BLUE },
  busy: { opacity: 0.7 },
});
