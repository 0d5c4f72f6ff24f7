/*
 * Lays out a plain text and a pressable text side by side, centred, where only the second one
 * reacts to a press.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { fontFamily } from '../../../../platform/fonts/types';
import { AUTH_ACCENT } from './auth_colors';
import { LinkPressable } from '../../../../core/widgets/link_pressable';

export interface FooterLinkProps {
  /** The plain lead-in, trailing space included. */
  prompt: string;
  /**
   * Drawn straight after the prompt with no margin between them, so the gap comes from the
   * prompt's own trailing space.
   */
  linkLabel: string;
  /**
   * Colours the lead-in only; the link keeps the accent colour on every screen.
   */
  promptColor: string;
  onPress: () => void;
  testID: string;
}

/** The centred "question? Link" row under a sign-in form. */
export function FooterLink({
  prompt,
  linkLabel,
  promptColor,
  onPress,
  testID,
}: FooterLinkProps): React.JSX.Element {
  return (
    <View style={styles.footer}>
      <Text style={[styles.prompt, { color: promptColor }]}>{prompt}</Text>
      <LinkPressable testID={testID} onPress={onPress}>
        <Text style={styles.link}>{linkLabel}</Text>
      </LinkPressable>
    </View>
  );
}

/**
 * Wrapping lets the link move below the prompt when both don't fit on one line.
 */
const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginTop: 28,
  },
  prompt: { fontFamily: fontFamily('DM Sans', 400), fontSize: 14 },
  link: { color: AUTH_ACCENT, fontFamily: fontFamily('DM Sans', 700), fontSize: 14 },
});
