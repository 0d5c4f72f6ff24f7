/** Touch feedback of the device. */
export interface Haptics {
  /** The light click of a changed selection; never fails. */
  selectionClick(): void;
}
