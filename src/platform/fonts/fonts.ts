/*
 * Registers the bundled font files with `expo-font` in two sets and names the family a style
 * should use. `FACES` maps each registered name to its file, `facesOf` picks the entries of the
 * requested set, and `fontFamily` works out a name without checking that its face has loaded. The
 * keys of `FACES` have to cover `LOADED_WEIGHTS` in the types module: a weight listed there but
 * missing here would give styles a name that was not registered.
 */
import * as Font from 'expo-font';
import { DMMono_400Regular } from '@expo-google-fonts/dm-mono/400Regular';
import { DMMono_500Medium } from '@expo-google-fonts/dm-mono/500Medium';
import { DMSans_400Regular } from '@expo-google-fonts/dm-sans/400Regular';
import { DMSans_500Medium } from '@expo-google-fonts/dm-sans/500Medium';
import { DMSans_600SemiBold } from '@expo-google-fonts/dm-sans/600SemiBold';
import { DMSans_700Bold } from '@expo-google-fonts/dm-sans/700Bold';
import { DMSans_800ExtraBold } from '@expo-google-fonts/dm-sans/800ExtraBold';
import { SpaceMono_400Regular } from '@expo-google-fonts/space-mono/400Regular';
import { SpaceMono_700Bold } from '@expo-google-fonts/space-mono/700Bold';
import { Syne_400Regular } from '@expo-google-fonts/syne/400Regular';
import { Syne_500Medium } from '@expo-google-fonts/syne/500Medium';
import { Syne_600SemiBold } from '@expo-google-fonts/syne/600SemiBold';
import { Syne_700Bold } from '@expo-google-fonts/syne/700Bold';
import { Syne_800ExtraBold } from '@expo-google-fonts/syne/800ExtraBold';
import { faceName, facesOf, fontFamily, type FontService } from './types';

// Bundled font files, by the name each is registered under. The per-weight subpaths keep the
// unused weights and italics out of the bundle.
const FACES: Record<string, number> = {
  [faceName('Syne', 400)]: Syne_400Regular,
  [faceName('Syne', 500)]: Syne_500Medium,
  [faceName('Syne', 600)]: Syne_600SemiBold,
  [faceName('Syne', 700)]: Syne_700Bold,
  [faceName('Syne', 800)]: Syne_800ExtraBold,
  [faceName('DM Sans', 400)]: DMSans_400Regular,
  [faceName('DM Sans', 500)]: DMSans_500Medium,
  [faceName('DM Sans', 600)]: DMSans_600SemiBold,
  [faceName('DM Sans', 700)]: DMSans_700Bold,
  [faceName('DM Sans', 800)]: DMSans_800ExtraBold,
  [faceName('Space Mono', 400)]: SpaceMono_400Regular,
  [faceName('Space Mono', 700)]: SpaceMono_700Bold,
  [faceName('DM Mono', 400)]: DMMono_400Regular,
  [faceName('DM Mono', 500)]: DMMono_500Medium,
};

export function createFontService(): FontService {
  return {
    // The two sets split `FACES` without overlap: "start-up" takes the 7 names in
    // `START_UP_FACES`, such as "Syne-700", and "others" the remaining 7, such as "Syne-400".
    load: (set) => Font.loadAsync(facesOf(FACES, set)),
    fontFamily,
  } satisfies FontService;
}
