/*
 * Watches the discover query while mounted, turns its villages into one flat list of titles and
 * cards, and handles the press on each card. Joining asks the chat backend, puts the returned
 * conversation into the conversations holder, refreshes the query and then opens the chat. A ref
 * holds the ids being joined and guards against a second request, while a state copy of it drives
 * the busy buttons.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useAtomValue, useStore } from 'jotai/react';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { chatBackendOf } from '../../../../features/chat/chat_providers';
import type { VillageSummary } from '../../../../features/chat/records/village_summary';
import {
  conversationsProvider,
  discoverProvider,
} from '../../../../features/chat/state/chat_holders';
import { RecyclingList } from '../lists/recycling_list';
import { useMountedRef } from '../../../widgets/use_mounted_ref';
import { chatFont } from '../display/chat_font';
import { EmptyView } from './empty_view';
import { reportChatFailure } from './chat_home_feedback';
import { openChat } from './chat_home_links';
import { villageSections } from './chat_home_rules';
import { VillageCard } from './village_card';

/**
 * Titles and villages share one list, so `kind` tells the key and render functions which of the
 * two a row is.
 */
type Row =
  | { readonly kind: 'title'; readonly title: string }
  | { readonly kind: 'village'; readonly village: VillageSummary };

/** The villages to discover, by section, each with its join or open button. */
export function VillagesTab(): React.JSX.Element {
  const store = useStore();
  const ext = useThemeExt();
  const mounted = useMountedRef();
  // The effect hands back what `watch` returns, so React runs it as the clean-up on unmount or
  // when the store changes.
  useEffect(() => discoverProvider.watch(store), [store]);
  const state = useAtomValue(discoverProvider.state, { store });
  // A reload starts the query over: the last list stays shown until the new one arrives.
  const [lastList, setLastList] = useState<readonly VillageSummary[] | undefined>(undefined);
  // Sets state during render, which React allows under a condition like this one: the next pass
  // finds both lists equal and stops. Without the comparison it would render without end.
  if (state.data !== undefined && state.data !== lastList) setLastList(state.data);
  // The old list stands in only while loading. If a reload ends without data, `list` becomes
  // undefined and the error view replaces the old villages.
  const list = state.data ?? (state.loading ? lastList : undefined);
  const [joining, setJoining] = useState<ReadonlySet<string>>(new Set());
  // The ref changes at once, whereas `joining` changes with the next render, so the ref is what
  // can stop a quick second press.
  const inFlight = useRef(new Set<string>());

  const reload = useCallback(() => discoverProvider.refresh(store), [store]);

  const join = useCallback(
    async (village: VillageSummary) => {
      const id = village.conversation.id;
      if (inFlight.current.has(id)) return;
      inFlight.current.add(id);
      // A fresh copy is needed: React skips the update when it is given the same Set object again.
      setJoining(new Set(inFlight.current));
      try {
        const joined = await chatBackendOf(store).join(id);
        // The conversation is stored before the chat opens, and even if the user has left the tab
        // meanwhile; only the opening depends on `mounted`.
        conversationsProvider.holder(store).upsert(joined);
        discoverProvider.refresh(store);
        if (mounted.current) openChat(store, joined);
      } catch (error) {
        if (mounted.current) reportChatFailure(error);
      } finally {
        // Runs after success and failure alike, so a failed join can be tried again.
        inFlight.current.delete(id);
        if (mounted.current) setJoining(new Set(inFlight.current));
      }
    },
    [store, mounted],
  );
  const open = useCallback(
    (village: VillageSummary) => openChat(store, village.conversation),
    [store],
  );

  // Two sections with 2 and 3 villages give 7 rows: each title followed by its own villages.
  const rows = useMemo<Row[]>(
    () =>
      villageSections(list ?? []).flatMap((section) => [
        { kind: 'title', title: section.title } as const,
        ...section.villages.map((village) => ({ kind: 'village', village }) as const),
      ]),
    [list],
  );

  if (list === undefined && state.loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="villages-tab-loading" />
      </View>
    );
  }
  if (list === undefined) {
    return (
      <EmptyView
        testID="villages-empty"
        emoji="🏘️"
        title="Couldn't load villages"
        text="Check your internet and pull down to try again."
        refreshing={false}
        onRefresh={reload}
      />
    );
  }
  // Title keys carry the prefix `title-`, which keeps them apart from the conversation ids used
  // for villages.
  return (
    <RecyclingList
      testID="villages-list"
      data={rows}
      keyExtractor={(row) =>
        row.kind === 'title' ? `title-${row.title}` : row.village.conversation.id
      }
      renderItem={({ item }) =>
        item.kind === 'title' ? (
          <Text role="heading" style={[chatFont(13, 800, ext.mutedText), styles.title]}>
            {item.title}
          </Text>
        ) : (
          <VillageCard
            village={item.village}
            joining={joining.has(item.village.conversation.id)}
            onJoin={(village) => void join(village)}
            onOpen={open}
          />
        )
      }
      refreshing={false}
      onRefresh={reload}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
});
