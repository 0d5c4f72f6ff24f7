import { StyleSheet, type TextStyle } from 'react-native';
import { textStyle } from '../../../../core/theme/app_typography';
import type { FontWeightValue } from '../../../../platform/fonts/types';

const made = new Map<string, TextStyle>();

/**
 * The chat screens' text face at a size, weight and colour; `height` is a multiple of the size.
 * Each face is made once and kept: the same object every time, registered as a sheet style, so
 * the rows of a long list reuse it instead of working out a new inline style per text drawn.
 */
export function chatFont(
  size: number,
  weight: FontWeightValue,
  color: string,
  height?: number,
): TextStyle {
  const key = `${size}|${weight}|${color}|${height ?? ''}`;
  let style = made.get(key);
  if (style === undefined) {
    style = StyleSheet.create({
      face: textStyle({ family: 'DM Sans', size, weight, color, height }),
    }).face;
    made.set(key, style);
  }
  return style;
}
