/*
 * Draws one pressable tab for each entry of HOME_TABS and keeps no selection itself. The selected
 * index comes in as a prop and a press only reports the pressed index, so the highlight moves when
 * the parent passes a new one. The two counts are read from the chat state here, so the parent
 * does not have to supply them.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useProvider } from '../../../../core/state/hooks';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import {
  chatUnreadProvider,
  friendRequestCountProvider,
} from '../../../../features/chat/chat_state';
import { CHAT_BLUE, CHAT_RED } from '../display/chat_colours';
import { chatFont } from '../display/chat_font';
import { HOME_TABS, countPillText } from './chat_home_rules';
import { ChoicePressable } from '../../../../core/widgets/choice_pressable';
import { Palette } from '../../../../core/theme/palette';

export interface HomeTabBarProps {
  tab: number;
  onTab: (tab: number) => void;
}

/** Chats (with the unread count), Villages, and Friends (with the incoming requests). */
export function HomeTabBar({ tab, onTab }: HomeTabBarProps): React.JSX.Element {
  const ext = useThemeExt();
  const unread = useProvider(chatUnreadProvider);
  const requests = useProvider(friendRequestCountProvider);
  // Lines up with HOME_TABS by index, so a change to the tabs' order needs the same change here.
  // Villages has no count and holds null. With 120 unread and no requests the list is "99+", null,
  // null, and only Chats gets a pill.
  const pills = [countPillText(unread), null, countPillText(requests)];
  return (
    <View role="tablist" style={[styles.bar, { backgroundColor: ext.controlBg }]}>
      {HOME_TABS.map((label, index) => {
        const selected = index === tab;
        const pill = pills[index];
        const id = label.toLowerCase();
        return (
          <ChoicePressable
            key={label}
            testID={`chat-tab-${id}`}
            role="tab"
            aria-selected={selected}
            onPress={() => onTab(index)}
            style={[styles.tab, selected ? styles.selected : null]}
          >
            <Text style={chatFont(13, 800, selected ? Palette.white : ext.mutedText)}>{label}</Text>
            {pill !== null ? (
              <View testID={`chat-tab-${id}-pill`} style={styles.pill}>
                <Text style={chatFont(10.5, 800, Palette.white)}>{pill}</Text>
              </View>
            ) : null}
          </ChoicePressable>
        );
      })}
    </View>
  );
}

/**
 * The pill's radius is half its height, so it is round at its minimum width of 18 and stretches
 * into a capsule for longer text such as "99+".
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginTop: 12,
    marginBottom: 6,
    padding: 4,
    borderRadius: 14,
  },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 36,
    borderRadius: 10,
  },
  selected: { backgroundColor: CHAT_BLUE },
  pill: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CHAT_RED,
  },
});
