import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makePdf, tempDir, writeFixture } from '../../test/fixtures.ts';
import { pdfImageList, pdfPages, qpdfCheck } from '../../test/tools.ts';
import { createNodePlatform, type NodePlatform } from '../platform/node/node-platform.ts';
import { setPlatform } from '../platform/ports.ts';
import { PdfHelperService } from './pdf-helper-service.ts';
import { expectSameLook, inheritingFormPdf, sharedResourcesPdf } from './page-test-support.ts';

let dir: string;
let out: string;
let node: NodePlatform;
let mixed: string;

beforeAll(async () => {
  dir = await tempDir();
  out = join(dir, 'out');
  node = createNodePlatform({ folders: { external: out }, workers: 2 });
  setPlatform(node);
  mixed = await writeFixture(
    dir,
    'mixed.pdf',
    await makePdf([
      { width: 595, height: 842 },
      { width: 612, height: 792 },
      { width: 842, height: 595, rotate: 90 },
      { width: 300, height: 200 },
      { width: 1000, height: 1400, rotate: 270 },
    ]),
  );
});
afterAll(() => node.shutdown());

function split(inputPath: string, text: string, onProgress = (_: number) => {}) {
  const pages = PdfHelperService.parsePageString(text);
  return PdfHelperService.splitPdf({ inputPath, onProgress, outputPath: '', pages });
}

describe('splitPdf', () => {
  it('keeps each chosen page as it is: size, rotation and content, in page order', async () => {
    const fractions: number[] = [];
    const output = await split(mixed, '5, 3, 2-2, 9', (f) => fractions.push(f));
    expect(output).toBe(join(out, 'mixed_split_2-3-5.pdf'));
    await qpdfCheck(output);
    expect(await pdfPages(output)).toEqual([
      { width: 612, height: 792, rotation: 0 },
      { width: 842, height: 595, rotation: 90 },
      { width: 1000, height: 1400, rotation: 270 },
    ]);
    for (const [page, source] of [
      [1, 2],
      [2, 3],
      [3, 5],
    ] as const) {
      await expectSameLook(output, page, mixed, source);
    }
    expect(fractions).toEqual([1 / 3, 2 / 3, 1]);
  });

  it.each([
    ['4', 'p4'],
    ['1-9999999999', 'p1-p5'],
  ])('names the output after the pages kept (%s)', async (text, label) => {
    expect(await split(mixed, text)).toBe(join(out, `mixed_split_${label}.pdf`));
  });

  it.each(['0', '6-8', '9223372036854775807'])(
    'fails for %j, which holds no page of the file, and writes nothing',
    async (text) => {
      const before = await readdir(out).catch(() => []);
      await expect(split(mixed, text)).rejects.toThrow(
        'Geçerli sayfa bulunamadı (toplam: 5 sayfa)',
      );
      expect(await readdir(out).catch(() => [])).toEqual(before);
    },
  );

  it('extracts one page of a large file with only what that page uses', async () => {
    const input = await writeFixture(dir, 'shared.pdf', await sharedResourcesPdf(1000));
    const output = await split(input, '500');
    await qpdfCheck(output);
    expect(await pdfPages(output)).toHaveLength(1);
    expect(await pdfImageList(output)).toEqual([
      { page: 1, width: 32, height: 32, encoding: 'image' },
    ]);
    await expectSameLook(output, 1, input, 500);
    const [inputSize, outputSize] = await Promise.all([stat(input), stat(output)]);
    expect(inputSize.size).toBeGreaterThan(1_000_000);
    // One 1 kB image and the page around it, not the other 999 pages' images.
    expect(outputSize.size).toBeLessThan(5_000);
  });

  it('does not follow a link of the page to the other pages of the file', async () => {
    const input = await writeFixture(dir, 'linked.pdf', await sharedResourcesPdf(200));
    const output = await split(input, '1');
    expect(await pdfImageList(output)).toHaveLength(1);
    expect((await stat(output)).size).toBeLessThan(5_000);
  });

  it('keeps what a form without resources of its own takes from the page', async () => {
    const input = await writeFixture(dir, 'form.pdf', await inheritingFormPdf());
    const output = await split(input, '1');
    await qpdfCheck(output);
    expect(await pdfImageList(output)).toHaveLength(1);
    await expectSameLook(output, 1, input, 1);
  });
});
