/*
 * Checks PDF compression in its text-keeping mode end to end: fixtures are generated, written to a
 * temporary folder, run through PdfService, and the files that come out are read back and compared
 * with their inputs. The top-level setup has to finish first, because it creates that folder and
 * installs the platform the service runs on. One four-page photo album serves the first group,
 * whose cases share a single compressed result; the later groups build their own inputs for scans,
 * photo-free files, bad input and large images.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { PDFDocument, PDFString, StandardFonts } from '@cantoo/pdf-lib';
import { createCanvas, ImageData } from '@napi-rs/canvas';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makePdf, tempDir, writeFixture } from '../../../test/fixtures.ts';
import { flateImagesPdf } from '../../../test/hostile-fixtures.ts';
import { greyPixels, pdfImageList, pdfPlacedImages, qpdfCheck, tool } from '../../../test/tools.ts';
import { createNodePlatform, type NodePlatform } from '../../platform/node/node-platform.ts';
import { setPlatform } from '../../platform/ports.ts';
import { annotatedPdf, annotationLabels, pageText } from '../page-test-support.ts';
import { encodePng } from '../png-encoder.ts';
import { PdfService, type CompressMode } from '../pdf-service.ts';

let dir: string;
let out: string;
let node: NodePlatform;

beforeAll(async () => {
  dir = await tempDir();
  out = join(dir, 'out');
  node = createNodePlatform({ folders: { external: out }, workers: 2 });
  // Has to precede any compress call; the setup hooks inside the describe blocks run after this
  // one, so they can rely on it.
  setPlatform(node);
});
afterAll(() => node.shutdown());

/** Smooth colour gradients with a little noise, as in a photograph; alpha fades left to right. */
function photoPixels(width: number, height: number, alpha = false, seed = 7): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  // A linear congruential step that reassigns the seed parameter, so equal seeds give equal pixels
  // on each run. The mask keeps the value non-negative, so the remainder is 0 to 16 and the noise
  // -8 to 8.
  const noise = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) % 17) - 8;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      // Clamped before storing, because a Uint8Array wraps around: -3 would become 253, a bright
      // speck in a dark area.
      rgba[i] = Math.max(0, Math.min(255, (x * 255) / width + noise()));
      rgba[i + 1] = Math.max(0, Math.min(255, (y * 255) / height + noise()));
      rgba[i + 2] = Math.max(0, Math.min(255, 128 + 100 * Math.sin((x + y) / 40) + noise()));
      // Dividing by width - 1 makes the fade span the full range: in a 1500 pixel row, x = 0 gives
      // 0 and x = 1499 gives 255. No noise is drawn here, so the colours are the same with and
      // without alpha.
      rgba[i + 3] = alpha ? Math.round((x * 255) / (width - 1)) : 255;
    }
  }
  return rgba;
}

async function photoJpeg(width: number, height: number, seed = 7): Promise<Uint8Array> {
  const canvas = createCanvas(width, height);
  const pixels = photoPixels(width, height, false, seed);
  // The clamped array is a view of the same buffer, not a copy. That works because photoPixels
  // allocates an array that fills its whole buffer, exactly width * height * 4 bytes.
  canvas
    .getContext('2d')
    .putImageData(new ImageData(new Uint8ClampedArray(pixels.buffer), width, height), 0, 0);
  return new Uint8Array(await canvas.encode('jpeg', 95));
}

const PHOTO_PX = [1500, 1000] as const;
// 1500 pixels over 5 inches: 300 DPI.
const PHOTO_PT = [360, 240] as const;

/**
 * Page 1: text, a web link and a lossless photo at 300 DPI; page 2: text only; page 3: a JPEG
 * photo at 300 DPI; page 4: a photo with an alpha mask, drawn twice, the larger at 300 DPI.
 */
async function photoPdf(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const [w, h] = PHOTO_PX;
  const lossless = await doc.embedPng(encodePng(photoPixels(w, h), w, h));
  const jpeg = await doc.embedJpg(await photoJpeg(w, h));
  const masked = await doc.embedPng(encodePng(photoPixels(w, h, true), w, h));
  const text = (page: ReturnType<typeof doc.addPage>, line: string) =>
    page.drawText(line, { x: 50, y: 780, size: 14, font });

  const first = doc.addPage([595, 842]);
  text(first, 'A photo that keeps its caption');
  first.drawImage(lossless, { x: 100, y: 400, width: PHOTO_PT[0], height: PHOTO_PT[1] });
  const link = doc.context.obj({
    Type: 'Annot',
    Subtype: 'Link',
    NM: PDFString.of('web'),
    Rect: [50, 770, 300, 800],
    Border: [0, 0, 0],
    A: { S: 'URI', URI: PDFString.of('https://example.org/') },
  });
  first.node.addAnnot(doc.context.register(link));
  text(doc.addPage([595, 842]), 'Only words on this page');
  const third = doc.addPage([595, 842]);
  text(third, 'A JPEG photo');
  third.drawImage(jpeg, { x: 100, y: 400, width: PHOTO_PT[0], height: PHOTO_PT[1] });
  const fourth = doc.addPage([595, 842]);
  text(fourth, 'A photo that fades out');
  // At a third of the size, 1500 pixels over 120 points is 900 DPI. Sized for this placement at
  // 100 DPI, the image would have about 167 pixels, and the larger one below would drop to about
  // 33 DPI.
  fourth.drawImage(masked, { x: 100, y: 100, width: PHOTO_PT[0] / 3, height: PHOTO_PT[1] / 3 });
  fourth.drawImage(masked, { x: 100, y: 400, width: PHOTO_PT[0], height: PHOTO_PT[1] });
  doc.setTitle('Photo album');
  return doc.save();
}

async function compress(inputPath: string, mode: CompressMode, dpi = 100, quality = 60) {
  const fractions: number[] = [];
  const outcome = await PdfService.compressDetailed({
    inputPath,
    dpi,
    quality,
    mode,
    outputPath: '',
    onProgress: (f) => fractions.push(f),
  });
  return { ...outcome, fractions, output: outcome.outputPath };
}

async function sameTextAndLinks(input: string, output: string, pages: number): Promise<void> {
  // Pages count from 1. Comparing them one by one also catches text that ended up on another page.
  for (let page = 1; page <= pages; page++) {
    expect(await pageText(output, page)).toBe(await pageText(input, page));
  }
  expect(await annotationLabels(output)).toEqual(await annotationLabels(input));
}

describe('compress keeping text', () => {
  let input: string;
  let result: Awaited<ReturnType<typeof compress>>;

  beforeAll(async () => {
    input = await writeFixture(dir, 'photos.pdf', await photoPdf());
    result = await compress(input, 'keep-text');
  });

  it('writes a sound, much smaller file with the same text and links on every page', async () => {
    await qpdfCheck(result.output);
    await sameTextAndLinks(input, result.output, 4);
    const [before, after] = await Promise.all([readFile(input), readFile(result.output)]);
    // Going from 300 to 100 DPI leaves about a ninth of the colour samples, but the mask keeps its
    // full size, so the bound is a looser quarter.
    expect(after.length).toBeLessThan(before.length / 4);
    expect(result.grewOrSame).toBe(false);
    expect(result.summary).toMatch(
      new RegExp(`^photos\\.pdf\\n  .+ → .+  \\(%\\d+ küçüldü\\)\\n  📁 ${out}$`),
    );
    // One report per page, including page 2, which has no image to wait for. Exact comparison
    // holds because both sides do the same divisions.
    expect(result.fractions).toEqual([1 / 4, 2 / 4, 3 / 4, 1]);
  });

  it('downsamples every photo to about the chosen DPI as a JPEG, keeping the mask', async () => {
    const images = await pdfPlacedImages(result.output);
    const photos = images.filter((i) => i.type === 'image');
    // The masked photo is listed once per placement; the larger one sets its resolution.
    expect(photos.map((i) => [i.page, i.encoding])).toEqual([
      [1, 'jpeg'],
      [3, 'jpeg'],
      [4, 'jpeg'],
      [4, 'jpeg'],
    ]);
    // Index 2 is left out: it is the small placement on page 4, where the same 500 or so pixels
    // cover 120 points, about 300 DPI.
    for (const photo of [photos[0]!, photos[1]!, photos[3]!]) {
      expect(photo.xPpi).toBeGreaterThanOrEqual(99);
      expect(photo.xPpi).toBeLessThanOrEqual(101);
    }
    const masks = images.filter((i) => i.type === 'smask');
    // The mask keeps its pixels; only the colour samples were downsampled.
    expect(masks.map((m) => [m.page, m.width, m.height])).toEqual([
      [4, ...PHOTO_PX],
      [4, ...PHOTO_PX],
    ]);
  });

  it('keeps the metadata', async () => {
    const doc = await PDFDocument.load(await readFile(result.output), { updateMetadata: false });
    expect(doc.getTitle()).toBe('Photo album');
  });

  it('leaves images at or below the chosen DPI as they are', async () => {
    // The photos are at 300 DPI, so aiming for 400 would mean enlarging 1500 pixels to 2000; the
    // size must stay instead.
    const high = await compress(input, 'keep-text', 400);
    const images = await pdfImageList(high.output);
    const jpegPhoto = images.find((i) => i.page === 3)!;
    expect([jpegPhoto.width, jpegPhoto.height]).toEqual([...PHOTO_PX]);
    await sameTextAndLinks(input, high.output, 4);
  });
});

it('shrinks a scanned document about as much as rasterizing it', async () => {
  // Each page one photo of its own at 300 DPI, as a scanner writes it.
  const doc = await PDFDocument.create();
  for (let i = 0; i < 3; i++) {
    // A different seed per page gives three distinct images, so no page can profit from sharing
    // another's data. Both 1500 pixels over 360 points and 2000 over 480 make 300 DPI.
    const scan = await doc.embedJpg(await photoJpeg(1500, 2000, i + 1));
    doc.addPage([360, 480]).drawImage(scan, { x: 0, y: 0, width: 360, height: 480 });
  }
  const input = await writeFixture(dir, 'scan.pdf', await doc.save());
  const kept = await compress(input, 'keep-text', 100, 50);
  const keptSize = (await readFile(kept.output)).length;
  const rasterized = await compress(input, 'rasterize', 100, 50);
  const rasterizedSize = (await readFile(rasterized.output)).length;
  // The bound works both ways: against a rasterized file of 100,000 bytes, the kept one must lie
  // between 80,000 and 120,000.
  expect(Math.abs(keptSize - rasterizedSize) / rasterizedSize).toBeLessThan(0.2);
});

describe('compress keeping text of a document without photos', () => {
  it.each([
    ['annotated.pdf', () => annotatedPdf(3), 3],
    ['plain.pdf', () => makePdf([{ width: 300, height: 400 }]), 1],
  ])('%s is never larger than its input', async (name, make, pages) => {
    const input = await writeFixture(dir, name, await make());
    const result = await compress(input, 'keep-text');
    const [before, after] = await Promise.all([readFile(input), readFile(result.output)]);
    expect(after.length).toBeLessThanOrEqual(before.length);
    // Either outcome is accepted here, but a result reported as no smaller must be the input byte
    // for byte, not a rewritten file of similar size.
    if (result.grewOrSame) expect(Buffer.compare(after, before)).toBe(0);
    await qpdfCheck(result.output);
    await sameTextAndLinks(input, result.output, pages);
  });

  it('copies the input unchanged when compression would not help', async () => {
    // Packed as tightly as qpdf can, the file has nothing left to gain.
    const plain = await writeFixture(
      dir,
      'loose.pdf',
      await makePdf([{ width: 300, height: 400 }]),
    );
    const input = join(dir, 'compact.pdf');
    // Without the recompress option qpdf leaves streams that are already Flate as they are, and
    // the compression level would not reach them.
    await tool('qpdf', [
      '--object-streams=generate',
      '--compression-level=9',
      '--recompress-flate',
      plain,
      input,
    ]);
    const result = await compress(input, 'keep-text');
    expect(result.grewOrSame).toBe(true);
    expect(Buffer.compare(await readFile(result.output), await readFile(input))).toBe(0);
    expect(result.summary).toMatch(/\(%0 küçüldü\)/);
  });
});

describe('compress keeping text refuses bad input', () => {
  it.each([
    ['a missing file', null, /File not found/],
    ['a file that is not a PDF', 'hello, this is text', /not a PDF or is damaged/],
  ] as const)('%s', async (name, content, message) => {
    const fileName = `keep-${name.replace(/\W+/g, '-')}.pdf`;
    // Null content means the file is not written, so the path points at nothing. Names derived
    // from the case titles keep the two cases apart.
    const input =
      content === null ? join(dir, fileName) : await writeFixture(dir, fileName, content);
    await expect(compress(input, 'keep-text')).rejects.toThrow(message);
  });
});

describe('compress keeping text bounds the memory of large images', () => {
  it('reads lossless images of many megapixels in bands, to the same picture', async () => {
    // Two pages, each drawn full by a 2400 × 2400 image, dark on its left half.
    const input = await writeFixture(dir, 'large-images.pdf', await flateImagesPdf(2, 2400));
    const { output } = await compress(input, 'keep-text');
    await qpdfCheck(output);
    // 792 points at 100 DPI: 1100 pixels.
    expect(await pdfImageList(output)).toEqual(
      [1, 2].map((page) => ({ page, width: 1100, height: 1100, encoding: 'jpeg' })),
    );
    const picture = await greyPixels(output, 2, 20);
    // Sampled close to the left and right edges, far from the middle, where scaling and JPEG blur
    // the dark half into the light one.
    const [left, right] = [picture.at(2, 10), picture.at(picture.width - 3, 10)];
    // The tolerance allows for JPEG loss: 52 to 76 on the left, 148 to 172 on the right. The
    // ranges do not overlap, so swapped halves or a flat picture would fail.
    expect(Math.abs(left - 0x40)).toBeLessThan(12);
    expect(Math.abs(right - 0xa0)).toBeLessThan(12);
  });
});
