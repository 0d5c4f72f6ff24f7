import type { TextStyle } from 'react-native';
import { fontFamily, type FontFamilyName, type FontWeightValue } from '../../platform/fonts/types';
import { Palette } from './palette';

interface StyleSpec {
  family: FontFamilyName;
  size: number;
  weight: FontWeightValue;
  letterSpacing?: number;
  /** Line height as a multiple of the size. */
  height?: number;
  color?: string;
}

/**
 * A text style from its spec. The weight is carried by the per-weight family alone: adding a
 * `fontWeight` as well would make Android and browsers embolden the bold face once more.
 */
export function textStyle(spec: StyleSpec): TextStyle {
  const style: TextStyle = {
    fontFamily: fontFamily(spec.family, spec.weight),
    fontSize: spec.size,
  };
  if (spec.letterSpacing !== undefined) style.letterSpacing = spec.letterSpacing;
  // React Native wants an absolute line height.
  if (spec.height !== undefined) style.lineHeight = Math.round(spec.size * spec.height * 100) / 100;
  if (spec.color !== undefined) style.color = spec.color;
  return style;
}

const text = Palette.dark.primaryText;
const secondary = Palette.dark.secondaryText;
const muted = Palette.dark.mutedText;

/** The app's fixed text styles. Each getter returns a new style; the colours are the dark ones. */
export class AppTypography {
  private constructor() {}

  static get displayXL(): TextStyle {
    return textStyle({
      family: 'Syne',
      size: 36,
      weight: 800,
      letterSpacing: -1.5,
      height: 1.1,
      color: text,
    });
  }

  static get displayL(): TextStyle {
    return textStyle({
      family: 'Syne',
      size: 28,
      weight: 800,
      letterSpacing: -1.0,
      height: 1.15,
      color: text,
    });
  }

  static get displayM(): TextStyle {
    return textStyle({
      family: 'Syne',
      size: 22,
      weight: 800,
      letterSpacing: -0.5,
      height: 1.2,
      color: text,
    });
  }

  static get displayS(): TextStyle {
    return textStyle({
      family: 'Syne',
      size: 18,
      weight: 700,
      letterSpacing: -0.3,
      height: 1.25,
      color: text,
    });
  }

  static get bodyM(): TextStyle {
    return textStyle({ family: 'DM Sans', size: 14, weight: 400, height: 1.55, color: text });
  }

  static get bodyS(): TextStyle {
    return textStyle({ family: 'DM Sans', size: 12, weight: 400, height: 1.5, color: secondary });
  }

  static get labelL(): TextStyle {
    return textStyle({ family: 'DM Sans', size: 14, weight: 700, letterSpacing: 0.2, color: text });
  }

  static get labelM(): TextStyle {
    return textStyle({ family: 'DM Sans', size: 12, weight: 700, letterSpacing: 0.3, color: text });
  }

  static get labelS(): TextStyle {
    return textStyle({
      family: 'DM Sans',
      size: 10,
      weight: 700,
      letterSpacing: 0.5,
      color: secondary,
    });
  }

  static get buttonL(): TextStyle {
    return textStyle({ family: 'Syne', size: 16, weight: 700, letterSpacing: 0.3, height: 1.0 });
  }

  static get buttonM(): TextStyle {
    return textStyle({ family: 'Syne', size: 14, weight: 700, letterSpacing: 0.2, height: 1.0 });
  }

  static get buttonS(): TextStyle {
    return textStyle({ family: 'DM Sans', size: 12, weight: 700, letterSpacing: 0.3, height: 1.0 });
  }

  // No baseline setting: React Native text always sits on the alphabetic baseline.
  static get overline(): TextStyle {
    return textStyle({
      family: 'Space Mono',
      size: 9,
      weight: 700,
      letterSpacing: 2.0,
      color: muted,
    });
  }

  static get monoS(): TextStyle {
    return textStyle({
      family: 'Space Mono',
      size: 10,
      weight: 400,
      letterSpacing: 1.5,
      color: muted,
    });
  }
}
