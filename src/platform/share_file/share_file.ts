import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import type { FileShare, SharedFile } from './types';

/**
 * What the native file class offers. The module's typings for the browser build (read by the
 * web typecheck, which sees this file too) leave that class empty.
 */
interface NativeFile {
  readonly uri: string;
  create(options: { overwrite: boolean }): void;
  write(content: Uint8Array): void;
}

// The share sheet takes a file only; the text goes along as the sheet's title.
export function createFileShare(): FileShare {
  return {
    share: async ({ name, mimeType, bytes, text }: SharedFile) => {
      const file = new File(Paths.cache, name) as unknown as NativeFile;
      file.create({ overwrite: true });
      file.write(bytes);
      await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: text });
    },
  } satisfies FileShare;
}
