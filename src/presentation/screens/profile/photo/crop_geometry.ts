// The crop screen's geometry. The picture is drawn at its cover size (its shorter edge as long as
// the square's side) and moved by a view transform: a point of the cover-sized picture at (x, y)
// shows at (x × scale + tx, y × scale + ty) in the square. The bounds run inside gesture
// callbacks on the UI thread, hence the worklet markers; they are plain functions elsewhere.

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

export interface CropTransform {
  readonly scale: number;
  readonly tx: number;
  readonly ty: number;
}

/** A rectangle of the picture's own pixels. */
export interface CropRectangle {
  readonly originX: number;
  readonly originY: number;
  readonly width: number;
  readonly height: number;
}

export const MIN_CROP_SCALE = 1;
export const MAX_CROP_SCALE = 5;
/** The side of the profile picture taken, in pixels. */
export const AVATAR_SIDE = 512;
/** The free space kept around the square, in logical pixels. */
const SQUARE_MARGIN = 40;

/** The square's side for the space below the title bar. */
export function squareSide(available: PictureSize): number {
  return Math.max(0, Math.min(available.width, available.height) - SQUARE_MARGIN);
}

/** The picture's size when its shorter edge equals `side`. */
export function coverSize(picture: PictureSize, side: number): PictureSize {
  'worklet';
  const factor = side / Math.min(picture.width, picture.height);
  return { width: picture.width * factor, height: picture.height * factor };
}

/** Zoom 1×, the picture's centre at the square's centre. */
export function centredTransform(cover: PictureSize, side: number): CropTransform {
  return { scale: 1, tx: -(cover.width - side) / 2, ty: -(cover.height - side) / 2 };
}

function boundOffset(offset: number, side: number, shown: number): number {
  'worklet';
  return Math.min(0, Math.max(side - shown, offset));
}

/** The transform brought within bounds: zoom 1× to 5×, and no gap between picture and square. */
export function boundTransform(
  scale: number,
  tx: number,
  ty: number,
  cover: PictureSize,
  side: number,
): CropTransform {
  'worklet';
  const bounded = Math.min(MAX_CROP_SCALE, Math.max(MIN_CROP_SCALE, scale));
  return {
    scale: bounded,
    tx: boundOffset(tx, side, cover.width * bounded),
    ty: boundOffset(ty, side, cover.height * bounded),
  };
}

/** The view moved by (dx, dy) square pixels, within bounds. */
export function panCrop(
  view: CropTransform,
  dx: number,
  dy: number,
  cover: PictureSize,
  side: number,
): CropTransform {
  'worklet';
  return boundTransform(view.scale, view.tx + dx, view.ty + dy, cover, side);
}

/**
 * The view zoomed by `factor` about the square's point (fx, fy): the picture's point under it
 * stays there unless the zoom or the edges meet their bounds.
 */
export function zoomCrop(
  view: CropTransform,
  factor: number,
  fx: number,
  fy: number,
  cover: PictureSize,
  side: number,
): CropTransform {
  'worklet';
  if (!(factor > 0) || !Number.isFinite(factor)) return view;
  const scale = Math.min(MAX_CROP_SCALE, Math.max(MIN_CROP_SCALE, view.scale * factor));
  const applied = scale / view.scale;
  return boundTransform(
    scale,
    fx - (fx - view.tx) * applied,
    fy - (fy - view.ty) * applied,
    cover,
    side,
  );
}

/**
 * The square the player sees, in the picture's own pixels: whole pixels, square, and inside the
 * picture whatever the transform (it is bounded first).
 */
export function cropRectangle(
  picture: PictureSize,
  side: number,
  transform: CropTransform,
): CropRectangle {
  const cover = coverSize(picture, side);
  const view = boundTransform(transform.scale, transform.tx, transform.ty, cover, side);
  // Picture pixels per logical pixel of the square at this zoom.
  const perPoint = picture.width / cover.width / view.scale;
  const length = Math.max(1, Math.min(Math.round(side * perPoint), picture.width, picture.height));
  const within = (start: number, extent: number): number =>
    Math.min(extent - length, Math.max(0, Math.round(start)));
  return {
    originX: within(-view.tx * perPoint, picture.width),
    originY: within(-view.ty * perPoint, picture.height),
    width: length,
    height: length,
  };
}
