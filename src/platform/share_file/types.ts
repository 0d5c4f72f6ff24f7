/** A file to hand to the system's share sheet. */
export interface SharedFile {
  /** The file's name in the temporary directory, e.g. "quorvalis-win.png"; the same name overwrites. */
  name: string;
  mimeType: string;
  bytes: Uint8Array;
  /** A short text shared with it, where the system takes one. */
  text?: string;
}

/** Shares one file through the system (natively the share sheet, in a browser a share or a download). */
export interface FileShare {
  /**
   * Writes the file and offers it; resolves once it was offered, whatever the player chose, and
   * fails when it could not be written or offered.
   */
  share(file: SharedFile): Promise<void>;
}
