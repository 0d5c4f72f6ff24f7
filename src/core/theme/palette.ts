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

/**
 * The app's colours: the named hues every screen draws with, the few colours of one screen part,
 * and the colour roles of the dark and the light theme (read those through the theme, by role).
 * A colour with an alpha is one of these with `withOpacity`.
 */
export const Palette = {
  brandBlue: argb(0xff1e6fff),
  white: argb(0xffffffff),
  error: argb(0xffff4444),
  green: argb(0xff00c896),
  skyBlue: argb(0xff4da3ff),
  black: argb(0xff000000),
  amber: argb(0xffffb020),
  gold: argb(0xffffd700),
  slate: argb(0xff8a96b0),
  night: argb(0xff080c14),
  blueBright: argb(0xff2e7fff),
  navyLine: argb(0xff243050),
  blueDeep: argb(0xff1250cc),
  ink: argb(0xff0d1220),
  greyBlue: argb(0xff8a96a8),
  slateDark: argb(0xff4a5470),
  lilac: argb(0xffb37cff),
  orange: argb(0xffff8c00),
  greenDeep: argb(0xff00956d),
  navy: argb(0xff121829),
  bronze: argb(0xffcd7f32),
  silver: argb(0xffc0c8d4),
  mist: argb(0xfff0f4fa),
  aqua: argb(0xff3dd6d0),
  blueShade: argb(0xff1551cc),
  navyRaised: argb(0xff1e2640),
  violet: argb(0xff7b5cff),
  navyLineStrong: argb(0xff2e3d60),
  nightDeep: argb(0xff060b14),
  cloud: argb(0xffc8d0e0),
  purple: argb(0xff9b6dff),
  iris: argb(0xff8b5cf6),
  mistLine: argb(0xffcbd3e8),
  coral: argb(0xffff7a45),
  slateMid: argb(0xff6b7490),
  nightRaised: argb(0xff0f1624),
  tangerine: argb(0xffff7a00),
  pink: argb(0xffff4081),
  frost: argb(0xffe8edf5),
  grey: argb(0xff9e9e9e),
  // Colours of one screen part.
  glowGrey: argb(0xff3a4458),
  rose: argb(0xffff6b8b),
  scarlet: argb(0xffff5a5a),
  readyBlue: argb(0xff1f6bff),
  challengeGreenEnd: argb(0xff00a57c),
  lockedGreyDeep: argb(0xff2e3650),
  goldDusk: argb(0xff4a3800),
  greenDusk: argb(0xff003a28),
  slateShadow: argb(0xff3a4460),
  mistBorder: argb(0xffdde4f0),
  urgentNight: argb(0xff1a0808),
  urgentBlush: argb(0xfffff5f5),
  stakeSelectedTop: argb(0xff1e3a6e),
  stakeSelectedBottom: argb(0xff0f1e3c),
  amberDeep: argb(0xffe08a00),
  hotPink: argb(0xffff5ca8),
  teal: argb(0xff00b3a4),
  royalBlue: argb(0xff0047cc),
  silverBlue: argb(0xff8eaac8),
  flame: argb(0xffff6b35),
  nightEdge: argb(0xff0a0f1a),
  heroNavy: argb(0xff0d2a5c),
  silverLight: argb(0xffaeb8c8),
  bronzeWarm: argb(0xffc97b2e),
  orangeWarm: argb(0xffff7a30),
  liveNight: argb(0xff0d1e35),
  blueDusk: argb(0xff1448a6),
  avatarNavy: argb(0xff1a2240),
  trackLight: argb(0xffe8edf8),
  umber: argb(0xff3a1a00),
  tierBlue: argb(0xff3b82f6),
  sheetNight: argb(0xff0d1829),
  blueDark: argb(0xff154eb3),
  pillGrey: argb(0xff3a4150),
  pillGreyText: argb(0xff8a93a6),
  walletCardTop: argb(0xff0b2a6b),
  walletCardBottom: argb(0xff081a3f),
  bonusOrange: argb(0xffff8a00),
  bonusNight: argb(0xff2a2106),
  bonusCream: argb(0xfffff6d6),
  shadowNavy: argb(0xff0d1b3e),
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
