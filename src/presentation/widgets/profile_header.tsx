/*
 * Draws a row with a square back button and a one-line title, both coloured from the theme. It
 * keeps no state: a press goes straight to the caller's `onBack`, and the top padding follows the
 * safe-area inset.
 */
import React, { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useThemeExt } from '../../core/theme/theme_ext';
import { AppIcon } from '../../core/widgets/app_icon';
import { fontFamily } from '../../platform/fonts/types';

export interface ProfileHeaderProps {
  title: string;
  backTestID: string;
  /** Closes the screen (the screen's `navigation.goBack`). */
  onBack: () => void;
}

/** The top row of the profile's sub-screens: a square back button that closes the screen, then the title. */
export function ProfileHeader({
  title,
  backTestID,
  onBack,
}: ProfileHeaderProps): React.JSX.Element {
  const ext = useThemeExt();
  // Read through the context because its value is null when no provider is above. The padding then
  // falls back to 12, while a top inset of 47 gives 47 + 12 = 59.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={[styles.header, { paddingTop: (insets?.top ?? 0) + 12 }]}>
      <Pressable
        testID={backTestID}
        role="button"
        aria-label="Back"
        onPress={onBack}
        style={[styles.back, { backgroundColor: ext.controlBg, borderColor: ext.borderColor }]}
      >
        <AppIcon name="chevron-left" size={24} color={ext.primaryText} />
      </Pressable>
      <Text role="heading" style={[styles.title, { color: ext.primaryText }]} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

/**
 * The title's `flex: 1` limits it to the width beside the button, so `numberOfLines` can cut a
 * long title.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingBottom: 12,
    gap: 14,
  },
  back: {
    width: 40,
    height: 40,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, fontFamily: fontFamily('DM Sans', 800), fontSize: 22 },
});
