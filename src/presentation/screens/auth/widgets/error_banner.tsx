import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { withOpacity } from '../../../../core/theme/palette';
import { AppIcon } from '../../../../core/widgets/app_icon';
import { fontFamily } from '../../../../platform/fonts/types';
import { AUTH_RED } from './auth_colors';

export interface ErrorBannerProps {
  message: string;
  /** Draws a close icon that calls it. */
  onClose?: () => void;
  testID?: string;
}

/** The red banner of the signed-out screens: an error icon, the text, an optional close icon. */
export function ErrorBanner({
  message,
  onClose,
  testID = 'auth-error',
}: ErrorBannerProps): React.JSX.Element {
  return (
    // An alert: screen readers read the sentence as it appears, wherever the focus is.
    <View testID={testID} role="alert" aria-live="assertive" style={styles.banner}>
      <AppIcon name="error-outline" size={18} color={AUTH_RED} />
      <Text style={styles.text}>{message}</Text>
      {onClose ? (
        <Pressable
          testID={`${testID}-close`}
          role="button"
          aria-label="Close"
          hitSlop={8}
          onPress={onClose}
        >
          <AppIcon name="close" size={18} color={AUTH_RED} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: withOpacity(AUTH_RED, 0.1),
    borderColor: withOpacity(AUTH_RED, 0.35),
  },
  text: {
    flex: 1,
    marginHorizontal: 8,
    color: AUTH_RED,
    fontFamily: fontFamily('DM Sans', 500),
    fontSize: 13,
  },
});
