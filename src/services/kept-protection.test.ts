/*
 * Runs the PDF tools on inputs that open without a password but restrict their readers, and checks
 * that the outputs carry the same restrictions. The setup writes a plain file, a restricted file
 * full of strings and a restricted photo into one temporary folder, which the tests share. Outputs
 * land in its `out` subfolder. qpdf then serves as the independent witness: its account of the
 * input's permissions is compared with its account of the output's.
 */
import { join } from 'node:path';
import { PDFDocument } from '@cantoo/pdf-lib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encryptWithQpdf } from '../../test/encrypted-fixtures.ts';
import { makePdf, tempDir, writeFixture } from '../../test/fixtures.ts';
import { pdfStrings, stringsPdf } from '../../test/string-fixtures.ts';
import { qpdfCheck, tool, toolResult } from '../../test/tools.ts';
import { createNodePlatform, type NodePlatform } from '../platform/node/node-platform.ts';
import { setPlatform } from '../platform/ports.ts';
import { PdfHelperService } from './pdf-helper-service.ts';
import { PdfService } from './pdf-service.ts';
import { encodePng } from './png-encoder.ts';

let dir: string;
let node: NodePlatform;
let plain: string;
let restricted: string;
let photo: string;

/**
 * Both encrypted inputs get these flags, so the comparisons below have withheld permissions to
 * find.
 */
const RESTRICTIONS = ['--print=none', '--modify=none', '--extract=n'];

/** A page with a noisy 1200-pixel photo drawn at 300 DPI, which keeping text shrinks. */
async function photoPdf(): Promise<Uint8Array> {
  const side = 1200;
  const pixels = new Uint8Array(side * side * 4);
  // A fixed start gives the same noise on each run. The first step yields 7 * 1103515245 + 12345,
  // cut by `>>> 0` to 3429651764, so the first pixel is red 20, green 85, blue 200.
  let seed = 7;
  for (let i = 0; i < pixels.length; i += 4) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    const x = (i / 4) % side;
    // Red climbs from left to right with up to 31 of noise on top. Near the right edge the sum can
    // pass 255 and wraps: 270 becomes 14.
    pixels[i] = (x / 5 + (seed & 31)) & 255;
    pixels[i + 1] = (seed >>> 8) & 127;
    pixels[i + 2] = 200;
    pixels[i + 3] = 255;
  }
  const document = await PDFDocument.create();
  // 288 points are 4 inches, so 1200 pixels make 300 DPI. At the 72 DPI the compression test asks
  // for, the same area needs only 288 pixels a side.
  const page = document.addPage([288, 288]);
  const image = await document.embedPng(encodePng(pixels, side, side));
  page.drawImage(image, { x: 0, y: 0, width: 288, height: 288 });
  return document.save();
}

beforeAll(async () => {
  dir = await tempDir();
  node = createNodePlatform({ folders: { external: join(dir, 'out') }, workers: 2 });
  // The services are called without a platform argument, so it has to be set before the first test
  // runs.
  setPlatform(node);
  plain = await writeFixture(dir, 'plain.pdf', await makePdf([{ width: 300, height: 300 }]));
  const strings = await writeFixture(dir, 'strings.pdf', stringsPdf());
  restricted = await encryptWithQpdf(strings, dir, 'restricted.pdf', 'aes256r6', '', 'owner', {
    flags: RESTRICTIONS,
  });
  const photoPlain = await writeFixture(dir, 'photo-plain.pdf', await photoPdf());
  photo = await encryptWithQpdf(photoPlain, dir, 'photo.pdf', 'aes128', '', 'owner', {
    flags: RESTRICTIONS,
  });
});
afterAll(() => node.shutdown());

/** qpdf's account of a file's encryption, opened without a password, less the key details. */
async function encryptionShown(path: string): Promise<string[]> {
  const shown = await tool('qpdf', ['--show-encryption', path]);
  // Keeps the user password line and the lines ending in "allowed" or "not allowed". The revision
  // and the cipher lines drop out, so files encrypted by different methods can still compare
  // equal.
  return shown.split('\n').filter((line) => /^(User password|.*: (not )?allowed$)/.test(line));
}

const progress = () => undefined;

describe('outputs of files that restrict their readers', () => {
  // Each entry pairs a test name with a call that resolves to the output's path. The merge entry
  // puts the unrestricted file first, so the restrictions have to come from the second input.
  const tools: [string, (input: string) => Promise<string>][] = [
    [
      'split',
      (input) =>
        PdfHelperService.splitPdf({
          inputPath: input,
          onProgress: progress,
          outputPath: '',
          pages: PdfHelperService.parsePageString('1'),
        }),
    ],
    [
      'rotate',
      (input) =>
        PdfHelperService.rotatePdf({
          inputPath: input,
          onProgress: progress,
          outputPath: '',
          angle: 90,
        }),
    ],
    [
      'merge',
      (input) =>
        PdfHelperService.mergePdfs({
          inputPaths: [plain, input],
          onProgress: progress,
          outputPath: '',
          outputName: 'merged',
        }),
    ],
    [
      'watermark',
      (input) =>
        PdfHelperService.addWatermark({
          inputPath: input,
          onProgress: progress,
          outputPath: '',
          text: 'Draft',
        }),
    ],
    [
      'page numbers',
      (input) =>
        PdfHelperService.addPageNumbers({
          inputPath: input,
          onProgress: progress,
          outputPath: '',
          position: 'bottom_center',
        }),
    ],
    [
      'compress',
      async (input) => {
        // Flattened drawings grow; kept, so that the protected flattened file is what is checked.
        await PdfService.compress({
          inputPath: input,
          dpi: 72,
          quality: 50,
          outputPath: '',
          onProgress: progress,
          keepLarger: true,
        });
        // The path is built by hand from the input's name, so this entry works only for
        // `restricted.pdf`.
        return join(dir, 'out', 'vadro_restricted.pdf');
      },
    ],
  ];

  it.each(tools)(
    '%s keeps the encryption and its permissions, under a new owner password',
    async (_, run) => {
      const output = await run(restricted);
      await qpdfCheck(output);
      expect(await encryptionShown(output)).toEqual(await encryptionShown(restricted));
      expect(await tool('qpdf', ['--show-encryption', output])).toMatch(/^R = 6$/m);
      // `owner` is the input's owner password. qpdf says on its standard output when the password
      // it was given is the owner's, so the phrase must be missing here.
      const asOwner = await toolResult('qpdf', ['--show-encryption', '--password=owner', output]);
      expect(asOwner.stdout).not.toMatch(/owner password/);
    },
  );

  it('split keeps every string of the restricted file readable', async () => {
    // Takes the split entry by its position, so it has to stay first in `tools`.
    const output = await tools[0]![1](restricted);
    const expected = await pdfStrings(restricted);
    const strings = await pdfStrings(output);
    // Split copies the page, not the outline, the form or the document information.
    expect(strings.every((string) => expected.includes(string))).toBe(true);
    // `every` also holds for an empty list; this string shows that some were really read. Its
    // parentheses and backslash are characters that PDF string syntax escapes.
    expect(strings).toContain('u:https://example.org/a(b)?q=\\x&r=%C3%A9');
  });

  it('compression that keeps text writes a smaller file with the same restrictions', async () => {
    const outcome = await PdfService.compressDetailed({
      inputPath: photo,
      dpi: 72,
      quality: 50,
      outputPath: '',
      onProgress: progress,
      mode: 'keep-text',
    });
    const output = join(dir, 'out', 'vadro_photo.pdf');
    expect(outcome.grewOrSame).toBe(false);
    await qpdfCheck(output);
    expect(await encryptionShown(output)).toEqual(await encryptionShown(photo));
    // The photo went in under aes128, so revision 6 shows that the output does not simply keep the
    // input's scheme.
    expect(await tool('qpdf', ['--show-encryption', output])).toMatch(/^R = 6$/m);
  });

  it('protect grants no permission the input withheld', async () => {
    const output = await PdfHelperService.passwordProtect({
      inputPath: restricted,
      onProgress: progress,
      outputPath: '',
      password: 'new',
    });
    // The output needs its new password to open, so `encryptionShown`, which passes none, cannot
    // be used here.
    const shown = await tool('qpdf', ['--show-encryption', '--password=new', output]);
    expect(shown).toMatch(/^print high resolution: not allowed$/m);
    expect(shown).toMatch(/^extract for any purpose: not allowed$/m);
    // Protecting keeps the whole document, so the strings must match in full, unlike the subset
    // that split leaves.
    expect(await pdfStrings(output, 'new')).toEqual(await pdfStrings(restricted));
  });
});
