import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openShellSignedIn } from './support/signed_in';
import { control, seedPlayer, signInByApi, uniqueUsername } from './support/stand_in';

// The profile photo against the stand-in: a fixture picture picked through the browser's file
// chooser, zoomed with Ctrl+wheel (a trackpad pinch) and dragged in the crop screen, cut by the
// image manipulator and uploaded through the chat host's three steps; then removed again.

// Every pixel of the fixture tells where it is: red is x (below 256), green is y; 300 × 200.
const FIXTURE = readFileSync(join(__dirname, 'fixtures', 'profile_photo_300x200.png'));
const FIXTURE_WIDTH = 300;
const FIXTURE_HEIGHT = 200;
const WHEEL_DELTA = -100;
const DRAG = -60;
/** Levels a pixel may be off: the rounding of the cut, and JPEG twice over. */
const COLOUR_SLACK = 5;

interface StoredPhoto {
  url: string;
  width: number;
  height: number;
  thumb_width: number;
  thumb_height: number;
  jpeg_base64: string;
}

async function storedPhoto(email: string): Promise<StoredPhoto | null> {
  const answer = (await control(
    'GET',
    `/chat/profile-photo?email=${encodeURIComponent(email)}`,
  )) as { photo: StoredPhoto | null };
  return answer.photo;
}

/** The player's own chat profile, as the chat host serves it. */
async function chatAvatarOf(email: string): Promise<unknown> {
  const chatUrl = process.env.E2E_CHAT_URL;
  if (!chatUrl) throw new Error('E2E_CHAT_URL is not set: run the journeys through Playwright');
  const { access_token } = await signInByApi(email);
  const answer = await fetch(`${chatUrl}/api/v1/me`, {
    headers: { Authorization: `Bearer ${access_token}` },
  });
  const body = (await answer.json()) as { data: { user: { avatar_url?: unknown } } };
  return body.data.user.avatar_url ?? null;
}

/** Red and green of the JPEG's pixels at the given points, decoded by the page's own browser. */
function pixelsOf(
  page: Page,
  jpegBase64: string,
  points: [number, number][],
): Promise<{ r: number; g: number }[]> {
  return page.evaluate(
    async ({ base64, at }) => {
      const image = new Image();
      image.src = `data:image/jpeg;base64,${base64}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      context.drawImage(image, 0, 0);
      return at.map(([x, y]) => {
        const [r, g] = context.getImageData(x, y, 1, 1).data;
        return { r: r ?? 0, g: g ?? 0 };
      });
    },
    { base64: jpegBase64, at: points },
  );
}

async function boxOf(locator: Locator): Promise<{ x: number; y: number; width: number }> {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not laid out');
  return found;
}

test('a player picks a photo, zooms and drags it, saves it, and removes it again', async ({
  page,
}) => {
  const email = await seedPlayer({
    first_name: 'Tobi',
    last_name: 'Ade',
    username: uniqueUsername('photo'),
  });
  await openShellSignedIn(page, email);
  await page.getByTestId('nav-profile').click();
  const avatar = page.getByTestId('editable-avatar');
  await expect(avatar.getByTestId('editable-avatar-initials')).toHaveText('TA');

  // No photo yet: the sheet offers gallery and camera only.
  await avatar.click();
  const sheet = page.getByTestId('profile-photo-sheet');
  await expect(sheet.getByText('Profile photo', { exact: true })).toBeVisible();
  await expect(sheet.getByTestId('profile-photo-remove')).toHaveCount(0);
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByTestId('profile-photo-gallery').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: FIXTURE });

  const crop = page.getByTestId('avatar-crop-screen');
  await expect(crop.getByText('Move and scale')).toBeVisible();
  const square = crop.getByTestId('avatar-crop-square');
  await expect(square).toBeVisible();
  const use = crop.getByTestId('avatar-crop-use');
  await expect(use).toBeEnabled();

  // One wheel turn zooms in about the square's centre; then the picture is dragged to the left.
  const area = await boxOf(square);
  const side = area.width;
  const centre = { x: area.x + side / 2, y: area.y + side / 2 };
  await page.mouse.move(centre.x, centre.y);
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, WHEEL_DELTA);
  await page.keyboard.up('Control');
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(centre.x + (DRAG * step) / 10, centre.y);
  }
  await page.mouse.up();
  // Where the picture now lies on screen tells what the square shows of it.
  const shown = await boxOf(crop.getByTestId('avatar-crop-picture'));
  const perPoint = FIXTURE_WIDTH / shown.width;
  const shownLeft = (area.x - shown.x) * perPoint;
  const shownTop = (area.y - shown.y) * perPoint;
  const shownSpan = side * perPoint;
  await use.click();

  await expect(page.getByText('Profile photo updated.')).toBeVisible({ timeout: 20_000 });
  await expect(crop).toHaveCount(0);
  await expect(avatar.getByTestId('editable-avatar-photo')).toBeVisible();

  // The chat host holds a 512 × 512 JPEG with a 128 × 128 thumbnail ...
  const photo = await storedPhoto(email);
  expect(photo).toMatchObject({ width: 512, height: 512, thumb_width: 128, thumb_height: 128 });
  if (photo === null) throw new Error('no photo');
  // ... cut where the square showed the picture: zoomed in and moved to the right of its centre.
  expect(shownSpan).toBeLessThan(FIXTURE_HEIGHT - 20);
  expect(shownLeft + shownSpan / 2).toBeGreaterThan(FIXTURE_WIDTH / 2 + 5);
  const points: [number, number][] = [
    [4, 4],
    [256, 256],
    [507, 128],
    [100, 507],
  ];
  const pixels = await pixelsOf(page, photo.jpeg_base64, points);
  points.forEach(([u, v], i) => {
    const x = shownLeft + ((u + 0.5) * shownSpan) / 512;
    const y = shownTop + ((v + 0.5) * shownSpan) / 512;
    expect(Math.abs((pixels[i]?.r ?? -99) - x)).toBeLessThanOrEqual(COLOUR_SLACK);
    expect(Math.abs((pixels[i]?.g ?? -99) - y)).toBeLessThanOrEqual(COLOUR_SLACK);
  });

  // The chat shows the same address for the player.
  expect(await chatAvatarOf(email)).toBe(photo.url);

  // Removing it brings back the initials, and the sheet no longer offers removal.
  await avatar.click();
  await sheet.getByTestId('profile-photo-remove').click();
  const dialog = page.getByTestId('profile-photo-remove-dialog');
  await expect(dialog.getByText('Remove your photo?')).toBeVisible();
  await dialog.getByTestId('profile-photo-remove-confirm').click();
  await expect(page.getByText('Profile photo removed.')).toBeVisible({ timeout: 20_000 });
  await expect(avatar.getByTestId('editable-avatar-photo')).toHaveCount(0);
  await expect(avatar.getByTestId('editable-avatar-initials')).toHaveText('TA');
  expect(await storedPhoto(email)).toBeNull();
  expect(await chatAvatarOf(email)).toBeFalsy();
  await avatar.click();
  await expect(sheet.getByTestId('profile-photo-gallery')).toBeVisible();
  await expect(sheet.getByTestId('profile-photo-remove')).toHaveCount(0);
});
