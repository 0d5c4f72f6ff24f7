import type { AppStore } from '../../../../core/state/app_store';
import { servicesOf } from '../../../../core/state/app_store';
import { overlayHost } from '../../../../core/widgets/overlay_host';
import type { ImageBounds } from '../../../../platform/image_picker/types';
import type { DecodedPhoto } from '../../../../platform/photo_preparation/types';
import { appNavigator } from '../../../navigation/app_navigator';
import { confirmRemoval, showSavingSpinner } from './photo_dialogs';
import {
  CHAT_REFRESH_DELAY_MS,
  refreshChatProfile,
  saveAvatarAddress,
  uploadAvatar,
} from './photo_save';
import { PHOTO_COLORS, PHOTO_TEXTS } from './photo_texts';
import { pickedPhotos } from './picked_photos';
import {
  presentProfilePhotoSheet,
  type ProfilePhotoChoice,
  type ProfilePhotoOpener,
} from './profile_photo_sheet';

export type { ProfilePhotoOpener } from './profile_photo_sheet';

/** The picture the picker hands over: within 2000 × 2000, JPEG quality 92, a selfie camera. */
export const PROFILE_PICK_BOUNDS: ImageBounds = {
  maxWidth: 2000,
  maxHeight: 2000,
  quality: 0.92,
  frontCamera: true,
};

/** Opens the crop screen on a picked file; answers the cropped picture, or nothing. */
export type CropOpener = (path: string) => Promise<DecodedPhoto | undefined>;

/** Pushes the crop screen with a handle of the picked file, released once it has closed. */
export const openCropScreen: CropOpener = async (path) => {
  const photoId = pickedPhotos.register(path);
  try {
    return await appNavigator.pushForResult<DecodedPhoto>('AvatarCrop', { photoId });
  } finally {
    pickedPhotos.release(photoId);
  }
};

/**
 * Opens the "Profile photo" sheet (gallery, camera, remove); resolves when the sheet closes. The
 * chosen change runs on afterwards and reports itself in a snack bar.
 */
export function showProfilePhotoSheet(opener: ProfilePhotoOpener): Promise<void> {
  return presentProfilePhotoSheet(
    opener,
    (from, choice) => void runProfilePhotoChoice(from, choice),
  );
}

/** The sheet's first name, which the account settings and the Profile page were built against. */
export const openProfilePhotoSheet = showProfilePhotoSheet;

/** Runs one choice of the sheet to its end. */
export function runProfilePhotoChoice(
  opener: ProfilePhotoOpener,
  choice: ProfilePhotoChoice,
  openCrop: CropOpener = openCropScreen,
): Promise<void> {
  return choice === 'remove' ? removePhoto(opener) : changePhoto(opener, choice, openCrop);
}

async function changePhoto(
  opener: ProfilePhotoOpener,
  source: 'gallery' | 'camera',
  openCrop: CropOpener,
): Promise<void> {
  const picker = servicesOf(opener.store).imagePicker;
  let path: string | null;
  try {
    path = await picker.pickImage(source, PROFILE_PICK_BOUNDS);
  } catch {
    // A refused permission or a broken picker ends the change without a word.
    return;
  }
  if (path === null) return;
  try {
    if (!opener.isShown()) return;
    const picture = await openCrop(path);
    if (picture === undefined) return;
    if (!opener.isShown()) {
      picture.release();
      return;
    }
    await saveWithMessages(opener, () => uploadAvatar(opener.store, picture), PHOTO_TEXTS.updated);
  } finally {
    void picker.discard(path);
  }
}

async function removePhoto(opener: ProfilePhotoOpener): Promise<void> {
  const answer = await confirmRemoval();
  if (answer !== true || !opener.isShown()) return;
  await saveWithMessages(opener, async () => '', PHOTO_TEXTS.removed);
}

async function saveWithMessages(
  opener: ProfilePhotoOpener,
  produceAddress: () => Promise<string>,
  successText: string,
): Promise<void> {
  const store: AppStore = opener.store;
  const closeSpinner = showSavingSpinner();
  let outcome;
  try {
    outcome = await saveAvatarAddress(store, produceAddress);
  } finally {
    closeSpinner();
  }
  if (outcome.saved) {
    void overlayHost.showSnackBar({ message: successText, color: PHOTO_COLORS.green });
    setTimeout(() => refreshChatProfile(store, opener.isShown), CHAT_REFRESH_DELAY_MS);
  } else {
    overlayHost.hideCurrentSnackBar();
    void overlayHost.showSnackBar({ message: outcome.message, color: PHOTO_COLORS.red });
  }
}
