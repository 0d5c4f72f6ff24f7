/*
 * Holds the building blocks shared by the sheet's steps: an error box, a labelled text field and
 * the main button. They keep no state of their own; values and callbacks come in as props, and
 * colours come from the theme or from the sheet's styles.
 */
import React from 'react';
import { Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { AppIcon } from '../../../../core/widgets/app_icon';
import { PillButton } from '../../../widgets/pill_button';
import { BLUE, BLUE_DARK, RED, styles } from './withdraw_styles';

/** The sheet's error line; nothing while there is no error. */
export function ErrorBox({ error }: { error: string | undefined }): React.JSX.Element | null {
  // Only undefined hides the box. An empty string would still draw the frame and icon with no
  // text.
  if (error === undefined) return null;
  return (
    <View testID="withdraw-error" style={styles.errorBox}>
      <AppIcon name="error-outline" size={18} color={RED} />
      <Text style={styles.errorText}>{error}</Text>
    </View>
  );
}

interface FieldProps {
  testID: string;
  label: string;
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Left out, this becomes 'none', so typed text is not capitalised; auto-correction is off
   * whatever is passed.
   */
  autoCapitalize?: 'words' | 'none';
  keyboardType?: KeyboardTypeOptions;
  /**
   * Lays fieldMono over fieldInput. The order in the style array matters, because the later entry
   * replaces the font family.
   */
  monospace?: boolean;
}

/** A small label above a filled text box. */
export function Field({
  testID,
  label,
  hint,
  value,
  onChangeText,
  autoCapitalize = 'none',
  keyboardType = 'default',
  monospace = false,
}: FieldProps): React.JSX.Element {
  // Text, background and border colours are read from the theme at render time, which is why the
  // static styles leave them out.
  const ext = useThemeExt();
  return (
    <View style={styles.field}>
      <Text style={[styles.fieldLabel, { color: ext.secondaryText }]}>{label}</Text>
      <TextInput
        testID={testID}
        aria-label={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={ext.mutedText}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        keyboardType={keyboardType}
        style={[
          styles.fieldInput,
          monospace ? styles.fieldMono : null,
          { color: ext.primaryText, backgroundColor: ext.controlBg, borderColor: ext.borderColor },
        ]}
      />
    </View>
  );
}

interface MainButtonProps {
  testID: string;
  label: string;
  /** Absent: the button is drawn faint and does nothing. */
  onPress?: () => void;
  /** Shows a spinner instead of the label and ignores taps. */
  busy?: boolean;
  /**
   * The two colours are passed on to PillButton as a pair; without them the button is drawn in
   * BLUE and BLUE_DARK.
   */
  colors?: readonly [string, string];
}

/** The sheet's full-width pill button. */
export function MainButton({
  testID,
  label,
  onPress,
  busy = false,
  colors = [BLUE, BLUE_DARK],
}: MainButtonProps): React.JSX.Element {
  return (
    <PillButton
      testID={testID}
      label={label}
      onPress={onPress}
      busy={busy}
      colors={colors}
      height={52}
      faintLabelOpacity={0.38}
    />
  );
}
