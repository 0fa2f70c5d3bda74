// Free fonts drawn in place of the fonts that documents name without embedding them: each has
// the widths of the font it stands for, so lines keep their length and layout.

interface Family {
  /** The npm package holding the files, e.g. "@expo-google-fonts/arimo". */
  package: string;
  name: string;
}

const SANS: Family = { package: '@expo-google-fonts/arimo', name: 'Arimo' }; // Arial, Helvetica
const SERIF: Family = { package: '@expo-google-fonts/tinos', name: 'Tinos' }; // Times New Roman
const MONO: Family = { package: '@expo-google-fonts/cousine', name: 'Cousine' }; // Courier New
const CALIBRI: Family = { package: '@expo-google-fonts/carlito', name: 'Carlito' };
const CAMBRIA: Family = { package: '@expo-google-fonts/caladea', name: 'Caladea' };

const STYLES = ['400Regular', '400Regular_Italic', '700Bold', '700Bold_Italic'] as const;

function fileOf(family: Family, style: (typeof STYLES)[number]): string {
  return `${family.package}/${style}/${family.name}_${style}.ttf`;
}

/** The files of the families above, by their paths inside their npm packages. */
export const METRIC_FONT_FILES: readonly string[] = [SANS, SERIF, MONO, CALIBRI, CAMBRIA].flatMap(
  (family) => STYLES.map((style) => fileOf(family, style)),
);

/**
 * Japanese text: the app ships this one for its own texts. Bold is its only weight here, which
 * reads better than text left out.
 */
const JAPANESE = '@expo-google-fonts/noto-sans-jp/700Bold/NotoSansJP_700Bold.ttf';

/** Every file the renderer may ask for. */
export const FALLBACK_FONT_FILES: readonly string[] = [...METRIC_FONT_FILES, JAPANESE];

/** What PDFium asks for when a document names a font it does not embed. */
export interface FontRequest {
  /** PDFium's name for it: "Helvetica-Bold" for Arial,Bold, "Times-Roman", "Calibri", … */
  face: string;
  weight: number;
  italic: boolean;
  charset: number;
  /** FXFONT_FF_* bits: 1 fixed pitch, 0x10 serif. */
  pitchFamily: number;
}

const SYMBOL_CHARSET = 2;
const SHIFTJIS_CHARSET = 128;
// Chinese and Korean: no file here has all their glyphs.
const CJK_CHARSETS = new Set([129, 134, 136]);
const FIXED_PITCH = 0x01;
const SERIF_FAMILY = 0x10;
// Symbol fonts keep PDFium's own Symbol and Dingbats, or draw nothing rather than letters.
const SYMBOL_FACES = /symbol|dingbat|wingding|webding|marlett/i;

function familyFor(request: FontRequest): Family {
  const face = request.face.toLowerCase();
  if (face.startsWith('calibri')) return CALIBRI;
  if (face.startsWith('cambria')) return CAMBRIA;
  if (/courier|mono|consol/.test(face) || request.pitchFamily & FIXED_PITCH) return MONO;
  if (/times|serif|georgia|garamond|book|palatino|century/.test(face) && !face.includes('sans'))
    return SERIF;
  if (request.pitchFamily & SERIF_FAMILY) return SERIF;
  return SANS;
}

/** The fallback file for a font a document does not embed, or null where none fits. */
export function fallbackFontFile(request: FontRequest): string | null {
  if (request.charset === SYMBOL_CHARSET || CJK_CHARSETS.has(request.charset)) return null;
  if (request.charset === SHIFTJIS_CHARSET) return JAPANESE;
  if (SYMBOL_FACES.test(request.face)) return null;
  const bold = request.weight >= 600 || /bold|black|heavy/i.test(request.face);
  const italic = request.italic || /italic|oblique/i.test(request.face);
  const style = STYLES[(bold ? 2 : 0) + (italic ? 1 : 0)]!;
  return fileOf(familyFor(request), style);
}
