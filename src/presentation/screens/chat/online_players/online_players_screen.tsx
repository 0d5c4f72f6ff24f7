import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import type { RootStackParamList } from '../../../navigation/app_navigator';
import { chatFont } from '../display/chat_font';

export type OnlinePlayersScreenProps = NativeStackScreenProps<
  RootStackParamList,
  'ChatOnlinePlayers'
>;

/** The players online and the open challenges, on two tabs. */
export function OnlinePlayersScreen(): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View testID="online-players-screen" style={[styles.page, { backgroundColor: ext.scaffoldBg }]}>
      <Text role="heading" style={chatFont(20, 800, ext.primaryText)}>
        Online now
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16 },
});
