/*
 * Turns the taps on a player card into service calls, at most one at a time. Most go through
 * `act`, which runs an operation under its key and then refreshes the card, so the new state comes
 * from the service. Blocking and reporting first ask in a dialog, and messaging leaves the card
 * instead of reloading it. Changing the photo and challenging open flows of their own and do not
 * take part in the busy state.
 */
import { useCallback, useMemo } from 'react';
import type { AppStore } from '../../../../core/state/app_store';
import { chatBackendOf } from '../../../../features/chat/chat_providers';
import type { ChatUser } from '../../../../features/chat/records/chat_user';
import type { ProfileCard } from '../../../../features/chat/records/profile_card';
import {
  conversationsProvider,
  friendsProvider,
  profileCardProvider,
} from '../../../../features/chat/state/chat_holders';
import { useMountedRef } from '../../../widgets/use_mounted_ref';
import { challengePlayer } from '../attach/challenge_player';
import { openChat } from '../chat_home/chat_home_links';
import { useBusyActions } from '../chat_home/use_busy_actions';
import { askPhotoReportReason, confirmBlock } from './card_dialogs';

/** The controls of one card that reach the service; one runs at a time. */
export interface CardActions {
  /** Whether the control named `key` runs now (it shows a spinner). */
  isBusy: (key: CardActionKey) => boolean;
  /** Whether any does (every action control waits). */
  anyBusy: boolean;
  addFriend: () => void;
  /**
   * Takes the request's id and not the player's, so the caller needs one from `requestIdOf` first;
   * the same holds for `decline` and `cancel`.
   */
  accept: (requestId: string) => void;
  decline: (requestId: string) => void;
  cancel: (requestId: string) => void;
  unfriend: () => void;
  block: () => void;
  unblock: () => void;
  reportPhoto: () => void;
  message: () => void;
  changePhoto: () => void;
  challenge: (user: ChatUser, preset?: { gameType?: string; stake?: string }) => void;
}

export type CardActionKey =
  'add' | 'accept' | 'decline' | 'cancel' | 'unfriend' | 'block' | 'unblock' | 'report' | 'message';

/**
 * The actions of the card of `card.user`: each goes through the friends state or the chat
 * service and then loads the card again; `close` closes the sheet (before a conversation opens).
 */
export function useCardActions(store: AppStore, card: ProfileCard, close: () => void): CardActions {
  const { isBusy, anyBusy, isRunning, run } = useBusyActions();
  const mounted = useMountedRef();
  const userId = card.user.id;
  const name = card.user.displayName;

  // The refresh comes after the awaited operation, so a rejected one skips it and the card stays
  // as it was. `doneText` is optional: declining, cancelling and unblocking pass none.
  const act = useCallback(
    (key: CardActionKey, operation: () => Promise<unknown>, doneText?: string) => {
      // Asked at the moment of the tap, as `anyBusy` is a value from the last render and a quick
      // second tap could arrive before the next one.
      if (isRunning()) return;
      void run(
        key,
        async () => {
          await operation();
          profileCardProvider(userId).refresh(store);
        },
        doneText,
      );
    },
    [isRunning, run, store, userId],
  );

  const friends = friendsProvider.holder(store);
  const blockAfterConfirming = useCallback(() => {
    // Keeps the dialog from opening during another action. `act` checks again after the answer,
    // since something may have started while the dialog was open.
    if (isRunning()) return;
    void confirmBlock(name).then((confirmed) => {
      if (confirmed) act('block', () => friends.block(userId), `${name} is blocked.`);
    });
  }, [act, isRunning, friends, name, userId]);

  const reportPhoto = useCallback(() => {
    if (isRunning()) return;
    void askPhotoReportReason(name).then((reason) => {
      // No reason means that none was chosen, so nothing is sent.
      if (reason === undefined) return;
      act(
        'report',
        () =>
          chatBackendOf(store).report({
            reason,
            targetId: userId,
            targetType: 'user',
            note: 'Profile photo',
          }),
        'Thanks. Our team will look at this photo.',
      );
    });
  }, [act, isRunning, name, store, userId]);

  const message = useCallback(() => {
    if (isRunning()) return;
    // Uses `run` directly and not `act`: the sheet is about to close, so there is no card to
    // reload.
    void run('message', async () => {
      const conversation = await chatBackendOf(store).openDirect(userId);
      // Done before the mounted check, so the conversation is in the list even if the sheet was
      // closed while waiting. In that case no chat opens over whatever the user went on to.
      conversationsProvider.holder(store).upsert(conversation);
      if (!mounted.current) return;
      close();
      openChat(store, conversation);
    });
  }, [isRunning, run, close, mounted, store, userId]);

  // Memoised so that the object stays the same between renders until one of its inputs changes,
  // such as `anyBusy` when an action starts or ends.
  return useMemo(
    () => ({
      isBusy,
      anyBusy,
      addFriend: () => act('add', () => friends.sendRequest(userId), 'Friend request sent.'),
      accept: (requestId) =>
        act('accept', () => friends.accept(requestId), `You and ${name} are now friends.`),
      decline: (requestId) => act('decline', () => friends.decline(requestId)),
      cancel: (requestId) => act('cancel', () => friends.cancel(requestId)),
      unfriend: () =>
        act('unfriend', () => friends.unfriend(userId), `${name} is no longer your friend.`),
      block: blockAfterConfirming,
      unblock: () => act('unblock', () => friends.unblock(userId)),
      reportPhoto,
      message,
      changePhoto: () => {
        // `isShown` is a function and not a value, so the flow can ask at any later point whether
        // the card is still mounted.
        void import('../../profile/photo/profile_photo').then((flow) =>
          flow.showProfilePhotoSheet({ store, isShown: () => mounted.current }),
        );
      },
      // Spreading an undefined `preset` adds nothing, so a plain challenge carries only the
      // player.
      challenge: (user, preset) => void challengePlayer(store, { user, ...preset }),
    }),
    [
      act,
      anyBusy,
      blockAfterConfirming,
      isBusy,
      friends,
      message,
      mounted,
      name,
      reportPhoto,
      store,
      userId,
    ],
  );
}
