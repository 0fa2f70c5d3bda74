/*
 * Runs split, merge, rotate and image export on five kinds of unusable input. Each must reject
 * with the message for that kind, leave the output folder empty and keep the input's bytes
 * unchanged. The case table holds kinds rather than paths, because vitest reads it while
 * collecting tests, before beforeAll has created the files.
 */
import { execFile } from 'node:child_process';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makePdf, tempDir, writeFixture } from '../../test/fixtures.ts';
import { createNodePlatform, type NodePlatform } from '../platform/node/node-platform.ts';
import { setPlatform } from '../platform/ports.ts';
import { PdfHelperService } from './pdf-helper-service.ts';

let dir: string;
let out: string;
let node: NodePlatform;
let good: string;
const inputs: Record<string, string> = {};

beforeAll(async () => {
  dir = await tempDir();
  // Only the path is built here; the folder itself is not created.
  out = join(dir, 'out');
  node = createNodePlatform({ folders: { external: out }, workers: 1 });
  setPlatform(node);
  const pdf = await makePdf([
    { width: 300, height: 400 },
    { width: 400, height: 300 },
  ]);
  good = await writeFixture(dir, 'good.pdf', pdf);
  inputs.missing = join(dir, 'missing.pdf');
  inputs.empty = await writeFixture(dir, 'empty.pdf', '');
  inputs.text = await writeFixture(dir, 'text.pdf', 'Dear reader, this is not a PDF.');
  // The first half of a valid file: the header survives, but the cross-reference data and trailer
  // at the end are cut off.
  inputs.truncated = await writeFixture(dir, 'truncated.pdf', pdf.subarray(0, pdf.length / 2));
  inputs.locked = join(dir, 'locked.pdf');
  // Needs qpdf on the PATH. The arguments are the user password, the owner password and the key
  // length in bits. The operations below pass no password, so opening this file has to fail.
  await promisify(execFile)('qpdf', [
    '--encrypt',
    'user',
    'owner',
    '256',
    '--',
    good,
    inputs.locked,
  ]);
});
afterAll(() => node.shutdown());

const noProgress = () => {};
const operations: Record<string, (input: string) => Promise<unknown>> = {
  split: (inputPath) =>
    PdfHelperService.splitPdf({
      inputPath,
      onProgress: noProgress,
      outputPath: '',
      pages: PdfHelperService.parsePageString('1'),
    }),
  // The readable file comes first, so the failure arises on the second input and must still leave
  // no partial result.
  merge: (inputPath) =>
    PdfHelperService.mergePdfs({
      inputPaths: [good, inputPath],
      onProgress: noProgress,
      outputPath: '',
      outputName: 'merged_0',
    }),
  rotate: (inputPath) =>
    PdfHelperService.rotatePdf({ angle: 90, inputPath, onProgress: noProgress, outputPath: '' }),
  'PDF to images': (inputPath) =>
    PdfHelperService.pdfToImages({
      dpi: 72,
      format: 'png',
      inputPath,
      onProgress: noProgress,
      outputPath: '',
    }),
};

const cases = [
  ['missing', /File not found: .*missing\.pdf/],
  ['empty', /not a PDF or is damaged/],
  ['text', /not a PDF or is damaged/],
  ['truncated', /incomplete/],
  ['locked', /password-protected/],
] as const;

describe.each(Object.keys(operations))('%s on a bad input', (operation) => {
  it.each(cases)(
    'fails for a %s file with a clear error and writes nothing',
    async (kind, message) => {
      const input = inputs[kind]!;
      // A missing file has no bytes to compare, so null skips the final check.
      const before = kind === 'missing' ? null : await readFile(input);
      await expect(operations[operation]!(input)).rejects.toThrow(message);
      // A folder that does not exist makes readdir reject, which counts as nothing written.
      expect(await readdir(out).catch(() => [])).toEqual([]);
      if (before) expect(Buffer.compare(await readFile(input), before)).toBe(0);
    },
  );
});
