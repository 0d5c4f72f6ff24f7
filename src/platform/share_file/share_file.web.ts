/*
 * Offers a file through the browser's share sheet, or saves it as a download when sharing is not
 * available or fails. A cancelled share ends quietly without the download.
 */
import type { FileShare, SharedFile } from './types';

interface ShareNavigator {
  canShare?: (data: { files: File[] }) => boolean;
  share?: (data: { files: File[]; text?: string }) => Promise<void>;
}

/**
 * Goes by the name, so it holds for a DOMException whether or not that is an Error instance.
 */
function isAbort(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'AbortError'
  );
}

function download(file: File): void {
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser may still be reading the address after the click returns, so it is released a
  // minute later.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}

// The Web Share API with a file where the browser offers it; otherwise a download.
export function createFileShare(): FileShare {
  return {
    share: async ({ name, mimeType, bytes, text }: SharedFile) => {
      const copy = new Uint8Array(bytes.byteLength);
      copy.set(bytes);
      const file = new File([copy], name, { type: mimeType });
      const navigator = globalThis.navigator as ShareNavigator | undefined;
      // A browser with `share` but no `canShare` goes to the download, as file support is unknown
      // there.
      if (navigator?.share && navigator.canShare?.({ files: [file] })) {
        try {
          await navigator.share({ files: [file], text });
          return;
        } catch (error) {
          // The player closing the share sheet is an answer, not a failure.
          if (isAbort(error)) return;
        }
      }
      // Also reached when sharing threw anything but an abort.
      download(file);
    },
  } satisfies FileShare;
}
