import type { ImagePicker } from './types';

// The browser's file chooser, fetched with its own chunk when a document is first picked, so
// that the start-up scripts do not carry it. Its callers live in screens loaded on demand, so the
// code that chunks share is in place by the time it is fetched.

function chooser(): Promise<ImagePicker> {
  return import('./file_chooser.web').then((m) => m.fileChooserPicker);
}

export function createImagePicker(): ImagePicker {
  return {
    pickImage: async (source, bounds) => (await chooser()).pickImage(source, bounds),
    formFile: async (path, name, mimeType) => (await chooser()).formFile(path, name, mimeType),
    previewAddress: async (path) => (await chooser()).previewAddress(path),
    discard: async (path) => (await chooser()).discard(path),
  } satisfies ImagePicker;
}
