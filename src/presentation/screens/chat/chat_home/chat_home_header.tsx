/*
 * Draws the top of the Chat page from the theme, the safe-area inset and the chat connection,
 * which it reads itself. It needs no props, so it can also stand alone as the fallback while the
 * page's body is loading.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { fontFamily } from '../../../../platform/fonts/types';
import { ConnectionStrip } from '../display/connection_strip';
import { useChatConn } from '../use_chat_conn';

export interface HomeHeaderProps {
  /** What stands at the right of the title. */
  children?: React.ReactNode;
}

/** The Chat page's title row and, under it, the connection strip. */
export function HomeHeader({ children }: HomeHeaderProps): React.JSX.Element {
  const ext = useThemeExt();
  const insets = useSafeAreaInsets();
  const conn = useChatConn();
  // The top padding adds 16 to the inset, so an inset of 24 gives 40. The title's flex takes up
  // the free width, which pushes the children to the right edge.
  return (
    <View>
      <View style={[styles.row, { paddingTop: insets.top + 16 }]}>
        <Text role="heading" style={[styles.title, { color: ext.primaryText }]}>
          Chat
        </Text>
        {children}
      </View>
      <ConnectionStrip conn={conn} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingBottom: 10,
  },
  title: { flex: 1, fontFamily: fontFamily('Syne', 800), fontSize: 28 },
});
