import type { AppStore } from '../../../../core/state/app_store';
import { authProvider } from '../../../../features/auth/auth_providers';
import { chatBackendOf } from '../../../../features/chat/chat_providers';
import { prepareAvatar } from '../../../../features/chat/photos/prepare_chat_image';
import { ChatException } from '../../../../features/chat/records/chat_exception';
import { chatMeProvider, profileCardProvider } from '../../../../features/chat/state/chat_holders';
import { servicesOf } from '../../../../core/state/app_store';
import type { DecodedPhoto } from '../../../../platform/photo_preparation/types';
import { AVATAR_SIDE } from './crop_geometry';
import { PHOTO_TEXTS } from './photo_texts';

/** How a save ended: saved, or the sentence that says why not. */
export type PhotoSaveOutcome =
  { readonly saved: true } | { readonly saved: false; message: string };

/** How long after a save the chat's own profile and the player's card are asked for again. */
export const CHAT_REFRESH_DELAY_MS = 6_000;

/** The cropped picture prepared and uploaded through the chat service; answers its address. */
export async function uploadAvatar(store: AppStore, picture: DecodedPhoto): Promise<string> {
  const prepared = await prepareAvatar(servicesOf(store).photoTools, picture);
  return chatBackendOf(store).uploadProfilePhoto(prepared.bytes, AVATAR_SIDE, prepared.thumbBytes);
}

/**
 * Produces the avatar address ("" removes the photo) and stores it on the signed-in user. The
 * user keeps the previous photo on any failure.
 */
export async function saveAvatarAddress(
  store: AppStore,
  produceAddress: () => Promise<string>,
): Promise<PhotoSaveOutcome> {
  let address: string;
  try {
    address = await produceAddress();
  } catch (error) {
    if (error instanceof ChatException) return { saved: false, message: error.message };
    return { saved: false, message: PHOTO_TEXTS.offline };
  }
  const auth = authProvider.holder(store);
  if (await auth.updateProfile({ avatarUrl: address })) return { saved: true };
  const reason = authProvider.read(store).error;
  return {
    saved: false,
    message: reason === undefined || reason === '' ? PHOTO_TEXTS.saveFailed : reason,
  };
}

/**
 * Asks for the chat's own profile again, and for the player's own card when the chat knows the
 * player, so that both show the new photo. Nothing happens once the opener has gone.
 */
export function refreshChatProfile(store: AppStore, openerShown: () => boolean): void {
  try {
    if (!openerShown()) return;
    void chatMeProvider.holder(store).invalidate();
    const chatId = chatBackendOf(store).userId;
    if (chatId !== '') profileCardProvider(chatId).refresh(store);
  } catch {
    // A chat that has stopped in the meantime has nothing to refresh.
  }
}
