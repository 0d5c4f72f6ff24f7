import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { fontFamily } from '../../../../platform/fonts/types';
import { AUTH_ACCENT } from './auth_colors';

export interface FooterLinkProps {
  /** The plain lead-in, trailing space included. */
  prompt: string;
  linkLabel: string;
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
      <Pressable testID={testID} role="link" onPress={onPress}>
        <Text style={styles.link}>{linkLabel}</Text>
      </Pressable>
    </View>
  );
}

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
