import { scaledWithin } from './scaled_within';
import { ImagePickFailure, type ImageBounds, type ImagePicker, type ImageSource } from './types';

// The browser's file chooser. The chosen picture is redrawn as a JPEG within the bounds and kept
// in memory only, under a path of its own, until it is discarded.

const picked = new Map<string, Blob>();
/** Object addresses of picked images being drawn, let go when their image is discarded. */
const previews = new Map<string, string>();
let counter = 0;

function chooseFile(source: ImageSource, frontCamera: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', frontCamera ? 'user' : 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

async function asJpeg(file: File, bounds: ImageBounds): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new ImagePickFailure('unreadable', 'not a picture');
  }
  const size = scaledWithin(bitmap.width, bitmap.height, bounds);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) {
    bitmap.close();
    throw new ImagePickFailure('failed', 'no canvas');
  }
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const jpeg = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', bounds.quality),
  );
  if (!jpeg) throw new ImagePickFailure('failed', 'could not encode');
  return jpeg;
}

/** The chosen file's name without its extension, in characters that travel safely. */
function baseName(file: File): string {
  const stem = file.name.replace(/\.[^.]*$/, '').replace(/[^A-Za-z0-9_-]+/g, '_');
  return stem === '' ? 'document' : stem.slice(0, 64);
}

/** The browser's picker itself, loaded only when a document is first picked. */
export const fileChooserPicker: ImagePicker = {
  pickImage: async (source, bounds) => {
    if (typeof document === 'undefined') throw new ImagePickFailure('unavailable', 'no page');
    const file = await chooseFile(source, bounds.frontCamera === true);
    if (!file) return null;
    const jpeg = await asJpeg(file, bounds);
    counter += 1;
    const path = `picked/${counter}/${baseName(file)}.jpg`;
    picked.set(path, jpeg);
    return path;
  },
  formFile: async (path, name, mimeType) => {
    const blob = picked.get(path);
    if (!blob) throw new Error('The picked file is no longer available.');
    return new File([blob], name, { type: mimeType });
  },
  previewAddress: async (path) => {
    const blob = picked.get(path);
    if (!blob) return null;
    let address = previews.get(path);
    if (address === undefined) {
      address = URL.createObjectURL(blob);
      previews.set(path, address);
    }
    return address;
  },
  discard: async (path) => {
    picked.delete(path);
    const address = previews.get(path);
    previews.delete(path);
    if (address !== undefined) URL.revokeObjectURL(address);
  },
};
