/*
 * Runs PDFs made in a temporary folder through the image export on a real Node platform and checks
 * the files it leaves on disk. The setup installs that platform once and writes the three-page
 * report several tests share; each test exports into its own subfolder, so one test's images
 * cannot show up in another's listing. Progress and skipped pages are gathered through callbacks
 * and compared as whole lists, which checks their order too. ImageMagick's command-line tools must
 * be installed, since they judge size and pixels independently.
 */
import { execFile } from 'node:child_process';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { inflateSync } from 'node:zlib';
import { PDFDocument } from '@cantoo/pdf-lib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makePdf, tempDir, writeFixture } from '../../test/fixtures.ts';
import { createNodePlatform, type NodePlatform } from '../platform/node/node-platform.ts';
import { setPlatform } from '../platform/ports.ts';
import { PdfHelperService } from './pdf-helper-service.ts';

let dir: string;
let node: NodePlatform;
let report: string;

beforeAll(async () => {
  dir = await tempDir();
  // The platform has to be set before any service call, because the export looks it up through
  // `platform()` while it runs.
  node = createNodePlatform({ folders: { external: join(dir, 'external') }, workers: 2 });
  setPlatform(node);
  report = await writeFixture(
    dir,
    'report.pdf',
    await makePdf([
      { width: 595, height: 842 },
      { width: 612, height: 792 },
      { width: 842, height: 595, rotate: 90 },
    ]),
  );
});
afterAll(() => node.shutdown());

/** Format and pixel size as ImageMagick reads the file. */
async function identify(path: string): Promise<string> {
  // A tool that is missing or exits with an error rejects here, so the test fails instead of
  // comparing empty text.
  const { stdout } = await promisify(execFile)('identify', ['-format', '%m %wx%h', path]);
  return stdout;
}

/** The filter type of every row of an 8-bit PNG, read with Node's own zlib. */
function rowFilters(png: Buffer): number[] {
  // The 8-byte signature and the length and type of IHDR come first, so its data starts at 16:
  // width at 16, height at 20, colour type at 25.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  // Colour type 6 is RGBA; anything else is counted as RGB, so greyscale or palette files would be
  // misread.
  const channels = png[25] === 6 ? 4 : 3;
  const idat: Buffer[] = [];
  for (let offset = 8; offset < png.length;) {
    const length = png.readUInt32BE(offset);
    if (png.toString('latin1', offset + 4, offset + 8) === 'IDAT') {
      idat.push(png.subarray(offset + 8, offset + 8 + length));
    }
    // A chunk is 4 bytes of length, 4 of type, its data and 4 of CRC, hence 12 more than the data.
    offset += 12 + length;
  }
  // The IDAT chunks together hold one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  // Each row is its filter byte and then its samples: an RGB row 612 pixels wide takes 1 + 612 * 3
  // = 1837 bytes, so row 1 starts at 1837.
  return Array.from({ length: height }, (_, row) => raw[row * (1 + width * channels)]!);
}

function toImages(inputPath: string, format: string, dpi: number, outputPath: string) {
  const fractions: number[] = [];
  const skipped: number[] = [];
  const run = PdfHelperService.pdfToImages({
    dpi,
    format,
    inputPath,
    onProgress: (f) => fractions.push(f),
    outputPath,
    onPageSkipped: (page) => skipped.push(page),
  });
  return run.then((paths) => ({ paths, fractions, skipped }));
}

describe('pdfToImages', () => {
  it('writes one JPEG per page with zero-padded names, at the page size times DPI / 72', async () => {
    const folder = join(dir, 'jpeg');
    const { paths, fractions } = await toImages(report, 'jpg', 150, folder);
    // Sizes are rounded to whole pixels: 595 * 150 / 72 = 1239.58 gives 1240, and 842 * 150 / 72 =
    // 1754.17 gives 1754.
    expect(paths).toEqual([1, 2, 3].map((n) => join(folder, `report_page00${n}.jpg`)));
    expect(await Promise.all(paths.map(identify))).toEqual([
      'JPEG 1240x1754',
      'JPEG 1275x1650',
      'JPEG 1240x1754', // the landscape page turned by its /Rotate, as it is viewed
    ]);
    expect(fractions).toEqual([1 / 3, 2 / 3, 1]);
  });

  it('writes PNG only for the exact text "png"', async () => {
    const folder = join(dir, 'capitals');
    const { paths } = await toImages(report, 'PNG', 72, folder);
    expect(paths.every((p) => p.endsWith('.jpg'))).toBe(true);
  });

  it('writes PNG files with every row Paeth-filtered, that show the page', async () => {
    const folder = join(dir, 'png');
    const { paths } = await toImages(report, 'png', 72, folder);
    expect(paths).toEqual([1, 2, 3].map((n) => join(folder, `report_page00${n}.png`)));
    expect(await identify(paths[0]!)).toBe('PNG 595x842');
    const png = await readFile(paths[1]!);
    // A set of just 4, the Paeth filter type, means no row used another filter.
    expect(new Set(rowFilters(png))).toEqual(new Set([4]));
    // The black square of the fixture at the top left, white paper elsewhere.
    const { stdout } = await promisify(execFile)('convert', [
      paths[1]!,
      '-format',
      '%[fx:p{5,5}.r*255] %[fx:p{300,400}.r*255]',
      'info:',
    ]);
    expect(stdout).toBe('0 255');
  });

  it('leaves out a page that cannot be rendered and goes on', async () => {
    const doc = await PDFDocument.create();
    doc.addPage([0, 0]);
    doc.addPage([300, 300]);
    doc.addPage([0, 0]);
    doc.addPage([300, 300]);
    doc.addPage([0, 0]);
    const input = await writeFixture(dir, 'gap.pdf', await doc.save());
    const folder = join(dir, 'gap');
    const { paths, fractions, skipped } = await toImages(input, 'jpg', 72, folder);
    expect(paths).toEqual([join(folder, 'gap_page002.jpg'), join(folder, 'gap_page004.jpg')]);
    // Progress is page number over page count and is reported only for written pages, so it ends
    // at 4 / 5 here.
    expect(fractions).toEqual([2 / 5, 4 / 5]);
    // Page 5 has no rendered page after it to reveal the gap; it is reported by the final pass
    // once rendering ends.
    expect(skipped).toEqual([1, 3, 5]);
  });

  it('fails, writing nothing, when no page can be rendered', async () => {
    const doc = await PDFDocument.create();
    doc.addPage([0, 0]);
    const input = await writeFixture(dir, 'blank-only.pdf', await doc.save());
    const folder = join(dir, 'blank-only');
    await expect(toImages(input, 'png', 72, folder)).rejects.toMatchObject({
      code: 'no_page_rendered',
    });
    // The folder may not exist at all, which counts as empty.
    expect(await readdir(folder).catch(() => [])).toEqual([]);
  });

  it('numbers past 999 pages with more digits', async () => {
    const input = await writeFixture(
      dir,
      'long.pdf',
      await makePdf(Array.from({ length: 1001 }, () => ({ width: 10, height: 10 }))),
    );
    // At 9 DPI a 10-point page is about one pixel wide, which keeps 1001 renderings cheap.
    const folder = join(dir, 'long');
    const { paths } = await toImages(input, 'jpg', 9, folder);
    expect(paths.slice(-3).map((p) => p.slice(folder.length + 1))).toEqual([
      'long_page999.jpg',
      'long_page1000.jpg',
      'long_page1001.jpg',
    ]);
    expect(await readdir(folder)).toHaveLength(1001);
  });
});
