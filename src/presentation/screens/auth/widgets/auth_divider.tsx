/*
 * Draws a horizontal "or" separator in the colours its caller passes in.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { fontFamily } from '../../../../platform/fonts/types';

export interface AuthDividerProps {
  lineColor: string;
  textColor: string;
}

/** A 1-pixel line, the word "or", another line. */
export function AuthDivider({ lineColor, textColor }: AuthDividerProps): React.JSX.Element {
  return (
    <View style={styles.row}>
      <View style={[styles.line, { backgroundColor: lineColor }]} />
      <Text style={[styles.word, { color: textColor }]}>or</Text>
      <View style={[styles.line, { backgroundColor: lineColor }]} />
    </View>
  );
}

/**
 * Each line has flex 1, so the two share equally the width left by the word and its 12-point
 * margins, which keeps the word centred.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  line: { flex: 1, height: 1 },
  word: { marginHorizontal: 12, fontFamily: fontFamily('DM Sans', 400), fontSize: 13 },
});
