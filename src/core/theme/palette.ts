function hexByte(value: number): string {
  return value.toString(16).toUpperCase().padStart(2, '0');
}

/**
 * A 32-bit ARGB colour (0xAARRGGBB) as a colour string React Native accepts: "#RRGGBB" when
 * opaque, "#RRGGBBAA" otherwise.
 */
export function argb(value: number): string {
  const alpha = (value >>> 24) & 0xff;
  const rgb = `#${hexByte((value >>> 16) & 0xff)}${hexByte((value >>> 8) & 0xff)}${hexByte(value & 0xff)}`;
  return alpha === 0xff ? rgb : `${rgb}${hexByte(alpha)}`;
}

/**
 * The colour with its alpha replaced by `opacity` (0 to 1). Takes "#RRGGBB" or "#RRGGBBAA";
 * any other form is a programming error and throws.
 */
export function withOpacity(color: string, opacity: number): string {
  if (!/^#[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(color)) {
    throw new Error(`withOpacity expects #RRGGBB or #RRGGBBAA, got ${color}`);
  }
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return `${color.slice(0, 7).toUpperCase()}${hexByte(alpha)}`;
}

/** The app's colour roles, dark and light. */
export const Palette = {
  brandBlue: argb(0xff1e6fff),
  white: argb(0xffffffff),
  error: argb(0xffff4444),
  dark: {
    scaffold: argb(0xff080c14),
    card: argb(0xff121829),
    elevated: argb(0xff192035),
    control: argb(0xff1e2640),
    border: argb(0xff243050),
    borderStrong: argb(0xff2e3d60),
    divider: argb(0x0fffffff),
    primaryText: argb(0xffe8edf5),
    secondaryText: argb(0xff8a96b0),
    mutedText: argb(0xff4a5470),
    navigationBar: argb(0xff0d1220),
  },
  light: {
    scaffold: argb(0xffeef2fa),
    card: argb(0xffffffff),
    elevated: argb(0xfff5f8ff),
    control: argb(0xfff5f8ff),
    border: argb(0xffdde3f0),
    borderStrong: argb(0xffc5cedf),
    divider: argb(0xffdde3f0),
    primaryText: argb(0xff0d1220),
    secondaryText: argb(0xff4a5470),
    mutedText: argb(0xff8a96b0),
  },
} as const;
