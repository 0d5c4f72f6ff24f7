import type { AppStore } from '../../../../core/state/app_store';
import { servicesOf } from '../../../../core/state/app_store';
import type { Conversation } from '../../../../features/chat/records/conversation';
import { pickChatPhoto } from '../../../../features/chat/photos/prepare_chat_image';
import type { MessagesNotifier } from '../../../../features/chat/state/messages_notifier';
import { showAttachMenu } from './attach_menu';
import type { AttachChoice } from './attach_choices';
import { showChallengeSheet } from './challenge_sheet';
import { showPollCreator } from './poll_creator';
import { showSendMoneySheet } from '../send_money/send_money_sheet';
import { showStickerPicker } from './sticker_picker';

export const CHALLENGE_POSTED = 'Challenge sent. It expires in 10 minutes.';
export const CAMERA_FAILED = "Couldn't open the camera. Check the app's camera permission.";
export const GALLERY_FAILED = "Couldn't open your photos.";

/** What the conversation screen lends the attach flow. */
export interface AttachHost {
  store: AppStore;
  conversation: Conversation;
  notifier: () => Pick<MessagesNotifier, 'sendImage' | 'sendSticker' | 'sendPoll'> | undefined;
  /** The composer's text; a photo takes it as its caption and empties it. */
  takeCaption: () => string;
  showInfo: (message: string) => void;
  showError: (message: string) => void;
  isShown: () => boolean;
  /** Brings the newest message into view after a photo. */
  scrollToNewest?: () => void;
}

/** Picks, then sends one photo with the composer's text as caption. */
export async function sendPhoto(host: AttachHost, camera: boolean): Promise<void> {
  let path: string | null;
  try {
    path = await pickChatPhoto(servicesOf(host.store).imagePicker, camera);
  } catch {
    host.showError(camera ? CAMERA_FAILED : GALLERY_FAILED);
    return;
  }
  if (path === null || !host.isShown()) return;
  const caption = host.takeCaption().trim();
  await host.notifier()?.sendImage(path, caption);
  host.scrollToNewest?.();
}

/** Carries out one choice of the attach menu. */
export async function runAttachChoice(host: AttachHost, choice: AttachChoice): Promise<void> {
  switch (choice) {
    case 'photo':
    case 'camera':
      await sendPhoto(host, choice === 'camera');
      return;
    case 'sticker': {
      const sticker = await showStickerPicker();
      if (sticker) await host.notifier()?.sendSticker(sticker);
      return;
    }
    case 'poll': {
      const poll = await showPollCreator();
      if (poll)
        await host
          .notifier()
          ?.sendPoll(poll.question, poll.options, poll.multi, poll.closesAt ?? null);
      return;
    }
    case 'challenge': {
      const posted = await showChallengeSheet(host.store, { conversation: host.conversation });
      if (posted === true && host.isShown()) host.showInfo(CHALLENGE_POSTED);
      return;
    }
    case 'money':
      await showSendMoneySheet(host.store, host.conversation);
  }
}

/** The composer's attach button: the menu, then what was chosen. */
export async function attach(host: AttachHost): Promise<void> {
  const choice = await showAttachMenu(host.store, host.conversation);
  if (choice === undefined || !host.isShown()) return;
  await runAttachChoice(host, choice);
}
