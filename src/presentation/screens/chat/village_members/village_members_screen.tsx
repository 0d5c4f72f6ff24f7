/*
 * Shows the members of one village as a list grouped by presence. The route component looks the
 * village up by its id and hands it to a view that needs no navigation of its own. That view makes
 * one pager, loads on mount and disposes of it on unmount; the pager's atom holds the members and
 * totals from which the rows are derived. Scrolling near the end asks for another page, while
 * retry and pull-to-refresh call load again. Spinner, error and list exclude one another below a
 * title bar that stays in place.
 */
import { useAtomValue, useStore } from 'jotai/react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { chatBackendOf } from '../../../../features/chat/chat_providers';
import type { Conversation } from '../../../../features/chat/records/conversation';
import type { RootStackParamList } from '../../../navigation/app_navigator';
import { BackTitleBar } from '../../../widgets/back_title_bar';
import { shownName } from '../conversation/conversation_rules';
import { useConversation } from '../conversation/use_conversation';
import { CHAT_BLUE, presenceColor } from '../display/chat_colours';
import { chatFont } from '../display/chat_font';
import { RecyclingList } from '../lists/recycling_list';
import { PlayerSectionHeader, PlayerTile } from '../widgets/player_tiles';
import { memberRows, membersSubtitle, roleTag, type MemberRow } from './member_rows';
import { createMembersPager } from '../../../../features/chat/state/village_members_pager';

export type VillageMembersScreenProps = NativeStackScreenProps<
  RootStackParamList,
  'VillageMembers'
>;

/** How near the end of the list a scroll asks for the next page. */
const LOAD_AHEAD_PX = 600;

export function VillageMembersScreen({
  navigation,
  route,
}: VillageMembersScreenProps): React.JSX.Element {
  const { villageId } = route.params;
  const { conversation } = useConversation(villageId);
  return (
    <VillageMembersView
      villageId={villageId}
      village={conversation}
      onBack={() => navigation.goBack()}
    />
  );
}

export interface VillageMembersViewProps {
  villageId: string;
  /** The village as the player's list knows it; only its name is drawn. */
  village: Conversation | undefined;
  onBack: () => void;
}

/** A village's members under presence headings, page by page as the list nears its end. */
export function VillageMembersView({
  villageId,
  village,
  onBack,
}: VillageMembersViewProps): React.JSX.Element {
  const store = useStore();
  const ext = useThemeExt();
  const insets = useSafeAreaInsets();
  const backend = chatBackendOf(store);
  // The initialiser runs on mount only, so the pager keeps the village it was made for; showing
  // another village takes a fresh mount.
  const [{ pager, state }] = useState(() => createMembersPager(store, backend, villageId));
  // Reads from the very store the pager was created with; the same atom in another store would
  // hold a separate value.
  const list = useAtomValue(state, { store });

  // The pager stays the same between renders, so this loads on mount and disposes on unmount. The
  // promise is dropped because the outcome, a failure included, is drawn from the list state.
  useEffect(() => {
    void pager.load();
    return () => pager.dispose();
  }, [pager]);

  // Derived from the whole list and not appended to, since a new page can raise a count already
  // drawn: a second looking member turns "Ready to play" from 1 into 2.
  const rows = useMemo(
    () => memberRows(list.members, list.total, list.online),
    [list.members, list.total, list.online],
  );
  const myId = backend.userId;
  // Friend tags do not appear on this screen, as isFriend is fixed to false. The village is closed
  // over here and is not part of a row, which is why the list also gets it as extraData.
  const renderRow = useCallback(
    ({ item }: { item: MemberRow }) =>
      item.kind === 'heading' ? (
        <PlayerSectionHeader
          title={item.title}
          count={item.count}
          dotColor={presenceColor(item.presence)}
        />
      ) : (
        <View style={styles.tile}>
          <PlayerTile
            user={item.member}
            isMe={item.member.id === myId}
            isFriend={false}
            conversation={village}
            roleTag={roleTag(item.member.role)}
          />
        </View>
      ),
    [myId, village],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      // The greatest offset the list can scroll to; negative when the content is shorter than the
      // viewport.
      const largest = contentSize.height - layoutMeasurement.height;
      // With content 3000 high and a viewport of 700 the end is at 2300, so offsets above 1700 ask
      // for more. Each scroll event in that range calls the pager again; nothing here holds the
      // repeats back.
      if (contentOffset.y > largest - LOAD_AHEAD_PX) void pager.more();
    },
    [pager],
  );

  // Loading is tested first, so an error still held in the state is not drawn while a load runs.
  let body: React.ReactNode;
  if (list.loading) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator testID="village-members-loading" color={CHAT_BLUE} />
      </View>
    );
  } else if (list.error !== undefined) {
    body = (
      <View style={styles.centred}>
        <Text testID="village-members-error" style={chatFont(14, 500, ext.secondaryText)}>
          {list.error}
        </Text>
        <Pressable
          testID="village-members-retry"
          role="button"
          onPress={() => void pager.load()}
          style={styles.retry}
        >
          <Text style={chatFont(14, 700, CHAT_BLUE)}>Try again</Text>
        </Pressable>
      </View>
    );
  } else {
    // As refreshing is fixed to false, the pull gesture shows no lasting spinner of its own; when
    // list.loading is set, the centred spinner replaces the whole list.
    body = (
      <RecyclingList
        testID="village-members-list"
        data={rows}
        renderItem={renderRow}
        keyExtractor={(row) => row.key}
        extraData={village}
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshing={false}
        onRefresh={() => void pager.load()}
        contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}
        ListFooterComponent={
          list.loadingMore ? (
            <View style={styles.more}>
              <ActivityIndicator testID="village-members-more" size="small" color={CHAT_BLUE} />
            </View>
          ) : null
        }
      />
    );
  }

  // The bar is drawn in each state, so the player can go back during a load or after an error.
  return (
    <View testID="village-members" style={[styles.fill, { backgroundColor: ext.scaffoldBg }]}>
      <BackTitleBar
        title={village === undefined ? '' : shownName(village)}
        onBack={onBack}
        backTestID="village-members-back"
        subtitle={
          list.loading ? null : (
            <Text
              testID="village-members-subtitle"
              numberOfLines={1}
              style={chatFont(12, 500, ext.mutedText)}
            >
              {membersSubtitle(list.total, list.online)}
            </Text>
          )
        }
      />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  retry: { paddingVertical: 8, paddingHorizontal: 16 },
  tile: { paddingHorizontal: 16, paddingVertical: 4 },
  more: { paddingVertical: 16, alignItems: 'center' },
});
