import React from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';
import { Palette, withOpacity } from '../../../../core/theme/palette';
import { AppIcon, type AppIconName } from '../../../../core/widgets/app_icon';
import { fontFamily } from '../../../../platform/fonts/types';

export interface AuthLabelProps {
  text: string;
  color: string;
}

/** A field label of the signed-out screens. */
export function AuthLabel({ text, color }: AuthLabelProps): React.JSX.Element {
  return <Text style={[styles.label, { color }]}>{text}</Text>;
}

export interface AuthFieldProps {
  /** The field's name for screen readers: the text of the label drawn with it, not the hint. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  icon: AppIconName;
  /** Draws the text as bullets; smart dashes and quotes are off meanwhile. */
  hidden?: boolean;
  keyboardType?: KeyboardTypeOptions;
  fill: string;
  border: string;
  textColor: string;
  hintColor: string;
  /** Shadowed in the light theme only. */
  isDark: boolean;
  /** A control at the end of the field, such as the eye of a password. */
  trailing?: React.ReactNode;
  editable?: boolean;
  autoComplete?: TextInputProps['autoComplete'];
  onSubmitEditing?: () => void;
  testID?: string;
}

/** A single-line input without a label, with a leading icon, inside a rounded bordered box. */
export function AuthField({
  label,
  value,
  onChangeText,
  hint,
  icon,
  hidden = false,
  keyboardType = 'default',
  fill,
  border,
  textColor,
  hintColor,
  isDark,
  trailing,
  editable = true,
  autoComplete,
  onSubmitEditing,
  testID,
}: AuthFieldProps): React.JSX.Element {
  const plainText = keyboardType === 'default' && !hidden;
  return (
    <View
      style={[
        styles.box,
        { backgroundColor: fill, borderColor: border },
        isDark ? null : styles.lightShadow,
      ]}
    >
      <AppIcon name={icon} size={20} color={hintColor} />
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={hintColor}
        secureTextEntry={hidden}
        keyboardType={keyboardType}
        autoCapitalize={plainText ? 'words' : 'none'}
        autoCorrect={plainText}
        // iOS-only smart punctuation follows the hidden flag.
        smartInsertDelete={!hidden}
        autoComplete={autoComplete}
        editable={editable}
        onSubmitEditing={onSubmitEditing}
        style={[styles.input, { color: textColor }]}
        aria-label={label}
      />
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  label: {
    fontFamily: fontFamily('DM Sans', 800),
    fontSize: 13,
    letterSpacing: 0.2,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 54,
    paddingHorizontal: 14,
    borderRadius: 14,
    borderWidth: 1.5,
  },
  lightShadow: { boxShadow: `0px 2px 8px 0px ${withOpacity(Palette.ink, 0.04)}` },
  input: {
    flex: 1,
    marginLeft: 10,
    paddingVertical: 14,
    fontFamily: fontFamily('DM Sans', 500),
    fontSize: 15,
    // The box is the field's border: no focus ring of its own in a browser.
    outlineWidth: 0,
  },
});
