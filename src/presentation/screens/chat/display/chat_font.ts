import type { TextStyle } from 'react-native';
import { textStyle } from '../../../../core/theme/app_typography';
import type { FontWeightValue } from '../../../../platform/fonts/types';

/** The chat screens' text face at a size, weight and colour; `height` is a multiple of the size. */
export function chatFont(
  size: number,
  weight: FontWeightValue,
  color: string,
  height?: number,
): TextStyle {
  return textStyle({ family: 'DM Sans', size, weight, color, height });
}
