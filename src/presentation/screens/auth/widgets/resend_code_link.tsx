import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { AUTH_ACCENT } from './auth_colors';

export interface ResendCodeLinkProps {
  testID: string;
  /** Seconds left before another code may be asked for; 0 shows the link. */
  seconds: number;
  disabled: boolean;
  onPress: () => void;
  textStyle: StyleProp<TextStyle>;
  mutedColor: string;
}

/** The countdown under a code field that turns into a "resend" link once it runs out. */
export function ResendCodeLink({
  testID,
  seconds,
  disabled,
  onPress,
  textStyle,
  mutedColor,
}: ResendCodeLinkProps): React.JSX.Element {
  if (seconds > 0) {
    return (
      <View testID={testID} style={styles.link}>
        <Text style={[textStyle, { color: mutedColor }]}>{`Resend code in ${seconds}s`}</Text>
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      role="button"
      disabled={disabled}
      onPress={onPress}
      style={styles.link}
    >
      <Text style={[textStyle, { color: AUTH_ACCENT }]}>Didn't get it? Resend code</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center', marginTop: 16, padding: 8 },
});
