/*
 * Lays two pages side by side in a clipped row, under a tab strip, and lets one pager decide which
 * of them is in view. A tab press, a swipe or the card on the Help page all go through that pager,
 * whose `shown` index colours the tabs and whose `offset` moves the underline. Both pages stay
 * mounted, and the pager's panel props tell each one whether it is in view. The pager learns its
 * width from the viewport's layout event, and the page, row and underline widths all follow from
 * it.
 */
import React, { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Palette, withOpacity } from '../../../core/theme/palette';
import { useThemeExt } from '../../../core/theme/theme_ext';
import { AppIcon } from '../../../core/widgets/app_icon';
import { fontFamily } from '../../../platform/fonts/types';
import type { RootStackParamList } from '../../navigation/app_navigator';
import { BackTitleBar } from '../../widgets/back_title_bar';
import { usePager } from '../../widgets/pager/use_pager';
import { ContactChannels } from './contact_channels';
import { SupportFaqList } from './support_faq_list';
import { ChoicePressable } from '../../../core/widgets/choice_pressable';

export type SupportScreenProps = NativeStackScreenProps<RootStackParamList, 'Support'>;

/**
 * The order here is also the page order: index 0 must match the first panel and index 1 the
 * second, as the Help card's jump to page 1 relies on it. The length sets the page count, the tab
 * width and the row width, so a new label needs a new panel in the row.
 */
const TABS = ['Help', 'Contact Us'] as const;

/**
 * "Help & Support": answered questions by topic, and the WhatsApp and e-mail channels with a
 * message typed here. Nothing is sent to the service; messages leave through WhatsApp or mail.
 */
export function SupportScreen({ navigation }: SupportScreenProps): React.JSX.Element {
  const ext = useThemeExt();
  const insets = useSafeAreaInsets();
  const pager = usePager(TABS.length);
  // Holds the tab elements by index so that focus can be moved to one from elsewhere on the
  // screen. An entry is null while its tab is not mounted, hence the optional call where it is
  // used.
  const tabRefs = useRef<(View | null)[]>([]);
  const tabWidth = pager.width / TABS.length;
  // The row moves left by a negative offset, so the sign is flipped to move the underline right,
  // and the distance is divided by the number of tabs. With a width of 390 each tab is 195 wide,
  // and an offset of -390 puts the underline at 195, under the second tab. Halfway through a
  // swipe, at -195, it stands at 97.5.
  const indicatorStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: -pager.offset.get() / TABS.length }],
  }));
  // Asks first because the screen may be the only one on the stack, and then there is nothing to
  // go back to.
  const back = (): void => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  // Each page needs the viewport's width set explicitly: the row around them is as wide as both
  // together, so a page cannot take its size from the row.
  const pageStyle = { width: pager.width };
  // Adds the device's bottom inset to a fixed 32, so the end of a page can scroll clear of the
  // system bar. It is set on the content and not on the scroll view, which still reaches the
  // bottom edge.
  const scrollPadding = { paddingBottom: insets.bottom + 32 };

  return (
    <View testID="support" style={[styles.page, { backgroundColor: ext.scaffoldBg }]}>
      <BackTitleBar title="Help & Support" onBack={back} backTestID="support-back" />
      <View role="tablist" style={[styles.tabs, { borderBottomColor: ext.divider }]}>
        {TABS.map((label, index) => (
          <ChoicePressable
            key={label}
            ref={(tab) => {
              // React calls this with the element on mount and with null on unmount, so the array
              // does not keep a tab that is gone.
              tabRefs.current[index] = tab;
            }}
            testID={`support-tab-${index}`}
            role="tab"
            aria-selected={index === pager.shown}
            onPress={() => pager.select(index)}
            style={styles.tab}
          >
            <Text
              style={[
                styles.tabText,
                { color: index === pager.shown ? Palette.brandBlue : ext.mutedText },
              ]}
            >
              {label}
            </Text>
          </ChoicePressable>
        ))}
        <Animated.View style={[styles.indicator, { width: tabWidth }, indicatorStyle]} />
      </View>
      <GestureHandlerRootView style={styles.page}>
        <GestureDetector gesture={pager.swipe} touchAction="pan-y">
          <View testID="support-pages" style={styles.viewport} onLayout={pager.onLayout}>
            <Animated.View
              style={[styles.row, { width: pager.width * TABS.length }, pager.rowStyle]}
            >
              <ScrollView
                testID="support-help"
                {...pager.panelProps(0)}
                style={pageStyle}
                contentContainerStyle={[styles.content, scrollPadding]}
              >
                <Pressable
                  testID="support-find-answer"
                  role="button"
                  onPress={() => {
                    // The card goes inert with its page: the focus moves to the tab shown.
                    pager.select(1);
                    // The tab is outside the sliding row, so it can still hold focus once this
                    // page has gone inert.
                    tabRefs.current[1]?.focus();
                  }}
                  style={[
                    styles.findCard,
                    {
                      backgroundColor: withOpacity(Palette.brandBlue, 0.1),
                      borderColor: withOpacity(Palette.brandBlue, 0.35),
                    },
                  ]}
                >
                  <AppIcon name="support-agent" size={26} color={Palette.brandBlue} />
                  <View style={styles.findTexts}>
                    <Text style={[styles.findTitle, { color: ext.primaryText }]}>
                      {"Can't find your answer?"}
                    </Text>
                    <Text style={[styles.findLine, { color: ext.secondaryText }]}>
                      Tap here to message us on WhatsApp or email.
                    </Text>
                  </View>
                  <AppIcon name="chevron-right" size={20} color={Palette.brandBlue} />
                </Pressable>
                <SupportFaqList />
              </ScrollView>
              <ScrollView
                testID="support-contact"
                {...pager.panelProps(1)}
                style={pageStyle}
                contentContainerStyle={[styles.content, scrollPadding]}
                keyboardShouldPersistTaps="handled"
              >
                <ContactChannels testID="support-channels" />
              </ScrollView>
            </Animated.View>
          </View>
        </GestureDetector>
      </GestureHandlerRootView>
    </View>
  );
}

/**
 * `viewport` clips its content, which hides the neighbouring page, and `row` stretches both pages
 * to the full height. The underline is positioned absolutely at the left edge, so it takes no room
 * from the tabs and its transform alone decides where it stands.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  tabs: { flexDirection: 'row', height: 44, borderBottomWidth: 1 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontFamily: fontFamily('DM Sans', 700), fontSize: 14 },
  indicator: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: 2.5,
    backgroundColor: Palette.brandBlue,
  },
  viewport: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
  content: { padding: 20 },
  findCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 14,
    borderWidth: 1,
    padding: 14,
    marginBottom: 20,
  },
  findTexts: { flex: 1 },
  findTitle: { fontFamily: fontFamily('DM Sans', 700), fontSize: 15 },
  findLine: { fontFamily: fontFamily('DM Sans', 400), fontSize: 13, marginTop: 2 },
});
