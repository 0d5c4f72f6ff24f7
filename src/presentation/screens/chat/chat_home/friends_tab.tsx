/*
 * Turns the friends holder's state and the player search into one flat list of keyed rows, then
 * draws each row by its kind. The rows are rebuilt on every render in a fixed order: search,
 * incoming requests, friends, sent requests. Everything before the friends title goes into the
 * list's header and the rest into the recycled list. Taps on the row controls run through the
 * shared busy actions, which block a repeated tap, show failures and confirm some successes, while
 * the holder and the chat backend do the actual work.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useStore } from 'jotai/react';
import { useHolderState } from '../../../../core/state/hooks';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { AppIcon } from '../../../../core/widgets/app_icon';
import { chatBackendOf } from '../../../../features/chat/chat_providers';
import type { ChatUser } from '../../../../features/chat/records/chat_user';
import type { FriendRequest } from '../../../../features/chat/records/friend_request';
import {
  conversationsProvider,
  friendsProvider,
} from '../../../../features/chat/state/chat_holders';
import { RecyclingList } from '../lists/recycling_list';
import { useMountedRef } from '../../../widgets/use_mounted_ref';
import { CHAT_BLUE } from '../display/chat_colours';
import { chatFont } from '../display/chat_font';
import { ChallengeButton } from '../widgets/player_tiles';
import { showProfileCard } from '../player_card/show_profile_card';
import { openChat } from './chat_home_links';
import { PersonRow } from './person_row';
import { SmallButton } from './small_button';
import { useBusyActions } from './use_busy_actions';
import { usePlayerSearch } from './use_player_search';

/**
 * The kind decides which fields a row carries and how renderRow draws it. Keys must be unique over
 * all rows, and they double as test ids, so each person row is prefixed with its section: a friend
 * who is also found by the search appears as both result-7 and friend-7.
 */
type Row =
  | { readonly key: string; readonly kind: 'title'; readonly title: string }
  | { readonly key: string; readonly kind: 'text'; readonly text: string }
  | { readonly key: string; readonly kind: 'spinner' }
  | { readonly key: string; readonly kind: 'result'; readonly user: ChatUser }
  | { readonly key: string; readonly kind: 'incoming'; readonly request: FriendRequest }
  | { readonly key: string; readonly kind: 'friend'; readonly user: ChatUser }
  | { readonly key: string; readonly kind: 'outgoing'; readonly request: FriendRequest };

/** Friends with their presence, friend requests both ways, and the player search. */
export function FriendsTab(): React.JSX.Element {
  const store = useStore();
  const ext = useThemeExt();
  const mounted = useMountedRef();
  const state = useHolderState(friendsProvider);
  const search = usePlayerSearch();
  const busy = useBusyActions();
  // Tracks only the pull gesture; the holder's own loading flag drives the spinner under the
  // friends title instead.
  const [refreshing, setRefreshing] = useState(false);

  // Both sets let a search result look up its relation to the player by user id without scanning
  // the lists, and are rebuilt only when their list changes.
  const friendIds = useMemo(() => new Set(state.friends.map((f) => f.id)), [state.friends]);
  // Holds the ids of the users asked, not of the requests, because search results are matched by
  // user.
  const requestedIds = useMemo(
    () => new Set(state.requests.outgoing.map((r) => r.user.id)),
    [state.requests.outgoing],
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    void friendsProvider
      .holder(store)
      .load()
      .finally(() => {
        // Runs whether the load succeeded or failed, so the pull spinner can't stay on after a
        // failure; the check skips the update once the tab is gone.
        if (mounted.current) setRefreshing(false);
      });
  }, [store, mounted]);

  // Opens the direct conversation with a player. The key is built from the user id, so the Message
  // buttons of the same person among the results and the friends share it: tapping one shows both
  // as busy and a second tap is ignored.
  const message = useCallback(
    (user: ChatUser) =>
      busy.run(`dm-${user.id}`, async () => {
        // If this rejects, the two steps below are skipped and the busy actions handle the error.
        const conversation = await chatBackendOf(store).openDirect(user.id);
        // Stored before the chat opens and even when the tab has gone meanwhile, so the
        // conversations holder knows about it either way.
        conversationsProvider.holder(store).upsert(conversation);
        // Guarded so that a slow answer doesn't pull the player into a chat after leaving the tab.
        if (mounted.current) openChat(store, conversation);
      }),
    [busy, store, mounted],
  );
  const openCard = useCallback((user: ChatUser) => showProfileCard(store, user.id), [store]);
  // The holder itself, for its request methods; the data on screen comes from the subscribed state
  // above.
  const friends = friendsProvider.holder(store);

  const rows: Row[] = [];
  // A running search hides any results still held from an earlier query. Undefined results add no
  // section at all, while an empty list adds the title and a line saying that nobody was found.
  if (search.searching) rows.push({ key: 'searching', kind: 'spinner' });
  else if (search.results !== undefined) {
    rows.push({ key: 'players', kind: 'title', title: 'Players' });
    if (search.results.length === 0) {
      rows.push({ key: 'no-players', kind: 'text', text: 'No player with that username.' });
    }
    for (const user of search.results)
      rows.push({ key: `result-${user.id}`, kind: 'result', user });
  }
  if (state.requests.incoming.length > 0) {
    rows.push({ key: 'requests', kind: 'title', title: 'Friend requests' });
    for (const request of state.requests.incoming) {
      rows.push({ key: `incoming-${request.id}`, kind: 'incoming', request });
    }
  }
  const count = state.friends.length;
  // Pushed whatever the counts are, because the split into header and list further down looks for
  // this key.
  rows.push({
    key: 'friends',
    kind: 'title',
    title: count === 0 ? 'Friends' : `Friends (${count})`,
  });
  // The spinner shows only while no friend is known, so reloading a filled list keeps its rows in
  // view. With no friends and no load running, the hint is shown instead.
  if (count === 0 && state.loading) rows.push({ key: 'friends-loading', kind: 'spinner' });
  else if (count === 0) {
    rows.push({
      key: 'no-friends',
      kind: 'text',
      text: 'No friends yet. Search for players above, or tap a name in a village to add them.',
    });
  } else {
    for (const user of state.friends) rows.push({ key: `friend-${user.id}`, kind: 'friend', user });
  }
  // Placed after the friends, so these rows belong to the recycled part of the list.
  if (state.requests.outgoing.length > 0) {
    rows.push({ key: 'sent', kind: 'title', title: 'Sent requests' });
    for (const request of state.requests.outgoing) {
      rows.push({ key: `outgoing-${request.id}`, kind: 'outgoing', request });
    }
  }

  // Takes the list's item wrapper because it serves two callers: the recycling list for its own
  // rows, and the header, which calls it directly for the rows above.
  const renderRow = ({ item }: { item: Row }): React.JSX.Element => {
    switch (item.kind) {
      case 'title':
        return (
          <Text role="heading" style={[chatFont(13, 800, ext.mutedText), styles.title]}>
            {item.title}
          </Text>
        );
      case 'text':
        return (
          <Text testID={item.key} style={[chatFont(13, 400, ext.mutedText, 1.4), styles.text]}>
            {item.text}
          </Text>
        );
      case 'spinner':
        return <ActivityIndicator testID={item.key} style={styles.spinner} size="small" />;
      case 'result': {
        const user = item.user;
        let trailing: React.ReactNode;
        // Friendship is checked first, then a pending request, and only then is Add offered. A
        // user found in both sets therefore gets Message.
        if (friendIds.has(user.id)) {
          trailing = (
            <SmallButton
              label="Message"
              name={`Message ${user.displayName}`}
              busy={busy.isBusy(`dm-${user.id}`)}
              onPress={() => void message(user)}
              testID={`result-message-${user.id}`}
            />
          );
        } else if (requestedIds.has(user.id)) {
          trailing = (
            <Text testID={`result-requested-${user.id}`} style={chatFont(12.5, 700, ext.mutedText)}>
              Requested
            </Text>
          );
        } else {
          // Uses a key of its own, so adding a player and messaging one don't block each other.
          trailing = (
            <SmallButton
              label="Add"
              name={`Add ${user.displayName}`}
              busy={busy.isBusy(`add-${user.id}`)}
              onPress={() =>
                void busy.run(
                  `add-${user.id}`,
                  () => friends.sendRequest(user.id),
                  'Friend request sent.',
                )
              }
              testID={`result-add-${user.id}`}
            />
          );
        }
        return (
          <PersonRow
            testID={item.key}
            user={user}
            withPresence={false}
            onPress={openCard}
            trailing={trailing}
          />
        );
      }
      case 'incoming': {
        // This id is the request's, which accept and decline expect; the user is only needed for
        // the row and the texts. Both controls use it as their busy key, so while one answer is
        // under way the other can't be sent. The spinner appears in the Accept button in either
        // case.
        const { id, user } = item.request;
        return (
          <PersonRow
            testID={item.key}
            user={user}
            withPresence={false}
            onPress={openCard}
            trailing={
              <>
                <Pressable
                  testID={`request-decline-${id}`}
                  role="button"
                  aria-label={`Decline ${user.displayName}`}
                  disabled={busy.isBusy(id)}
                  onPress={() => void busy.run(id, () => friends.decline(id))}
                  style={styles.iconButton}
                >
                  <AppIcon name="close" size={20} color={ext.mutedText} />
                </Pressable>
                <SmallButton
                  label="Accept"
                  name={`Accept ${user.displayName}`}
                  busy={busy.isBusy(id)}
                  onPress={() =>
                    void busy.run(
                      id,
                      () => friends.accept(id),
                      `You and ${user.displayName} are now friends.`,
                    )
                  }
                  testID={`request-accept-${id}`}
                />
              </>
            }
          />
        );
      }
      case 'friend': {
        const user = item.user;
        // The one kind of row drawn with presence; the others show the username instead.
        return (
          <PersonRow
            testID={item.key}
            user={user}
            withPresence
            onPress={openCard}
            trailing={
              <>
                <ChallengeButton user={user} compact />
                <SmallButton
                  label="Message"
                  name={`Message ${user.displayName}`}
                  busy={busy.isBusy(`dm-${user.id}`)}
                  onPress={() => void message(user)}
                  testID={`friend-message-${user.id}`}
                />
              </>
            }
          />
        );
      }
      case 'outgoing': {
        // Cancelling has no success text, so only the greyed label tells that it is running, and a
        // failure is still reported.
        const { id, user } = item.request;
        return (
          <PersonRow
            testID={item.key}
            user={user}
            withPresence={false}
            onPress={openCard}
            trailing={
              <Pressable
                testID={`request-cancel-${id}`}
                role="button"
                aria-label={`Cancel the request to ${user.displayName}`}
                disabled={busy.isBusy(id)}
                onPress={() => void busy.run(id, () => friends.cancel(id))}
                style={styles.textButton}
              >
                <Text style={chatFont(13, 700, busy.isBusy(id) ? ext.mutedText : CHAT_BLUE)}>
                  Cancel
                </Text>
              </Pressable>
            }
          />
        );
      }
    }
  };

  // The search results and the requests are drawn above the recycled rows rather than among
  // them: a recycling list reuses its rows in any order, and a screen reader or Tab reads rows in
  // the order they were made, so requests that came after the friends would read after them.
  const firstListed = rows.findIndex((row) => row.key === 'friends');
  // The friends title is in every build of the rows, so the index is never -1. With one search
  // result and one incoming request, four rows come before it (two titles, two people), so the
  // index is 4 and those four go into the header. With neither, the index is 0 and the header
  // holds just the search field.
  const aboveList = rows.slice(0, firstListed);
  const listed = rows.slice(firstListed);

  return (
    <RecyclingList
      testID="friends-list"
      data={listed}
      keyExtractor={(row) => row.key}
      renderItem={renderRow}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={
        <View>
          <View
            style={[styles.field, { backgroundColor: ext.controlBg, borderColor: ext.borderColor }]}
          >
            <AppIcon name="search" size={20} color={ext.mutedText} />
            <TextInput
              testID="friends-search"
              aria-label="Find players by username"
              placeholder="Find players by username"
              placeholderTextColor={ext.mutedText}
              value={search.text}
              onChangeText={search.onChangeText}
              returnKeyType="search"
              enterKeyHint="search"
              autoCapitalize="none"
              autoCorrect={false}
              style={[chatFont(14, 400, ext.primaryText), styles.input]}
            />
            {search.text !== '' ? (
              <Pressable
                testID="friends-search-clear"
                role="button"
                aria-label="Clear"
                onPress={() => search.onChangeText('')}
              >
                <AppIcon name="close" size={18} color={ext.mutedText} />
              </Pressable>
            ) : null}
          </View>
          {aboveList.map((item) => (
            <React.Fragment key={item.key}>{renderRow({ item })}</React.Fragment>
          ))}
        </View>
      }
      refreshing={refreshing}
      onRefresh={refresh}
    />
  );
}

/**
 * The horizontal 16 of the titles and texts matches the margin of the search field and the padding
 * of the person rows, which keeps the left edges in line.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    margin: 16,
    paddingHorizontal: 12,
    height: 44,
    borderRadius: 12,
    borderWidth: 1,
  },
  input: { flex: 1, height: 44 },
  title: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 6 },
  text: { paddingHorizontal: 16, paddingVertical: 8 },
  spinner: { paddingVertical: 12 },
  iconButton: { padding: 6 },
  textButton: { paddingHorizontal: 8, paddingVertical: 6 },
});
