import type { DecodedPhoto, PhotoRegion, PhotoSource, PhotoTarget, PhotoTools } from './types';

/** An image the fake knows: its size, and whether its frame can be encoded. */
export interface FakePhoto {
  width: number;
  height: number;
  /** The frame's pixels cannot be read for encoding. */
  unreadable?: boolean;
}

/**
 * Photo tools for tests. Files are set in `files` by path; `photos` tells each file's (or JPEG
 * bytes') size by its first byte onward as a key. An encoded JPEG is 0xFF 0xD8 0xFF followed by
 * the quality and `encodedLength` filler bytes, and decodes to the size it was encoded at.
 */
export class FakePhotoTools implements PhotoTools {
  readonly files = new Map<string, Uint8Array>();
  readonly decodes: { source: PhotoSource; target?: PhotoTarget; region?: PhotoRegion }[] = [];
  readonly encodes: { width: number; height: number; quality: number }[] = [];
  readonly released: number[] = [];
  /** How many bytes a JPEG this fake encodes has in all. */
  encodedLength = 16;
  private readonly sizes = new Map<string, FakePhoto>();

  /** Puts a file at `path` that decodes as `photo`. */
  addFile(path: string, bytes: Uint8Array, photo: FakePhoto): void {
    this.files.set(path, bytes);
    this.sizes.set(keyOf(bytes), photo);
  }

  async read(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (bytes === undefined) throw new Error('no such file');
    return bytes;
  }

  async decode(
    source: PhotoSource,
    target?: PhotoTarget,
    region?: PhotoRegion,
  ): Promise<DecodedPhoto> {
    this.decodes.push(region === undefined ? { source, target } : { source, target, region });
    const bytes = 'path' in source ? await this.read(source.path) : source.jpeg;
    const photo = this.sizes.get(keyOf(bytes));
    if (photo === undefined) throw new Error('not an image');
    const { width, height } = scaled(region ?? photo, target);
    const index = this.decodes.length - 1;
    return {
      width,
      height,
      encodeJpeg: async (quality) => {
        if (photo.unreadable === true) throw new Error('pixels unavailable');
        this.encodes.push({ width, height, quality });
        const jpeg = new Uint8Array(Math.max(4, this.encodedLength));
        jpeg.set([0xff, 0xd8, 0xff, quality]);
        jpeg.fill(this.encodes.length, 4);
        this.sizes.set(keyOf(jpeg), { width, height });
        return jpeg;
      },
      release: () => this.released.push(index),
    };
  }
}

function keyOf(bytes: Uint8Array): string {
  return `${bytes.length}:${Array.from(bytes.subarray(0, 8)).join(',')}`;
}

function scaled(photo: FakePhoto, target?: PhotoTarget): { width: number; height: number } {
  if (target === undefined) return photo;
  if (target.width !== undefined && target.height !== undefined) {
    return { width: target.width, height: target.height };
  }
  if (target.width !== undefined) {
    return { width: target.width, height: Math.round((photo.height * target.width) / photo.width) };
  }
  const height = target.height ?? photo.height;
  return { width: Math.round((photo.width * height) / photo.height), height };
}
