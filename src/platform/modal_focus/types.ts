/** Keeps the focus on an open dialog or sheet. */
export interface ModalFocus {
  /**
   * Takes the focus into `container` (the host view of the dialog or sheet as it mounts), keeps
   * the keyboard's focus inside it and calls `onEscape` for the Escape key. The returned release,
   * called once it closes, gives the focus back to where it was before.
   */
  hold(container: unknown, onEscape: () => void): () => void;
}
