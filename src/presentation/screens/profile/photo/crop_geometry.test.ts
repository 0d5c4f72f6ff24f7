/*
 * Checks the crop arithmetic in two ways: first against numbers worked out by hand, then against
 * the pixels of a real picture. The hand-worked cases follow the order of the geometry itself,
 * from the side of the square and the cover size, through the bounded pan and zoom, to the
 * rectangle cut from the picture. The last group compares two separate routes to the same pixel,
 * one through the view transform and one through the crop rectangle, so an error in either makes
 * them disagree.
 */
import { readFileSync } from 'fs';
import { join } from 'path';
import { PNG } from 'pngjs';
import {
  AVATAR_SIDE,
  boundTransform,
  centredTransform,
  coverSize,
  cropRectangle,
  panCrop,
  squareSide,
  zoomCrop,
  type CropRectangle,
  type CropTransform,
  type PictureSize,
} from './crop_geometry';

describe('the first view', () => {
  it('fits a 2000 × 1500 picture in a 400 × 700 space: side 360, cover 480 × 360, shifted 60', () => {
    // The shorter edge counts: 400 − 40 of margin gives 360. The cover factor is then 360 / 1500 =
    // 0.24, so 2000 × 0.24 = 480.
    const side = squareSide({ width: 400, height: 700 });
    const cover = coverSize({ width: 2000, height: 1500 }, side);
    expect(side).toBe(360);
    expect(cover).toEqual({ width: 480, height: 360 });
    // The height fits exactly, so ty is −(360 − 360) / 2, which is negative zero. toEqual tells -0
    // from 0, hence the sign in the expected value.
    expect(centredTransform(cover, side)).toEqual({ scale: 1, tx: -60, ty: -0 });
  });

  it('fits a portrait picture by its width, so at 1× it moves up and down only', () => {
    // The factor is 300 / 900, so the cover is 300 wide and about 533.3 high. Sideways the lowest
    // offset is 300 − 300 = 0, which pins tx to 0 in both directions; ty may run from about −233.3
    // to 0, and moving from −116.7 by 40 stays inside that.
    const cover = coverSize({ width: 900, height: 1600 }, 300);
    expect(cover.width).toBe(300);
    const view = centredTransform(cover, 300);
    expect(panCrop(view, 50, 0, cover, 300).tx).toBe(0);
    expect(panCrop(view, -50, 0, cover, 300).tx).toBe(0);
    expect(panCrop(view, 0, 40, cover, 300).ty).toBeCloseTo(view.ty + 40);
  });
});

describe('bounds', () => {
  const cover = { width: 480, height: 360 };
  it.each<[string, CropTransform, CropTransform]>([
    [
      'zoom above 5× stops at 5×',
      { scale: 9, tx: -100, ty: -100 },
      { scale: 5, tx: -100, ty: -100 },
    ],
    ['zoom below 1× stops at 1×', { scale: 0.4, tx: -60, ty: 0 }, { scale: 1, tx: -60, ty: 0 }],
    ['dragged past the left edge', { scale: 1, tx: 30, ty: 0 }, { scale: 1, tx: 0, ty: 0 }],
    ['dragged past the right edge', { scale: 1, tx: -200, ty: 0 }, { scale: 1, tx: -120, ty: 0 }],
    [
      'dragged past the bottom at 2×',
      { scale: 2, tx: -10, ty: -900 },
      { scale: 2, tx: -10, ty: -360 },
    ],
  ])('%s', (_name, asked, expected) => {
    // An offset may run from side − shown size up to 0. With this cover, tx at 1× goes down to 360
    // − 480 = −120, ty at 2× down to 360 − 720 = −360, and at 5× −100 is well inside both ranges,
    // so only the scale changes there.
    expect(boundTransform(asked.scale, asked.tx, asked.ty, cover, 360)).toEqual(expected);
  });

  it('keeps the point under the fingers in place while zooming within bounds', () => {
    // The focus formula gives tx = 180 − (180 + 60) × 2 = −300 and ty = 180 − 180 × 2 = −180. At
    // 2× the limits are −600 and −360, so the bounds leave both alone and the fixed point can be
    // checked exactly.
    const view = zoomCrop({ scale: 1, tx: -60, ty: 0 }, 2, 180, 180, cover, 360);
    expect(view.scale).toBe(2);
    // The picture point under (180, 180) before: (240, 180); after: still under (180, 180).
    expect(240 * view.scale + view.tx).toBeCloseTo(180);
    expect(180 * view.scale + view.ty).toBeCloseTo(180);
  });

  it('ignores a zoom factor that is not a positive number', () => {
    const view = { scale: 2, tx: -10, ty: -10 };
    // toBe compares identity: the very same view object comes back, not an equal copy. NaN fails
    // the `factor > 0` test just as 0 does, and so never reaches the scale.
    expect(zoomCrop(view, Number.NaN, 0, 0, cover, 360)).toBe(view);
    expect(zoomCrop(view, 0, 0, 0, cover, 360)).toBe(view);
  });
});

describe('the crop rectangle', () => {
  it.each<[string, PictureSize, number, CropTransform, CropRectangle]>([
    [
      'the first view of a landscape picture is its middle square',
      { width: 2000, height: 1500 },
      360,
      { scale: 1, tx: -60, ty: 0 },
      { originX: 250, originY: 0, width: 1500, height: 1500 },
    ],
    [
      'zoomed 2× at the top left corner',
      { width: 2000, height: 1500 },
      360,
      { scale: 2, tx: 0, ty: 0 },
      { originX: 0, originY: 0, width: 750, height: 750 },
    ],
    [
      'zoomed 5× at the bottom right corner',
      { width: 2000, height: 1500 },
      360,
      { scale: 5, tx: 360 - 480 * 5, ty: 360 - 360 * 5 },
      { originX: 1700, originY: 1200, width: 300, height: 300 },
    ],
    [
      'a portrait picture moved to its bottom',
      { width: 900, height: 1600 },
      300,
      { scale: 1, tx: 0, ty: -(1600 / 3 - 300) },
      { originX: 0, originY: 700, width: 900, height: 900 },
    ],
    [
      'an unbounded transform is bounded first',
      { width: 2000, height: 1500 },
      360,
      { scale: 12, tx: 50, ty: 50 },
      { originX: 0, originY: 0, width: 300, height: 300 },
    ],
  ])('%s', (_name, picture, side, transform, expected) => {
    // Traced for the 5× corner: 2000 / 480 / 5 is 0.8333 picture pixels per point, so the length
    // is 360 × 0.8333 = 300 and originX is 2040 × 0.8333 = 1700. In the last row scale 12 becomes
    // 5 and the offsets of 50 become 0 before anything is measured.
    expect(cropRectangle(picture, side, transform)).toEqual(expected);
  });
});

// The fixture's pixels tell where they are: red is x modulo 256 (blue marks x ≥ 256), green is y.
describe('the crop against the pixels of a picture', () => {
  // Read while the tests are being collected, not inside a test, because the table below needs the
  // cover size to build its views. Five levels up from this folder is the one that holds src.
  const png = PNG.sync.read(
    readFileSync(join(__dirname, '../../../../../e2e/fixtures/profile_photo_300x200.png')),
  );
  const picture = { width: png.width, height: png.height };
  const side = 250;
  const cover = coverSize(picture, side);

  function pixelAt(x: number, y: number): { x: number; y: number } {
    // The decoder gives four bytes per pixel, row after row. A pixel at x = 299 holds red 43 and
    // blue 255, which reads back as 43 + 256 = 299.
    const i = (y * png.width + x) * 4;
    return { x: (png.data[i] ?? 0) + (png.data[i + 2] === 255 ? 256 : 0), y: png.data[i + 1] ?? 0 };
  }

  /** The picture's pixel the view shows at the square's point (sx, sy). */
  function shownAt(view: CropTransform, sx: number, sy: number): { x: number; y: number } {
    // Undoes the view transform to get a point of the cover-sized picture, then scales that to the
    // picture's own pixels. It uses nothing from cropRectangle, which is what makes the comparison
    // below worth something.
    const x = ((sx - view.tx) / view.scale) * (picture.width / cover.width);
    const y = ((sy - view.ty) / view.scale) * (picture.height / cover.height);
    return pixelAt(Math.floor(x), Math.floor(y));
  }

  /** The pixel of the 512 × 512 result at (u, v): the rectangle cut out and scaled. */
  function croppedAt(rect: CropRectangle, u: number, v: number): { x: number; y: number } {
    // The added 0.5 samples the middle of a result pixel rather than its edge. The square's point
    // in the test below is taken with the same 0.5, so both routes look at the same spot.
    const x = rect.originX + ((u + 0.5) * rect.width) / AVATAR_SIDE;
    const y = rect.originY + ((v + 0.5) * rect.height) / AVATAR_SIDE;
    return pixelAt(Math.floor(x), Math.floor(y));
  }

  // The views come from the same functions the gestures use, so they are already within bounds:
  // −10,000 stands for a drag far past the edge and ends at side − cover width × 4.
  it.each<[string, CropTransform]>([
    ['centred at 1×', centredTransform(cover, side)],
    [
      'zoomed 2.5× about the middle',
      zoomCrop(centredTransform(cover, side), 2.5, 125, 125, cover, side),
    ],
    ['zoomed 4× and dragged to the right edge', boundTransform(4, -10_000, -300, cover, side)],
    [
      'zoomed 1.7× and dragged up',
      panCrop(
        zoomCrop(centredTransform(cover, side), 1.7, 10, 200, cover, side),
        0,
        80,
        cover,
        side,
      ),
    ],
  ])('the result shows what the square showed: %s', (_name, view) => {
    const rect = cropRectangle(picture, side, view);
    // The four corners expose a wrong size as well as a wrong origin: with the right origin but a
    // wrong length, (0, 0) would still agree and (511, 511) would not.
    for (const [u, v] of [
      [0, 0],
      [511, 0],
      [0, 511],
      [511, 511],
      [256, 256],
      [100, 400],
    ] as const) {
      const shown = shownAt(
        view,
        ((u + 0.5) * side) / AVATAR_SIDE,
        ((v + 0.5) * side) / AVATAR_SIDE,
      );
      const cut = croppedAt(rect, u, v);
      // Whole-pixel rounding of the rectangle moves it by at most one pixel of the picture.
      expect(Math.abs(cut.x - shown.x)).toBeLessThanOrEqual(1);
      expect(Math.abs(cut.y - shown.y)).toBeLessThanOrEqual(1);
    }
  });
});
