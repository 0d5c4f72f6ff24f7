import React from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { fontFamily } from '../../../../platform/fonts/types';

export const CODE_LENGTH = 6;

export interface CodeFieldProps {
  testID: string;
  /** The field's name for screen readers: the text of the label drawn with it. */
  label: string;
  value: string;
  onChangeText: (value: string) => void;
  /** Height of the bordered box around the input. */
  boxHeight: number;
  fontSize: number;
  letterSpacing: number;
  fillColor: string;
  borderColor: string;
  textColor: string;
  placeholderColor: string;
}

/** The boxed six-digit one-time-code input shared by the code-entry screens. */
export function CodeField({
  testID,
  label,
  value,
  onChangeText,
  boxHeight,
  fontSize,
  letterSpacing,
  fillColor,
  borderColor,
  textColor,
  placeholderColor,
}: CodeFieldProps): React.JSX.Element {
  return (
    <View style={[styles.box, { height: boxHeight, backgroundColor: fillColor, borderColor }]}>
      <TextInput
        testID={testID}
        aria-label={label}
        value={value}
        onChangeText={onChangeText}
        maxLength={CODE_LENGTH}
        keyboardType="number-pad"
        placeholder="• • • • • •"
        placeholderTextColor={placeholderColor}
        autoCorrect={false}
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        style={[styles.input, { fontSize, letterSpacing, color: textColor }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1.5, borderRadius: 14, justifyContent: 'center' },
  input: {
    fontFamily: fontFamily('DM Mono', 500),
    textAlign: 'center',
    paddingHorizontal: 16,
    height: '100%',
  },
});
