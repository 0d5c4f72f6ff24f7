import type { ImageBounds, ImagePicker } from '../../../platform/image_picker/types';
import type { DecodedPhoto, PhotoTools } from '../../../platform/photo_preparation/types';
import { ChatException } from '../records/chat_exception';

/** A chat photo ready for upload. */
export interface PreparedImage {
  readonly bytes: Uint8Array;
  readonly mime: 'image/jpeg';
  readonly thumbBytes: Uint8Array;
  readonly thumbMime: 'image/jpeg';
  /** The decoded photo's size in pixels. */
  readonly width: number;
  readonly height: number;
}

/** A profile photo ready for upload. */
export interface PreparedAvatar {
  readonly bytes: Uint8Array;
  /** 128 × 128. */
  readonly thumbBytes: Uint8Array;
}

/** The largest photo the chat service takes. */
export const MAX_PHOTO_BYTES = 2_097_152;
/** Both sides within 1,600 pixels. */
export const CHAT_PHOTO_BOUNDS: ImageBounds = { maxWidth: 1600, maxHeight: 1600, quality: 0.75 };
const REENCODE_QUALITY = 82;
const THUMB_SIDE = 320;
const THUMB_QUALITY = 70;
const AVATAR_QUALITY = 88;
const AVATAR_THUMB_SIDE = 128;
const AVATAR_THUMB_QUALITY = 80;

/** The path of a photo from the camera (`camera` true) or the gallery; null when none was picked. */
export function pickChatPhoto(picker: ImagePicker, camera: boolean): Promise<string | null> {
  return picker.pickImage(camera ? 'camera' : 'gallery', CHAT_PHOTO_BOUNDS);
}

function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/** The decoded frame as JPEG; its pixels are let go either way. */
async function toJpeg(photo: DecodedPhoto, quality: number): Promise<Uint8Array> {
  try {
    return await photo.encodeJpeg(quality);
  } catch {
    throw new ChatException('image_failed', "Couldn't read that photo. Try another one.");
  } finally {
    photo.release();
  }
}

/**
 * The picked file as an upload-ready JPEG with its thumbnail (320 pixels on the longer side). A
 * JPEG goes on byte for byte; anything else is re-encoded first. A file that cannot be read or
 * decoded fails with the platform's error.
 */
export async function prepareChatImage(tools: PhotoTools, path: string): Promise<PreparedImage> {
  const original = await tools.read(path);
  const decoded = await tools.decode({ path });
  const { width, height } = decoded;
  let bytes: Uint8Array;
  if (isJpeg(original)) {
    decoded.release();
    bytes = original;
  } else {
    bytes = await toJpeg(decoded, REENCODE_QUALITY);
  }
  if (bytes.length > MAX_PHOTO_BYTES) {
    throw new ChatException('too_large', 'That photo is too large. Choose a smaller one.');
  }
  const target = width >= height ? { width: THUMB_SIDE } : { height: THUMB_SIDE };
  const thumbnail = await tools.decode({ jpeg: bytes }, target);
  const thumbBytes = await toJpeg(thumbnail, THUMB_QUALITY);
  return { bytes, mime: 'image/jpeg', thumbBytes, thumbMime: 'image/jpeg', width, height };
}

/** The cropped profile picture as a JPEG with a 128 × 128 thumbnail. */
export async function prepareAvatar(
  tools: PhotoTools,
  picture: DecodedPhoto,
): Promise<PreparedAvatar> {
  const bytes = await toJpeg(picture, AVATAR_QUALITY);
  const thumbnail = await tools.decode(
    { jpeg: bytes },
    { width: AVATAR_THUMB_SIDE, height: AVATAR_THUMB_SIDE },
  );
  const thumbBytes = await toJpeg(thumbnail, AVATAR_THUMB_QUALITY);
  return { bytes, thumbBytes };
}
