import type { FormFile, ImageBounds, ImagePicker, ImageSource } from './types';

/**
 * A picker whose next answer a test sets: a file (its path and bytes), nothing, or a failure.
 * Picked files stay in `files` until discarded.
 */
export class FakeImagePicker implements ImagePicker {
  readonly files = new Map<string, Uint8Array>();
  readonly picks: { source: ImageSource; bounds: ImageBounds }[] = [];
  readonly discarded: string[] = [];
  next: { path: string; bytes: Uint8Array } | null | Error = null;

  async pickImage(source: ImageSource, bounds: ImageBounds): Promise<string | null> {
    this.picks.push({ source, bounds });
    const next = this.next;
    if (next instanceof Error) throw next;
    if (next === null) return null;
    this.files.set(next.path, next.bytes);
    return next.path;
  }

  async formFile(path: string, _name: string, mimeType: string): Promise<FormFile> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error('no such picked file');
    const copy = new Uint8Array(bytes.byteLength);
    copy.set(bytes);
    return new Blob([copy], { type: mimeType });
  }

  /** A kept file's address is "blob:fake/" and its path, as the browser's picker gives one. */
  async previewAddress(path: string): Promise<string | null> {
    return this.files.has(path) ? `blob:fake/${path}` : null;
  }

  async discard(path: string): Promise<void> {
    this.discarded.push(path);
    this.files.delete(path);
  }
}
