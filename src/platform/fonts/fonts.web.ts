/*
 * Registers the typefaces in the browser through `expo-font`, under per-weight names. Each file is
 * wrapped with a display setting before it enters `FACES`; `load` then passes on the part of that
 * table belonging to the requested set, while `fontFamily` only computes a name and can be called
 * before any load has finished.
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

// Same faces as on the device, but each @font-face is declared with `font-display: swap`, so
// the browser draws text in its fallback font while a file downloads instead of hiding it.
function swapping(asset: number): Font.FontResource {
  return { uri: asset, display: Font.FontDisplay.SWAP };
}

/**
 * Keys come from `faceName`, as do the names `fontFamily` returns, so the two agree. A family's
 * weights here must match its `LOADED_WEIGHTS`: "Space Mono" at 600 resolves to 700, the nearer of
 * 400 and 700, and so needs the "SpaceMono-700" entry.
 */
const FACES: Record<string, Font.FontResource> = {
  [faceName('Syne', 400)]: swapping(Syne_400Regular),
  [faceName('Syne', 500)]: swapping(Syne_500Medium),
  [faceName('Syne', 600)]: swapping(Syne_600SemiBold),
  [faceName('Syne', 700)]: swapping(Syne_700Bold),
  [faceName('Syne', 800)]: swapping(Syne_800ExtraBold),
  [faceName('DM Sans', 400)]: swapping(DMSans_400Regular),
  [faceName('DM Sans', 500)]: swapping(DMSans_500Medium),
  [faceName('DM Sans', 600)]: swapping(DMSans_600SemiBold),
  [faceName('DM Sans', 700)]: swapping(DMSans_700Bold),
  [faceName('DM Sans', 800)]: swapping(DMSans_800ExtraBold),
  [faceName('Space Mono', 400)]: swapping(SpaceMono_400Regular),
  [faceName('Space Mono', 700)]: swapping(SpaceMono_700Bold),
  [faceName('DM Mono', 400)]: swapping(DMMono_400Regular),
  [faceName('DM Mono', 500)]: swapping(DMMono_500Medium),
};

export function createFontService(): FontService {
  return {
    // A face outside `START_UP_FACES` falls into "others", so a new entry in `FACES` is loaded
    // with the later set unless its name is added there too.
    load: (set) => Font.loadAsync(facesOf(FACES, set)),
    fontFamily,
  } satisfies FontService;
}
