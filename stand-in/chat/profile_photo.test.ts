/*
 * Runs the size reader directly on hand-built bytes, then drives the avatar rule end to end over
 * HTTP against one harness that lives for the whole run. The same header bytes serve both parts:
 * upload puts them through the chat host and gives back an address, and setAvatar saves that
 * address on the account, where it is kept or refused. The state is reset before each test, so
 * users and tokens are made anew each time.
 */
import { StandInHarness, dataOf, errorOf, type Tokens } from '../testing/stand_in_harness';
import { jpegSize } from './jpeg_size';

// The profile photo on the stand-in: the chat host's upload flow keeps the JPEG sizes, the
// account keeps an avatar address of this host only for its owner's 512 × 512 photo with a
// 128 × 128 thumbnail, and a control call hands the stored photo back.

const PASSWORD = 'correct horse';
const ADA = 'ada.photo@example.com';
const BAYO = 'bayo.photo@example.com';

let harness: StandInHarness;
let ada: Tokens;
let bayo: Tokens;

/** The start of a JPEG up to its frame header: enough for a size reader, not for a decoder. */
function jpegHeader(width: number, height: number): Buffer {
  // The length field has to match the bytes that follow, since a reader may skip the segment by
  // it: 0x0010 is 16, made of the 2 length bytes, 5 for the name with its zero and 9 more.
  const app0 = [0xff, 0xe0, 0x00, 0x10, ...Buffer.from('JFIF\0'), 1, 1, 0, 0, 1, 0, 1, 0, 0];
  // A frame header holds the height before the width, each with its high byte first: for 640 × 480
  // that is 1, 224 and then 2, 128. Its length of 17 also counts the nine component bytes added on
  // the next line.
  const sof = [0xff, 0xc0, 0x00, 0x11, 8, height >> 8, height & 255, width >> 8, width & 255, 3];
  return Buffer.from([0xff, 0xd8, ...app0, ...sof, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1, 0xff, 0xd9]);
}

beforeAll(async () => {
  harness = await StandInHarness.start();
});

afterAll(() => harness.close());

beforeEach(async () => {
  await harness.control('POST', '/reset');
  await harness.seedUser({ email: ADA, password: PASSWORD, first_name: 'Ada' });
  await harness.seedUser({ email: BAYO, password: PASSWORD, first_name: 'Bayo' });
  ada = await harness.login(ADA, PASSWORD);
  bayo = await harness.login(BAYO, PASSWORD);
});

/**
 * Goes through the ticket, both PUTs and the completing call in that order, as completing needs
 * both files in place. `side` is the size declared for the photo; the thumbnail's size is never
 * declared, so it can be known from its bytes alone.
 */
async function upload(token: string, image: Buffer, thumb: Buffer, side: number): Promise<string> {
  const call = (path: string, body?: unknown) =>
    harness.call('POST', `/api/v1${path}`, { host: 'chat', token, body });
  const ticket = dataOf(
    await call('/uploads', { mime: 'image/jpeg', bytes: image.length, w: side, h: side }),
  ) as Record<string, string>;
  const put = (url: string, body: Buffer) =>
    fetch(url, {
      method: 'PUT',
      headers: { 'content-type': 'image/jpeg' },
      body: new Uint8Array(body),
    });
  expect((await put(ticket.upload_url as string, image)).status).toBe(200);
  expect((await put(ticket.thumb_upload_url as string, thumb)).status).toBe(200);
  return dataOf(await call(`/uploads/${ticket.attachment_id}/complete`)).url as string;
}

function setAvatar(token: string, address: string) {
  return harness.api('PUT', '/auth/profile', { token, body: { avatar_url: address } });
}

// The cut at 12 bytes falls inside the first segment, which ends at byte 20, so the reader runs
// out of input and must answer null.
it.each([
  ['a baseline frame', jpegHeader(512, 512), { width: 512, height: 512 }],
  ['a landscape frame', jpegHeader(640, 480), { width: 640, height: 480 }],
  ['no JPEG', Buffer.from('not a picture'), null],
  ['a JPEG cut before its frame header', jpegHeader(512, 512).subarray(0, 12), null],
])('reads the size of %s', (_name, bytes, size) => {
  expect(jpegSize(bytes)).toEqual(size);
});

it("keeps the owner's 512 × 512 photo as the avatar and hands its bytes back", async () => {
  const image = jpegHeader(512, 512);
  const address = await upload(ada.access_token, image, jpegHeader(128, 128), 512);

  const saved = dataOf(await setAvatar(ada.access_token, address));
  expect((saved.user as Record<string, unknown>).avatar_url).toBe(address);

  const kept = dataOf(await harness.control('GET', `/chat/profile-photo?email=${ADA}`));
  expect(kept.photo).toMatchObject({ url: address, width: 512, height: 512, thumb_width: 128 });
  const photo = kept.photo as Record<string, string>;
  expect(Buffer.from(photo.jpeg_base64 as string, 'base64')).toEqual(image);

  // Removing the photo stores an empty address; nothing is kept for it any more.
  expect(dataOf(await setAvatar(ada.access_token, '')).user).not.toHaveProperty(
    'avatar_url',
    address,
  );
  expect(dataOf(await harness.control('GET', `/chat/profile-photo?email=${ADA}`)).photo).toBeNull();
});

// Each row breaks one condition of assertProfilePhoto and meets the others, so a refusal points to
// that condition.
it.each([
  ['a photo of another size', jpegHeader(640, 640), jpegHeader(128, 128), 640, 'ada'],
  ['a thumbnail of another size', jpegHeader(512, 512), jpegHeader(320, 320), 512, 'ada'],
  ['a thumbnail that is no JPEG', jpegHeader(512, 512), Buffer.from('thumb'), 512, 'ada'],
  ["another player's photo", jpegHeader(512, 512), jpegHeader(128, 128), 512, 'bayo'],
])('refuses %s as the avatar', async (_name, image, thumb, side, uploader) => {
  const owner = uploader === 'ada' ? ada : bayo;
  // The upload itself goes through in every row, even with a thumbnail that is no JPEG; the
  // refusal comes when the address is saved.
  const address = await upload(owner.access_token, image, thumb, side);
  expect(errorOf(await setAvatar(ada.access_token, address))).toMatchObject({
    status: 400,
    code: 'INVALID_AVATAR',
  });
});

it("keeps an address from elsewhere, such as a sign-in provider's picture, as it comes", async () => {
  // The path /ada.png does not have the form /uploads/<id>/image, so the check finds no upload and
  // lets the address pass.
  const saved = dataOf(await setAvatar(ada.access_token, 'https://img.example/ada.png'));
  expect((saved.user as Record<string, unknown>).avatar_url).toBe('https://img.example/ada.png');
});
