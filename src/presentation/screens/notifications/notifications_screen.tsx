/*
 * Draws the notification inbox from an InboxList's state and turns taps, pulls and scrolls into
 * calls on that list. The screen component gets list and state from useInboxList, while the view
 * takes them as props and so can be rendered over another list. No copy of the items is kept here:
 * the header button, the sections and the footer are worked out again from the state of each
 * render. The body shows a spinner, an error page or the list, checked in that order.
 */
import React, { useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useStore } from 'jotai/react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { servicesOf } from '../../../core/state/app_store';
import { Palette } from '../../../core/theme/palette';
import { useThemeExt, type ThemeExt } from '../../../core/theme/theme_ext';
import { AppIcon } from '../../../core/widgets/app_icon';
import type { InboxItem } from '../../../features/notifications/inbox_item';
import type { InboxList, InboxListState } from '../../../features/notifications/inbox_list';
import { fontFamily } from '../../../platform/fonts/types';
import type { RootStackParamList } from '../../navigation/app_navigator';
import { showNotificationDetail } from './notification_detail_sheet';
import { inboxColors, NotificationTile } from './notification_tile';
import { useInboxList } from './use_inbox_list';

export type NotificationsScreenProps = NativeStackScreenProps<RootStackParamList, 'Notifications'>;

const BLUE = Palette.brandBlue;
/** How close to the end of the list a scroll asks for the next page. */
const LOAD_AHEAD_PX = 300;

/**
 * Headings and items share one flat array because FlatList draws a single sequence; `kind` tells
 * renderItem which of the two it has. The prefixes keep the keys apart: an item with the id `new`
 * becomes `item-new` and cannot clash with `head-new`.
 */
type Row =
  | { kind: 'head'; key: string; label: 'NEW' | 'EARLIER' }
  | { kind: 'item'; key: string; item: InboxItem };

/** The unread items under "NEW", then the read ones under "EARLIER", each in the server's order. */
export function inboxRows(items: readonly InboxItem[]): Row[] {
  // filter keeps the order within each group. Unread a, read b, unread c become NEW, a, c,
  // EARLIER, b.
  const unread = items.filter((item) => !item.read);
  const read = items.filter((item) => item.read);
  const rows: Row[] = [];
  // A group without items gets no heading. No items at all therefore give an empty array, which is
  // what makes FlatList show its empty component.
  if (unread.length > 0) rows.push({ kind: 'head', key: 'head-new', label: 'NEW' });
  for (const item of unread) rows.push({ kind: 'item', key: `item-${item.id}`, item });
  if (read.length > 0) rows.push({ kind: 'head', key: 'head-earlier', label: 'EARLIER' });
  for (const item of read) rows.push({ kind: 'item', key: `item-${item.id}`, item });
  return rows;
}

/** The player's notification inbox. */
export function NotificationsScreen({ navigation }: NotificationsScreenProps): React.JSX.Element {
  const { list, state } = useInboxList();
  return <NotificationsView list={list} state={state} onBack={() => navigation.goBack()} />;
}

export interface NotificationsViewProps {
  list: InboxList;
  /**
   * Has to be the current snapshot of the `list` beside it: the view reads from this one and acts
   * on the other.
   */
  state: InboxListState;
  onBack: () => void;
}

/** The inbox page drawn from its list's state. */
export function NotificationsView({
  list,
  state,
  onBack,
}: NotificationsViewProps): React.JSX.Element {
  const store = useStore();
  const ext = useThemeExt();
  const colors = inboxColors(ext.isDark);
  const insets = useSafeAreaInsets();
  // Looks at the loaded items only, so an unread one on a page not fetched yet does not bring up
  // the button.
  const anyUnread = state.items.some((item) => !item.read);

  // Marking as read is started but not awaited, so the detail opens without waiting for the
  // server. An item that is already read sends no request.
  const open = async (item: InboxItem): Promise<void> => {
    servicesOf(store).haptics.selectionClick();
    if (!item.read) void list.markRead(item);
    await showNotificationDetail(item);
  };

  // The page colour fills the screen up to its top edge, while the header adds the safe-area inset
  // to its own padding: an inset of 44 gives 54, which keeps the controls below the status bar.
  return (
    <View testID="notifications-screen" style={[styles.screen, { backgroundColor: colors.page }]}>
      <View style={[styles.header, { paddingTop: insets.top + 10 }]}>
        <Pressable
          testID="notifications-back"
          role="button"
          aria-label="Back"
          onPress={onBack}
          style={[styles.back, { backgroundColor: colors.card, borderColor: colors.cardBorder }]}
        >
          <AppIcon name="arrow-back" size={20} color={ext.primaryText} />
        </Pressable>
        <Text role="heading" style={[styles.title, { color: ext.primaryText }]}>
          Notifications
        </Text>
        {anyUnread ? (
          <Pressable
            testID="notifications-mark-all"
            role="button"
            onPress={() => void list.markAllRead()}
          >
            <Text style={styles.markAll}>Mark all read</Text>
          </Pressable>
        ) : null}
      </View>
      <Body list={list} state={state} ext={ext} onOpen={(item) => void open(item)} />
    </View>
  );
}

function Body({
  list,
  state,
  ext,
  onOpen,
}: {
  list: InboxList;
  state: InboxListState;
  ext: ThemeExt;
  onOpen: (item: InboxItem) => void;
}): React.JSX.Element {
  // Both hooks stand above the early returns, because React needs the same hooks in the same order
  // on every render. Moved below, they would be skipped while loading or after an error.
  const [refreshing, setRefreshing] = useState(false);
  const { height } = useWindowDimensions();

  // Checked before the error, so a state with both set shows the spinner.
  if (state.loading) {
    return <ActivityIndicator testID="notifications-loading" color={BLUE} style={styles.fill} />;
  }
  // Replaces the whole list, so items still held in the state are not shown while the error
  // stands.
  if (state.error) {
    return (
      <View testID="notifications-error" style={[styles.fill, styles.centre]}>
        <Text style={styles.bigEmoji56}>📡</Text>
        <Text style={[styles.heading18, { color: ext.primaryText }]}>
          Couldn&apos;t load notifications
        </Text>
        <Text style={[styles.note, { color: ext.mutedText }]}>
          Check your connection and try again.
        </Text>
        <Pressable
          testID="notifications-retry"
          role="button"
          onPress={() => void list.load({ spinner: true })}
        >
          <Text style={styles.retry}>Retry</Text>
        </Pressable>
      </View>
    );
  }

  // Calls load without the `spinner` option that Retry passes, since the pull control shows the
  // progress here. The `finally` takes that indicator away even when the load throws; without it
  // the control would keep spinning.
  const refresh = async (): Promise<void> => {
    setRefreshing(true);
    try {
      await list.load();
    } finally {
      setRefreshing(false);
    }
  };

  // `maxOffset` is the scroll offset at which the end of the content meets the bottom of the
  // viewport. With content of 2000 and a viewport of 800 it is 1200, so the next page is asked for
  // from 900 on. Content shorter than the viewport makes it negative, and a scroll event at the
  // top then asks too. Events keep coming within that zone and nothing here holds them back, so
  // `loadMore` has to cope with repeated calls.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const maxOffset = contentSize.height - layoutMeasurement.height;
    if (contentOffset.y >= maxOffset - LOAD_AHEAD_PX) void list.loadMore();
  };

  // The rows are keyed by item id, so a tile keeps its identity when reading it moves it from NEW
  // to EARLIER. `alwaysBounceVertical` lets a list too short to scroll still be pulled to refresh
  // on iOS. The empty note takes 60% of the window height (480 of 800), which puts its centred
  // text near the middle of the page.
  return (
    <FlatList
      testID="notifications-list"
      data={inboxRows(state.items)}
      keyExtractor={(row) => row.key}
      renderItem={({ item: row }) =>
        row.kind === 'head' ? (
          <Text
            testID={`notifications-section-${row.label.toLowerCase()}`}
            style={[styles.sectionHead, { color: ext.mutedText }]}
          >
            {row.label}
          </Text>
        ) : (
          <NotificationTile
            item={row.item}
            onOpen={onOpen}
            onDismiss={(id) => void list.dismiss(id)}
          />
        )
      }
      ListEmptyComponent={
        <View testID="notifications-empty" style={[styles.centre, { height: height * 0.6 }]}>
          <Text style={styles.bigEmoji60}>🔔</Text>
          <Text style={[styles.heading20, { color: ext.primaryText }]}>All caught up!</Text>
          <Text style={[styles.note, { color: ext.mutedText }]}>No notifications right now.</Text>
        </View>
      }
      ListFooterComponent={
        state.loadingMore ? (
          <ActivityIndicator testID="notifications-more" color={BLUE} style={styles.more} />
        ) : null
      }
      onScroll={onScroll}
      scrollEventThrottle={16}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          tintColor={BLUE}
          colors={[BLUE]}
        />
      }
      contentContainerStyle={styles.content}
    />
  );
}

/**
 * Created once when the module loads, so only fixed values stand here; colours that follow the
 * theme are added inline at render.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 10,
    paddingBottom: 10,
  },
  back: {
    width: 40,
    height: 40,
    borderRadius: 12,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, fontFamily: fontFamily('DM Sans', 800), fontSize: 20 },
  markAll: { color: BLUE, fontFamily: fontFamily('DM Sans', 700), fontSize: 13 },
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', gap: 8, paddingHorizontal: 24 },
  bigEmoji56: { fontSize: 56 },
  bigEmoji60: { fontSize: 60 },
  heading18: { fontFamily: fontFamily('DM Sans', 800), fontSize: 18 },
  heading20: { fontFamily: fontFamily('DM Sans', 800), fontSize: 20 },
  note: { fontFamily: fontFamily('DM Sans', 400), fontSize: 14, textAlign: 'center' },
  retry: { color: BLUE, fontFamily: fontFamily('DM Sans', 700), fontSize: 14, marginTop: 8 },
  content: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 8, paddingBottom: 100 },
  sectionHead: {
    fontFamily: fontFamily('DM Sans', 800),
    fontSize: 11,
    letterSpacing: 1.4,
    marginTop: 8,
    marginBottom: 8,
  },
  more: { marginVertical: 16, width: 22, height: 22, alignSelf: 'center' },
});
