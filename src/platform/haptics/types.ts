export type ImpactWeight = 'light' | 'medium' | 'heavy';

/** Touch feedback of the device. */
export interface Haptics {
  /** The light click of a changed selection; never fails. */
  selectionClick(): void;
  /** A short knock of the given weight; never fails. */
  impact(weight: ImpactWeight): void;
}
