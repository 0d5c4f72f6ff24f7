import type { PhotoTools } from './types';

// The browser's decoder and encoder (expo-image-manipulator's canvas build), fetched with their
// own chunk when a photo is first prepared, so that the start-up scripts do not carry them.

function browserTools(): Promise<PhotoTools> {
  return import('./canvas_photo_tools.web').then((m) => m.canvasPhotoTools);
}

export function createPhotoTools(): PhotoTools {
  return {
    read: async (path) => (await browserTools()).read(path),
    decode: async (source, target, region) => (await browserTools()).decode(source, target, region),
  } satisfies PhotoTools;
}
