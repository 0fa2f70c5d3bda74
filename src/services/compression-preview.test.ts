/*
 * Checks previews against what compressing really produces: the estimated size is compared with
 * that of a written result, and the first-page pictures with the settings they were made at. One
 * mixed document and an encrypted copy of it are built once and shared, as is the platform with
 * its two workers. Tests about state kept between looks use one CompressionPreviews; the others
 * start from a fresh CompressionPreview. The last cases expect a refusal instead of an estimate.
 */
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { PDFDocument, StandardFonts } from '@cantoo/pdf-lib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encryptWithQpdf } from '../../test/encrypted-fixtures.ts';
import { tempDir, writeFixture } from '../../test/fixtures.ts';
import { selfDrawingFormPdf } from '../../test/content-fixtures.ts';
import { colourJpeg } from '../../test/photo-fixtures.ts';
import { createNodePlatform, type NodePlatform } from '../platform/node/node-platform.ts';
import { setPlatform } from '../platform/ports.ts';
import { CompressionPreview, CompressionPreviews } from './compression-preview.ts';
import type { RunSettings } from './compression-runs.ts';
import { readJpegFrame } from './keep-text/jpeg-header.ts';
import { PdfService } from './pdf-service.ts';

let dir: string;
let node: NodePlatform;
let mixed: string;
let encrypted: string;

/**
 * 24 A4 pages that differ as a real document's do: every third a full-page photo of its own,
 * the others a little or a lot of text.
 */
async function mixedPdf(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let index = 0; index < 24; index++) {
    const page = doc.addPage([595, 842]);
    if (index % 3 === 0) {
      const photo = await doc.embedJpg(await colourJpeg(900, 1270, index));
      page.drawImage(photo, { x: 0, y: 0, width: 595, height: 842 });
      continue;
    }
    // Of the 24 pages, 8 are photos, 8 have 60 lines and 8 have 8 lines. An estimate flattens 8
    // sample pages, so it has to extrapolate. The 60th line is drawn at y = 800 - 59 * 12 = 92,
    // still on the page.
    const lines = index % 3 === 1 ? 60 : 8;
    for (let line = 0; line < lines; line++) {
      const text = `Section ${index + 1}.${line + 1}: the estimate has to follow what the page holds.`;
      page.drawText(text, { x: 40, y: 800 - line * 12, size: 10, font });
    }
  }
  return doc.save();
}

beforeAll(async () => {
  dir = await tempDir();
  node = createNodePlatform({ folders: { external: join(dir, 'out') }, workers: 2 });
  setPlatform(node);
  mixed = await writeFixture(dir, 'mixed.pdf', await mixedPdf());
  // Opens without a password; its results are encrypted as well.
  encrypted = await encryptWithQpdf(mixed, dir, 'restricted.pdf', 'aes256r6', '', 'owner', {
    flags: ['--modify=none'],
  });
});
afterAll(() => node.shutdown());

/** The size of the real result at the settings, written also where it is larger. */
async function realSize(inputPath: string, settings: RunSettings): Promise<number> {
  const { outputPath } = await PdfService.compressDetailed({
    inputPath,
    ...settings,
    outputPath: join(dir, 'out'),
    onProgress: () => undefined,
    keepLarger: true,
  });
  return (await stat(outputPath)).size;
}

describe('the estimated size of a compression', () => {
  // file is a function because this table is built when the tests are collected, before beforeAll
  // has given mixed and encrypted their paths.
  const cases: { file: () => string; settings: RunSettings }[] = [
    { file: () => mixed, settings: { mode: 'keep-text', quality: 50, dpi: 110, grayscale: false } },
    { file: () => mixed, settings: { mode: 'keep-text', quality: 20, dpi: 72, grayscale: true } },
    { file: () => mixed, settings: { mode: 'rasterize', quality: 50, dpi: 110, grayscale: false } },
    { file: () => mixed, settings: { mode: 'rasterize', quality: 80, dpi: 150, grayscale: true } },
    {
      file: () => encrypted,
      settings: { mode: 'keep-text', quality: 50, dpi: 110, grayscale: false },
    },
    {
      file: () => encrypted,
      settings: { mode: 'rasterize', quality: 50, dpi: 110, grayscale: false },
    },
  ];
  it.each(cases)('is within 15 % of the real result ($settings)', async ({ file, settings }) => {
    const preview = new CompressionPreview(file());
    const { estimatedBytes } = await preview.look(settings, false);
    const real = await realSize(file(), settings);
    // The error is relative to the real size, in both directions: a result of 1,000,000 bytes
    // allows estimates between 850,000 and 1,150,000, both ends excluded.
    expect(Math.abs(estimatedBytes - real) / real).toBeLessThan(0.15);
  });

  it('follows the settings from one reading of the file, and an aborted look changes nothing', async () => {
    // One instance serves all four looks, so they share the estimator built by the first; a new
    // one each time could not show state leaking from one look into the next.
    const previews = new CompressionPreviews();
    const at = (quality: number): RunSettings => ({
      mode: 'keep-text',
      quality,
      dpi: 72,
      grayscale: false,
    });
    const good = (await previews.look(mixed, at(80), false)).estimatedBytes;
    const small = (await previews.look(mixed, at(20), false)).estimatedBytes;
    expect(small).toBeLessThan(good * 0.8);

    // Stopped while its images are being recompressed: they go back as they were.
    const stop = new AbortController();
    const stopped = previews.look(mixed, at(10), false, stop.signal);
    stop.abort();
    await expect(stopped).rejects.toThrow(/abort/i);
    // Compared exactly, since the looks share their images: anything left over from quality 10
    // could shift the number for quality 80.
    expect((await previews.look(mixed, at(80), false)).estimatedBytes).toBe(good);
  });

  it('draws the first page before and after, as the result has it', async () => {
    const preview = new CompressionPreview(mixed);
    const settings: RunSettings = { mode: 'rasterize', quality: 40, dpi: 72, grayscale: true };
    const { firstPage } = await preview.look(settings, true);
    const before = readJpegFrame(firstPage!.before.bytes)!;
    const after = readJpegFrame(firstPage!.after.bytes)!;
    // A4 at 72 DPI is the result's page; the one as it is stays in colour.
    expect([after.width, after.height, after.components]).toEqual([595, 842, 1]);
    expect(before.components).toBe(3);
    // The page as it is gets drawn at 96 DPI, about 793 x 1123 pixels, and whole pixels shift the
    // ratio slightly; two digits allow a difference below 0.005.
    expect(before.width / before.height).toBeCloseTo(595 / 842, 2);

    const kept = await preview.look({ ...settings, mode: 'keep-text' }, true);
    // Three components although grayscale is set: when keeping text, that setting applies to the
    // images inside the PDF, while the picture of the page is rendered with the colour screen
    // encoding.
    expect(readJpegFrame(kept.firstPage!.after.bytes)!.components).toBe(3);
    // The same object, not an equal one: the page as it is was rendered once and kept across both
    // modes.
    expect(kept.firstPage!.before).toBe(firstPage!.before);
  });

  it('keeps a flattened file open between looks, until it is let go for others', async () => {
    const { rasterizer } = node;
    // The original is bound first because the counting wrapper calls it without its object.
    const open = rasterizer.open.bind(rasterizer);
    let opens = 0;
    rasterizer.open = (...args) => {
      opens++;
      return open(...args);
    };
    try {
      const previews = new CompressionPreviews();
      const at = (quality: number): RunSettings => ({
        mode: 'rasterize',
        quality,
        dpi: 72,
        grayscale: false,
      });
      const first = await previews.look(mixed, at(60), false);
      const second = await previews.look(mixed, at(30), false);
      expect(second.estimatedBytes).toBeLessThan(first.estimatedBytes);
      expect(opens).toBe(1);
      await previews.release();
      // Closed: the page workers take another document at once, and the next look opens again.
      expect(await rasterizer.countPages(await readFile(mixed))).toBe(24);
      await previews.look(mixed, at(30), false);
      expect(opens).toBe(2);
      await previews.release();
    } finally {
      // Later tests use the same rasterizer, so the wrapper has to go even when an expectation
      // fails.
      rasterizer.open = open;
    }
  });
});

describe('the preview of a page whose form draws itself', () => {
  // Keeping text never renders it but for the pictures of the first page.
  it.each([
    ['rasterize', false],
    ['keep-text', true],
  ] as const)('(%s) is refused naming the page', async (mode, withPage) => {
    const input = await writeFixture(dir, `self-drawing-${mode}.pdf`, selfDrawingFormPdf());
    const preview = new CompressionPreview(input);
    const settings: RunSettings = { mode, quality: 50, dpi: 72, grayscale: false };
    // Flattening renders pages for the estimate itself, so it is refused without the pictures
    // being asked for; keeping text gets its estimate first and fails once the first page is to be
    // rendered.
    await expect(preview.look(settings, withPage)).rejects.toMatchObject({
      code: 'page_draws_itself',
      params: { page: 1 },
    });
  });
});
