/*
 * Drives PdfService.compress end to end: fixture PDFs are written to a temporary folder,
 * compressed through the Node platform, and the results on disk are inspected with PDF tools. The
 * platform must be set before a compression runs, and the tests share it along with one output
 * folder. Results are found by name, "vadro_" plus the input's file name, so inputs need distinct
 * names unless a test means to write over an earlier result. The groups cover what the output
 * looks like, input structures other producers write, and input that must be refused.
 */
import { execFile } from 'node:child_process';
import { readFile, readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { PDFDocument } from '@cantoo/pdf-lib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makePdf, tempDir, writeFixture } from '../../test/fixtures.ts';
import { photoPdf } from '../../test/photo-fixtures.ts';
import {
  greyPixels,
  pdfImageColours,
  pdfImageList,
  pdfPages,
  qpdfCheck,
} from '../../test/tools.ts';
import { createNodePlatform, type NodePlatform } from '../platform/node/node-platform.ts';
import { setPlatform } from '../platform/ports.ts';
import { PdfService } from './pdf-service.ts';

let dir: string;
let out: string;
/**
 * Kept beyond setup because the worker-count test swaps in another platform and has to put this
 * one back.
 */
let node: NodePlatform;

beforeAll(async () => {
  dir = await tempDir();
  out = join(dir, 'out');
  node = createNodePlatform({ folders: { external: out }, workers: 3 });
  setPlatform(node);
});
afterAll(() => node.shutdown());

/**
 * Returns the summary text, not the detailed outcome. Tests that need to see the original kept
 * call the service directly, since keepLarger is on here.
 */
async function compress(
  inputPath: string,
  dpi = 110,
  quality = 50,
  onProgress = (_: number) => {},
) {
  // Flattened drawings grow; kept here, so that the pages can be checked.
  return PdfService.compress({
    inputPath,
    dpi,
    quality,
    outputPath: '',
    onProgress,
    keepLarger: true,
  });
}

describe('compress', () => {
  it('keeps every page size and lays exactly one JPEG of the right pixel size on each page', async () => {
    const input = await writeFixture(
      dir,
      'mixed.pdf',
      await makePdf([
        { width: 595, height: 842 },
        { width: 612, height: 792 },
        { width: 200.5, height: 100.25 },
      ]),
    );
    // Collects each reported fraction in call order, so a missing, repeated or out-of-order report
    // shows up in the comparison below.
    const fractions: number[] = [];
    const summary = await compress(input, 150, 50, (f) => fractions.push(f));
    const output = join(out, 'vadro_mixed.pdf');
    await qpdfCheck(output);
    const pages = await pdfPages(output);
    expect(pages.map((p) => [p.width, p.height, p.rotation])).toEqual([
      [595, 842, 0],
      [612, 792, 0],
      [200.5, 100.25, 0],
    ]);
    const images = await pdfImageList(output);
    // Pixel size is points × DPI / 72, rounded to the nearest whole number: 595 × 150 / 72 =
    // 1239.6 gives 1240, 842 gives 1754.2 and so 1754, and 200.5 gives 417.7 and so 418.
    expect(images.map((i) => [i.page, i.width, i.height, i.encoding])).toEqual([
      [1, 1240, 1754, 'jpeg'],
      [2, 1275, 1650, 'jpeg'],
      [3, 418, 209, 'jpeg'],
    ]);
    expect(fractions).toEqual([1 / 3, 2 / 3, 1]);
    // The minus sign is optional because these drawn pages may grow when flattened; the pattern
    // fixes the three-line layout, not the sizes.
    expect(summary).toMatch(
      new RegExp(`^mixed\\.pdf\\n  \\d+ KB → \\d+ KB  \\(%-?\\d+ küçüldü\\)\\n  📁 ${out}$`),
    );
  });

  // At 72 DPI one point is one pixel, so the A4 size comes back unchanged; at 110 DPI, 595 × 110 /
  // 72 = 909.03 gives 909 and 842 gives 1286.
  it.each([
    [110, 909, 1286],
    [72, 595, 842],
  ])('renders an A4 page at %i DPI as %i × %i pixels', async (dpi, width, height) => {
    const input = await writeFixture(
      dir,
      `a4-${dpi}.pdf`,
      await makePdf([{ width: 595, height: 842 }]),
    );
    await compress(input, dpi);
    const [image] = await pdfImageList(join(out, `vadro_a4-${dpi}.pdf`));
    expect([image!.width, image!.height]).toEqual([width, height]);
  });

  it.each([90, 270] as const)(
    'gives a page with /Rotate %i its viewed size, upright and unrotated',
    async (rotate) => {
      const input = await writeFixture(
        dir,
        `rot${rotate}.pdf`,
        await makePdf([{ width: 400, height: 200, rotate }]),
      );
      const original = await greyPixels(input, 1, 36);
      await compress(input, 72);
      const output = join(out, `vadro_rot${rotate}.pdf`);
      // A quarter turn swaps the sides: the 400 × 200 page is viewed as 200 × 400, and the output
      // has that size with no /Rotate left.
      expect(await pdfPages(output)).toEqual([{ width: 200, height: 400, rotation: 0 }]);
      // The black square lands where the viewer of the original sees it.
      const result = await greyPixels(output, 1, 36);
      // Equal sizes come first, because the corner checks below read the same coordinates in both
      // renderings.
      expect([result.width, result.height]).toEqual([original.width, original.height]);
      // Samples lie two pixels in from each edge, clear of blurred borders. A page turned the
      // wrong way would put the black square in another corner and fail there.
      for (const [x, y] of [
        [2, 2],
        [result.width - 3, 2],
        [2, result.height - 3],
        [result.width - 3, result.height - 3],
      ] as const) {
        // The margin leaves room for JPEG loss while still telling black from white.
        expect(Math.abs(result.at(x, y) - original.at(x, y))).toBeLessThan(60);
      }
    },
  );

  it('writes the same bytes whatever the number of workers', async () => {
    const input = await writeFixture(
      dir,
      'many.pdf',
      await makePdf(Array.from({ length: 9 }, () => ({ width: 300, height: 400 }))),
    );
    await compress(input);
    // Read into memory now, because the next run writes to the same output path.
    const withThree = await readFile(join(out, 'vadro_many.pdf'));
    const single = createNodePlatform({ folders: { external: out }, workers: 1 });
    setPlatform(single);
    try {
      await compress(input);
    } finally {
      // Runs even when the compression fails; otherwise later tests would go on using the
      // single-worker platform.
      await single.shutdown();
      setPlatform(node);
    }
    expect(Buffer.compare(withThree, await readFile(join(out, 'vadro_many.pdf')))).toBe(0);
  });

  it('writes the same bytes in rasterize mode as by default', async () => {
    const input = await writeFixture(
      dir,
      'modes.pdf',
      await makePdf([{ width: 300, height: 400 }]),
    );
    const output = join(out, 'vadro_modes.pdf');
    await compress(input);
    const byDefault = await readFile(output);
    const onProgress = () => {};
    // Repeats the helper's settings, so that the mode is the only difference between the two runs.
    const request = {
      inputPath: input,
      dpi: 110,
      quality: 50,
      outputPath: '',
      onProgress,
      keepLarger: true,
    };
    await PdfService.compress({ ...request, mode: 'rasterize' });
    expect(Buffer.compare(byDefault, await readFile(output))).toBe(0);
  });

  it('reports a result larger than the input as a negative percentage', async () => {
    const input = await writeFixture(dir, 'tiny.pdf', await makePdf([{ width: 595, height: 842 }]));
    // The minus sign is required here. At 200 DPI the nearly empty page becomes an image of about
    // 1653 × 2339 pixels, far heavier than its few drawing commands.
    expect(await compress(input, 200, 95)).toMatch(/\(%-\d+ küçüldü\)/);
  });

  it('copies the input unchanged for a flattened result that is not smaller, stopping early', async () => {
    const input = await writeFixture(
      dir,
      'drawn.pdf',
      await makePdf(Array.from({ length: 9 }, () => ({ width: 595, height: 842 }))),
    );
    const fractions: number[] = [];
    // keepLarger is left out, unlike in the helper, so a result that is not smaller gives way to
    // the input's own bytes.
    const outcome = await PdfService.compressDetailed({
      inputPath: input,
      dpi: 150,
      quality: 80,
      outputPath: '',
      onProgress: (f) => fractions.push(f),
    });
    expect(outcome).toMatchObject({ keptOriginal: true, grewOrSame: true });
    expect(await readFile(join(out, 'vadro_drawn.pdf'))).toEqual(await readFile(input));
    // The pages after the one that passed the input's size were not written.
    expect(fractions.length).toBeLessThan(9);
  });

  it('flattens a colour photo into a grey JPEG page when asked, and a smaller one', async () => {
    const input = await writeFixture(dir, 'photo-page.pdf', await photoPdf());
    const sizes: Record<string, number> = {};
    for (const grayscale of [false, true]) {
      const outcome = await PdfService.compressDetailed({
        inputPath: input,
        dpi: 110,
        quality: 60,
        outputPath: '',
        onProgress: () => {},
        grayscale,
      });
      // Checked first: if the original had been kept, the image checks below would describe the
      // input instead of a flattened page.
      expect(outcome.keptOriginal).toBe(false);
      const output = outcome.outputPath;
      await qpdfCheck(output);
      expect((await pdfImageList(output)).map((i) => i.encoding)).toEqual(['jpeg']);
      expect(await pdfImageColours(output)).toEqual([grayscale ? 'gray' : 'rgb']);
      // Stored inside the loop, since both runs use one input name. The keys are the strings
      // "false" and "true".
      sizes[String(grayscale)] = outcome.parts.newSize;
    }
    // Grey has to save more than a fifth: if the colour result were 100 KB, the grey one would
    // have to stay under 80 KB.
    expect(sizes['true']).toBeLessThan(sizes['false']! * 0.8);
  });

  it('opens a file with only an owner password as usual', async () => {
    const plain = await writeFixture(
      dir,
      'plain-owner.pdf',
      await makePdf([{ width: 300, height: 300 }]),
    );
    const input = join(dir, 'owner-only.pdf');
    // qpdf takes the user password, the owner password and the key length in that order, ended by
    // "--".
    await promisify(execFile)('qpdf', ['--encrypt', '', 'owner-secret', '256', '--', plain, input]);
    await compress(input);
    expect(await pdfPages(join(out, 'vadro_owner-only.pdf'))).toHaveLength(1);
  });
});

describe('compress reads files as other producers write them', () => {
  // The name becomes part of both file names, so each caller needs its own. The half turn on the
  // second page leaves its viewed size at 842 × 595.
  async function transformed(name: string, qpdfArgs: string[]): Promise<string> {
    const plain = await writeFixture(
      dir,
      `${name}-source.pdf`,
      await makePdf([
        { width: 595, height: 842 },
        { width: 842, height: 595, rotate: 180 },
      ]),
    );
    const target = join(dir, `${name}.pdf`);
    await promisify(execFile)('qpdf', [...qpdfArgs, plain, target]);
    return target;
  }

  /** The two-page file with one more revision appended; cut off before its end when asked. */
  async function incrementalUpdate(complete: boolean): Promise<string> {
    // Without object streams qpdf writes a classic cross-reference table, the same kind as the one
    // appended below.
    const base = await readFile(
      await transformed(`classic-${complete}`, ['--object-streams=disable']),
    );
    const text = base.toString('latin1');
    const root = /\/Root (\d+ 0 R)/.exec(text)![1];
    // Takes the last startxref, because a file can hold several and the last one points to the
    // newest table.
    const previous = /startxref\s+(\d+)/.exec(text.slice(text.lastIndexOf('startxref')))![1];
    const object = `99 0 obj\n(appended)\nendobj\n`;
    // The new object starts where the base ends and the table follows it: with a base of 5000
    // bytes and this 27-byte object, the table is at 5027.
    const xref = base.length + object.length;
    // A table entry is exactly 20 bytes, hence the ten-digit padding and the space before the line
    // break. /Size is the highest object number plus one, and /Prev links back to the base's
    // table.
    const update =
      object +
      `xref\n99 1\n${String(base.length).padStart(10, '0')} 00000 n \n` +
      `trailer\n<< /Size 100 /Root ${root} /Prev ${previous} >>\nstartxref\n${xref}\n%%EOF\n`;
    // The cut-off form ends right after the object, with no table or end marker of its own,
    // although the base's end marker is still further up.
    const bytes = Buffer.concat([base, Buffer.from(complete ? update : object, 'latin1')]);
    return writeFixture(dir, `incremental-${complete}.pdf`, bytes);
  }

  it('refuses a file whose last revision was cut off', async () => {
    await expect(compress(await incrementalUpdate(false))).rejects.toThrow(/incomplete/);
  });

  async function cropped(): Promise<string> {
    const doc = await PDFDocument.create();
    const page = doc.addPage([600, 800]);
    page.setMediaBox(100, 100, 500, 700);
    // The crop box is what a viewer shows, so the expected page is 300 × 400 and not the media
    // box's 500 × 700.
    page.setCropBox(150, 150, 300, 400);
    return writeFixture(dir, 'cropped.pdf', await doc.save());
  }

  async function trailingJunk(): Promise<string> {
    const bytes = await makePdf([{ width: 300, height: 300 }]);
    // A new Uint8Array is filled with zeros, so copying the PDF to the front leaves 4096 zero
    // bytes behind it.
    const padded = new Uint8Array(bytes.length + 4096);
    padded.set(bytes);
    return writeFixture(dir, 'junk-after-end.pdf', padded);
  }

  // Each case passes a function, not a file, because this table is built before beforeAll has set
  // the folder.
  it.each([
    [
      'object streams',
      () => transformed('objstm', ['--object-streams=generate']),
      [
        [595, 842],
        [842, 595],
      ],
    ],
    [
      'a linearised file',
      () => transformed('linear', ['--linearize']),
      [
        [595, 842],
        [842, 595],
      ],
    ],
    [
      'an incremental update',
      () => incrementalUpdate(true),
      [
        [595, 842],
        [842, 595],
      ],
    ],
    ['a crop box inside an offset media box', cropped, [[300, 400]]],
    ['zeros after the end marker', trailingJunk, [[300, 300]]],
  ] as const)('%s', async (_name, make, sizes) => {
    const input = await make();
    await compress(input, 72);
    const output = join(out, `vadro_${input.slice(input.lastIndexOf('/') + 1)}`);
    await qpdfCheck(output);
    expect((await pdfPages(output)).map((p) => [p.width, p.height])).toEqual(sizes);
  });
});

describe('compress refuses bad input and writes nothing', () => {
  async function encrypted(): Promise<Uint8Array> {
    const plain = await writeFixture(
      dir,
      'to-encrypt.pdf',
      await makePdf([{ width: 300, height: 300 }]),
    );
    const target = join(dir, 'locked-source.pdf');
    await promisify(execFile)('qpdf', ['--encrypt', 'user', 'owner', '256', '--', plain, target]);
    return readFile(target);
  }

  async function zeroSizedPage(): Promise<Uint8Array> {
    const doc = await PDFDocument.create();
    doc.addPage([300, 300]);
    doc.addPage([0, 0]);
    return doc.save();
  }

  // Null means that no file is created at all; a string or bytes become the file's content.
  const cases: [string, () => Promise<Uint8Array | string | null>, RegExp][] = [
    ['a missing file', async () => null, /File not found/],
    ['an empty file', async () => '', /not a PDF or is damaged/],
    ['a file that is not a PDF', async () => 'hello, this is text', /not a PDF or is damaged/],
    [
      'a truncated PDF',
      async () =>
        (
          await makePdf([
            { width: 300, height: 300 },
            { width: 300, height: 300 },
          ])
        ).slice(0, 900),
      /incomplete/,
    ],
    ['a PDF that needs a password', encrypted, /password-protected/],
    ['a page of zero size', zeroSizedPage, /Page 2 has no area/],
  ];

  it.each(cases)('%s', async (name, content, message) => {
    const fileName = `bad-${name.replace(/\W+/g, '-')}.pdf`;
    const bytes = await content();
    const input = bytes === null ? join(dir, fileName) : await writeFixture(dir, fileName, bytes);
    const before = bytes === null ? null : await readFile(input);
    await expect(compress(input)).rejects.toThrow(message);
    // A missing output folder counts as empty, since a refused file need not have created it.
    const written = await readdir(out).catch(() => [] as string[]);
    // Matches the name anywhere, so a prefixed result or a leftover with an added ending is caught
    // too.
    expect(written.filter((n) => n.includes(fileName))).toEqual([]);
    if (before) expect(Buffer.compare(before, await readFile(input))).toBe(0);
  });

  it('leaves no temporary file behind after a failure', async () => {
    // Has no fallback for a missing folder, so it relies on earlier tests having written there,
    // and it looks at what all of them left.
    const written = await readdir(out);
    expect(written.filter((n) => n.endsWith('.part'))).toEqual([]);
    expect((await stat(out)).isDirectory()).toBe(true);
  });
});
