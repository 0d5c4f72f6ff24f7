/*
 * Lays the three tab pages side by side in one wide row and shows them through a clipped window
 * one page wide. A single pager holds the selection: the tab bar, a swipe, tab requests and the
 * empty chat list's button are all wired to it, and the bar reads back its shown index. The pager
 * also supplies the page width, the row's animated style and the props of each panel, so the parts
 * here keep no position of their own.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { AppIcon } from '../../../../core/widgets/app_icon';
import { usePager } from '../../../widgets/pager/use_pager';
import { BAR_BOTTOM_MARGIN, BAR_HEIGHT } from '../../quorvalis_nav_bar';
import { ChatsTab } from './chats_tab';
import { FindMatchStrip } from './find_match_strip';
import { FriendsTab } from './friends_tab';
import { HomeHeader } from './chat_home_header';
import { openChatSettings } from './chat_home_links';
import { HOME_TABS } from './chat_home_rules';
import { HomeTabBar } from './chat_home_tab_bar';
import { MyLevel } from './my_level';
import { useHomeEvents } from './use_chat_home_events';
import { useTabRequests } from './use_tab_requests';
import { VillagesTab } from './villages_tab';

/** The Chat page once the chat state has loaded: header, find-match strip and three tabs. */
export function ChatHomeBody(): React.JSX.Element {
  const ext = useThemeExt();
  const insets = useSafeAreaInsets();
  const pager = usePager(HOME_TABS.length);
  const { select } = pager;
  useTabRequests(select);
  useHomeEvents();
  // The order must match HOME_TABS, because the index below picks both the page and its key and
  // test id. It also fixes the 1 passed to select, which is the place of Villages. All three pages
  // are rendered together, not just the selected one.
  const pages = [
    <ChatsTab key="chats" onFindVillages={() => select(1)} />,
    <VillagesTab key="villages" />,
    <FriendsTab key="friends" />,
  ];
  // The bottom margin keeps the pages clear of the navigation bar by adding the device inset to
  // the bar's height and margin. The row is as wide as all pages together: at a page width of 400
  // it measures 1200.
  return (
    <View style={styles.fill}>
      <HomeHeader>
        <MyLevel />
        <Pressable
          testID="chat-settings-button"
          role="button"
          aria-label="Chat settings"
          onPress={openChatSettings}
          style={styles.iconButton}
        >
          <AppIcon name="settings" size={22} color={ext.mutedText} />
        </Pressable>
      </HomeHeader>
      <FindMatchStrip />
      <HomeTabBar tab={pager.shown} onTab={select} />
      <GestureHandlerRootView
        style={[styles.fill, { marginBottom: insets.bottom + BAR_HEIGHT + BAR_BOTTOM_MARGIN }]}
      >
        <GestureDetector gesture={pager.swipe} touchAction="pan-y">
          <View style={[styles.fill, styles.viewport]} onLayout={pager.onLayout}>
            <Animated.View
              style={[styles.row, { width: pager.width * HOME_TABS.length }, pager.rowStyle]}
            >
              {pages.map((page, index) => (
                <View
                  key={HOME_TABS[index]}
                  testID={`chat-page-${HOME_TABS[index].toLowerCase()}`}
                  {...pager.panelProps(index)}
                  style={{ width: pager.width }}
                >
                  {page}
                </View>
              ))}
            </Animated.View>
          </View>
        </GestureDetector>
      </GestureHandlerRootView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  viewport: { overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
  iconButton: { padding: 6 },
});
