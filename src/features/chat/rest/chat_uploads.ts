import axios from 'axios';
import { buildSettings, checkedOrigin } from '../../../core/constants/build_settings';
import { member } from '../../../core/json/readers';
import { isRequestFailure } from '../../../core/network/request_failure';
import { toRequestFailure } from '../../../core/network/failure_kind';
import { ChatException } from '../records/chat_exception';
import { chatOptionalText, chatText, firstPresent } from '../records/chat_values';
import type { ChatRestApi } from './chat_rest_api';
import { replyMap } from './chat_replies';
import { chatSegment } from './chat_rest_failure';

export const UPLOAD_START_FAILED = "Couldn't start the upload. Try again.";
export const UPLOAD_SEND_FAILED = "The photo didn't upload. Check your internet and try again.";
export const PROFILE_PHOTO_FAILED = "The photo didn't upload. Try again.";

const JPEG = 'image/jpeg';
/** A profile photo is a square of this side, in pixels. */
export const PROFILE_PHOTO_SIDE = 512;

export interface UploadImage {
  image: Uint8Array;
  thumbnail: Uint8Array;
  width: number;
  height: number;
}

/** The payload of an "image" message. */
export interface ImagePayload {
  attachment_id: string;
  w: number;
  h: number;
  url?: unknown;
}

export interface ChatUploadsOptions {
  /** Whether plain http upload addresses are refused even on loopback. */
  release?: boolean;
}

/**
 * Photo uploads: the chat service hands out two addresses, the photo and its thumbnail are put
 * there directly (without the chat token), and the upload is then completed.
 */
export class ChatUploads {
  private readonly release: boolean;

  constructor(
    private readonly api: ChatRestApi,
    options: ChatUploadsOptions = {},
  ) {
    this.release = options.release ?? buildSettings.release;
  }

  async uploadImage(upload: UploadImage): Promise<ImagePayload> {
    const ticket = replyMap(
      await this.api.post('/uploads', {
        mime: JPEG,
        bytes: upload.image.byteLength,
        w: upload.width,
        h: upload.height,
      }),
    );
    const id = chatText(firstPresent(ticket, 'attachment_id', 'id'));
    const imageUrl = this.safeAddress(firstPresent(ticket, 'upload_url', 'image_put_url'));
    const thumbUrl = this.safeAddress(firstPresent(ticket, 'thumb_upload_url', 'thumb_put_url'));
    if (id === '' || imageUrl === undefined || thumbUrl === undefined) {
      throw new ChatException('upload_failed', UPLOAD_START_FAILED);
    }
    const completePath = `/uploads/${chatSegment(id)}/complete`;
    await putBoth([
      [imageUrl, upload.image],
      [thumbUrl, upload.thumbnail],
    ]);
    const done = replyMap(await this.api.post(completePath));
    const payload: ImagePayload = {
      attachment_id: chatText(member(done, 'attachment_id'), id) || id,
      w: upload.width,
      h: upload.height,
    };
    const url = member(done, 'url');
    if (url !== undefined && url !== null) payload.url = url;
    return payload;
  }

  /** Uploads a square profile photo and answers its address. */
  async uploadProfilePhoto(
    image: Uint8Array,
    side: number,
    thumbnail: Uint8Array,
  ): Promise<string> {
    const payload = await this.uploadImage({ image, thumbnail, width: side, height: side });
    const url = chatOptionalText(payload.url);
    if (url === undefined) throw new ChatException('upload_failed', PROFILE_PHOTO_FAILED);
    return url;
  }

  /** An upload address the photo may go to: https, or plain http on loopback in a local build. */
  private safeAddress(value: unknown): string | undefined {
    const address = chatOptionalText(value);
    if (address === undefined) return undefined;
    try {
      checkedOrigin('upload address', address, this.release);
      return address;
    } catch {
      return undefined;
    }
  }
}

async function putBoth(parts: [string, Uint8Array][]): Promise<void> {
  const client = axios.create({ timeout: 20_000 + 30_000 + 60_000 });
  try {
    await Promise.all(
      parts.map(([url, bytes]) =>
        // A copy, so that exactly these bytes are sent even when the array views a larger buffer.
        client.put(url, bytes.slice().buffer, { headers: { 'content-type': JPEG } }),
      ),
    );
  } catch (error) {
    const failure = isRequestFailure(error) ? error : toRequestFailure(error);
    throw new ChatException('upload_failed', UPLOAD_SEND_FAILED, {
      transient: failure.response === undefined,
    });
  }
}
