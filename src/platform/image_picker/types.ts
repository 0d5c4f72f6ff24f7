/** Where a picked image comes from. */
export type ImageSource = 'camera' | 'gallery';

/** The bounds a picked image is brought within. */
export interface ImageBounds {
  /** JPEG quality from 0 to 1. */
  quality: number;
  /** A wider image is scaled down to this width, keeping its proportions. */
  maxWidth: number;
  /** A taller image is scaled down to this height as well, when given. */
  maxHeight?: number;
  /** The camera faces the player (a selfie) rather than away. */
  frontCamera?: boolean;
}

/** What a multipart form carries for a file: its bytes in a browser, its address natively. */
export type FormFile = Blob | { uri: string; name: string; type: string };

/** Why the picker itself failed (not a player who picked nothing). */
export type ImagePickFailureReason = 'unavailable' | 'unreadable' | 'failed';

export class ImagePickFailure extends Error {
  constructor(
    readonly reason: ImagePickFailureReason,
    message: string,
  ) {
    super(message);
    this.name = 'ImagePickFailure';
  }
}

/**
 * Picks one image from the camera or the gallery. A picked image is a path the picker keeps
 * until it is discarded: the bytes never go anywhere else than the request that sends them.
 */
export interface ImagePicker {
  /** The picked image's path; null when the player picked nothing; an `ImagePickFailure` else. */
  pickImage(source: ImageSource, bounds: ImageBounds): Promise<string | null>;
  /** The form value for the file at `path`, sent under `name` as `mimeType`. */
  formFile(path: string, name: string, mimeType: string): Promise<FormFile>;
  /**
   * An address an image view draws the picked image from while it is kept: natively its file's
   * own address; in the browser, where the image lives only in the page's memory, an object
   * address ("blob:") of it. Null once it is no longer kept.
   */
  previewAddress(path: string): Promise<string | null>;
  /** Forgets a picked image and deletes any copy the picker made. Never fails. */
  discard(path: string): Promise<void>;
}
