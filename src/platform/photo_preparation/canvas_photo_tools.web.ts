/*
 * Turns a picked file or JPEG bytes into a Blob, renders it through the image manipulator, and
 * hands back a photo that holds the rendered image until its `release` is called. Encoding goes
 * the other way, from the saved image's address back to bytes.
 */
import {
  ImageManipulator,
  SaveFormat,
  type ImageManipulatorContext,
  type ImageRef,
} from 'expo-image-manipulator';
import { fileChooserPicker } from '../image_picker/file_chooser.web';
import type { DecodedPhoto, PhotoSource, PhotoTools } from './types';

// In the browser a picked photo is a blob the file chooser keeps in memory; it is decoded on a
// canvas from an object address that lives only while it is read.

const decoder = ImageManipulator as unknown as {
  manipulate(source: string): ImageManipulatorContext;
};

async function pickedBlob(path: string): Promise<Blob> {
  const file = await fileChooserPicker.formFile(path, 'photo.jpg', 'image/jpeg');
  if (!(file instanceof Blob)) throw new Error('The picked file is no longer available.');
  return file;
}

async function sourceBlob(source: PhotoSource): Promise<Blob> {
  if ('path' in source) return pickedBlob(source.path);
  // The Blob gets a fresh buffer of exactly the view's length, independent of whatever larger
  // buffer may lie behind `source.jpeg`.
  const copy = new Uint8Array(source.jpeg.byteLength);
  copy.set(source.jpeg);
  return new Blob([copy], { type: 'image/jpeg' });
}

async function bytesAt(uri: string): Promise<Uint8Array> {
  try {
    const answer = await fetch(uri);
    return new Uint8Array(await answer.arrayBuffer());
  } finally {
    // Runs when the fetch fails too; after it the address cannot be read again.
    URL.revokeObjectURL(uri);
  }
}

function decodedPhoto(image: ImageRef): DecodedPhoto {
  return {
    width: image.width,
    height: image.height,
    encodeJpeg: async (quality) => {
      // `quality` runs from 1 to 100 but the manipulator takes 0 to 1, so 80 becomes 0.8.
      const saved = await image.saveAsync({ compress: quality / 100, format: SaveFormat.JPEG });
      return bytesAt(saved.uri);
    },
    release: () => image.release(),
  };
}

export const canvasPhotoTools: PhotoTools = {
  read: async (path) => new Uint8Array(await (await pickedBlob(path)).arrayBuffer()),
  decode: async (source, target, region) => {
    const address = URL.createObjectURL(await sourceBlob(source));
    try {
      const context = decoder.manipulate(address);
      // Cropping must come before resizing because `region` counts the source's own pixels: a 1000
      // by 500 region with a target width of 200 gives 200 by 100.
      if (region !== undefined) context.crop(region);
      if (target !== undefined) context.resize({ width: target.width, height: target.height });
      const image = await context.renderAsync();
      context.release();
      return decodedPhoto(image);
    } finally {
      URL.revokeObjectURL(address);
    }
  },
};
