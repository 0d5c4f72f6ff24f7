/*
 * Draws a sheet's frame, heading, text field, buttons and message boxes from the props it is
 * given. No form data is kept here: the caller owns the text and the busy flag, hears of edits
 * through onChangeText and of taps through onPress, and passes new props to change what is shown.
 * Neutral colours come from useThemeExt, while accents come from KYC_COLORS or a color prop and
 * are faded with withOpacity for backgrounds. Fixed layout sits in the shared styles object, and
 * inline objects after it add the colours that depend on theme or state.
 */
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { Palette, withOpacity } from '../../../core/theme/palette';
import { useThemeExt } from '../../../core/theme/theme_ext';
import { AppIcon, type AppIconName } from '../../../core/widgets/app_icon';
import { fontFamily, type FontFamilyName } from '../../../platform/fonts/types';
import { useKeyboardHeight } from '../../widgets/use_keyboard_height';
import { KYC_COLORS } from './kyc_tiers';

// The controls the verification sheets share.

/** The sheet's frame, lifted by the on-screen keyboard. */
export function SheetBase({
  testID,
  children,
}: {
  testID: string;
  children: React.ReactNode;
}): React.JSX.Element {
  const ext = useThemeExt();
  // The height is added to the resting 24 points of bottom padding: a keyboard of 300 gives 324,
  // which pushes the last control above it.
  const keyboard = useKeyboardHeight();
  return (
    <View
      testID={testID}
      style={[
        styles.base,
        {
          backgroundColor: ext.isDark ? Palette.sheetNight : Palette.white,
          paddingBottom: 24 + keyboard,
        },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * The optional props get their defaults in InputField's parameter list, except icon, maxLength and
 * borderColor, where undefined itself has a meaning.
 */
export interface InputFieldProps {
  testID: string;
  /** The field's name for screen readers: the label or title it stands under, not the hint. */
  label: string;
  /**
   * The field is controlled: a caller that does not store what onChangeText hands over sees the
   * typed text fall back to this value.
   */
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Shown as the placeholder, so it disappears once value is not empty; that is why label is a
   * separate, required prop.
   */
  hint: string;
  /**
   * Without an icon a null child is rendered, which takes up neither width nor the row's gap, so
   * the text starts at the left padding.
   */
  icon?: AppIconName;
  /**
   * Chooses the on-screen keyboard only. It does not filter the text, so a paste can still bring
   * other characters and the caller has to check them.
   */
  keyboard?: KeyboardTypeOptions;
  /**
   * Counts every character of the text, separators included; undefined sets no limit.
   */
  maxLength?: number;
  letterSpacing?: number;
  family?: FontFamilyName;
  size?: number;
  centred?: boolean;
  /**
   * Replaces the theme's border colour when given, for instance to mark a state of the field.
   */
  borderColor?: string;
}

/** A one-line field in a framed box; it keeps nothing beyond the sheet that holds its text. */
export function InputField({
  testID,
  label,
  value,
  onChangeText,
  hint,
  icon,
  keyboard = 'default',
  maxLength,
  letterSpacing = 0,
  family = 'DM Sans',
  size = 15,
  centred = false,
  borderColor,
}: InputFieldProps): React.JSX.Element {
  const ext = useThemeExt();
  // Correction, capitalisation and autofill are all turned off below, so that a number or code
  // reaches onChangeText as it was typed rather than as the keyboard would rewrite it.
  return (
    <View
      style={[
        styles.field,
        { borderColor: borderColor ?? ext.borderColor, backgroundColor: ext.controlBg },
      ]}
    >
      {icon ? <AppIcon name={icon} size={20} color={ext.mutedText} /> : null}
      <TextInput
        testID={testID}
        aria-label={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={ext.mutedText}
        keyboardType={keyboard}
        maxLength={maxLength}
        autoCorrect={false}
        autoComplete="off"
        autoCapitalize="none"
        importantForAutofill="no"
        style={[
          styles.input,
          {
            color: ext.primaryText,
            fontFamily: fontFamily(family, 500),
            fontSize: size,
            letterSpacing,
            textAlign: centred ? 'center' : 'left',
          },
        ]}
      />
    </View>
  );
}

/** A full-width button: faded and inert without an action, a spinner while busy. */
export function SubmitButton({
  testID,
  label,
  busy,
  onPress,
}: {
  testID: string;
  label: string;
  /**
   * Swaps the label for the spinner and does nothing else. A caller that wants to block a second
   * tap while busy must also leave out onPress.
   */
  busy: boolean;
  onPress?: () => void;
}): React.JSX.Element {
  // The presence of a handler is the single switch for the disabled state, the role's aria flag,
  // the faded colour and the shadow, so these cannot drift apart.
  const enabled = onPress !== undefined;
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={[
        styles.submit,
        enabled
          ? { backgroundColor: KYC_COLORS.blue, ...styles.submitShadow }
          : { backgroundColor: withOpacity(KYC_COLORS.blue, 0.4) },
      ]}
    >
      {busy ? (
        <ActivityIndicator testID={`${testID}-busy`} size="small" color={Palette.white} />
      ) : (
        <Text style={styles.submitLabel}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * A tinted box without a border or icon. It is drawn even for an empty text, so the caller decides
 * whether to render it.
 */
export function ErrorBox({ testID, text }: { testID: string; text: string }): React.JSX.Element {
  return (
    <View
      testID={testID}
      style={[styles.box, { backgroundColor: withOpacity(KYC_COLORS.red, 0.08) }]}
    >
      <Text style={[styles.boxText, { color: KYC_COLORS.red }]}>{text}</Text>
    </View>
  );
}

/**
 * Unlike ErrorBox it takes its colour from the caller: full strength for icon and text, 35 % for
 * the border and 8 % for the background.
 */
export function InfoBox({
  testID,
  icon,
  color,
  text,
}: {
  testID?: string;
  icon: AppIconName;
  color: string;
  text: string;
}): React.JSX.Element {
  return (
    <View
      testID={testID}
      style={[
        styles.box,
        styles.infoBox,
        { backgroundColor: withOpacity(color, 0.08), borderColor: withOpacity(color, 0.35) },
      ]}
    >
      <AppIcon name={icon} size={18} color={color} />
      <Text style={[styles.boxText, styles.infoText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * The whole tile is one button; color tints only the leading icon and its square, while the texts
 * and the chevron follow the theme.
 */
export function SourceTile({
  testID,
  icon,
  title,
  subtitle,
  color,
  onPress,
}: {
  testID: string;
  icon: AppIconName;
  title: string;
  subtitle: string;
  color: string;
  onPress: () => void;
}): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <Pressable
      testID={testID}
      role="button"
      onPress={onPress}
      style={[styles.tile, { backgroundColor: ext.cardBg, borderColor: ext.borderColor }]}
    >
      <View style={[styles.tileIcon, { backgroundColor: withOpacity(color, 0.12) }]}>
        <AppIcon name={icon} size={22} color={color} />
      </View>
      <View style={styles.tileText}>
        <Text style={[styles.tileTitle, { color: ext.primaryText }]}>{title}</Text>
        <Text style={[styles.small, { color: ext.mutedText }]}>{subtitle}</Text>
      </View>
      <AppIcon name="chevron-right" size={20} color={ext.mutedText} />
    </Pressable>
  );
}

/** The icon in a tinted square and the title at the top of a sheet. */
export function SheetTitle({
  icon,
  title,
  line,
  lineTestID,
}: {
  icon?: AppIconName;
  title: string;
  line: string;
  /**
   * Lets a test find the line under the title, whose wording may change with the sheet's state.
   */
  lineTestID?: string;
}): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View style={styles.titleBlock}>
      {icon ? (
        <View style={[styles.titleIcon, { backgroundColor: withOpacity(KYC_COLORS.blue, 0.12) }]}>
          <AppIcon name={icon} size={24} color={KYC_COLORS.blue} />
        </View>
      ) : null}
      <Text role="heading" style={[styles.title, { color: ext.primaryText }]}>
        {title}
      </Text>
      <Text testID={lineTestID} style={[styles.line, { color: ext.mutedText }]}>
        {line}
      </Text>
    </View>
  );
}

/**
 * Exported so that sheets can reuse these text and link styles beside the components. An edit here
 * therefore reaches beyond this module. The flex: 1 entries give text the width left in its row,
 * so that long text wraps instead of pushing its neighbours out.
 */
export const styles = StyleSheet.create({
  base: { paddingHorizontal: 24, paddingTop: 4, gap: 14 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 14,
    minHeight: 52,
  },
  input: { flex: 1, paddingVertical: 12 },
  submit: {
    minHeight: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitShadow: {
    shadowColor: KYC_COLORS.blue,
    shadowOpacity: 0.35,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  submitLabel: { fontFamily: fontFamily('Syne', 700), fontSize: 15, color: Palette.white },
  box: { borderRadius: 12, padding: 12 },
  infoBox: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1 },
  boxText: { fontFamily: fontFamily('DM Sans', 500), fontSize: 13, lineHeight: 18 },
  infoText: { flex: 1 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 16,
    padding: 14,
  },
  tileIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { flex: 1, gap: 2 },
  tileTitle: { fontFamily: fontFamily('DM Sans', 700), fontSize: 15 },
  small: { fontFamily: fontFamily('DM Sans', 400), fontSize: 12 },
  titleBlock: { gap: 6 },
  titleIcon: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontFamily: fontFamily('DM Sans', 800), fontSize: 20 },
  line: { fontFamily: fontFamily('DM Sans', 400), fontSize: 13, lineHeight: 19 },
  link: { alignSelf: 'center', paddingVertical: 8 },
  linkText: { fontFamily: fontFamily('DM Sans', 700), fontSize: 14, color: KYC_COLORS.blue },
  caption: { fontFamily: fontFamily('DM Sans', 600), fontSize: 12 },
});
