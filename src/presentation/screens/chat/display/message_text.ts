import { isJsonNumber, member, readNumber, type JsonObject } from '../../../../core/json/readers';
import type { ChatMessage } from '../../../../features/chat/records/chat_message';
import { chatOptionalText } from '../../../../features/chat/records/chat_values';
import { deviceImage, networkImage, type ChatImageSource } from './image_source';

/** A run of a message's text; `mention` runs are drawn marked. */
export interface TextRun {
  readonly text: string;
  readonly mention: boolean;
}

const MENTION = /@[A-Za-z0-9_]{2,}/g;

/** The text cut into plain runs and mentions ("@" and two or more letters, digits or "_"). */
export function mentionRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let from = 0;
  for (const match of text.matchAll(MENTION)) {
    const at = match.index;
    if (at > from) runs.push({ text: text.slice(from, at), mention: false });
    runs.push({ text: match[0], mention: true });
    from = at + match[0].length;
  }
  if (from < text.length) runs.push({ text: text.slice(from), mention: false });
  return runs;
}

/** What a screen reader calls a message: who sent it, what it says, and when. */
export function messageLabel(message: ChatMessage, isMine: boolean, time: string): string {
  const sender = isMine ? 'You' : (message.sender?.displayName ?? 'Player');
  return `${sender}, ${message.preview}, ${time}`;
}

/** Under a message that did not go: its reason as one sentence, then "Tap to try again." */
export function failedSendLine(reason: string | undefined): string {
  const said = (reason ?? '').trim().replace(/\.+$/, '.');
  const sentence = said === '' ? 'Not sent.' : /[.!?…]$/.test(said) ? said : `${said}.`;
  return `${sentence} Tap to try again.`;
}

/** A reaction chip's text: the emoji, then its count when that is a whole number from 0 up. */
export function reactionLabel(emoji: string, count: number): string {
  return Number.isSafeInteger(count) && count >= 0 ? `${emoji} ${count}` : emoji;
}

const MIN_ASPECT = 0.6;
const MAX_ASPECT = 1.8;

function dimension(payload: JsonObject, key: string): number | undefined {
  const value = member(payload, key);
  return isJsonNumber(value) ? readNumber(value) : undefined;
}

/** Width over height of a photo (4 : 3 when not given), kept between 0.6 and 1.8. */
export function photoAspect(payload: JsonObject): number {
  const width = dimension(payload, 'w') ?? 4;
  const height = dimension(payload, 'h') ?? 3;
  const ratio = width > 0 && height > 0 ? width / height : 4 / 3;
  return Math.min(MAX_ASPECT, Math.max(MIN_ASPECT, ratio));
}

export interface PhotoSources {
  /** The full photo, for the full-screen viewer. */
  readonly full?: ChatImageSource;
  /** The picture the list shows. */
  readonly preview?: ChatImageSource;
  /** The photo is the player's own, still on its way, read from the device. */
  readonly onDevice: boolean;
  /**
   * The picker's path of the player's own photo on its way that is no device path (in the
   * browser the picked file is kept in the page's memory): the picker draws it.
   */
  readonly picked?: string;
}

/**
 * Where a photo message's pictures come from. The device path is used only for the player's own
 * message that the service has not confirmed yet (this client wrote that path); a path or any
 * address other than https (http on loopback in a local build) from the service is no picture.
 */
export function photoSources(message: ChatMessage, isMine: boolean): PhotoSources {
  const payload = message.payload;
  const localPath =
    isMine && message.isLocal ? chatOptionalText(member(payload, 'local_path')) : undefined;
  const local = deviceImage(localPath);
  if (local !== undefined) return { full: local, preview: local, onDevice: true };
  if (localPath !== undefined) return { onDevice: true, picked: localPath };
  const full = networkImage(chatOptionalText(member(payload, 'url')));
  const preview = networkImage(chatOptionalText(member(payload, 'thumb_url'))) ?? full;
  return { full, preview, onDevice: false };
}
