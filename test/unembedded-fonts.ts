// PDFs whose text is in fonts they name but do not embed, as many producers write them.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import fontkit, { type Font } from '@cantoo/fontkit';
import { rawPdf, stream } from './raw-pdf.ts';

const require = createRequire(import.meta.url);

/** Free fonts with the widths of the fonts they stand for. */
export const TWIN = {
  arimo: '@expo-google-fonts/arimo/400Regular/Arimo_400Regular.ttf',
  arimoBold: '@expo-google-fonts/arimo/700Bold/Arimo_700Bold.ttf',
  tinos: '@expo-google-fonts/tinos/400Regular/Tinos_400Regular.ttf',
  cousine: '@expo-google-fonts/cousine/400Regular/Cousine_400Regular.ttf',
  carlito: '@expo-google-fonts/carlito/400Regular/Carlito_400Regular.ttf',
};

/** UTF-16BE hex of `text`: with Identity-H and CIDs equal to the code points, its codes. */
function hex(text: string): string {
  return [...text].map((c) => c.codePointAt(0)!.toString(16).padStart(4, '0')).join('');
}

/** A ToUnicode CMap that maps every code of `text` to itself. */
function toUnicode(text: string): string {
  const chars = [...new Set(text)].map((c) => `<${hex(c)}> <${hex(c)}>`);
  return stream(
    '/CIDInit /ProcSet findresource begin 12 dict begin begincmap /CMapName /Identity-UCS def ' +
      '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def /CMapType 2 def ' +
      `1 begincodespacerange <0000> <FFFF> endcodespacerange ${chars.length} beginbfchar ` +
      `${chars.join(' ')} endbfchar endcmap CMapName currentdict /CMap defineresource pop end end`,
  );
}

function descriptor(name: string, flags: number): string {
  return (
    `<< /Type /FontDescriptor /FontName /${name} /Flags ${flags} /FontBBox [-600 -300 2000 1000] ` +
    '/ItalicAngle 0 /Ascent 900 /Descent -210 /CapHeight 700 /StemV 80 >>'
  );
}

/**
 * The advance widths (per 1000 em) of the characters of `text` in the real font, which its
 * metric-compatible free twin shares: what a document's /Widths or /W hold.
 */
function widthsOf(twin: string, text: string): Map<number, number> {
  const font = fontkit.create(readFileSync(require.resolve(twin))) as Font;
  const scale = 1000 / font.unitsPerEm;
  return new Map(
    [...new Set(text)].map((c) => {
      const code = c.codePointAt(0)!;
      return [code, Math.round(font.glyphForCodePoint(code)!.advanceWidth * scale)];
    }),
  );
}

export interface UnembeddedFont {
  /** Its /BaseFont. */
  name: string;
  /** The free font with its widths. */
  twin: string;
  /** A CID TrueType font with Identity-H codes, or else a simple one with WinAnsi codes. */
  cid: boolean;
  serif?: boolean;
}

/** A 400 × 60 page with one line of 24 pt text in a font that the file names but does not embed. */
export function unembeddedFontPdf(font: UnembeddedFont, text: string) {
  const flags = font.serif ? 34 : 32;
  const widths = widthsOf(font.twin, text);
  const shown = font.cid ? `<${hex(text)}>` : `(${text})`;
  const common = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 400 60] /Contents 4 0 R ' +
      '/Resources << /Font << /F1 5 0 R >> >> >>',
    stream(`BT /F1 24 Tf 10 20 Td ${shown} Tj ET`),
  ];
  if (!font.cid) {
    const simple = Array.from({ length: 95 }, (_, i) => widths.get(32 + i) ?? 0);
    return rawPdf([
      ...common,
      `<< /Type /Font /Subtype /TrueType /BaseFont /${font.name} /Encoding /WinAnsiEncoding ` +
        `/FirstChar 32 /LastChar 126 /Widths [${simple.join(' ')}] /FontDescriptor 6 0 R >>`,
      descriptor(font.name, flags),
    ]);
  }
  const cidWidths = [...widths].map(([code, width]) => `${code} [${width}]`).join(' ');
  return rawPdf([
    ...common,
    `<< /Type /Font /Subtype /Type0 /BaseFont /${font.name} /Encoding /Identity-H ` +
      '/DescendantFonts [6 0 R] /ToUnicode 8 0 R >>',
    `<< /Type /Font /Subtype /CIDFontType2 /BaseFont /${font.name} /W [${cidWidths}] ` +
      '/FontDescriptor 7 0 R /CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >> >>',
    descriptor(font.name, flags),
    toUnicode(text),
  ]);
}
