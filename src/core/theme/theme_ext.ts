import type { AppThemeData } from './app_theme';
import { Palette } from './palette';
import { useAppTheme } from './theme_context';

/** Colour roles that answer the dark or the light value for the theme in force. */
export interface ThemeExt {
  readonly isDark: boolean;
  readonly scaffoldBg: string;
  readonly cardBg: string;
  readonly elevatedBg: string;
  readonly controlBg: string;
  readonly borderColor: string;
  readonly borderStrong: string;
  readonly divider: string;
  readonly primaryText: string;
  readonly secondaryText: string;
  readonly mutedText: string;
}

/** The colour roles for `theme`; each getter reads the theme's brightness when asked. */
export function themeExtFor(theme: AppThemeData): ThemeExt {
  const pick = (): (typeof Palette)['dark' | 'light'] =>
    theme.colorScheme.brightness === 'dark' ? Palette.dark : Palette.light;
  return {
    get isDark() {
      return theme.colorScheme.brightness === 'dark';
    },
    get scaffoldBg() {
      return pick().scaffold;
    },
    get cardBg() {
      return pick().card;
    },
    get elevatedBg() {
      return pick().elevated;
    },
    get controlBg() {
      return pick().control;
    },
    get borderColor() {
      return pick().border;
    },
    get borderStrong() {
      return pick().borderStrong;
    },
    get divider() {
      return pick().divider;
    },
    get primaryText() {
      return pick().primaryText;
    },
    get secondaryText() {
      return pick().secondaryText;
    },
    get mutedText() {
      return pick().mutedText;
    },
  };
}

/** The colour roles of the theme provided above the calling component. */
export function useThemeExt(): ThemeExt {
  return themeExtFor(useAppTheme());
}
