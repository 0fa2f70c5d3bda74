/*
 * Checks the choice of fallback fonts at two levels: as a plain function from a font request to a
 * file path, then through a raster pool that renders PDFs naming fonts they do not embed. The pool
 * tests pass in their own loader, which records or counts the requests, so they show when a file
 * is fetched and how often. What was drawn is judged by decoding the rendered PNGs and counting
 * dark pixels, not by comparing pictures.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { PDFDocument } from '@cantoo/pdf-lib';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { unembeddedFontPdf, TWIN } from '../../../test/unembedded-fonts.ts';
import { inProcessPool } from '../../../test/in-process-pool.ts';
import { rawPdf, stream } from '../../../test/raw-pdf.ts';
import { FALLBACK_FONT_FILES, fallbackFontFile, type FontRequest } from './fallback-fonts.ts';
import { RasterPool } from './raster-pool.ts';

/**
 * An ES module has no `require` of its own; `resolve` is needed to turn a path inside an npm
 * package into a file on disk.
 */
const require = createRequire(import.meta.url);

describe('the fallback for a font that is not embedded', () => {
  // Charset 0 is neither symbol, Chinese, Korean nor Japanese, so a request built on this gets as
  // far as the choice by name, weight and pitch unless a case overrides the charset.
  const plain: FontRequest = { face: '', weight: 400, italic: false, charset: 0, pitchFamily: 0 };
  // "Helvetica-BoldOblique" at 700 and italic gives style index 2 + 1 = 3, "700Bold_Italic".
  // "Unknown" matches no name pattern, so its fixed pitch bit alone makes it Cousine.
  it.each([
    // PDFium's face name (Arial becomes Helvetica), weight, italic, pitch and family bits
    ['Helvetica', 400, false, 0, 'arimo/400Regular/Arimo_400Regular'],
    ['Helvetica-BoldOblique', 700, true, 0, 'arimo/700Bold_Italic/Arimo_700Bold_Italic'],
    ['Times-Roman', 400, false, 0x10, 'tinos/400Regular/Tinos_400Regular'],
    ['Times-Bold', 700, false, 0x10, 'tinos/700Bold/Tinos_700Bold'],
    ['Courier', 400, false, 0x01, 'cousine/400Regular/Cousine_400Regular'],
    ['Calibri', 700, false, 0, 'carlito/700Bold/Carlito_700Bold'],
    ['Calibri', 400, true, 0, 'carlito/400Regular_Italic/Carlito_400Regular_Italic'],
    ['Cambria', 400, false, 0x10, 'caladea/400Regular/Caladea_400Regular'],
    ['Georgia', 400, false, 0x10, 'tinos/400Regular/Tinos_400Regular'],
    ['Verdana', 400, false, 0, 'arimo/400Regular/Arimo_400Regular'],
    ['Consolas', 400, false, 0, 'cousine/400Regular/Cousine_400Regular'],
    ['Unknown', 400, false, 0x01, 'cousine/400Regular/Cousine_400Regular'],
  ])('%s (weight %i, italic %s, pitch %i) is %s', (face, weight, italic, pitchFamily, file) => {
    const path = fallbackFontFile({ ...plain, face, weight, italic, pitchFamily });
    expect(path).toBe(`@expo-google-fonts/${file}.ttf`);
    // Ties the choice to the shipped list, whose entries are resolved on disk in a test below.
    expect(FALLBACK_FONT_FILES).toContain(path);
  });

  // Wingdings is turned away by charset 2 before its name is looked at; Symbol keeps charset 0, so
  // it is the name pattern that has to catch it.
  it.each([
    ['a symbol font', { face: 'Wingdings', charset: 2 }],
    ['Symbol by name', { face: 'Symbol' }],
    ['Korean text', { face: 'Batang', charset: 129 }],
    ['Chinese text', { face: 'SimSun', charset: 134 }],
  ])('is none for %s, left to PDFium', (_, request) => {
    expect(fallbackFontFile({ ...plain, ...request })).toBeNull();
  });

  // The charset is tested before the face and the weight, so a request of weight 400 still gets
  // the bold file.
  it('is the Japanese font the app ships for Japanese text, whatever the face', () => {
    expect(fallbackFontFile({ ...plain, face: 'MS-Mincho', charset: 128 })).toBe(
      '@expo-google-fonts/noto-sans-jp/700Bold/NotoSansJP_700Bold.ttf',
    );
  });

  it('ships every file it may choose', () => {
    for (const path of FALLBACK_FONT_FILES) expect(() => require.resolve(path)).not.toThrow();
  });
});

/** Renders every page at 72 DPI; the number of dark pixels of each. */
async function inkOfPages(pool: RasterPool, pdf: Uint8Array): Promise<number[]> {
  const pngs: Uint8Array[] = [];
  const doc = await pool.open(pdf);
  try {
    await doc.renderAll({ dpi: 72, encoding: { format: 'png' } }, (page) => pngs.push(page.bytes));
  } finally {
    await doc.close();
  }
  return Promise.all(
    pngs.map(async (png) => {
      const image = await loadImage(Buffer.from(png));
      const context = createCanvas(image.width, image.height).getContext('2d');
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, image.width, image.height);
      let dark = 0;
      // Pixels are four bytes, RGBA, and the red one stands for brightness, which is enough for
      // black on white. The paler edge pixels of a glyph, from 128 up, are not counted.
      for (let i = 0; i < data.length; i += 4) if (data[i]! < 128) dark++;
      return dark;
    }),
  );
}

/** Four pages of Cyrillic text in Arial, not embedded. */
async function cyrillicPages(): Promise<Uint8Array> {
  const page = unembeddedFontPdf({ name: 'Arial', twin: TWIN.arimo, cid: true }, 'Кириллица');
  const source = await PDFDocument.load(page);
  const doc = await PDFDocument.create();
  for (const copy of await doc.copyPages(source, [0, 0, 0, 0])) doc.addPage(copy);
  return doc.save();
}

/** Reads fallback fonts from their packages, noting each path asked for. */
function readingInto(asked: string[]) {
  return async (path: string) => {
    // Noted before the read, so a request whose read fails would be counted too.
    asked.push(path);
    return readFile(require.resolve(path));
  };
}

describe('fallback font files', () => {
  it('are read once for all workers, when a page first needs one', async () => {
    const asked: string[] = [];
    const pool = await inProcessPool({ workers: 2, loadFont: readingInto(asked) });
    const ink = await inkOfPages(pool, await cyrillicPages());
    expect(asked).toEqual([TWIN.arimo]);
    // Pages are checked one by one, so that a page without its text cannot hide behind the others.
    for (const page of ink) expect(page).toBeGreaterThan(400);
    // The next document finds the file in the workers.
    await inkOfPages(pool, await cyrillicPages());
    expect(asked).toEqual([TWIN.arimo]);
  });

  it('draw Japanese text in a CID font the file names but does not embed', async () => {
    const text = [...'日本語のテキスト'];
    // UniJIS-UCS2-H reads two bytes a character, hence four hex digits: 日 is U+65E5 and becomes
    // "65e5".
    const codes = text.map((c) => c.codePointAt(0)!.toString(16).padStart(4, '0')).join('');
    const name = '/BaseFont /KozMinPro-Regular';
    // References follow the position in this list: 5 is the Type0 font, 6 its descendant, 7 the
    // descriptor. The descriptor has no font file entry, which is what makes PDFium ask for a
    // face.
    const pdf = rawPdf([
      '<< /Type /Catalog /Pages 2 0 R >>',
      '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 60] /Contents 4 0 R ' +
        '/Resources << /Font << /F1 5 0 R >> >> >>',
      stream(`BT /F1 24 Tf 10 20 Td <${codes}> Tj ET`),
      `<< /Type /Font /Subtype /Type0 ${name} /Encoding /UniJIS-UCS2-H /DescendantFonts [6 0 R] >>`,
      `<< /Type /Font /Subtype /CIDFontType0 ${name} /DW 1000 /FontDescriptor 7 0 R ` +
        '/CIDSystemInfo << /Registry (Adobe) /Ordering (Japan1) /Supplement 4 >> >>',
      '<< /Type /FontDescriptor /FontName /KozMinPro-Regular /Flags 4 /ItalicAngle 0 ' +
        '/FontBBox [0 -200 1000 900] /Ascent 880 /Descent -120 /CapHeight 700 /StemV 80 >>',
    ]);
    const asked: string[] = [];
    const pool = await inProcessPool({ loadFont: readingInto(asked) });
    const [ink] = await inkOfPages(pool, pdf);
    // This path is returned for charset 128 alone, so it also shows that PDFium asked with the
    // Japanese charset.
    expect(asked).toEqual(['@expo-google-fonts/noto-sans-jp/700Bold/NotoSansJP_700Bold.ttf']);
    // Eight bold characters of 24 points.
    expect(ink).toBeGreaterThan(1500);
  });

  it('are not read for a document that embeds its fonts or has no text', async () => {
    const asked: string[] = [];
    const pool = await inProcessPool({ workers: 2, loadFont: readingInto(asked) });
    const doc = await PDFDocument.create();
    doc.addPage([200, 100]).drawRectangle({ x: 10, y: 10, width: 50, height: 50 });
    // At 72 DPI a point is a pixel: 50 × 50 is 2500. The square lies on whole points, so no edge
    // pixel is partly covered and the count can be exact.
    expect(await inkOfPages(pool, await doc.save())).toEqual([2500]);
    expect(asked).toEqual([]);
  });

  it("leave the page to PDFium's own substitutes where one cannot be had", async () => {
    let asked = 0;
    const loadFont = async () => {
      asked++;
      throw new Error('offline');
    };
    const pool = await inProcessPool({ workers: 2, loadFont });
    const ink = await inkOfPages(pool, await cyrillicPages());
    expect(ink).toHaveLength(4);
    // One failed attempt has to do for four pages and two workers: FallbackFontInfo keeps a file
    // handed over as null as unavailable and no longer reports it missing. The ink is left
    // unchecked above, as it depends on PDFium's substitutes.
    expect(asked).toBe(1);
  });
});
