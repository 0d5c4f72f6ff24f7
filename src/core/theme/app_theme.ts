import type { TextStyle } from 'react-native';
import { textStyle } from './app_typography';
import { argb, Palette, withOpacity } from './palette';

export type Brightness = 'dark' | 'light';

export interface AppColorScheme {
  brightness: Brightness;
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  outline: string;
  shadow: string;
  scrim: string;
  inverseSurface: string;
  onInverseSurface: string;
}

export interface AppTextTheme {
  displayLarge: TextStyle;
  displayMedium: TextStyle;
  displaySmall: TextStyle;
  headlineLarge: TextStyle;
  headlineMedium: TextStyle;
  headlineSmall: TextStyle;
  titleLarge: TextStyle;
  titleMedium: TextStyle;
  titleSmall: TextStyle;
  bodyLarge: TextStyle;
  bodyMedium: TextStyle;
  bodySmall: TextStyle;
  labelLarge: TextStyle;
  labelMedium: TextStyle;
  labelSmall: TextStyle;
}

export interface AppBarStyle {
  backgroundColor: string;
  elevation: number;
  /** Elevation while content scrolls under the bar. */
  scrolledUnderElevation: number;
  iconColor: string;
  titleStyle: TextStyle;
  /** Colour of the status bar's icons. */
  statusBarStyle: 'light' | 'dark';
}

export interface CardStyle {
  backgroundColor: string;
  elevation: number;
  margin: number;
  borderRadius: number;
  borderWidth: number;
  borderColor: string;
}

export interface TextFieldStyle {
  fillColor: string;
  paddingHorizontal: number;
  paddingVertical: number;
  borderRadius: number;
  borderWidth: number;
  borderColor: string;
  focusedBorderWidth: number;
  focusedBorderColor: string;
  errorBorderWidth: number;
  errorBorderColor: string;
  hintStyle: TextStyle;
  labelStyle: TextStyle;
  floatingLabel: 'auto';
  labelAlign: 'start';
}

export interface FilledButtonStyle {
  backgroundColor: string;
  textColor: string;
  elevation: number;
  shadowColor: string;
  borderRadius: number;
  minHeight: number;
  fullWidth: boolean;
  textStyle: TextStyle;
}

export interface OutlinedButtonStyle {
  textColor: string;
  borderWidth: number;
  borderColor: string;
  borderRadius: number;
  minHeight: number;
  fullWidth: boolean;
  textStyle: TextStyle;
}

export interface TextButtonStyle {
  textColor: string;
  textStyle: TextStyle;
}

export interface ChipStyle {
  backgroundColor: string;
  borderWidth: number;
  borderColor: string;
  borderRadius: number;
  labelStyle: TextStyle;
}

export interface DialogStyle {
  backgroundColor: string;
  borderRadius: number;
  titleStyle: TextStyle;
}

export interface SnackBarStyle {
  behavior: 'floating' | 'fixed';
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

export interface BottomNavigationBarStyle {
  backgroundColor: string;
  elevation: number;
  selectedItemColor: string;
  unselectedItemColor: string;
  /** Fixed: every item keeps its label. */
  layout: 'fixed' | 'shifting';
}

export interface DividerStyle {
  color: string;
  thickness: number;
  space: number;
}

export interface ProgressIndicatorStyle {
  color: string;
  linearMinHeight: number;
}

/** A complete theme: the colours, text styles and component looks the app's controls read. */
export interface AppThemeData {
  brightness: Brightness;
  useMaterial3: true;
  scaffoldBackground: string;
  colorScheme: AppColorScheme;
  textTheme: AppTextTheme;
  appBar: AppBarStyle;
  card: CardStyle;
  textField: TextFieldStyle;
  filledButton: FilledButtonStyle;
  outlinedButton: OutlinedButtonStyle;
  textButton: TextButtonStyle;
  chip: ChipStyle;
  dialog: DialogStyle;
  snackBar: SnackBarStyle;
  bottomSheet: BottomSheetStyle;
  bottomNavigationBar: BottomNavigationBarStyle;
  divider: DividerStyle;
  iconColor: string;
  progressIndicator: ProgressIndicatorStyle;
}

const black = argb(0xff000000);
// Text-field hints and the small label slot use this grey in both themes.
const fixedGrey = argb(0xff4a5470);

/** The style without its colour, so the control's own colour applies. */
function uncoloured(style: TextStyle): TextStyle {
  const { color: _color, ...rest } = style;
  return rest;
}

/**
 * The Material 3 type scale in DM Sans with the app's eleven slots replaced. `text` colours
 * the large slots, `small` the small body text.
 */
function buildTextTheme(text: string, small: string): AppTextTheme {
  return {
    displayLarge: textStyle({ family: 'Syne', size: 36, weight: 800, color: text }),
    displayMedium: textStyle({ family: 'Syne', size: 28, weight: 800, color: text }),
    displaySmall: textStyle({ family: 'Syne', size: 22, weight: 700, color: text }),
    headlineLarge: textStyle({ family: 'Syne', size: 20, weight: 700, color: text }),
    headlineMedium: textStyle({ family: 'Syne', size: 18, weight: 700, color: text }),
    headlineSmall: textStyle({
      family: 'DM Sans',
      size: 24,
      weight: 400,
      height: 32 / 24,
      color: text,
    }),
    titleLarge: textStyle({ family: 'Syne', size: 16, weight: 700, color: text }),
    titleMedium: textStyle({
      family: 'DM Sans',
      size: 16,
      weight: 500,
      letterSpacing: 0.15,
      height: 24 / 16,
      color: text,
    }),
    titleSmall: textStyle({
      family: 'DM Sans',
      size: 14,
      weight: 500,
      letterSpacing: 0.1,
      height: 20 / 14,
      color: text,
    }),
    bodyLarge: textStyle({ family: 'DM Sans', size: 16, weight: 400, color: text }),
    bodyMedium: textStyle({ family: 'DM Sans', size: 14, weight: 400, color: text }),
    bodySmall: textStyle({ family: 'DM Sans', size: 12, weight: 400, color: small }),
    labelLarge: textStyle({ family: 'DM Sans', size: 14, weight: 700, color: text }),
    labelMedium: textStyle({
      family: 'DM Sans',
      size: 12,
      weight: 500,
      letterSpacing: 0.5,
      height: 16 / 12,
      color: text,
    }),
    labelSmall: textStyle({
      family: 'Space Mono',
      size: 10,
      weight: 400,
      letterSpacing: 1.5,
      color: fixedGrey,
    }),
  };
}

// The settings both themes share, by the palette of their brightness.
type ThemePalette = (typeof Palette)['dark'] | (typeof Palette)['light'];

function colorSchemeOf(
  brightness: AppColorScheme['brightness'],
  c: ThemePalette,
  secondary: string,
  onSecondary: string,
): AppColorScheme {
  return {
    brightness,
    primary: Palette.brandBlue,
    onPrimary: Palette.white,
    secondary,
    onSecondary,
    error: Palette.error,
    onError: Palette.white,
    surface: c.card,
    onSurface: c.primaryText,
    outline: c.border,
    shadow: black,
    scrim: black,
    inverseSurface: c.primaryText,
    onInverseSurface: c.card,
  };
}

function cardOf(c: ThemePalette): AppThemeData['card'] {
  return {
    backgroundColor: c.card,
    elevation: 0,
    margin: 0,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: c.border,
  };
}

function bottomSheetOf(c: ThemePalette): AppThemeData['bottomSheet'] {
  return {
    backgroundColor: c.card,
    topRadius: 28,
    dragHandleWidth: 40,
    dragHandleHeight: 4,
    dragHandleColor: c.border,
  };
}

function buildDark(): AppThemeData {
  const c = Palette.dark;
  const colorScheme = colorSchemeOf('dark', c, argb(0xffc0c8d4), argb(0xffeef2fa));
  return {
    brightness: 'dark',
    useMaterial3: true,
    scaffoldBackground: c.scaffold,
    colorScheme,
    textTheme: buildTextTheme(c.primaryText, c.secondaryText),
    appBar: {
      backgroundColor: c.scaffold,
      elevation: 0,
      scrolledUnderElevation: 0,
      iconColor: c.primaryText,
      titleStyle: textStyle({ family: 'Syne', size: 18, weight: 700, color: c.primaryText }),
      statusBarStyle: 'light',
    },
    card: cardOf(c),
    textField: {
      fillColor: c.control,
      paddingHorizontal: 18,
      paddingVertical: 16,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: c.border,
      focusedBorderWidth: 1.5,
      focusedBorderColor: Palette.brandBlue,
      errorBorderWidth: 1,
      errorBorderColor: Palette.error,
      hintStyle: textStyle({ family: 'DM Sans', size: 14, weight: 400, color: fixedGrey }),
      labelStyle: textStyle({ family: 'DM Sans', size: 14, weight: 400, color: c.secondaryText }),
      floatingLabel: 'auto',
      labelAlign: 'start',
    },
    filledButton: {
      backgroundColor: Palette.brandBlue,
      textColor: Palette.white,
      elevation: 0,
      shadowColor: argb(0x401e6fff),
      borderRadius: 14,
      minHeight: 54,
      fullWidth: true,
      textStyle: textStyle({ family: 'Syne', size: 16, weight: 700 }),
    },
    outlinedButton: {
      textColor: c.primaryText,
      borderWidth: 1,
      borderColor: c.border,
      borderRadius: 14,
      minHeight: 54,
      fullWidth: true,
      textStyle: textStyle({ family: 'DM Sans', size: 14, weight: 600 }),
    },
    textButton: {
      textColor: Palette.brandBlue,
      textStyle: textStyle({ family: 'DM Sans', size: 14, weight: 600 }),
    },
    chip: {
      backgroundColor: c.control,
      borderWidth: 1,
      borderColor: c.border,
      borderRadius: 8,
      labelStyle: textStyle({ family: 'DM Sans', size: 12, weight: 600, color: c.primaryText }),
    },
    dialog: {
      backgroundColor: c.card,
      borderRadius: 24,
      titleStyle: textStyle({ family: 'Syne', size: 20, weight: 700, color: c.primaryText }),
    },
    snackBar: {
      behavior: 'floating',
      backgroundColor: c.elevated,
      borderRadius: 12,
      textStyle: textStyle({ family: 'DM Sans', size: 14, weight: 400, color: c.primaryText }),
    },
    bottomSheet: bottomSheetOf(c),
    bottomNavigationBar: {
      backgroundColor: c.navigationBar,
      elevation: 0,
      selectedItemColor: Palette.brandBlue,
      unselectedItemColor: c.mutedText,
      layout: 'fixed',
    },
    divider: { color: c.border, thickness: 1, space: 1 },
    iconColor: c.secondaryText,
    progressIndicator: { color: Palette.brandBlue, linearMinHeight: 4 },
  };
}

function buildLight(): AppThemeData {
  const c = Palette.light;
  const colorScheme = colorSchemeOf('light', c, argb(0xff8a96a8), Palette.white);
  const textTheme = buildTextTheme(c.primaryText, c.secondaryText);
  return {
    brightness: 'light',
    useMaterial3: true,
    scaffoldBackground: c.scaffold,
    colorScheme,
    textTheme,
    appBar: {
      backgroundColor: c.card,
      elevation: 0,
      scrolledUnderElevation: 0.5,
      iconColor: c.primaryText,
      titleStyle: textStyle({ family: 'Syne', size: 18, weight: 700, color: c.primaryText }),
      statusBarStyle: 'dark',
    },
    card: cardOf(c),
    // From here on, what the light theme does not restyle carries plain Material 3 light
    // defaults taken from its colour scheme and text theme: text-field label and error border,
    // filled-button shadow, outlined and text buttons, chip, dialog, snack bar, bottom
    // navigation bar, divider, icons and progress indicator.
    textField: {
      fillColor: c.control,
      paddingHorizontal: 18,
      paddingVertical: 16,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: c.border,
      focusedBorderWidth: 1.5,
      focusedBorderColor: Palette.brandBlue,
      errorBorderWidth: 1,
      errorBorderColor: colorScheme.error,
      hintStyle: textStyle({ family: 'DM Sans', size: 14, weight: 400, color: fixedGrey }),
      labelStyle: { ...textTheme.bodyLarge, color: colorScheme.onSurface },
      floatingLabel: 'auto',
      labelAlign: 'start',
    },
    filledButton: {
      backgroundColor: Palette.brandBlue,
      textColor: Palette.white,
      elevation: 0,
      shadowColor: colorScheme.shadow,
      borderRadius: 14,
      minHeight: 54,
      fullWidth: true,
      textStyle: textStyle({ family: 'Syne', size: 16, weight: 700 }),
    },
    outlinedButton: {
      textColor: colorScheme.primary,
      borderWidth: 1,
      borderColor: colorScheme.outline,
      borderRadius: 20,
      minHeight: 40,
      fullWidth: false,
      textStyle: uncoloured(textTheme.labelLarge),
    },
    textButton: {
      textColor: colorScheme.primary,
      textStyle: uncoloured(textTheme.labelLarge),
    },
    chip: {
      backgroundColor: 'transparent',
      borderWidth: 1,
      borderColor: colorScheme.outline,
      borderRadius: 8,
      labelStyle: { ...textTheme.labelLarge, color: colorScheme.onSurface },
    },
    dialog: {
      backgroundColor: colorScheme.surface,
      borderRadius: 28,
      titleStyle: { ...textTheme.headlineSmall, color: colorScheme.onSurface },
    },
    snackBar: {
      behavior: 'fixed',
      backgroundColor: colorScheme.inverseSurface,
      borderRadius: 4,
      textStyle: { ...textTheme.bodyMedium, color: colorScheme.onInverseSurface },
    },
    bottomSheet: bottomSheetOf(c),
    bottomNavigationBar: {
      backgroundColor: colorScheme.surface,
      elevation: 8,
      selectedItemColor: colorScheme.primary,
      unselectedItemColor: withOpacity(colorScheme.onSurface, 0.6),
      layout: 'fixed',
    },
    divider: { color: c.divider, thickness: 1, space: 16 },
    iconColor: colorScheme.onSurface,
    progressIndicator: { color: colorScheme.primary, linearMinHeight: 4 },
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
