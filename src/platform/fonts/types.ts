/** The four typefaces the app draws with. */
export type FontFamilyName = 'Syne' | 'DM Sans' | 'Space Mono' | 'DM Mono';

/** Weights a style may ask for; each resolves to the nearest weight the family ships. */
export type FontWeightValue = 400 | 500 | 600 | 700 | 800;

/**
 * Loads the app's typefaces. Every weight is registered under a family name of its own
 * (see `faceName`): Android does not pick a weight file by `fontWeight` for custom fonts, and a
 * browser adds synthetic bold to a face asked for with a heavier `fontWeight`. Styles therefore
 * carry the per-weight family and no `fontWeight`, and name a family only through `fontFamily`:
 * no face is registered under a plain family name.
 */
export interface FontService {
  /**
   * Resolves when every face of the set is ready. Rejects when a face cannot be loaded; text in
   * that face is then drawn in the platform's default font, and the faces that did load stay
   * usable.
   */
  load(set: FontSet): Promise<void>;
  /** The registered family name for a family and weight (the nearest weight it ships). */
  fontFamily(family: FontFamilyName, weight: FontWeightValue): string;
}

/**
 * The faces the splash and the sign-in gate draw with come first; the others are asked for after
 * the first frame.
 */
export type FontSet = 'start-up' | 'others';

/** The registered names of the faces of the start-up set. */
export const START_UP_FACES: ReadonlySet<string> = new Set([
  faceName('Syne', 700),
  faceName('Syne', 800),
  faceName('DM Sans', 400),
  faceName('DM Sans', 500),
  faceName('DM Sans', 800),
  faceName('Space Mono', 400),
  faceName('DM Mono', 500),
]);

/** The faces of `set` among `faces`, by registered name. */
export function facesOf<T>(faces: Record<string, T>, set: FontSet): Record<string, T> {
  const wanted = (name: string) => START_UP_FACES.has(name) === (set === 'start-up');
  return Object.fromEntries(Object.entries(faces).filter(([name]) => wanted(name)));
}

/** Weights loaded for each family: those it ships within 400 to 800. */
export const LOADED_WEIGHTS: Readonly<Record<FontFamilyName, readonly FontWeightValue[]>> = {
  Syne: [400, 500, 600, 700, 800],
  'DM Sans': [400, 500, 600, 700, 800],
  'Space Mono': [400, 700],
  'DM Mono': [400, 500],
};

/** The name a face is registered under: "Syne-700", "DMSans-400", "SpaceMono-700". */
export function faceName(family: FontFamilyName, weight: FontWeightValue): string {
  return `${family.replace(/ /g, '')}-${weight}`;
}

function nearestWeight(family: FontFamilyName, weight: FontWeightValue): FontWeightValue {
  let best = LOADED_WEIGHTS[family][0];
  for (const candidate of LOADED_WEIGHTS[family]) {
    const closer = Math.abs(candidate - weight) < Math.abs(best - weight);
    const tieHeavier = Math.abs(candidate - weight) === Math.abs(best - weight) && candidate > best;
    if (closer || tieHeavier) best = candidate;
  }
  return best;
}

/** The family name a style sets for this family at this weight. Pure; no font is touched. */
export function fontFamily(family: FontFamilyName, weight: FontWeightValue): string {
  return faceName(family, nearestWeight(family, weight));
}
