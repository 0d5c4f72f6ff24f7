/** An image to decode: a file the image picker gave, or JPEG bytes in memory. */
export type PhotoSource = { readonly path: string } | { readonly jpeg: Uint8Array };

/** The size to decode at: one side given, the other follows the aspect ratio; or both. */
export type PhotoTarget =
  | { readonly width: number; readonly height?: number }
  | { readonly width?: number; readonly height: number };

/** A rectangle of an image's own pixels. */
export interface PhotoRegion {
  readonly originX: number;
  readonly originY: number;
  readonly width: number;
  readonly height: number;
}

/** The first frame of an image, decoded. */
export interface DecodedPhoto {
  readonly width: number;
  readonly height: number;
  /** The frame as a JPEG at `quality` (1 to 100), encoded off the UI event loop. */
  encodeJpeg(quality: number): Promise<Uint8Array>;
  /** Lets the decoded pixels go; the photo is not used after. */
  release(): void;
}

/** The platform's image decoder and JPEG encoder. */
export interface PhotoTools {
  /** The whole file at `path`; fails with the platform's error when it cannot be read. */
  read(path: string): Promise<Uint8Array>;
  /**
   * Decodes the image, cut to `region` first when given, then scaled to `target` when given;
   * fails when it is not a readable image.
   */
  decode(source: PhotoSource, target?: PhotoTarget, region?: PhotoRegion): Promise<DecodedPhoto>;
}
