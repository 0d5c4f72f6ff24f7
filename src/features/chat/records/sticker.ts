/*
 * Reads stickers and packs from the service's JSON and writes a sticker back in the form a message
 * carries. Reading accepts alternative field names, writing uses one fixed set.
 */
import { member, type JsonObject } from '../../../core/json/readers';
import { chatObjectList, chatOptionalText, chatText, firstPresent } from './chat_values';

/** A sticker: its image, else an emoji or label shown in its place. */
export class Sticker {
  constructor(
    readonly stickerId: string,
    readonly url: string | undefined,
    readonly text: string | undefined,
  ) {}

  static fromJson(json: JsonObject): Sticker {
    // `id` is tried before `sticker_id`, and `text` before `label`. An empty url or text becomes
    // undefined, which `toPayload` relies on.
    return new Sticker(
      chatText(firstPresent(json, 'id', 'sticker_id')),
      chatOptionalText(member(json, 'url')),
      chatOptionalText(firstPresent(json, 'text', 'label')),
    );
  }

  /** The payload of a sticker message. */
  toPayload(): JsonObject {
    // Absent parts are left out as keys, not sent as null.
    const payload: JsonObject = { sticker_id: this.stickerId };
    if (this.url !== undefined) payload.url = this.url;
    if (this.text !== undefined) payload.text = this.text;
    return payload;
  }
}

export class StickerPack {
  constructor(
    readonly name: string,
    readonly stickers: readonly Sticker[],
  ) {}

  static fromJson(json: JsonObject): StickerPack {
    // Entries that are not objects are skipped; a pack without a name is called "Stickers".
    return new StickerPack(
      chatText(member(json, 'name'), 'Stickers'),
      chatObjectList(member(json, 'stickers')).map((sticker) => Sticker.fromJson(sticker)),
    );
  }
}
