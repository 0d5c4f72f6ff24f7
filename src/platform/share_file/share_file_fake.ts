import type { FileShare, SharedFile } from './types';

/** Keeps the files by name (a new one overwrites) and what was offered; can be made to fail. */
export class FakeFileShare implements FileShare {
  readonly files = new Map<string, Uint8Array>();
  readonly offered: SharedFile[] = [];
  failWith: Error | null = null;

  async share(file: SharedFile): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.files.set(file.name, file.bytes);
    this.offered.push(file);
  }
}
