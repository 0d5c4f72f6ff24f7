/** The system clipboard. */
export interface Clipboard {
  /** Puts plain text on the clipboard; resolves false when the system refused it. */
  setText(text: string): Promise<boolean>;
}
