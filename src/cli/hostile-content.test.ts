/*
 * Feeds the installed command PDFs whose drawings recurse, multiply or unpack to a gigabyte, and
 * checks that it ends with a sentence on the page and the cause instead of an engine failure. The
 * inputs are built once in a shared folder that is removed at the end. `runBin` starts a separate
 * process and returns its status and output, which the tests compare with the fixed sentences
 * below. The last group checks the opposite side: split copies such a page without refusing it.
 */
import { execFile } from 'node:child_process';
import { readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cli } from '../../test/cli-run.ts';
import {
  formLatticePdf,
  inflatingContentPdf,
  selfDrawingFormPdf,
} from '../../test/content-fixtures.ts';
import { tempDir, writeFixture } from '../../test/fixtures.ts';
import { tool } from '../../test/tools.ts';

const bin = fileURLToPath(new URL('../../bin/vadropdf.js', import.meta.url));
// What the renderer engine and its runtime say of themselves.
const ENGINE_WORDS = /enlarge memory|abort|wasm|RuntimeError|heap|emscripten/i;

/**
 * Written out in full, so a change of wording in the program has to be made here too.
 */
const DRAWS_ITSELF =
  'Page 1 has a drawing that draws itself without end, so it cannot be rendered; the file is damaged or was made to overload PDF readers.';
const TOO_COMPLEX =
  'Page 1 nests or repeats its drawings more than can be rendered on this device; the file may have been made to overload PDF readers.';
const CONTENT_TOO_LARGE =
  'Page 1 holds more than 269 MB of drawing instructions once unpacked, more than can be processed; the file may have been made to overload PDF readers.';

let dir: string;
let selfDrawing: string;
let lattice: string;
let pictureLattice: string;
let inflating: string;

// Building the inputs may outlast the default time limit for hooks, hence the 60 seconds at the
// end.
beforeAll(async () => {
  dir = await tempDir();
  selfDrawing = await writeFixture(dir, 'self.pdf', selfDrawingFormPdf());
  lattice = await writeFixture(dir, 'lattice.pdf', formLatticePdf(30, 4));
  pictureLattice = await writeFixture(dir, 'picture-lattice.pdf', formLatticePdf(30, 4, true));
  // A gigabyte of spaces as the first page's content, in about a megabyte.
  inflating = await writeFixture(dir, 'inflating.pdf', await inflatingContentPdf(1024));
}, 60_000);
afterAll(() => rm(dir, { recursive: true, force: true }));

/** Runs the installed command, its page workers in threads of their own. */
function runBin(args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  // Never rejects, as a failing exit is what most cases expect. A process ended by a signal has a
  // null code and counts as 1; one that could not start has a text code such as ENOENT, which
  // becomes NaN and matches no expected status.
  return new Promise((resolve) => {
    execFile(bin, args, (error, stdout, stderr) =>
      resolve({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr }),
    );
  });
}

describe('pages whose content asks too much of the renderer, on the command line', () => {
  // Each row holds a title, the key of an input, the arguments and the expected sentence. Keys
  // stand in for paths, which are not set until beforeAll has run; `as const` keeps them narrow
  // enough to index the table in the test.
  const cases = [
    [
      'flattening a form that draws itself',
      'self',
      ['compress', '--mode', 'rasterize'],
      DRAWS_ITSELF,
    ],
    ['flattening a lattice of forms', 'lattice', ['compress', '--mode', 'rasterize'], TOO_COMPLEX],
    ['turning a form that draws itself into images', 'self', ['to-images'], DRAWS_ITSELF],
    [
      'flattening a gigabyte of content',
      'inflating',
      ['compress', '--mode', 'rasterize'],
      CONTENT_TOO_LARGE,
    ],
    ['keeping text of a gigabyte of content', 'inflating', ['compress'], CONTENT_TOO_LARGE],
    // Keeping text follows forms to their pictures, which took 4^12 walks here.
    ['keeping text of a lattice of forms', 'picture-lattice', ['compress'], TOO_COMPLEX],
    ['keeping text of a form that draws itself', 'self', ['compress'], DRAWS_ITSELF],
  ] as const;

  it.each(cases)(
    '%s names the page and the cause, writing nothing',
    async (_, name, args, line) => {
      const input = { self: selfDrawing, lattice, inflating, 'picture-lattice': pictureLattice }[
        name
      ];
      // The arguments are part of the name because one input serves several commands, as "self"
      // does for three of them.
      const out = join(dir, `out-${name}-${args.join('')}`);
      // At 10 DPI the images would be tiny, so a refusal here comes from the content and not from
      // the size of the picture.
      const { code, stdout, stderr } = await runBin([...args, input, '--dpi', '10', '--out', out]);
      expect({ code, stdout }).toEqual({ code: 1, stdout: '' });
      // The to-images line may add that the page was left out, but nothing of the engine's.
      expect(stderr).toContain(`${name}.pdf: ${line}\n`);
      expect(stderr).not.toMatch(ENGINE_WORDS);
      // Advice to change the resolution would mislead, since these pages fail at a very low one
      // too.
      expect(stderr).not.toContain('DPI');
      expect(await readdir(out).catch(() => [])).toEqual([]);
    },
  );
});

it('to-images says why a page refused for its content was left out, and writes the others', async () => {
  const out = join(dir, 'images-of-inflating');
  const { code, stdout, stderr } = await runBin([
    'to-images',
    inflating,
    '--dpi',
    '10',
    '--out',
    out,
  ]);
  // The whole of standard error is compared: the refused page gets its own sentence and no second
  // "left out" line, and the run still counts as done.
  expect({ code, stderr }).toEqual({ code: 0, stderr: `inflating.pdf: ${CONTENT_TOO_LARGE}\n` });
  // The image keeps its page number from the PDF, 002, though it is the only one written.
  expect(stdout.trim().split('\n')).toEqual([join(out, 'inflating_page002.jpg')]);
});

describe('page tools on a page whose content inflates to a gigabyte', () => {
  it('split copies the page as it is, without unpacking it', async () => {
    const out = join(dir, 'split');
    const { code, stdout, stderr } = await cli('split', inflating, '--pages', '1-2', '--out', out);
    expect({ code, stderr }).toEqual({ code: 0, stderr: '' });
    // One path is printed, so trimming the line break gives the file to open.
    const result = stdout.trim();
    // Readers open it and its other page as before (checking every stream would unpack it).
    expect(await tool('pdftotext', ['-f', '2', '-l', '2', result, '-'])).toContain('Second page');
    expect(await tool('pdfinfo', [result])).toMatch(/Pages:\s+2\n/);
  });
});
