import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { lazyScreen, WhenChunkArrived } from '../../../navigation/lazy_screen';
import { HomeHeader } from './chat_home_header';

// The page's body reads the chat state, whose code loads after sign-in: it is a chunk of its
// own, and until it arrives the page shows its title and the connection strip.
const ChatHomeBody = lazyScreen(
  () => import('./chat_home_body'),
  (m) => m.ChatHomeBody,
);

/** The Chat page of the main shell. */
export function ChatHomeScreen(): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View testID="page-chat" style={[styles.page, { backgroundColor: ext.scaffoldBg }]}>
      <WhenChunkArrived screen={ChatHomeBody} fallback={<HomeHeader />}>
        <ChatHomeBody />
      </WhenChunkArrived>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
