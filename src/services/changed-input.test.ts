// An input changed on disk while a run reads it: cut short, replaced by another file, rewritten.
// The change is made by the files port at a chosen read of the input, on the real file.
import { execFile } from 'node:child_process';
import { readdir, rename, truncate, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { PDFDocument } from '@cantoo/pdf-lib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makePdf, tempDir, writeFixture } from '../../test/fixtures.ts';
import { colourJpeg, photoPdf } from '../../test/photo-fixtures.ts';
import { createNodePlatform, type NodePlatform } from '../platform/node/node-platform.ts';
import { setPlatform, type FilesPort } from '../platform/ports.ts';
import { previewCompression } from './compression-preview.ts';
import { PdfHelperService } from './pdf-helper-service.ts';
import { PdfService, type CompressRequest } from './pdf-service.ts';

let dir: string;
let out: string;
let node: NodePlatform;

beforeAll(async () => {
  dir = await tempDir();
  node = createNodePlatform({ folders: { external: null }, workers: 2 });
});
afterAll(() => node.shutdown());
// Setting the plain platform again drops the files port that changeAtRead installed for the
// previous test, whose counter and change would otherwise still apply.
beforeEach(async () => {
  out = await tempDir();
  setPlatform(node);
});

/** The real files, but just before the `nth` read of `path` (from 1) starts, `change` is made. */
function changeAtRead(path: string, nth: number, change: () => Promise<void>): void {
  // One count covers both kinds of read, so a test need not know which one the service uses. Reads
  // of other paths are not counted, as && stops before the increment.
  let reads = 0;
  const before = async (read: string) => {
    if (read === path && ++reads === nth) await change();
  };
  const files: FilesPort = {
    ...node.files,
    // The comma expression waits for the change to finish before the real read starts, so the nth
    // read already meets the new file while the earlier ones started on the old.
    readFile: async (read) => (await before(read), node.files.readFile(read)),
    readFileShared: async (read) => (await before(read), node.files.readFileShared(read)),
  };
  setPlatform({ ...node, files });
}

/** A one-page PDF with a second page added as an update: cut after the first, it is whole. */
async function updatedPdf(): Promise<{ whole: Uint8Array; firstRevision: number }> {
  const first = await makePdf([{ width: 200, height: 200 }]);
  const document = await PDFDocument.load(first);
  // The snapshot has to be taken before the page is added, as saveIncremental writes what changed
  // since it.
  const snapshot = document.takeSnapshot();
  document.addPage([300, 300]);
  const update = await document.saveIncremental(snapshot);
  // saveIncremental returns just the appended part, so the first revision goes to offset 0 and the
  // update straight after it. Cutting at first.length then leaves a one-page PDF that still
  // parses, so no parse error gives the cut away.
  const whole = new Uint8Array(first.length + update.length);
  whole.set(first);
  whole.set(update, first.length);
  return { whole, firstRevision: first.length };
}

/** A small PDF that no compression makes smaller, so that the input is copied instead. */
async function incompressiblePdf(name: string): Promise<string> {
  const plain = await writeFixture(
    dir,
    `${name}-plain.pdf`,
    await makePdf([{ width: 595, height: 842 }]),
  );
  const compact = join(dir, `${name}.pdf`);
  // Packing the objects into compressed streams leaves little for a rewrite to save. This needs
  // qpdf on the PATH; a failing exit code rejects.
  await promisify(execFile)('qpdf', ['--object-streams=generate', plain, compact]);
  return compact;
}

/** Another file, moved over the input as `mv` does. */
async function replaceWithOther(path: string): Promise<void> {
  const other = await writeFixture(dir, 'other.pdf', await makePdf([{ width: 400, height: 100 }]));
  // other.pdf lies next to the input, so the rename stays within one file system. The path then
  // names a different file, not the same one with new bytes.
  await rename(other, path);
}

const compressRequest = (inputPath: string, extra: Partial<CompressRequest> = {}) => ({
  inputPath,
  quality: 95,
  dpi: 200,
  outputPath: out,
  onProgress: () => {},
  ...extra,
});

async function expectChangedAndNothingWritten(run: Promise<unknown>): Promise<void> {
  // The code is checked, so a run that fails for another reason, such as parsing a swapped file,
  // does not pass.
  await expect(run).rejects.toMatchObject({ code: 'input_changed' });
  expect(await readdir(out)).toEqual([]);
}

describe('an input that changes during a run fails it, and nothing is written', () => {
  it.each(['keep-text', 'rasterize'] as const)(
    'compressing (%s), the input replaced before the original is copied',
    async (mode) => {
      const input = await incompressiblePdf(`kept-${mode}`);
      // Read 1 gives the run its input; the swap comes just before read 2, the one that fetches
      // the original for the copy.
      changeAtRead(input, 2, () => replaceWithOther(input));
      await expectChangedAndNothingWritten(PdfService.compress(compressRequest(input, { mode })));
    },
  );

  it('compressing to a size, the input replaced between the runs of the search', async () => {
    const input = await writeFixture(dir, 'fit.pdf', await photoPdf(2));
    changeAtRead(input, 3, () => replaceWithOther(input));
    const request = compressRequest(input, {
      mode: 'keep-text',
      targetSize: 2000,
      dpi: 110,
      quality: 50,
    });
    await expectChangedAndNothingWritten(PdfService.compress(request));
  });

  it.each([
    ['compressing keeping text', (input: string) => PdfService.compress(compressRequest(input))],
    [
      'rotating',
      (input: string) =>
        PdfHelperService.rotatePdf({
          inputPath: input,
          angle: 90,
          outputPath: out,
          onProgress: () => {},
        }),
    ],
    [
      'turning pages into images',
      (input: string) =>
        PdfHelperService.pdfToImages({
          inputPath: input,
          format: 'png',
          dpi: 30,
          outputPath: out,
          onProgress: () => {},
        }),
    ],
  ] as const)('%s, the input cut short while it is read', async (_, run) => {
    const { whole, firstRevision } = await updatedPdf();
    const input = await writeFixture(dir, 'cut.pdf', whole);
    // The cut precedes the very first read, so it can be noticed just by comparing with what the
    // run noted about the file before reading.
    changeAtRead(input, 1, () => truncate(input, firstRevision));
    await expectChangedAndNothingWritten(run(input));
  });

  it('making a PDF of pictures, a picture rewritten while it is read', async () => {
    const picture = await writeFixture(dir, 'photo.jpg', await colourJpeg(64, 48));
    // Unlike the rename above, this rewrites the same file in place, with a valid JPEG of another
    // size (32 x 32 for 64 x 48).
    changeAtRead(picture, 1, async () => writeFile(picture, await colourJpeg(32, 32, 1)));
    await expectChangedAndNothingWritten(
      PdfHelperService.imagesToPdf({
        inputPaths: [picture],
        outputPath: out,
        outputName: 'pictures',
        onProgress: () => {},
      }),
    );
  });
});

describe('a compression preview', () => {
  it('of a file replaced since the last look is made again from the file as it is now', async () => {
    const input = await writeFixture(
      dir,
      'preview.pdf',
      await makePdf([{ width: 200, height: 200 }]),
    );
    const settings = { mode: 'keep-text', quality: 50, dpi: 110, grayscale: false } as const;
    const small = await previewCompression({ inputPath: input, settings, withPage: false });
    await writeFile(input, await photoPdf(3));
    // Both calls go through the module's one set of previews, keyed by path, so this one meets the
    // preview kept from the first. Reusing it would give the small estimate again and miss the
    // factor of 10.
    const large = await previewCompression({ inputPath: input, settings, withPage: false });
    expect(large.estimatedBytes).toBeGreaterThan(small.estimatedBytes * 10);
  });
});
