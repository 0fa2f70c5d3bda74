// The renderer's metric-compatible fallback fonts (services/raster/fallback-fonts.ts): the build
// puts them apart from the precached files, and the app fetches one only when a page needs it.
import arimo400Regular from '@expo-google-fonts/arimo/400Regular/Arimo_400Regular.ttf?url';
import arimo400RegularItalic from '@expo-google-fonts/arimo/400Regular_Italic/Arimo_400Regular_Italic.ttf?url';
import arimo700Bold from '@expo-google-fonts/arimo/700Bold/Arimo_700Bold.ttf?url';
import arimo700BoldItalic from '@expo-google-fonts/arimo/700Bold_Italic/Arimo_700Bold_Italic.ttf?url';
import tinos400Regular from '@expo-google-fonts/tinos/400Regular/Tinos_400Regular.ttf?url';
import tinos400RegularItalic from '@expo-google-fonts/tinos/400Regular_Italic/Tinos_400Regular_Italic.ttf?url';
import tinos700Bold from '@expo-google-fonts/tinos/700Bold/Tinos_700Bold.ttf?url';
import tinos700BoldItalic from '@expo-google-fonts/tinos/700Bold_Italic/Tinos_700Bold_Italic.ttf?url';
import cousine400Regular from '@expo-google-fonts/cousine/400Regular/Cousine_400Regular.ttf?url';
import cousine400RegularItalic from '@expo-google-fonts/cousine/400Regular_Italic/Cousine_400Regular_Italic.ttf?url';
import cousine700Bold from '@expo-google-fonts/cousine/700Bold/Cousine_700Bold.ttf?url';
import cousine700BoldItalic from '@expo-google-fonts/cousine/700Bold_Italic/Cousine_700Bold_Italic.ttf?url';
import carlito400Regular from '@expo-google-fonts/carlito/400Regular/Carlito_400Regular.ttf?url';
import carlito400RegularItalic from '@expo-google-fonts/carlito/400Regular_Italic/Carlito_400Regular_Italic.ttf?url';
import carlito700Bold from '@expo-google-fonts/carlito/700Bold/Carlito_700Bold.ttf?url';
import carlito700BoldItalic from '@expo-google-fonts/carlito/700Bold_Italic/Carlito_700Bold_Italic.ttf?url';
import caladea400Regular from '@expo-google-fonts/caladea/400Regular/Caladea_400Regular.ttf?url';
import caladea400RegularItalic from '@expo-google-fonts/caladea/400Regular_Italic/Caladea_400Regular_Italic.ttf?url';
import caladea700Bold from '@expo-google-fonts/caladea/700Bold/Caladea_700Bold.ttf?url';
import caladea700BoldItalic from '@expo-google-fonts/caladea/700Bold_Italic/Caladea_700Bold_Italic.ttf?url';

/**
 * Maps a font's path inside its package to the URL its `?url` import yields, so the module carries
 * addresses and not font bytes. `createWebFontFiles` spreads this table into its own and looks a
 * font up by the exact path string it is asked for; a path without an entry makes its `read` throw
 * before anything is fetched. Each key must therefore equal the import's path without `?url`: the
 * import ending in `Arimo_700Bold.ttf?url` gives the entry whose key ends in `Arimo_700Bold.ttf`.
 * A new font needs both the import and the entry, since neither creates the other.
 */
export const METRIC_FONT_URLS: Readonly<Record<string, string>> = {
  '@expo-google-fonts/arimo/400Regular/Arimo_400Regular.ttf': arimo400Regular,
  '@expo-google-fonts/arimo/400Regular_Italic/Arimo_400Regular_Italic.ttf': arimo400RegularItalic,
  '@expo-google-fonts/arimo/700Bold/Arimo_700Bold.ttf': arimo700Bold,
  '@expo-google-fonts/arimo/700Bold_Italic/Arimo_700Bold_Italic.ttf': arimo700BoldItalic,
  '@expo-google-fonts/tinos/400Regular/Tinos_400Regular.ttf': tinos400Regular,
  '@expo-google-fonts/tinos/400Regular_Italic/Tinos_400Regular_Italic.ttf': tinos400RegularItalic,
  '@expo-google-fonts/tinos/700Bold/Tinos_700Bold.ttf': tinos700Bold,
  '@expo-google-fonts/tinos/700Bold_Italic/Tinos_700Bold_Italic.ttf': tinos700BoldItalic,
  '@expo-google-fonts/cousine/400Regular/Cousine_400Regular.ttf': cousine400Regular,
  '@expo-google-fonts/cousine/400Regular_Italic/Cousine_400Regular_Italic.ttf':
    cousine400RegularItalic,
  '@expo-google-fonts/cousine/700Bold/Cousine_700Bold.ttf': cousine700Bold,
  '@expo-google-fonts/cousine/700Bold_Italic/Cousine_700Bold_Italic.ttf': cousine700BoldItalic,
  '@expo-google-fonts/carlito/400Regular/Carlito_400Regular.ttf': carlito400Regular,
  '@expo-google-fonts/carlito/400Regular_Italic/Carlito_400Regular_Italic.ttf':
    carlito400RegularItalic,
  '@expo-google-fonts/carlito/700Bold/Carlito_700Bold.ttf': carlito700Bold,
  '@expo-google-fonts/carlito/700Bold_Italic/Carlito_700Bold_Italic.ttf': carlito700BoldItalic,
  '@expo-google-fonts/caladea/400Regular/Caladea_400Regular.ttf': caladea400Regular,
  '@expo-google-fonts/caladea/400Regular_Italic/Caladea_400Regular_Italic.ttf':
    caladea400RegularItalic,
  '@expo-google-fonts/caladea/700Bold/Caladea_700Bold.ttf': caladea700Bold,
  '@expo-google-fonts/caladea/700Bold_Italic/Caladea_700Bold_Italic.ttf': caladea700BoldItalic,
};
