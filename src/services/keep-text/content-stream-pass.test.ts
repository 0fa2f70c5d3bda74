import { PDFDict, PDFDocument, PDFName, PDFRawStream, StandardFonts } from '@cantoo/pdf-lib';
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

const decoded = (document: PDFDocument, page: number) =>
  new TextDecoder('latin1').decode(
    pageContent(document.getPage(page).node.Contents(), document.context),
  );

/**
 * Whether two pictures agree at every pixel once each is averaged over its 3 × 3 neighbourhood:
 * anti-aliasing may spread an edge differently, but nothing may move or change colour.
 */
function sameWithinAntiAliasing(a: GreyPicture, b: GreyPicture): boolean {
  if (a.width !== b.width || a.height !== b.height) return false;
  const mean = (picture: GreyPicture, x: number, y: number) => {
    let sum = 0;
    for (let dy = -1; dy <= 1; dy++) {
      for (let dx = -1; dx <= 1; dx++) {
        const nx = Math.min(Math.max(x + dx, 0), picture.width - 1);
        const ny = Math.min(Math.max(y + dy, 0), picture.height - 1);
        sum += picture.at(nx, ny);
      }
    }
    return sum / 9;
  };
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      if (Math.abs(mean(a, x, y) - mean(b, x, y)) > 24) return false;
    }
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
    for (const number of [1, 2]) {
      const [a, b] = await Promise.all(
        [before, after].map((path) => greyPixels(path, number, 300)),
      );
      expect(sameWithinAntiAliasing(a!, b!)).toBe(true);
    }
  });
});

function load(bytes: Uint8Array): Promise<PDFDocument> {
  return PDFDocument.load(bytes, { updateMetadata: false });
}
