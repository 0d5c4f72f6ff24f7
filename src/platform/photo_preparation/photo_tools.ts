import { File, Paths } from 'expo-file-system';
import {
  ImageManipulator,
  SaveFormat,
  type ImageManipulatorContext,
  type ImageRef,
} from 'expo-image-manipulator';
import type { DecodedPhoto, PhotoRegion, PhotoSource, PhotoTarget, PhotoTools } from './types';

/**
 * What the native file class offers. The module's typings for the browser build (read by the
 * web typecheck, which sees this file too) leave that class empty.
 */
interface NativeFile {
  readonly uri: string;
  readonly exists: boolean;
  bytes(): Promise<Uint8Array>;
  write(content: Uint8Array): void;
  delete(): void;
}

type FileOf = (...parts: (string | object)[]) => NativeFile;
const fileAt: FileOf = (...parts) =>
  new (File as unknown as new (...p: unknown[]) => NativeFile)(...parts);

/** The native decoder; its typings for the browser build describe the class, not the module. */
const decoder = ImageManipulator as unknown as {
  manipulate(source: string): ImageManipulatorContext;
};

let scratchCounter = 0;

function deleteQuietly(file: NativeFile): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // Already gone: nothing to clean up.
  }
}

/** JPEG bytes in memory go through a scratch file in the cache folder, deleted once decoded. */
async function withSourceUri<T>(
  source: PhotoSource,
  decodeAt: (uri: string) => Promise<T>,
): Promise<T> {
  if ('path' in source) return decodeAt(source.path);
  scratchCounter += 1;
  const scratch = fileAt(Paths.cache, `photo-${Date.now()}-${scratchCounter}.jpg`);
  scratch.write(source.jpeg);
  try {
    return await decodeAt(scratch.uri);
  } finally {
    deleteQuietly(scratch);
  }
}

function decodedPhoto(image: ImageRef): DecodedPhoto {
  return {
    width: image.width,
    height: image.height,
    encodeJpeg: async (quality) => {
      const saved = await image.saveAsync({ compress: quality / 100, format: SaveFormat.JPEG });
      const file = fileAt(saved.uri);
      try {
        return await file.bytes();
      } finally {
        deleteQuietly(file);
      }
    },
    release: () => image.release(),
  };
}

// The system's image decoder and encoder (expo-image-manipulator), which run off the JS thread.
export function createPhotoTools(): PhotoTools {
  return {
    read: (path) => fileAt(path).bytes(),
    decode: (source: PhotoSource, target?: PhotoTarget, region?: PhotoRegion) =>
      withSourceUri(source, async (uri) => {
        const context = decoder.manipulate(uri);
        if (region !== undefined) context.crop(region);
        if (target !== undefined) context.resize({ width: target.width, height: target.height });
        try {
          return decodedPhoto(await context.renderAsync());
        } finally {
          context.release();
        }
      }),
  } satisfies PhotoTools;
}
