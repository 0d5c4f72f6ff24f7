import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useThemeExt } from '../../core/theme/theme_ext';
import { AppIcon } from '../../core/widgets/app_icon';
import { fontFamily } from '../../platform/fonts/types';

export interface BackTitleBarProps {
  title: string;
  onBack: () => void;
  backTestID: string;
}

/** The top bar of a pushed page: a back arrow and the title on one line, under the status bar. */
export function BackTitleBar({ title, onBack, backTestID }: BackTitleBarProps): React.JSX.Element {
  const ext = useThemeExt();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <Pressable
        testID={backTestID}
        role="button"
        aria-label="Back"
        hitSlop={8}
        onPress={onBack}
        style={styles.back}
      >
        <AppIcon name="arrow-back" size={24} color={ext.primaryText} />
      </Pressable>
      <Text role="heading" style={[styles.title, { color: ext.primaryText }]} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 8 },
  back: { padding: 8 },
  title: { flex: 1, marginLeft: 8, fontFamily: fontFamily('DM Sans', 700), fontSize: 17 },
});
