/*
 * Tests font shrinking end to end on small PDFs built over Charter fixtures. Each document is
 * saved and reloaded, passed through shrinkEmbeddedFonts and the compact save, then reloaded
 * again, so assertions see what was really written. Font references taken while building are used
 * to find the same fonts in the result, which relies on object numbers surviving both saves.
 * Whether glyphs were dropped is judged by the decoded size of the font program, and most cases
 * also compare how the two files look and read.
 */
import { readFile } from 'node:fs/promises';
import {
  decodePDFRawStream,
  PDFArray,
  PDFDict,
  PDFDocument,
  PDFName,
  PDFRawStream,
  PDFString,
  type PDFRef,
} from '@cantoo/pdf-lib';
import { describe, expect, it } from 'vitest';
import { tempDir, writeFixture } from '../../../../test/fixtures.ts';
import { qpdfCheck, tool } from '../../../../test/tools.ts';
import {
  charterCidCff,
  charterFile,
  charterWidths,
  embedType1,
  looksAndReadsAlike,
  showLine,
  type1Font,
  withBuiltInEncoding,
} from '../../../../test/type1-fixtures.ts';
import { WIN_ANSI_ENCODING } from './glyph-tables.ts';
import { saveCompact } from '../lossless-pass.ts';
import { shrinkEmbeddedFonts } from './font-pass.ts';

/**
 * Gives one byte per character, so \x93 becomes code 147, the left double quote in WinAnsi.
 */
const latin1 = (text: string): number[] => Array.from(Buffer.from(text, 'latin1'));
// Accented letters are built from two glyphs in this font; quotes and dashes test WinAnsi.
const SAMPLE = latin1('Vadro café Åland naïve \x93quoted\x94 \x96 1/2 façade');
/**
 * Position plus one is the character code in the font with its own encoding: V is 1, eacute is 6
 * and space is 9.
 */
const OWN_NAMES = ['V', 'a', 'd', 'r', 'o', 'eacute', 'Aring', 'ccedilla', 'space'];

/**
 * Registers the stream as an indirect object, as PDF requires of streams, and returns its
 * reference for use in other dictionaries.
 */
function stream(doc: PDFDocument, content: string, extra: Record<string, unknown> = {}): PDFRef {
  return doc.context.register(
    doc.context.flateStream(content, { ...extra } as Parameters<typeof doc.context.flateStream>[1]),
  );
}

/** The font program a font dict's descriptor holds, decoded, with the key it is under. */
function program(doc: PDFDocument, font: PDFRef): { key: string; bytes: Uint8Array } {
  const dict = doc.context.lookup(font) as PDFDict;
  const descendants = dict.lookup(PDFName.of('DescendantFonts'));
  // A Type 0 font has no descriptor of its own; it sits on the CID font below. A simple font
  // carries it directly.
  const simple = descendants instanceof PDFArray ? (descendants.lookup(0) as PDFDict) : dict;
  const descriptor = simple.lookup(PDFName.of('FontDescriptor')) as PDFDict;
  // The key tells the outcome apart: FontFile means the program is still Type 1, FontFile3 that it
  // is CFF.
  for (const key of ['FontFile', 'FontFile3']) {
    const file = descriptor.lookup(PDFName.of(key));
    if (file instanceof PDFRawStream) return { key, bytes: decodePDFRawStream(file).decode() };
  }
  throw new Error('no font program');
}

async function saved(doc: PDFDocument, name: string): Promise<string> {
  return writeFixture(await tempDir(), name, await doc.save());
}

/** Runs the font pass and the compact save on a copy of the PDF; gives both files. */
async function shrink(
  doc: PDFDocument,
): Promise<{ before: string; after: string; result: PDFDocument }> {
  const before = await saved(doc, 'before.pdf');
  // Working on a reloaded copy keeps the pass away from the objects the test built, and gives it
  // parsed objects like those of a real file.
  const copy = await PDFDocument.load(await readFile(before));
  await shrinkEmbeddedFonts(copy);
  const after = await writeFixture(await tempDir(), 'after.pdf', await saveCompact(copy));
  return { before, after, result: await PDFDocument.load(await readFile(after)) };
}

/**
 * Four fonts over Charter: WinAnsi on page 1, the font's own encoding in a form on page 2,
 * differences over the same program as the first in an annotation's appearance on page 2, and
 * one held only by the form dictionary's default resources.
 */
async function charterDocument(): Promise<{ doc: PDFDocument; fonts: Record<string, PDFRef> }> {
  const doc = await PDFDocument.create();
  const { context } = doc;
  // Two fonts use this one program, so its subset has to hold the glyphs of both: the text on page
  // 1 and the characters in the annotation.
  const shared = embedType1(doc, charterFile());
  const winAnsi = type1Font(doc, shared, [...WIN_ANSI_ENCODING], 'WinAnsiEncoding');
  const ownNames = [undefined, ...OWN_NAMES];
  const own = type1Font(
    doc,
    embedType1(doc, withBuiltInEncoding(charterFile(), OWN_NAMES)),
    ownNames,
  );
  // The list starts at code 65, so A shows eacute and B shows Oslash, while C at 67 is not
  // overridden.
  const differences = context.obj({ Type: 'Encoding', Differences: [65, 'eacute', 'Oslash'] });
  const changed = type1Font(doc, shared, [...WIN_ANSI_ENCODING], differences);
  // A separate embedding, because this font keeps every glyph and would otherwise make the program
  // shared by the first two large as well.
  const formOnly = type1Font(
    doc,
    embedType1(doc, charterFile()),
    [...WIN_ANSI_ENCODING],
    'WinAnsiEncoding',
  );

  const page1 = doc.addPage([500, 300]);
  page1.node.set(PDFName.of('Resources'), context.obj({ Font: { F1: winAnsi } }));
  page1.node.set(
    PDFName.of('Contents'),
    stream(doc, showLine('F1', SAMPLE, 200) + 'q ' + showLine('F1', latin1('0123 xyz'), 150) + 'Q'),
  );

  // With the codes of OWN_NAMES this reads Vadro, space, eacute, space, Aring, ccedilla. The font
  // is named only in the form's own resources, so the pass has to follow Do into the form.
  const form = stream(doc, showLine('F2', [1, 2, 3, 4, 5, 9, 6, 9, 7, 8], 100), {
    Type: 'XObject',
    Subtype: 'Form',
    BBox: [0, 0, 500, 300],
    Resources: { Font: { F2: own } },
  });
  const appearance = stream(doc, showLine('F3', latin1('ABC'), 30), {
    Type: 'XObject',
    Subtype: 'Form',
    BBox: [0, 0, 500, 80],
    Resources: { Font: { F3: changed } },
  });
  // The appearance stream is reached through Annots and not through the page content, so its text
  // must be collected separately.
  const annotation = context.obj({
    Type: 'Annot',
    Subtype: 'Stamp',
    Rect: [0, 200, 500, 280],
    AP: { N: appearance },
  });
  const page2 = doc.addPage([500, 300]);
  page2.node.set(PDFName.of('Resources'), context.obj({ XObject: { Fm: form } }));
  page2.node.set(PDFName.of('Contents'), stream(doc, 'q /Fm Do Q'));
  page2.node.set(PDFName.of('Annots'), context.obj([annotation]));
  // No content stream shows text in this font. A viewer may use default resources for field text,
  // so no set of codes can be assumed for it.
  doc.catalog.set(
    PDFName.of('AcroForm'),
    context.obj({ Fields: [], DR: { Font: { Helv: formOnly } } }),
  );
  return { doc, fonts: { winAnsi, own, changed, formOnly } };
}

describe('shrinkEmbeddedFonts', () => {
  it('rewrites Type 1 fonts as compact CFF that draws and reads the same', async () => {
    const { doc, fonts } = await charterDocument();
    const { before, after, result } = await shrink(doc);

    expect(await looksAndReadsAlike(before, after)).toEqual([]);
    await qpdfCheck(after);
    // pdffonts prints two heading lines before the fonts, and the filter removes the empty string
    // after the last newline.
    const listed = (await tool('pdffonts', [after])).split('\n').slice(2).filter(Boolean);
    // Three and not four: winAnsi, own and changed are reached from the pages, while formOnly
    // hangs off the form dictionary alone.
    expect(listed).toHaveLength(3);
    // The column after the encoding tells whether the font is embedded.
    for (const line of listed) expect(line).toMatch(/CharterBT-Roman\s+Type 1C\s+\S+\s+yes/);
    expect((await readFile(after)).length).toBeLessThan((await readFile(before)).length / 3);

    const cff = Object.fromEntries(
      Object.entries(fonts).map(([name, ref]) => [name, program(result, ref)]),
    );
    for (const file of Object.values(cff)) expect(file.key).toBe('FontFile3');
    // The form dictionary's font can be used with any code: it keeps every glyph.
    expect(cff.formOnly!.bytes.length).toBeGreaterThan(4 * cff.winAnsi!.bytes.length);
    // The own font needs nine named glyphs, while the program behind winAnsi also holds the
    // quotes, dash, digits and other letters of page 1 and the annotation.
    expect(cff.own!.bytes.length).toBeLessThan(cff.winAnsi!.bytes.length);
  });

  /** One page showing a word with one Charter font; each case changes one thing about it. */
  async function oneFont(change?: (doc: PDFDocument, font: PDFRef, page: PDFDict) => void) {
    const doc = await PDFDocument.create();
    const font = type1Font(
      doc,
      embedType1(doc, charterFile()),
      [...WIN_ANSI_ENCODING],
      'WinAnsiEncoding',
    );
    const page = doc.addPage([300, 100]).node;
    page.set(PDFName.of('Resources'), doc.context.obj({ Font: { F1: font } }));
    page.set(PDFName.of('Contents'), stream(doc, showLine('F1', latin1('Vadro'), 40)));
    // Runs once the page is complete, so a case can add to its resources or replace its contents.
    change?.(doc, font, page);
    const { before, after, result } = await shrink(doc);
    expect(await looksAndReadsAlike(before, after)).toEqual([]);
    return program(result, font);
  }

  it.each([
    {
      case: 'a font also chosen through a graphics state',
      change: (doc: PDFDocument, font: PDFRef, page: PDFDict) => {
        // The graphics state holds the font in an array, not in a font resource dictionary. That
        // holder alone rules out tracing, although no content selects G1.
        const resources = page.lookup(PDFName.of('Resources')) as PDFDict;
        resources.set(PDFName.of('ExtGState'), doc.context.obj({ G1: { Font: [font, 12] } }));
      },
    },
    {
      case: 'text shown in a form with the font chosen around it',
      change: (doc: PDFDocument, _font: PDFRef, page: PDFDict) => {
        // The form neither sets a font nor has resources. It inherits F1 from the page, since the
        // font belongs to the graphics state and outlives ET, so xyz cannot be tied to a font by
        // reading the form alone.
        const form = stream(doc, '(xyz) Tj', {
          Type: 'XObject',
          Subtype: 'Form',
          BBox: [0, 0, 300, 100],
        });
        const resources = page.lookup(PDFName.of('Resources')) as PDFDict;
        resources.set(PDFName.of('XObject'), doc.context.obj({ Fm: form }));
        page.set(PDFName.of('Contents'), stream(doc, 'BT /F1 12 Tf 10 10 Td ET /Fm Do'));
      },
    },
    {
      case: 'resources shared with a form that nothing draws',
      change: (doc: PDFDocument, _font: PDFRef, page: PDFDict) => {
        const form = stream(doc, 'BT /F1 12 Tf (xyz) Tj ET', {
          Type: 'XObject',
          Subtype: 'Form',
          BBox: [0, 0, 300, 100],
          Resources: page.get(PDFName.of('Resources')),
        });
        // A catalog entry that leads to no drawing keeps the form in the saved file. Its resources
        // still hold the font, but its content is not among the streams that get read.
        doc.catalog.set(PDFName.of('Spare'), form);
      },
    },
  ])('keeps every glyph of $case', async ({ change }) => {
    // The unchanged page, showing five letters, is the baseline; a program over four times larger
    // shows that the glyphs were not cut down to those letters.
    const subset = await oneFont();
    const whole = await oneFont(change);
    expect(whole.key).toBe('FontFile3');
    expect(whole.bytes.length).toBeGreaterThan(4 * subset.bytes.length);
  });

  it('leaves a font program it cannot read exactly as it was', async () => {
    const damaged = charterFile();
    // Cuts the program 40 bytes past its first section, before it is embedded, so the damaged
    // bytes are what the document holds from the start.
    damaged.bytes = damaged.bytes.slice(0, damaged.lengths[0] + 40);
    const doc = await PDFDocument.create();
    const descriptor = embedType1(doc, damaged);
    const font = type1Font(doc, descriptor, [...WIN_ANSI_ENCODING], 'WinAnsiEncoding');
    const page = doc.addPage([300, 100]).node;
    page.set(PDFName.of('Resources'), doc.context.obj({ Font: { F1: font } }));
    page.set(PDFName.of('Contents'), stream(doc, showLine('F1', latin1('Vadro'), 40)));
    const { result } = await shrink(doc);
    // Comparing the key as well as the bytes shows that the descriptor was not switched to
    // FontFile3 either.
    expect(program(result, font)).toEqual({ key: 'FontFile', bytes: damaged.bytes });
  });

  /** A page showing text with Charter as a CID-keyed CFF font. */
  async function cidFontDocument(text: string) {
    const doc = await PDFDocument.create();
    const { context } = doc;
    const { cff, glyphNames } = charterCidCff();
    const widths = charterWidths();
    const file = context.register(context.flateStream(cff, { Subtype: 'CIDFontType0C' }));
    const descriptor = context.register(
      context.obj({
        Type: 'FontDescriptor',
        FontName: 'CharterCID',
        Flags: 4,
        FontBBox: [-200, -250, 1200, 950],
        ItalicAngle: 0,
        Ascent: 900,
        Descent: -250,
        CapHeight: 700,
        StemV: 80,
        FontFile3: file,
      }),
    );
    // W lists widths from CID 0 upward, so they must follow the order of glyphNames, whose index
    // is the CID.
    const cidFont = context.obj({
      Type: 'Font',
      Subtype: 'CIDFontType0',
      BaseFont: 'CharterCID',
      CIDSystemInfo: {
        Registry: PDFString.of('Adobe'),
        Ordering: PDFString.of('Identity'),
        Supplement: 0,
      },
      FontDescriptor: descriptor,
      W: [0, glyphNames.map((name) => widths.get(name) ?? 0)],
    });
    const font = context.register(
      context.obj({
        Type: 'Font',
        Subtype: 'Type0',
        BaseFont: 'CharterCID',
        Encoding: 'Identity-H',
        DescendantFonts: [cidFont],
      }),
    );
    // Plain letters are their own glyph names; the space and é need theirs spelled out, because a
    // failed lookup gives -1.
    const cids = [...text].map((c) =>
      glyphNames.indexOf(c === ' ' ? 'space' : c === 'é' ? 'eacute' : c),
    );
    // Identity-H reads two bytes per character and takes them as the CID, so each is padded to
    // four hex digits: CID 36 becomes 0024.
    const hex = cids.map((cid) => cid.toString(16).padStart(4, '0')).join('');
    const page = doc.addPage([300, 100]).node;
    page.set(PDFName.of('Resources'), context.obj({ Font: { C1: font } }));
    page.set(PDFName.of('Contents'), stream(doc, `BT /C1 22 Tf 30 40 Td <${hex}> Tj ET`));

    return { doc, font, cff };
  }

  it('keeps only the shown glyphs of a CID-keyed CFF font, under the same CIDs', async () => {
    const { doc, font, cff } = await cidFontDocument('Vadro cafe');
    const { before, after, result } = await shrink(doc);
    // The page still shows the old codes, so this would fail if the kept glyphs had been given new
    // CIDs.
    expect(await looksAndReadsAlike(before, after)).toEqual([]);
    await qpdfCheck(after);
    expect(program(result, font).bytes.length).toBeLessThan(cff.length / 5);
  });

  it('leaves a CID-keyed font as it was when a shown glyph is built from two others', async () => {
    // The é makes subsetCidCff throw, and the pass catches that and moves on, so the program must
    // come back byte for byte.
    const { doc, font, cff } = await cidFontDocument('café');
    const { result } = await shrink(doc);
    expect(program(result, font)).toEqual({ key: 'FontFile3', bytes: cff });
  });
});
