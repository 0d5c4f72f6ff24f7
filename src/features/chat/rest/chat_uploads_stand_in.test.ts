import { StandInHarness } from '../../../../stand-in/testing/stand_in_harness';
import { ApiClient } from '../../../core/network/api_client';
import { ChatRestApi } from './chat_rest_api';
import { ChatUploads, UPLOAD_START_FAILED, UPLOAD_SEND_FAILED } from './chat_uploads';
import { chatFailureOf, chatFault, signInToChat } from './chat_rest_test_kit';

let harness: StandInHarness;
let chat: ChatRestApi;
let email: string;
let seq = 0;

beforeAll(async () => {
  harness = await StandInHarness.start();
});

afterAll(() => harness.close());

beforeEach(async () => {
  await harness.control('POST', '/reset');
  ApiClient.onSessionExpired = null;
  email = `upload${++seq}@example.ng`;
  ({ chat } = await signInToChat(harness, email));
});

const failureOf = chatFailureOf;
const fault = (body: Record<string, unknown>) => chatFault(harness, body);

describe('photo uploads', () => {
  const image = new Uint8Array([0xff, 0xd8, 1, 2, 3, 4, 0xff, 0xd9]);
  const thumbnail = new Uint8Array([0xff, 0xd8, 9, 0xff, 0xd9]);

  test('a photo is put to both addresses and completed', async () => {
    const uploads = new ChatUploads(chat, { release: false });

    const payload = await uploads.uploadImage({ image, thumbnail, width: 4, height: 3 });

    expect(payload).toMatchObject({ w: 4, h: 3 });
    expect(payload.attachment_id).not.toBe('');
    const stored = await fetch(String(payload.url));
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(image);
    expect(await uploads.uploadProfilePhoto(image, 512, thumbnail)).toMatch(/^http/);
  });

  test('the older reply keys "id", "image_put_url" and "thumb_put_url" work the same', async () => {
    const uploads = new ChatUploads(chat, { release: false });
    // A real ticket is taken first and its values are planted under the older keys, so the puts
    // and the completion still reach an upload the service knows.
    const ticket = await chat.post('/uploads', {
      mime: 'image/jpeg',
      bytes: image.byteLength,
      w: 4,
      h: 3,
    });
    const { attachment_id, upload_url, thumb_upload_url } = ticket as Record<string, string>;
    await fault({
      method: 'POST',
      path: '/api/v1/uploads',
      status: 201,
      body: {
        data: { id: attachment_id, image_put_url: upload_url, thumb_put_url: thumb_upload_url },
      },
    });

    const payload = await uploads.uploadImage({ image, thumbnail, width: 4, height: 3 });

    expect(payload.attachment_id).toBe(attachment_id);
  });

  test.each([
    ['plain http off loopback', false, 'http://uploads.example.com/put'],
    ['plain http on loopback in a release build', true, null],
    ['an address that is not one', false, 'not an address'],
  ])(
    'an upload address over %s is refused and nothing is sent',
    async (_case, release, address) => {
      const uploads = new ChatUploads(chat, { release });
      // The row with null plants nothing: the service's own ticket is used, and its loopback
      // addresses are refused because `release` is true.
      if (address !== null) {
        await fault({
          method: 'POST',
          path: '/api/v1/uploads',
          status: 201,
          body: { data: { attachment_id: 'a1', upload_url: address, thumb_upload_url: address } },
        });
      }

      const failure = await failureOf(
        uploads.uploadImage({ image, thumbnail, width: 4, height: 3 }),
      );

      // This message belongs to the check before the puts; a failed put would carry
      // `UPLOAD_SEND_FAILED`.
      expect(failure).toMatchObject({ code: 'upload_failed', message: UPLOAD_START_FAILED });
      expect(await harness.requests('/api/v1/uploads/a1/complete', 'chat')).toHaveLength(0);
    },
  );

  test('a put that gets no answer fails as a transient upload failure', async () => {
    const uploads = new ChatUploads(chat, { release: false });
    // These addresses pass the loopback check, so the failure comes from the put itself. With no
    // response to it, the failure is marked transient.
    await fault({
      method: 'POST',
      path: '/api/v1/uploads',
      status: 201,
      body: {
        data: {
          attachment_id: 'a1',
          upload_url: 'http://127.0.0.1:1/image',
          thumb_upload_url: 'http://127.0.0.1:1/thumb',
        },
      },
    });

    const failure = await failureOf(uploads.uploadImage({ image, thumbnail, width: 4, height: 3 }));

    expect(failure).toMatchObject({
      code: 'upload_failed',
      message: UPLOAD_SEND_FAILED,
      transient: true,
    });
  });
});
