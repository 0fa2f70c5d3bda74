import {
  degrees,
  PDFDict,
  PDFDocument,
  PDFName,
  PDFRawStream,
  StandardFonts,
} from '@cantoo/pdf-lib';
import { describe, expect, it } from 'vitest';
import { tempDir, writeFixture } from '../../../test/fixtures.ts';
import type { GreyPicture } from '../../../test/page-pictures.ts';
import { greyPixels, qpdfCheck, tool } from '../../../test/tools.ts';
import { compactContentStreams } from './content-stream-pass.ts';
import { streamBytes } from './fonts/stream-bytes.ts';
import { saveCompact } from './lossless-pass.ts';
import { pageContent } from './page-content.ts';

const text = (value: string) => new TextEncoder().encode(value);

/** A star of thin lines and curves with coordinates written to six decimals. */
function longDecimalDrawing(): string {
  const parts = ['0.3 w 0.2 0.4 0.6 RG'];
  for (let k = 0; k < 60; k++) {
    const angle = (k / 60) * Math.PI * 2;
    const x = (100 + 80 * Math.cos(angle)).toFixed(6);
    const y = (100 + 80 * Math.sin(angle)).toFixed(6);
    parts.push(`100.000000 100.000000 m ${x} ${y} l S`);
    parts.push(`${x} ${y} m 100.123456 ${y} 100.654321 100.000001 ${x} 100.000000 c S`);
  }
  return parts.join('\n');
}

/**
 * The cases that matter: long decimals, a form of one unit drawn 150 times larger and text with
 * numbers in its TJ arrays on a page of two streams; an inline image on a second page.
 */
async function fixture(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const { context } = doc;
  const stream = (content: string, dict = {}) =>
    context.register(PDFRawStream.of(context.obj(dict), text(content)));
  const form = stream('0.004 w 0.101234 0.101234 m 0.898766 0.898766 l 0.101234 0.898766 l S', {
    Type: 'XObject',
    Subtype: 'Form',
    BBox: [0, 0, 1, 1],
  });
  const first = doc.addPage([200, 200]);
  first.node.setXObject(PDFName.of('Fm1'), form);
  first.node.setFontDictionary(PDFName.of('F1'), font.ref);
  const drawing = `${longDecimalDrawing()}\nq 150.000000 0 0 150.000000 25.000000 25.000000 cm`;
  const words = '/Fm1 Do Q BT /F1 9.000000 Tf 1 0 0 1 10.500000 10.250000 Tm';
  const shown = '[(Wide)-250.000(ly)  500.5 (spaced)] TJ ET';
  first.node.set(
    PDFName.of('Contents'),
    context.obj([stream(drawing), stream(`${words} ${shown}`)]),
  );
  const second = doc.addPage([200, 200]);
  const image = 'q 20 0 0 20 10 170 cm BI /W 2 /H 2 /BPC 8 /CS /G ID \x00\xff\xff\x00 EI Q';
  second.node.set(PDFName.of('Contents'), stream(`0.500000 w 10.123456 10 m 190 190 l S ${image}`));
  return doc.save();
}

/**
 * A mixed document: A4 and Letter pages, turned a quarter clockwise and back or not at all, of
 * text set with long decimals (turned text too) and drawings of curves, dashes and fills.
 */
async function mixedFixture(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const fonts = [
    await doc.embedFont(StandardFonts.Helvetica),
    await doc.embedFont(StandardFonts.TimesRoman),
  ];
  const { context } = doc;
  const stream = (content: string) =>
    context.register(PDFRawStream.of(context.obj({}), text(content)));
  const textBlock = (x: number, y: number, matrix = '1.000000 0.000000 0.000000 1.000000') =>
    [
      `BT /F1 11.955168 Tf ${matrix} ${x.toFixed(6)} ${y.toFixed(6)} Tm 14.346201 TL`,
      '[(Mixed)-333.333008(pages,)-250.000000(two)-333.000(sizes)]TJ T*',
      '/F2 9.962640 Tf 0.000000 Tc [(turned)-500.500(and)-332.999(not)]TJ 0 -11.955000 Td',
      '(plain words) Tj ET',
    ].join('\n');
  const drawing = (x: number, y: number) =>
    [
      '0.398500 w 0.200000 0.400000 0.600000 RG [3.000000 1.500000] 0.000000 d',
      `${x.toFixed(6)} ${y.toFixed(6)} m ${(x + 120.123456).toFixed(6)} ${(y + 40.654321).toFixed(6)} ${(x + 200.000001).toFixed(6)} ${(y - 30.333333).toFixed(6)} ${(x + 250.987654).toFixed(6)} ${(y + 10.5).toFixed(6)} c S`,
      '[] 0 d 0.800000 0.100000 0.100000 rg 0.800000 0.100000 0.100000 rg',
      `q 1 0 0 1 0 0 cm Q ${(x + 10.004999).toFixed(6)} ${(y - 80.250001).toFixed(6)} 150.333333 40.666667 re f`,
      `0.000000 0.000000 0.000000 RG 1.195500 w ${x.toFixed(6)} ${(y - 100).toFixed(6)} m ${(x + 300.000049).toFixed(6)} ${(y - 100.000049).toFixed(6)} l S`,
    ].join('\n');
  const pages: { size: [number, number]; turn: number; content: string }[] = [
    {
      size: [595.276, 841.89],
      turn: 90,
      content: `${textBlock(72.5, 760.25)}\n${drawing(80, 600)}`,
    },
    {
      size: [612, 792],
      turn: 270,
      content: `${drawing(60.75, 700.125)}\n${textBlock(90.1, 300.3)}`,
    },
    {
      size: [612, 792],
      turn: 0,
      content: `${textBlock(300.5, 100.25, '0.000000 1.000000 -1.000000 0.000000')}\n${drawing(100, 400)}`,
    },
    { size: [595.276, 841.89], turn: 0, content: `${drawing(50, 500)}\n${textBlock(60, 200)}` },
  ];
  for (const { size, turn, content } of pages) {
    const page = doc.addPage(size);
    page.setRotation(degrees(turn));
    fonts.forEach((font, k) => page.node.setFontDictionary(PDFName.of(`F${k + 1}`), font.ref));
    page.node.set(PDFName.of('Contents'), stream(content));
  }
  return doc.save();
}

const decoded = (document: PDFDocument, page: number) =>
  new TextDecoder('latin1').decode(
    pageContent(document.getPage(page).node.Contents(), document.context),
  );

/** The mean, least and greatest value of a picture's 3 × 3 pixels around one. */
function around(picture: GreyPicture, x: number, y: number): [number, number, number] {
  let sum = 0;
  let low = 255;
  let high = 0;
  for (let dy = -1; dy <= 1; dy++) {
    for (let dx = -1; dx <= 1; dx++) {
      const nx = Math.min(Math.max(x + dx, 0), picture.width - 1);
      const ny = Math.min(Math.max(y + dy, 0), picture.height - 1);
      const value = picture.at(nx, ny);
      sum += value;
      low = Math.min(low, value);
      high = Math.max(high, value);
    }
  }
  return [sum / 9, low, high];
}

/**
 * Whether two pictures agree at every pixel within anti-aliasing: the 3 × 3 averages around it
 * agree (an edge spread differently), or each picture's pixel lies within the other's values
 * around it (an edge landed a pixel over, as renderers snap strokes along an axis to whole
 * pixels). Nothing may move further, appear, go or change colour.
 */
function sameWithinAntiAliasing(a: GreyPicture, b: GreyPicture): boolean {
  if (a.width !== b.width || a.height !== b.height) return false;
  const tolerance = 24;
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      // A pixel the same in both lies within both neighbourhoods.
      if (a.at(x, y) === b.at(x, y)) continue;
      const [meanA, lowA, highA] = around(a, x, y);
      const [meanB, lowB, highB] = around(b, x, y);
      if (Math.abs(meanA - meanB) <= tolerance) continue;
      const [valueA, valueB] = [a.at(x, y), b.at(x, y)];
      const aAmongB = valueA >= lowB - tolerance && valueA <= highB + tolerance;
      const bAmongA = valueB >= lowA - tolerance && valueB <= highA + tolerance;
      if (!aAmongB || !bAmongA) return false;
    }
  }
  return true;
}

/** Whether every page of two files draws the same at 300 DPI, within anti-aliasing. */
async function sameRenders(a: string, b: string, pages: number): Promise<boolean> {
  for (let number = 1; number <= pages; number++) {
    const [first, second] = await Promise.all([a, b].map((path) => greyPixels(path, number, 300)));
    if (!sameWithinAntiAliasing(first!, second!)) return false;
  }
  return true;
}

describe('compactContentStreams', () => {
  it('writes content smaller, drawing and reading the same', async () => {
    const dir = await tempDir();
    const input = await fixture();
    const before = await writeFixture(dir, 'before.pdf', await saveCompact(await load(input)));
    const document = await load(input);
    const original = [decoded(document, 0), decoded(document, 1)];
    await compactContentStreams(document);
    const page = decoded(document, 0);
    expect(page.length).toBeLessThan(original[0]!.length * 0.7);
    expect(page).toContain('100 100 m\n');
    expect(page).toContain('Tm[(Wide)-250(ly)500.5(spaced)]TJ');
    expect(page).toMatch(/\b\d+\.\d{1,2} \d+\.\d{1,2} l\b/);
    expect(page).not.toMatch(/\.\d{3,} [\d.]+ [lmc]\b/);
    // The form may be drawn at any scale: exact, only written briefly.
    const xobjects = document.getPage(0).node.Resources()!.lookup(PDFName.of('XObject'), PDFDict);
    const form = document.context.lookup(xobjects.get(PDFName.of('Fm1'))) as PDFRawStream;
    expect(new TextDecoder().decode(streamBytes(form))).toBe(
      '.004 w\n.101234 .101234 m\n.898766 .898766 l\n.101234 .898766 l\nS',
    );
    // Content with an inline image stays as it was.
    expect(decoded(document, 1)).toBe(original[1]);

    const after = await writeFixture(dir, 'after.pdf', await saveCompact(document));
    await qpdfCheck(after);
    expect(await tool('pdftotext', [after, '-'])).toBe(await tool('pdftotext', [before, '-']));
    expect(await sameRenders(before, after, 2)).toBe(true);
  });

  it('draws and reads a mixed document of turned pages of two sizes the same', async () => {
    const dir = await tempDir();
    const input = await mixedFixture();
    const before = await writeFixture(dir, 'before.pdf', await saveCompact(await load(input)));
    const document = await load(input);
    const sizes = [0, 1, 2, 3].map((page) => decoded(document, page).length);
    await compactContentStreams(document);
    sizes.forEach((size, page) => expect(decoded(document, page).length).toBeLessThan(size * 0.8));
    const after = await writeFixture(dir, 'after.pdf', await saveCompact(document));
    await qpdfCheck(after);
    expect(await tool('pdftotext', [after, '-'])).toBe(await tool('pdftotext', [before, '-']));
    expect(await sameRenders(before, after, 4)).toBe(true);
  });
});

function load(bytes: Uint8Array): Promise<PDFDocument> {
  return PDFDocument.load(bytes, { updateMetadata: false });
}
