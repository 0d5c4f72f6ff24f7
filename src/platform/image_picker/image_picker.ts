import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';
import { scaledWithin } from './scaled_within';
import { ImagePickFailure, type ImageBounds, type ImagePicker, type ImageSource } from './types';

/**
 * What the native file class offers. The module's typings for the browser build (read by the
 * web typecheck, which sees this file too) leave that class empty.
 */
interface NativeFile {
  readonly exists: boolean;
  delete(): void;
}

/** The native resizer; its typings for the browser build describe the class, not the module. */
const resizer = ImageManipulator as unknown as {
  manipulate(source: string): ImageManipulatorContext;
};

// The system camera and photo picker. The picker leaves its result in the app's cache folder;
// that copy (and the scaled one made from a wider picture) is deleted when the image is discarded.

function deleteFile(path: string): void {
  try {
    const file = new File(path) as unknown as NativeFile;
    if (file.exists) file.delete();
  } catch {
    // Already gone, or outside the app's folders: nothing of ours to delete.
  }
}

/** A picture beyond the bounds, scaled down within them as a JPEG; the large copy is deleted. */
async function withinBounds(
  path: string,
  width: number,
  height: number,
  bounds: ImageBounds,
): Promise<string> {
  const size = scaledWithin(width, height, bounds);
  if (size.scale >= 1) return path;
  try {
    const context = resizer.manipulate(path).resize({ width: size.width });
    const image = await context.renderAsync();
    const scaled = await image.saveAsync({ compress: bounds.quality, format: SaveFormat.JPEG });
    deleteFile(path);
    return scaled.uri;
  } catch {
    deleteFile(path);
    throw new ImagePickFailure('unreadable', 'the picture could not be scaled');
  }
}

async function launch(
  source: ImageSource,
  bounds: ImageBounds,
): Promise<ExpoImagePicker.ImagePickerResult> {
  const options: ExpoImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    quality: bounds.quality,
    allowsMultipleSelection: false,
    exif: false,
    ...(bounds.frontCamera === true ? { cameraType: ExpoImagePicker.CameraType.front } : {}),
  };
  try {
    return source === 'camera'
      ? await ExpoImagePicker.launchCameraAsync(options)
      : await ExpoImagePicker.launchImageLibraryAsync(options);
  } catch (error) {
    const unavailable =
      error instanceof Error && /camera.*(not available|unavailable)/i.test(error.message);
    throw unavailable
      ? new ImagePickFailure('unavailable', 'no camera')
      : new ImagePickFailure('failed', 'the picker failed');
  }
}

export function createImagePicker(): ImagePicker {
  return {
    pickImage: async (source, bounds) => {
      const result = await launch(source, bounds);
      if (result.canceled) return null;
      const asset = result.assets[0];
      return asset ? withinBounds(asset.uri, asset.width, asset.height, bounds) : null;
    },
    formFile: async (path, name, mimeType) => ({ uri: path, name, type: mimeType }),
    previewAddress: async (path) => path,
    discard: async (path) => deleteFile(path),
  } satisfies ImagePicker;
}
