import { atom, type Atom } from 'jotai/vanilla';
import type { JsonObject } from '../../../core/json/readers';
import { servicesOf, type AppStore } from '../../../core/state/app_store';
import { HolderProvider } from '../../../core/state/state_holder';
import { chatBackendOf } from '../chat_providers';
import { publishChatBadge } from '../chat_state';
import type { ChatMe } from '../records/chat_me';
import type { Lobby } from '../records/lobby';
import type { OpenChallenge } from '../records/open_challenge';
import type { ProfileCard } from '../records/profile_card';
import type { ReadyStatus } from '../records/ready_status';
import type { StakeOption } from '../records/stake_option';
import type { StickerPack } from '../records/sticker';
import type { VillageSummary } from '../records/village_summary';
import {
  KeptQuery,
  initialQueryState,
  watchedQuery,
  watchedQueryFamily,
  type QueryState,
} from './chat_queries';
import { registerChatReset } from './chat_reset';
import { ConversationsNotifier } from './conversations_notifier';
import {
  initialConversationsState,
  unreadOf,
  type ConversationsState,
} from './conversations_state';
import { FriendsNotifier, initialFriendsState, type FriendsState } from './friends_notifier';
import {
  LobbyNotifier,
  OpenChallengesNotifier,
  initialPolledState,
  type PolledState,
} from './polled_notifier';
import { ReadyNotifier } from './ready_notifier';

// The chat state holders of a store. This module loads after sign-in (see chat_providers.ts);
// every holder here starts over when the chat stops.

export { registerChatReset, resetChatState } from './chat_reset';

export const conversationsProvider = new HolderProvider<ConversationsNotifier, ConversationsState>(
  initialConversationsState,
  (context) => new ConversationsNotifier(context, chatBackendOf(context.store)),
);

export const friendsProvider = new HolderProvider<FriendsNotifier, FriendsState>(
  initialFriendsState,
  (context) => new FriendsNotifier(context, chatBackendOf(context.store)),
);

export const openChallengesProvider = new HolderProvider<
  OpenChallengesNotifier,
  PolledState<readonly OpenChallenge[]>
>(
  initialPolledState,
  (context) =>
    new OpenChallengesNotifier(
      context,
      chatBackendOf(context.store),
      servicesOf(context.store).lifecycle,
    ),
);

export const lobbyProvider = new HolderProvider<LobbyNotifier, PolledState<Lobby>>(
  initialPolledState,
  (context) =>
    new LobbyNotifier(context, chatBackendOf(context.store), servicesOf(context.store).lifecycle),
);

export const readyProvider = new HolderProvider<ReadyNotifier, ReadyStatus | null>(
  null,
  (context) => new ReadyNotifier(context, chatBackendOf(context.store)),
);

/** The player's own chat profile and settings, kept until invalidated. */
export const chatMeProvider = new HolderProvider<KeptQuery<ChatMe>, QueryState<ChatMe>>(
  initialQueryState,
  (context) => new KeptQuery(context, () => chatBackendOf(context.store).me()),
);

/** The sticker packs, kept until invalidated. */
export const stickerPacksProvider = new HolderProvider<
  KeptQuery<readonly StickerPack[]>,
  QueryState<readonly StickerPack[]>
>(
  initialQueryState,
  (context) => new KeptQuery(context, () => chatBackendOf(context.store).stickerPacks()),
);

/** The villages to discover, asked while watched. */
export const discoverProvider = watchedQuery<readonly VillageSummary[]>((store) =>
  chatBackendOf(store).discover(),
);

/** A player's card, asked while watched. */
export const profileCardProvider = watchedQueryFamily<string, ProfileCard>((store, userId) =>
  chatBackendOf(store).profileCard(userId),
);

/** The stakes a challenge at a game type may offer, asked while watched. */
export const challengeStakesProvider = watchedQueryFamily<string, readonly StakeOption[]>(
  (store, gameType) => chatBackendOf(store).stakes(gameType),
);

/** Whether the player chose low-data mode; a previous answer counts while a newer one loads. */
export const chatLowDataProvider: Atom<boolean> = atom(
  (get) => get(chatMeProvider.state).data?.lowDataMode ?? false,
);

/**
 * Sends one change of the chat settings, then asks for the chat profile again; resolves once the
 * new profile (or the failure to read it) is published, so that a caller's controls stay busy
 * until they show the service's values.
 */
export async function saveChatSettings(store: AppStore, settings: JsonObject): Promise<void> {
  await chatBackendOf(store).updateSettings(settings);
  await chatMeProvider.holder(store).invalidate();
}

/** Incoming friend requests, for the Chat badge. */
export function friendRequestCountOf(state: FriendsState): number {
  return state.requests.incoming.length;
}

const badgePublishers = new WeakMap<AppStore, () => void>();

/**
 * Builds the holders the Chat badge needs and publishes its counts from them until the chat's
 * reset; attaching a store twice changes nothing.
 */
export function attachChatState(store: AppStore): void {
  if (badgePublishers.has(store)) return;
  const publish = (): void =>
    publishChatBadge(store, {
      unread: unreadOf(store.get(conversationsProvider.state)),
      friendRequests: friendRequestCountOf(store.get(friendsProvider.state)),
    });
  const stopConversations = conversationsProvider.listen(store, publish);
  const stopFriends = friendsProvider.listen(store, publish);
  badgePublishers.set(store, () => {
    stopConversations();
    stopFriends();
  });
  publish();
}

const holderProviders = [
  conversationsProvider,
  friendsProvider,
  openChallengesProvider,
  lobbyProvider,
  readyProvider,
  chatMeProvider,
  stickerPacksProvider,
];

registerChatReset((store) => {
  badgePublishers.get(store)?.();
  badgePublishers.delete(store);
  for (const provider of holderProviders) provider.reset(store);
  discoverProvider.reset(store);
  profileCardProvider.resetAll(store);
  challengeStakesProvider.resetAll(store);
});
