import { argb } from '../../../../core/theme/palette';

/** The accent of the signed-out screens: links, the main button, the product word. */
export const AUTH_ACCENT = argb(0xff1e6fff);
/** Error texts and banners. */
export const AUTH_RED = argb(0xffff4444);

/** Surface colours of the signed-out screens, by the theme's brightness. */
export interface AuthSurface {
  readonly background: string;
  readonly fill: string;
  readonly border: string;
}

export function authSurface(isDark: boolean): AuthSurface {
  return isDark
    ? { background: argb(0xff080c14), fill: argb(0xff121829), border: argb(0xff243050) }
    : { background: argb(0xfff0f4fa), fill: argb(0xffffffff), border: argb(0xffcbd3e8) };
}
