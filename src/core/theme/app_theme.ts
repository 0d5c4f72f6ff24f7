import type { TextStyle } from 'react-native';
import { textStyle } from './app_typography';
import { Palette } from './palette';

export type Brightness = 'dark' | 'light';

/** The colours the navigation container and the theme's readers take by role. */
export interface AppColorScheme {
  brightness: Brightness;
  primary: string;
  error: string;
  surface: string;
  onSurface: string;
  outline: string;
}

export interface DialogStyle {
  backgroundColor: string;
  borderRadius: number;
}

export interface SnackBarStyle {
  backgroundColor: string;
  borderRadius: number;
  textStyle: TextStyle;
}

export interface BottomSheetStyle {
  backgroundColor: string;
  topRadius: number;
  dragHandleWidth: number;
  dragHandleHeight: number;
  dragHandleColor: string;
}

/** A complete theme: the colours and the looks of the overlays the app's host draws. */
export interface AppThemeData {
  brightness: Brightness;
  scaffoldBackground: string;
  colorScheme: AppColorScheme;
  dialog: DialogStyle;
  snackBar: SnackBarStyle;
  bottomSheet: BottomSheetStyle;
}

type ThemePalette = (typeof Palette)['dark'] | (typeof Palette)['light'];

function colorSchemeOf(brightness: Brightness, c: ThemePalette): AppColorScheme {
  return {
    brightness,
    primary: Palette.brandBlue,
    error: Palette.error,
    surface: c.card,
    onSurface: c.primaryText,
    outline: c.border,
  };
}

function bottomSheetOf(c: ThemePalette): BottomSheetStyle {
  return {
    backgroundColor: c.card,
    topRadius: 28,
    dragHandleWidth: 40,
    dragHandleHeight: 4,
    dragHandleColor: c.border,
  };
}

function snackTextStyle(color: string): TextStyle {
  return textStyle({ family: 'DM Sans', size: 14, weight: 400, color });
}

function buildDark(): AppThemeData {
  const c = Palette.dark;
  return {
    brightness: 'dark',
    scaffoldBackground: c.scaffold,
    colorScheme: colorSchemeOf('dark', c),
    dialog: { backgroundColor: c.card, borderRadius: 24 },
    snackBar: {
      backgroundColor: c.elevated,
      borderRadius: 12,
      textStyle: snackTextStyle(c.primaryText),
    },
    bottomSheet: bottomSheetOf(c),
  };
}

// The light theme's dialog and snack bar keep plain Material 3 light looks: a surface dialog,
// and an inverse-surface snack bar with the surface colour for its text.
function buildLight(): AppThemeData {
  const c = Palette.light;
  return {
    brightness: 'light',
    scaffoldBackground: c.scaffold,
    colorScheme: colorSchemeOf('light', c),
    dialog: { backgroundColor: c.card, borderRadius: 28 },
    snackBar: {
      backgroundColor: c.primaryText,
      borderRadius: 4,
      textStyle: snackTextStyle(c.card),
    },
    bottomSheet: bottomSheetOf(c),
  };
}

/** The app's two themes. Each getter builds a new theme every time it is read. */
export class AppTheme {
  private constructor() {}

  static get dark(): AppThemeData {
    return buildDark();
  }

  static get light(): AppThemeData {
    return buildLight();
  }
}
