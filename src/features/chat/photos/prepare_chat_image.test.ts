/*
 * Checks how photos are made ready for the chat, using fakes in place of the platform's picker and
 * photo tools. Each test registers a file's bytes and pixel size with a fresh fake, runs one
 * preparation, then reads back the encodes the fake recorded. The order of those records matters:
 * the full picture comes first when it is encoded at all, and the thumbnail comes last.
 */
import { FakePhotoTools } from '../../../platform/photo_preparation/photo_tools_fake';
import { FakeImagePicker } from '../../../platform/image_picker/image_picker_fake';
import { scaledWithin } from '../../../platform/image_picker/scaled_within';
import {
  MAX_PHOTO_BYTES,
  CHAT_PHOTO_BOUNDS,
  pickChatPhoto,
  prepareAvatar,
  prepareChatImage,
} from './prepare_chat_image';

const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 9, 9, 9, 9]);

/**
 * A file of exactly `length` bytes that opens as a JPEG, zeros after that. `length` must be at
 * least 4, or `set` throws a RangeError.
 */
function jpegOf(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
}

describe('prepareChatImage', () => {
  test('a PNG is re-encoded at quality 82 and keeps its decoded size', async () => {
    const tools = new FakePhotoTools();
    tools.addFile('shot.png', png, { width: 1600, height: 1200 });
    const prepared = await prepareChatImage(tools, 'shot.png');
    // Two encodes: the full photo at 82, then its thumbnail at 70.
    expect(tools.encodes.map((e) => e.quality)).toEqual([82, 70]);
    expect(Array.from(prepared.bytes.subarray(0, 3))).toEqual([0xff, 0xd8, 0xff]);
    expect(prepared).toEqual(
      expect.objectContaining({
        width: 1600,
        height: 1200,
        mime: 'image/jpeg',
        thumbMime: 'image/jpeg',
      }),
    );
    // Every decoded frame was let go.
    expect(tools.released).toHaveLength(tools.decodes.length);
  });

  test('the size check comes after re-encoding', async () => {
    const tools = new FakePhotoTools();
    // The source is only 8 bytes, so the refusal can come only from the length of the encoded
    // result.
    tools.encodedLength = MAX_PHOTO_BYTES + 1;
    tools.addFile('big.png', png, { width: 100, height: 100 });
    await expect(prepareChatImage(tools, 'big.png')).rejects.toMatchObject({
      code: 'too_large',
      transient: false,
    });
  });

  // The limit is inclusive: a file of exactly `MAX_PHOTO_BYTES` passes, one byte more is refused.
  test.each([
    [MAX_PHOTO_BYTES, 'passes'],
    [MAX_PHOTO_BYTES + 1, 'fails'],
  ])('a JPEG of %i bytes goes on unchanged and %s', async (length, outcome) => {
    const tools = new FakePhotoTools();
    const file = jpegOf(length);
    tools.addFile('p.jpg', file, { width: 10, height: 10 });
    const preparing = prepareChatImage(tools, 'p.jpg');
    if (outcome === 'fails') {
      await expect(preparing).rejects.toThrow('That photo is too large. Choose a smaller one.');
    } else {
      // `toBe` compares identity: the very array that was read is handed on, not an equal copy.
      expect((await preparing).bytes).toBe(file);
      // A single encode, for the thumbnail; the JPEG itself is not compressed a second time.
      expect(tools.encodes.map((e) => e.quality)).toEqual([70]);
    }
  });

  // The longer side becomes 320 and the other keeps the ratio: 1600 × 1200 scales by 0.2 to 320 ×
  // 240.
  test.each([
    [1600, 1200, 320, 240],
    [1200, 1600, 240, 320],
    [900, 900, 320, 320],
  ])('a %i × %i photo gets a %i × %i thumbnail', async (width, height, thumbWidth, thumbHeight) => {
    const tools = new FakePhotoTools();
    tools.addFile('p.jpg', jpegOf(64), { width, height });
    await prepareChatImage(tools, 'p.jpg');
    expect(tools.encodes.at(-1)).toEqual({ width: thumbWidth, height: thumbHeight, quality: 70 });
  });

  test('pixels that cannot be read fail with the photo text; an unreadable file with the platform error', async () => {
    const tools = new FakePhotoTools();
    tools.addFile('p.png', png, { width: 10, height: 10, unreadable: true });
    await expect(prepareChatImage(tools, 'p.png')).rejects.toMatchObject({
      code: 'image_failed',
      message: "Couldn't read that photo. Try another one.",
    });
    // This path was never added to the fake, so reading fails before any decoding, and that error
    // comes through unchanged.
    await expect(prepareChatImage(tools, 'missing.png')).rejects.toThrow('no such file');
  });
});

describe('prepareAvatar', () => {
  test('a full JPEG at quality 88 of its own size and a 128 × 128 thumbnail at 80', async () => {
    const tools = new FakePhotoTools();
    tools.addFile('crop', png, { width: 512, height: 512 });
    // `prepareAvatar` takes an already decoded picture, not a path, so the test decodes first.
    const picture = await tools.decode({ path: 'crop' });
    const avatar = await prepareAvatar(tools, picture);
    expect(tools.encodes).toEqual([
      { width: 512, height: 512, quality: 88 },
      { width: 128, height: 128, quality: 80 },
    ]);
    expect(avatar.bytes.length).toBeGreaterThan(3);
  });
});

describe('pickChatPhoto', () => {
  test('asks the camera or the gallery for a photo within 1600 pixels at quality 75', async () => {
    const picker = new FakeImagePicker();
    picker.next = { path: 'picked/1.jpg', bytes: Uint8Array.from([1]) };
    expect(await pickChatPhoto(picker, true)).toBe('picked/1.jpg');
    picker.next = null;
    // With nothing picked the result is null, not an error.
    expect(await pickChatPhoto(picker, false)).toBeNull();
    expect(picker.picks).toEqual([
      { source: 'camera', bounds: CHAT_PHOTO_BOUNDS },
      { source: 'gallery', bounds: CHAT_PHOTO_BOUNDS },
    ]);
  });

  // The side that exceeds 1600 the most sets the scale: 1000 × 8000 shrinks by 0.2 to 200 × 1600.
  // A photo already within bounds is not enlarged.
  test.each([
    ['a portrait', 3000, 4000, 1200, 1600],
    ['a landscape', 4000, 3000, 1600, 1200],
    ['a tall strip', 1000, 8000, 200, 1600],
    ['a small photo', 800, 600, 800, 600],
  ])('%s of %i × %i is drawn at %i × %i', (_, width, height, outWidth, outHeight) => {
    const size = scaledWithin(width, height, CHAT_PHOTO_BOUNDS);
    expect([size.width, size.height]).toEqual([outWidth, outHeight]);
  });
});
