/*
 * Runs each PDF operation in a table on a real Node platform, aborts it at its first progress
 * report below 1, and checks that it rejects with an AbortError, leaves the output folder empty
 * and leaves its input bytes unchanged. The fixtures are made once and shared by the rows, as is
 * the output folder, so a file one row leaves behind also fails the rows after it. Rows give their
 * inputs and their start as functions, because the table is built before `beforeAll` has assigned
 * the paths.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encryptWithQpdf } from '../../test/encrypted-fixtures.ts';
import { makePdf, tempDir, writeFixture } from '../../test/fixtures.ts';
import { colourJpeg, photoPdf } from '../../test/photo-fixtures.ts';
import { createNodePlatform, type NodePlatform } from '../platform/node/node-platform.ts';
import { setPlatform } from '../platform/ports.ts';
import { PdfHelperService } from './pdf-helper-service.ts';
import { PdfService } from './pdf-service.ts';

let dir: string;
let out: string;
let node: NodePlatform;
let doc: string;
let photos: string;
let locked: string;
let pictures: string[];

beforeAll(async () => {
  dir = await tempDir();
  out = join(dir, 'out');
  node = createNodePlatform({ folders: { external: out }, workers: 2 });
  setPlatform(node);
  // Thirty pages leave work to cancel: `flattenInto` reports 1/30 after the first page, about
  // 0.03, with 29 pages still to come.
  doc = await writeFixture(
    dir,
    'doc.pdf',
    await makePdf(Array.from({ length: 30 }, () => ({ width: 595, height: 842 }))),
  );
  photos = await writeFixture(dir, 'photos.pdf', await photoPdf(4, 'Cancelled'));
  // The unlock row has to pass this same `secret`; with another password it would fail for that
  // reason and not because of the abort.
  locked = await encryptWithQpdf(doc, dir, 'locked.pdf', 'aes256r6', 'secret', 'owner');
  pictures = await Promise.all(
    [0, 1, 2].map(async (seed) =>
      writeFixture(dir, `picture-${seed}.jpg`, await colourJpeg(400, 300, seed)),
    ),
  );
});
afterAll(() => node.shutdown());

const output = { outputPath: '' };

/** Each operation, started with a signal that is aborted at its first report of progress. */
const operations: [string, () => string[], (request: Cancelling) => Promise<unknown>][] = [
  [
    'compress, flattening pages',
    () => [doc],
    (r) =>
      PdfService.compressDetailed({
        inputPath: doc,
        quality: 80,
        dpi: 150,
        mode: 'rasterize',
        keepLarger: true,
        ...output,
        ...r,
      }),
  ],
  [
    'compress, keeping text',
    () => [photos],
    (r) =>
      PdfService.compressDetailed({
        inputPath: photos,
        quality: 50,
        dpi: 72,
        mode: 'keep-text',
        ...output,
        ...r,
      }),
  ],
  [
    'compress to fit a size',
    () => [photos],
    (r) =>
      PdfService.compressDetailed({
        inputPath: photos,
        quality: 80,
        dpi: 150,
        mode: 'keep-text',
        targetSize: 20_000,
        ...output,
        ...r,
      }),
  ],
  [
    'split',
    () => [doc],
    (r) =>
      PdfHelperService.splitPdfDetailed({
        inputPath: doc,
        pages: PdfHelperService.parsePageString('1-30'),
        ...output,
        ...r,
      }),
  ],
  [
    'merge',
    () => [doc, photos],
    (r) =>
      PdfHelperService.mergePdfs({
        inputPaths: [doc, photos, doc],
        outputName: 'merged',
        ...output,
        ...r,
      }),
  ],
  [
    'rotate',
    () => [doc],
    (r) => PdfHelperService.rotatePdf({ inputPath: doc, angle: 90, ...output, ...r }),
  ],
  [
    'watermark',
    () => [doc],
    (r) => PdfHelperService.addWatermark({ inputPath: doc, text: 'DRAFT', ...output, ...r }),
  ],
  [
    'page numbers',
    () => [doc],
    (r) =>
      PdfHelperService.addPageNumbers({
        inputPath: doc,
        position: 'bottom_center',
        ...output,
        ...r,
      }),
  ],
  [
    'protect',
    () => [doc],
    // It reports only once done: cancelled as soon as it has started.
    (r) => {
      const run = PdfHelperService.passwordProtect({
        inputPath: doc,
        password: 'pw',
        ...output,
        ...r,
      });
      // Reports 0 by hand in the same tick as the start, before the promise can be awaited. That
      // aborts the signal and also gives `reports` the entry the test asks for.
      r.onProgress(0);
      return run;
    },
  ],
  [
    'unlock',
    () => [locked],
    (r) => PdfHelperService.unlockPdf({ inputPath: locked, password: 'secret', ...output, ...r }),
  ],
  [
    'PDF to images',
    () => [doc],
    (r) =>
      PdfHelperService.pdfToImages({ inputPath: doc, dpi: 72, format: 'png', ...output, ...r }),
  ],
  [
    'images to PDF',
    () => pictures,
    (r) =>
      PdfHelperService.imagesToPdf({
        inputPaths: pictures,
        outputName: 'pictures',
        ...output,
        ...r,
      }),
  ],
];

/**
 * What the test adds to each request. The rows spread it last, so nothing a row sets can replace
 * the signal or the callback.
 */
interface Cancelling {
  onProgress: (fraction: number) => void;
  signal: AbortSignal;
}

describe('an operation cancelled while it runs', () => {
  it.each(operations)(
    '%s stops, writes nothing and leaves its inputs as they were',
    async (_name, inputs, start) => {
      const before = await Promise.all(inputs().map((path) => readFile(path)));
      const controller = new AbortController();
      const reports: number[] = [];
      const run = start({
        signal: controller.signal,
        onProgress: (fraction) => {
          reports.push(fraction);
          // A report of 1 does not abort, since the work is then done. An operation whose only
          // report is 1 therefore runs to its end and fails the check on the error's name.
          if (fraction < 1) controller.abort();
        },
      });
      // Turns the rejection into a value. If the run resolves instead, `error` holds its result,
      // which does not carry the name checked below.
      const error = await run.catch((e: unknown) => e);
      expect(reports.length).toBeGreaterThan(0);
      // `abort()` without a reason makes a DOMException of this name, which tells a cancel from an
      // ordinary failure.
      expect((error as Error).name).toBe('AbortError');
      // Not even a temporary file stays behind.
      expect(await readdir(out).catch(() => [])).toEqual([]);
      // Compares whole contents, so an input rewritten in place at the same length is caught too.
      expect(await Promise.all(inputs().map((path) => readFile(path)))).toEqual(before);
    },
    60_000,
  );
});
