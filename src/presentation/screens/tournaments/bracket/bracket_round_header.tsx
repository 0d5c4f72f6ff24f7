/*
 * Draws the caption of one bracket column, the round's name in capitals with a bar beneath. The
 * caller gives the horizontal offset and says whether the round is current, while the vertical
 * place and the size come from the shared layout constants.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { fontFamily } from '../../../../platform/fonts/types';
import { BRACKET_BLUE } from './bracket_texts';
import { CARD_WIDTH, HEADER_HEIGHT, HEADER_TOP } from './bracket_layout';

export interface RoundHeaderProps {
  name: string;
  /** The round being played now. */
  current: boolean;
  left: number;
  testID: string;
}

/** A round's name above its column, with a short bar under it. */
export function RoundHeader({ name, current, left, testID }: RoundHeaderProps): React.JSX.Element {
  const { mutedText } = useThemeExt();
  // Text and bar share this one value, so they change colour together when the round becomes
  // current.
  const color = current ? BRACKET_BLUE : mutedText;
  return (
    <View style={[styles.header, { left }]}>
      <Text testID={testID} numberOfLines={1} style={[styles.name, { color }]}>
        {name.toUpperCase()}
      </Text>
      <View style={[styles.bar, { backgroundColor: color }]} />
    </View>
  );
}

/**
 * The absolute position keeps the header out of its parent's flow, so `left` counts from the
 * parent's edge.
 */
const styles = StyleSheet.create({
  header: { position: 'absolute', top: HEADER_TOP, width: CARD_WIDTH, height: HEADER_HEIGHT },
  name: { fontFamily: fontFamily('DM Sans', 800), fontSize: 10, letterSpacing: 1.2 },
  bar: { marginTop: 4, width: 32, height: 2, borderRadius: 1 },
});
