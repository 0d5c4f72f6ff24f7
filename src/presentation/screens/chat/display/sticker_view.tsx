/*
 * Draws a sticker as a square of the given size, in one of two ways. A non-empty url picks the
 * picture; otherwise a gradient tile shows the text, or a smiley when that is missing or empty
 * too.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { chatFont } from './chat_font';
import { GradientFill } from '../../../widgets/gradient_fill';
import { chatImage } from './chat_image';
import { CHAT_BLUE, CHAT_GREEN } from './chat_colours';
import { networkImage } from './image_source';
import { Palette, withOpacity } from '../../../../core/theme/palette';

export interface StickerViewProps {
  url?: string;
  text?: string;
  /** Side of the square. */
  size: number;
}

/** A sticker: its picture fitted in a square, else a gradient tile with its text or emoji. */
export function StickerView({ url, text, size }: StickerViewProps): React.JSX.Element {
  // The url string alone decides: undefined and '' both fall through to the tile, and `text` is
  // not read once there is a url.
  if (url !== undefined && url !== '') {
    return (
      <View testID="sticker-image" style={{ width: size, height: size }}>
        {chatImage(networkImage(url), { fit: 'contain' })}
      </View>
    );
  }
  // The tile's measures scale with its side: size 100 gives radius 22, font size 15 and padding 8.
  // The gradient gets the same radius as the tile so that their corners match.
  const radius = size * 0.22;
  const fontSize = size * 0.15;
  return (
    <View
      testID="sticker-tile"
      style={[
        styles.tile,
        { width: size, height: size, borderRadius: radius, padding: size * 0.08 },
      ]}
    >
      <GradientFill colors={[CHAT_BLUE, CHAT_GREEN]} radius={radius} diagonal />
      <Text
        testID="sticker-text"
        style={[chatFont(fontSize, 800, Palette.white, 1.1), styles.text]}
      >
        {text !== undefined && text !== '' ? text : '🙂'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 3px 8px 0px ${withOpacity(Palette.black, 0.25)}`,
  },
  text: { textAlign: 'center' },
});
