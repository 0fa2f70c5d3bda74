import fontkit from '@cantoo/fontkit';
import type { PDFDocument, PDFFont } from '@cantoo/pdf-lib';
import bidiFactory from 'bidi-js';
import { platform } from '../platform/ports.ts';
import { OperationError } from './operation-error.ts';
import type { LineLayout, TextRun } from './text-layout.ts';

type FontName = 'latin' | 'arabic' | 'cjk';

// Noto Sans Bold for Latin, Greek and Cyrillic; the Arabic and Japanese families for the rest.
// Japanese Han glyphs also cover the common Chinese characters.
const BOLD_FONT_FILES: Record<FontName, string> = {
  latin: '@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf',
  arabic: '@expo-google-fonts/noto-sans-arabic/700Bold/NotoSansArabic_700Bold.ttf',
  cjk: '@expo-google-fonts/noto-sans-jp/700Bold/NotoSansJP_700Bold.ttf',
};
const FALLBACK_ORDER: readonly FontName[] = ['latin', 'arabic', 'cjk'];

const NEUTRAL = /[\p{Script=Common}\p{Script=Inherited}]/u;
const ARABIC = /\p{Script=Arabic}/u;
const CJK = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Bopomofo}]/u;
// Harakat and Quranic marks: drawing them needs glyph positioning that the document library
// does not apply, so stacked marks would collide.
const ARABIC_MARKS = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED\u08D3-\u08FF]/u;

const bidi = bidiFactory();

/** The font a letter's script calls for; null for spaces, digits, punctuation and marks. */
function scriptFont(char: string): FontName | null {
  if (NEUTRAL.test(char)) return null;
  if (ARABIC.test(char)) return 'arabic';
  if (CJK.test(char)) return 'cjk';
  return 'latin';
}

interface LoadedFont {
  font: PDFFont;
  codePoints: Set<number>;
}

type LoadedFonts = Map<FontName, LoadedFont>;

function covers(fonts: LoadedFonts, name: FontName | null | undefined, char: string): boolean {
  return name != null && (fonts.get(name)?.codePoints.has(char.codePointAt(0)!) ?? false);
}

function firstCovering(fonts: LoadedFonts, char: string): FontName | undefined {
  return FALLBACK_ORDER.find((name) => covers(fonts, name, char));
}

/**
 * The font of each character: a letter takes its script's font, anything else stays with the
 * character before it (marks with their letter, spaces inside a word group) where that font has
 * it, else with the next letter's; the first loaded font that has the character is the fallback.
 */
function assignFonts(fonts: LoadedFonts, chars: readonly string[]): FontName[] {
  const assigned: FontName[] = [];
  for (const [i, char] of chars.entries()) {
    const own = scriptFont(char);
    const next =
      own ??
      chars
        .slice(i + 1)
        .map(scriptFont)
        .find((name) => name !== null);
    const preferred = own !== null ? [own] : [assigned[i - 1], next];
    const name =
      preferred.find((candidate) => covers(fonts, candidate, char)) ?? firstCovering(fonts, char);
    if (name === undefined) throw new Error(`No loaded font has the character "${char}".`);
    assigned.push(name);
  }
  return assigned;
}

/** Whether the shaping engine reverses this text itself: it does for a run in Arabic script. */
function shaperReverses(text: string): boolean {
  const scripted = Array.from(text).find((char) => !NEUTRAL.test(char));
  return scripted !== undefined && ARABIC.test(scripted);
}

interface LogicalRun {
  font: FontName;
  level: number;
  chars: string[];
}

/** Unicode's rule L2: reverse every sequence of runs at each level from the highest odd one up. */
function visualOrder(runs: LogicalRun[]): LogicalRun[] {
  const ordered = [...runs];
  const highest = Math.max(0, ...runs.map((run) => run.level));
  const lowestOdd = Math.min(...runs.map((run) => run.level).filter((level) => level % 2 === 1));
  for (let level = highest; level >= lowestOdd; level--) {
    for (let start = 0; start < ordered.length; start++) {
      if (ordered[start]!.level < level) continue;
      let end = start;
      while (end + 1 < ordered.length && ordered[end + 1]!.level >= level) end++;
      ordered.splice(start, end - start + 1, ...ordered.slice(start, end + 1).reverse());
      start = end;
    }
  }
  return ordered;
}

/** Embedding levels per code point (0 throughout for text without right-to-left letters). */
function codePointLevels(line: string, chars: readonly string[]): number[] {
  if (!chars.some((char) => ARABIC.test(char))) return chars.map(() => 0);
  const { levels } = bidi.getEmbeddingLevels(line);
  let offset = 0;
  return chars.map((char) => {
    const level = levels[offset]!;
    offset += char.length;
    return level;
  });
}

async function loadFont(document: PDFDocument, name: FontName): Promise<LoadedFont> {
  const fonts = platform().fonts;
  if (!fonts)
    throw new OperationError(
      'Text outside the Latin-1 letters cannot be drawn here: no font files are available.',
      'no_font_files',
    );
  const font = await document.embedFont(await fonts.read(BOLD_FONT_FILES[name]), { subset: true });
  return { font, codePoints: new Set(font.getCharacterSet()) };
}

/** Loads the fonts the text needs, or refuses text that none of them can draw well. */
async function loadFontsFor(document: PDFDocument, text: string): Promise<LoadedFonts> {
  if (ARABIC_MARKS.test(text)) {
    throw new OperationError(
      'Arabic vowel marks cannot be placed exactly in a watermark. Write the text without them and try again.',
      'arabic_marks',
    );
  }
  const loaded: LoadedFonts = new Map();
  const ensure = async (name: FontName) => {
    if (!loaded.has(name)) loaded.set(name, await loadFont(document, name));
  };
  const chars = Array.from(new Set(Array.from(text.replace(/[\r\n]/g, ''))));
  for (const char of chars) {
    const own = scriptFont(char);
    if (own !== null) await ensure(own);
  }
  for (const char of chars) {
    for (const name of FALLBACK_ORDER) {
      if (firstCovering(loaded, char) !== undefined) break;
      await ensure(name);
    }
  }
  const missing = chars.filter((char) => firstCovering(loaded, char) === undefined);
  if (missing.length > 0) {
    throw new OperationError(
      `The watermark text has characters that cannot be drawn: ${missing.join(' ')}. Remove them and try again.`,
      'undrawable_characters',
      { characters: missing.join(' ') },
    );
  }
  return loaded;
}

/**
 * A layout for text outside WinAnsi: Noto Sans fonts embedded as subsets, each line split into
 * runs by font and direction and put in visual order, Arabic shaped by the font's own rules.
 */
export async function unicodeBoldLayout(
  document: PDFDocument,
  text: string,
  size: number,
): Promise<LineLayout> {
  document.registerFontkit(fontkit);
  const fonts = await loadFontsFor(document, text);
  return (line) => {
    const chars = Array.from(line);
    const levels = codePointLevels(line, chars);
    const names = assignFonts(fonts, chars);
    const logical: LogicalRun[] = [];
    for (const [i, char] of chars.entries()) {
      const level = levels[i]!;
      const shown = level % 2 === 1 ? (bidi.getMirroredCharacter(char) ?? char) : char;
      const last = logical.at(-1);
      if (last && last.font === names[i] && last.level === level) last.chars.push(shown);
      else logical.push({ font: names[i]!, level, chars: [shown] });
    }
    const runs: TextRun[] = visualOrder(logical).map(({ font: name, level, chars: runChars }) => {
      const font = fonts.get(name)!.font;
      // The shaper reverses every run in Arabic script. Where that is wrong (Arabic digits in a
      // left-to-right stretch) or missing (punctuation between Arabic words), the run is reversed
      // here first; neither needs shaping.
      const reversed = (level % 2 === 1) !== shaperReverses(runChars.join(''));
      const runText = (reversed ? [...runChars].reverse() : runChars).join('');
      return { font, text: runText, width: font.widthOfTextAtSize(runText, size) };
    });
    const used =
      runs.length > 0 ? runs.map((run) => run.font) : [fonts.values().next().value!.font];
    const ascent = Math.max(...used.map((font) => font.heightAtSize(size, { descender: false })));
    const descent = Math.min(
      ...used.map(
        (font) => font.heightAtSize(size, { descender: false }) - font.heightAtSize(size),
      ),
    );
    return { runs, width: runs.reduce((sum, run) => sum + run.width, 0), ascent, descent };
  };
}
