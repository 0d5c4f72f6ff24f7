/*
 * Shows one conversation and ties its chat state to the time it is on screen. The outer component
 * turns the route's id into a record, with a spinner or a failure text until there is one, and the
 * body then runs the hooks that need that record. While mounted, the body watches the messages,
 * marks the conversation as active and subscribes if it is live and the player is a member; its
 * cleanups release these again. Actions reach the current record, holder and composer through one
 * context of getters, so the callbacks given to the message list can stay the same between draws.
 */
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useAtomValue, useStore } from 'jotai/react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useHolderState } from '../../../../core/state/hooks';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { chatBackendOf } from '../../../../features/chat/chat_providers';
import { activeConversationId } from '../../../../features/chat/chat_state';
import type { Conversation } from '../../../../features/chat/records/conversation';
import { friendsProvider } from '../../../../features/chat/state/chat_holders';
import { messagesProvider } from '../../../../features/chat/state/messages_provider';
import type { RootStackParamList } from '../../../navigation/app_navigator';
import { useMountedRef } from '../../../widgets/use_mounted_ref';
import { attach } from '../attach/attach_flow';
import { BottomNote } from '../composer/bottom_area';
import { Composer, type ComposerHandle } from '../composer/composer';
import { CHAT_BLUE } from '../display/chat_colours';
import { chatFont } from '../display/chat_font';
import { ConnectionStrip } from '../display/connection_strip';
import type { RecyclingListHandle } from '../lists/recycling_list';
import { useChatConn } from '../use_chat_conn';
import { BuiltRows, BuiltRowsContext } from './built_rows';
import { showProfileCard } from '../player_card/show_profile_card';
import { openVillageMembers } from '../village_members/open_village_members';
import {
  chatSnack,
  join,
  leave,
  messageCallbacksOf,
  SCROLL_UP_FOR_MESSAGE,
  setNotify,
  withChallengeCallback,
  type ConversationContext,
} from './conversation_actions';
import { showConversationInfo } from './conversation_info_sheet';
import {
  bottomAreaOf,
  emptyNote,
  isLiveConversation,
  isMember,
  showsScamWarning,
  typingText,
} from './conversation_rules';
import { ConversationTitleBar } from './conversation_title_bar';
import { MessageList } from './message_list';
import { ScamWarning } from './scam_warning';
import { useConversation } from './use_conversation';

export type ConversationScreenProps = NativeStackScreenProps<
  RootStackParamList,
  'ChatConversation'
>;

/**
 * How long a jumped-to row stays marked. The row's own fade takes 300 ms, so it is fully lit from
 * about 300 to 1200 ms and gone by about 1500 ms.
 */
const HIGHLIGHT_MS = 1200;

/** One conversation: its title bar, connection strip, messages and composer. */
export function ConversationScreen({
  navigation,
  route,
}: ConversationScreenProps): React.JSX.Element {
  const { conversationId } = route.params;
  const ext = useThemeExt();
  const { conversation, loading } = useConversation(conversationId);
  const close = useCallback(() => {
    // When this is the only screen on the stack, closing does nothing.
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  // The body is a separate component because hooks called below this early return would change in
  // number between draws, which React forbids. If the record goes away again, the body unmounts
  // and its cleanups run.
  if (conversation === undefined) {
    return (
      <View
        testID="chat-conversation"
        style={[styles.page, styles.centre, { backgroundColor: ext.scaffoldBg }]}
      >
        {loading ? (
          <ActivityIndicator color={CHAT_BLUE} />
        ) : (
          <Text style={chatFont(14, 500, ext.secondaryText)}>Couldn&apos;t load messages.</Text>
        )}
      </View>
    );
  }
  return <ConversationBody conversation={conversation} close={close} />;
}

function ConversationBody({
  conversation,
  close,
}: {
  conversation: Conversation;
  close: () => void;
}): React.JSX.Element {
  const store = useStore();
  const ext = useThemeExt();
  const insets = useSafeAreaInsets();
  const conn = useChatConn();
  // Looked up once per mount, so the effects and callbacks that depend on it do not run again for
  // a new reference.
  const [backend] = useState(() => chatBackendOf(store));
  const id = conversation.id;
  const mounted = useMountedRef();
  const composer = useRef<ComposerHandle>(null);
  const list = useRef<RecyclingListHandle>(null);
  // One register for the life of the screen, handed to the rows through context; jumpTo asks it
  // about a row before scrolling. A new instance on each draw would redraw every consumer of the
  // context and forget the rows.
  const [builtRows] = useState(() => new BuiltRows());
  const [highlightedId, setHighlightedId] = useState<string | null>(null);
  const [scamDismissed, setScamDismissed] = useState(false);
  const conversationRef = useRef(conversation);
  // Layout effects run before ordinary effects of the same commit, so the subscription effect
  // below already reads the current record from the ref.
  useLayoutEffect(() => {
    conversationRef.current = conversation;
  }, [conversation]);

  // The messages holder lives while this screen is shown: taken and released by one effect, so a
  // render that is thrown away watches nothing, and a conversation opened again gets a new holder
  // that reads its history again.
  useEffect(() => messagesProvider.watch(store, id), [store, id]);
  const state = useAtomValue(messagesProvider.state(id));
  const friends = useHolderState(friendsProvider);

  useEffect(() => {
    store.set(activeConversationId, id);
    // Read through the ref to keep the record out of the dependencies; otherwise every change to
    // it, such as a new member count, would unsubscribe and subscribe again. The value is kept for
    // the cleanup, which therefore decides by what was live when the effect ran. Membership
    // matters only for subscribing.
    const live = isLiveConversation(conversationRef.current);
    if (live && isMember(conversationRef.current)) backend.subscribe(id);
    const stopEvents = backend.onEvent((event) => {
      if (event.t !== 'notice') return;
      const data = event.d.message;
      // A notice whose message is missing, empty or not a string is dropped silently.
      if (typeof data === 'string' && data !== '') chatSnack(data);
    });
    return () => {
      stopEvents();
      // Another conversation may have become active before this cleanup runs. If c-2 is active
      // while c-1 closes, c-2 must stay.
      if (store.get(activeConversationId) === id) store.set(activeConversationId, null);
      if (live) backend.unsubscribe(id);
    };
  }, [store, backend, id]);

  const jumpTo = useCallback(
    (messageId: string) => {
      // The index is looked up in the store at the time of the call, not in the drawn state, so
      // jumpTo keeps its identity when messages arrive.
      const index = store
        .get(messagesProvider.state(id))
        .items.findIndex((item) => item.id === messageId);
      // Three cases end in the same hint: the message is not loaded, its row has not been built,
      // or no list is mounted because a placeholder is shown. Older pages are not fetched to find
      // it.
      if (index < 0 || !builtRows.has(messageId) || list.current === null) {
        chatSnack(SCROLL_UP_FOR_MESSAGE);
        return;
      }
      list.current.scrollToIndex({ index, animated: true, viewPosition: 0.4 });
      setHighlightedId(messageId);
      setTimeout(() => {
        // The timer can outlast the screen, so it checks before setting state.
        if (mounted.current) setHighlightedId(null);
      }, HIGHLIGHT_MS);
    },
    [builtRows, mounted, store, id],
  );

  // Built once and never replaced. Whatever can change is a getter, so an action that resumes
  // after waiting sees the record, holder and composer of that moment; the last two may be missing
  // by then.
  const [context] = useState<ConversationContext>(() => ({
    store,
    backend,
    conversation: () => conversationRef.current,
    notifier: () => messagesProvider.holder(store, id),
    composer: () => composer.current,
    isShown: () => mounted.current,
    jumpTo: (messageId) => jumpTo(messageId),
  }));
  const baseCallbacks = useMemo(() => messageCallbacksOf(context), [context]);
  // Only this step takes the record itself, so a changed record reruns this step alone and the
  // base callbacks are kept.
  const callbacks = useMemo(
    () => withChallengeCallback(baseCallbacks, conversation, context),
    [baseCallbacks, conversation, context],
  );

  // Runs for each reported scroll event. While the view stays near the oldest message, loadOlder
  // is asked again and again, so it has to cope with repeated calls.
  const onScrolled = useCallback(
    (nearOldest: boolean) => {
      backend.noteInteraction();
      if (nearOldest) void messagesProvider.holder(store, id)?.loadOlder();
    },
    [backend, store, id],
  );
  const onRetryLoad = useCallback(
    () => void messagesProvider.holder(store, id)?.load(),
    [store, id],
  );
  // The list is inverted, so offset 0 is its bottom edge, where the newest message sits.
  const toNewest = useCallback(
    () => list.current?.scrollToOffset({ offset: 0, animated: true }),
    [],
  );

  // The entry in the friends list wins over the copy inside the conversation, which is the
  // fallback for a player who is not a friend. Groups, and direct chats without a known other
  // user, give undefined.
  const otherPlayer =
    conversation.kind === 'direct' && conversation.otherUser !== undefined
      ? (friends.friends.find((friend) => friend.id === conversation.otherUser?.id) ??
        conversation.otherUser)
      : undefined;
  const typing = typingText(state.typingUserIds(), conversation, state.items);
  // A direct chat opens the other player's card, or nothing if that player is unknown. Other kinds
  // open the info sheet, whose result is acted on only when it is members or leave.
  const showInfo = (): void => {
    if (conversation.kind === 'direct') {
      if (otherPlayer !== undefined) void showProfileCard(store, otherPlayer.id);
      return;
    }
    void showConversationInfo(store, conversation, (value) => setNotify(context, value)).then(
      (choice) => {
        if (choice === 'members') openVillageMembers(conversation);
        if (choice === 'leave') void leave(context, close);
      },
    );
  };
  // A kind other than composer means the player gets a note in place of the input, and the whole
  // value is passed on as its rule.
  const bottom = bottomAreaOf(conversation);

  return (
    <View
      testID="chat-conversation"
      style={[styles.page, { backgroundColor: ext.scaffoldBg, paddingTop: insets.top }]}
    >
      <ConversationTitleBar
        conversation={conversation}
        otherPlayer={otherPlayer}
        typing={typing}
        onBack={close}
        onInfo={showInfo}
      />
      <ConnectionStrip conn={conn} />
      {!scamDismissed && showsScamWarning(conversation, state.items, backend.userId) ? (
        <ScamWarning onClose={() => setScamDismissed(true)} />
      ) : null}
      <View style={styles.page}>
        <BuiltRowsContext.Provider value={builtRows}>
          <MessageList
            state={state}
            conversationKind={conversation.kind}
            myId={backend.userId}
            callbacks={callbacks}
            highlightedId={highlightedId}
            emptyNote={emptyNote(conversation)}
            onScrolled={onScrolled}
            onRetryLoad={onRetryLoad}
            listRef={list}
          />
        </BuiltRowsContext.Provider>
      </View>
      {bottom.kind === 'composer' ? (
        <View style={{ paddingBottom: insets.bottom }}>
          <Composer
            ref={composer}
            conversation={conversation}
            notifier={context.notifier}
            myId={backend.userId}
            onAttach={() =>
              void attach({
                store,
                conversation: conversationRef.current,
                // These are functions because the attach flow goes on after the press: the holder
                // may be gone or the screen closed by the time it calls them. The conversation
                // above is instead fixed at the moment of the press.
                notifier: () => messagesProvider.holder(store, id),
                // Gives an empty caption when no composer is mounted any more.
                takeCaption: () => composer.current?.takeText() ?? '',
                showInfo: (text) => chatSnack(text),
                showError: (text) => chatSnack(text, true),
                isShown: () => mounted.current,
                scrollToNewest: toNewest,
              })
            }
            onSent={toNewest}
            snack={chatSnack}
          />
        </View>
      ) : (
        <BottomNote rule={bottom} onJoin={() => join(context)} isShown={() => mounted.current} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
