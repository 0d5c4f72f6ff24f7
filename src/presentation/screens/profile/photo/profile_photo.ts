import { presentProfilePhotoSheet, type ProfilePhotoOpener } from './profile_photo_sheet';

export type { ProfilePhotoOpener } from './profile_photo_sheet';

/**
 * Opens the "Profile photo" sheet (gallery, camera, remove); resolves when the sheet closes. The
 * chosen change runs on afterwards and reports itself in a snack bar.
 */
export function openProfilePhotoSheet(opener: ProfilePhotoOpener): Promise<void> {
  return presentProfilePhotoSheet(opener, () => undefined);
}
