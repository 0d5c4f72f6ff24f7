import type { StandInState } from '../state';
import { ApiError } from '../http/envelope';
import { chatViewOf } from './presence';
import type { UploadRecord } from './store';

// A profile photo is a 512 × 512 JPEG with a 128 × 128 JPEG thumbnail, put through the chat
// service's upload flow by its owner. An avatar address that names one of this host's uploads is
// kept only when that upload is such a photo; any other address (a sign-in provider's picture,
// "" for none) is kept as it comes.

const PHOTO_SIDE = 512;
const THUMB_SIDE = 128;
const UPLOAD_PATH = /^\/uploads\/([^/]+)\/image$/;

function uploadNamed(state: StandInState, address: string): UploadRecord | undefined {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    return undefined;
  }
  const id = UPLOAD_PATH.exec(path)?.[1];
  return id === undefined ? undefined : chatViewOf(state).store.uploads.get(id);
}

function isSquare(size: UploadRecord['imageSize'], side: number): boolean {
  return size?.width === side && size.height === side;
}

/** Refuses an avatar address of this host's uploads that is not the player's own profile photo. */
export function assertProfilePhoto(state: StandInState, userId: string, address: string): void {
  const upload = uploadNamed(state, address);
  if (upload === undefined) return;
  const fits =
    upload.ownerId === userId &&
    upload.completed &&
    isSquare(upload.imageSize, PHOTO_SIDE) &&
    isSquare(upload.thumbSize, THUMB_SIDE);
  if (!fits) {
    throw new ApiError(
      400,
      'INVALID_AVATAR',
      'the profile photo must be your own 512 × 512 JPEG with a 128 × 128 thumbnail',
    );
  }
}

/** The upload an avatar address names, for the control calls; undefined for another address. */
export function profilePhotoUpload(
  state: StandInState,
  address: string | undefined,
): UploadRecord | undefined {
  return address === undefined || address === '' ? undefined : uploadNamed(state, address);
}
