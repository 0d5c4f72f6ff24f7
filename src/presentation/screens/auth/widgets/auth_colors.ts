import { Palette } from '../../../../core/theme/palette';

/** The accent of the signed-out screens: links, the main button, the product word. */
export const AUTH_ACCENT = Palette.brandBlue;
/** Error texts and banners. */
export const AUTH_RED = Palette.error;

/** Surface colours of the signed-out screens, by the theme's brightness. */
export interface AuthSurface {
  readonly background: string;
  readonly fill: string;
  readonly border: string;
}

export function authSurface(isDark: boolean): AuthSurface {
  return isDark
    ? { background: Palette.night, fill: Palette.navy, border: Palette.navyLine }
    : { background: Palette.mist, fill: Palette.white, border: Palette.mistLine };
}
