/*
 * Shows a notification in a bottom sheet, with its category circle, title, date, selectable text
 * and a Close button. The exported function hands the sheet to the overlay host and waits for it
 * to close; the component only draws and reports the button press. Long text scrolls between the
 * fixed heading and the button.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Palette } from '../../../core/theme/palette';
import { useThemeExt } from '../../../core/theme/theme_ext';
import { GhostButton } from '../../../core/widgets/ghost_button';
import { overlayHost } from '../../../core/widgets/overlay_host';
import { fullDate, type InboxItem } from '../../../features/notifications/inbox_item';
import { fontFamily } from '../../../platform/fonts/types';
import { CategoryCircle, inboxColors } from './notification_tile';

/** Shows one notification in full; resolves when the sheet is closed. */
export async function showNotificationDetail(item: InboxItem): Promise<void> {
  // The sheet yields no result, so the close function is called without a value and callers learn
  // only that it has closed.
  await overlayHost.showSheet<never>(
    (close) => <NotificationDetailSheet item={item} onClose={() => close()} />,
    { testID: 'notification-detail' },
  );
}

/**
 * Takes its close callback from outside, so it knows nothing of the overlay host.
 */
function NotificationDetailSheet({
  item,
  onClose,
}: {
  item: InboxItem;
  onClose: () => void;
}): React.JSX.Element {
  const ext = useThemeExt();
  const colors = inboxColors(ext.isDark);
  // The bottom inset is added to the padding: an inset of 34 gives 50, keeping Close above the
  // system's gesture area.
  const insets = useSafeAreaInsets();
  // Read through the hook so that the height limit follows rotation: a window 800 high allows 680.
  const { height } = useWindowDimensions();
  return (
    <View
      style={[
        styles.sheet,
        {
          maxHeight: height * 0.85,
          backgroundColor: ext.isDark ? Palette.night : Palette.white,
          paddingBottom: 16 + insets.bottom,
        },
      ]}
    >
      <View style={styles.head}>
        <CategoryCircle item={item} size={52} emojiSize={26} />
        <View style={styles.headText}>
          <Text
            testID="notification-detail-title"
            style={[styles.title, { color: ext.primaryText }]}
          >
            {item.title}
          </Text>
          <Text style={[styles.date, { color: ext.mutedText }]}>{fullDate(item.createdAt)}</Text>
        </View>
      </View>
      <View style={[styles.divider, { backgroundColor: colors.cardBorder }]} />
      <ScrollView style={styles.bodyScroll}>
        <Text
          testID="notification-detail-body"
          selectable
          style={[styles.body, { color: ext.secondaryText }]}
        >
          {item.body}
        </Text>
      </ScrollView>
      <GhostButton testID="notification-detail-close" label="Close" onPressed={onClose} />
    </View>
  );
}

/**
 * With flexGrow 0 the scroll area is only as tall as its text, so a short notification gives a
 * short sheet. Past the height limit it shrinks and scrolls.
 */
const styles = StyleSheet.create({
  // The overlay host draws the sheet's rounded top, border and drag handle around this.
  sheet: { paddingHorizontal: 20, paddingTop: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  headText: { flex: 1, gap: 4 },
  title: { fontFamily: fontFamily('DM Sans', 800), fontSize: 17 },
  date: { fontFamily: fontFamily('DM Sans', 400), fontSize: 12 },
  divider: { height: 1, marginVertical: 16 },
  bodyScroll: { flexGrow: 0, marginBottom: 20 },
  body: { fontFamily: fontFamily('DM Sans', 400), fontSize: 15, lineHeight: 15 * 1.55 },
});
