/*
 * Writes small PDFs with one defect each, runs the document operations on them on a real Node
 * platform, and has outside tools judge what comes out. A test builds its input from the numbered
 * objects of a plain one-page file, with one of them or the trailer changed, and passes the path
 * to an entry of the operations table, which answers with output paths. qpdf then checks the
 * structure, while pdftotext, pdffonts and pdfinfo show whether text, fonts and pages survived.
 * Inputs gather in one temporary folder; the output folder below it is emptied before each test,
 * and some checks depend on that.
 */
import { readdir, readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  fontBehindBrokenObject,
  handWrittenPdf,
  onePage,
  SHOWN_TEXT,
  textContent,
} from '../../test/damaged-fixtures.ts';
import { tempDir, writeFixture } from '../../test/fixtures.ts';
import { qpdfCheck, tool, toolResult } from '../../test/tools.ts';
import { createNodePlatform, type NodePlatform } from '../platform/node/node-platform.ts';
import { setPlatform } from '../platform/ports.ts';
import { compressKeepingText } from './keep-text/keep-text-compression.ts';
import { OperationError } from './operation-error.ts';
import { PdfHelperService } from './pdf-helper-service.ts';
import { PdfService } from './pdf-service.ts';

let dir: string;
let out: string;
let node: NodePlatform;
/**
 * A sound one-page file, which the merge entry puts before the damaged one.
 */
let other: string;

// The services find their files and workers through the installed platform, so setPlatform has to
// come before any operation runs.
beforeAll(async () => {
  dir = await tempDir();
  out = join(dir, 'out');
  node = createNodePlatform({ folders: { external: out }, workers: 1 });
  setPlatform(node);
  other = await writeFixture(dir, 'other.pdf', handWrittenPdf({ objects: onePage() }));
});
afterAll(() => node.shutdown());
// The compression entries return whatever the folder holds, and the failure checks expect it to be
// empty, so a file left by an earlier test would be taken for a result. With force, a folder that
// does not exist yet is no error.
beforeEach(() => rm(out, { recursive: true, force: true }));

const noProgress = () => {};

/** The nine operations that read a PDF, in both compression modes; each resolves to its outputs. */
const operations: Record<string, (inputPath: string) => Promise<string[]>> = {
  'compress (images)': async (inputPath) => {
    // Kept when larger, so that the flattened pages are what is checked, not a copied input.
    await PdfService.compressDetailed({
      inputPath,
      quality: 50,
      dpi: 20,
      outputPath: out,
      onProgress: noProgress,
      keepLarger: true,
    });
    // The outputs are read from the folder instead of the outcome, which works only because the
    // folder was emptied before the test.
    return readdir(out).then((names) => names.map((name) => join(out, name)));
  },
  'compress (keep text)': async (inputPath) => {
    // Without keepLarger the result can be the unchanged input, so a check on this entry's output
    // has to allow for a plain copy.
    await PdfService.compressDetailed({
      inputPath,
      quality: 50,
      dpi: 20,
      outputPath: out,
      onProgress: noProgress,
      mode: 'keep-text',
    });
    return readdir(out).then((names) => names.map((name) => join(out, name)));
  },
  // Only page 1 is asked for, so even a damaged file that lists its page twice would give one page
  // here. The single path is wrapped in an array to fit the table.
  split: async (inputPath) => [
    await PdfHelperService.splitPdf({
      inputPath,
      onProgress: noProgress,
      outputPath: '',
      pages: PdfHelperService.parsePageString('1'),
    }),
  ],
  // The damaged file comes second, so its page has to be brought in beside that of a sound
  // document.
  merge: async (inputPath) => [
    await PdfHelperService.mergePdfs({
      inputPaths: [other, inputPath],
      onProgress: noProgress,
      outputPath: '',
      outputName: 'merged',
    }),
  ],
  rotate: async (inputPath) => [
    await PdfHelperService.rotatePdf({
      angle: 90,
      inputPath,
      onProgress: noProgress,
      outputPath: '',
    }),
  ],
  'PDF to images': (inputPath) =>
    PdfHelperService.pdfToImages({
      dpi: 20,
      format: 'png',
      inputPath,
      onProgress: noProgress,
      outputPath: '',
    }),
  watermark: async (inputPath) => [
    await PdfHelperService.addWatermark({
      inputPath,
      onProgress: noProgress,
      outputPath: '',
      text: 'DRAFT',
    }),
  ],
  'page numbers': async (inputPath) => [
    await PdfHelperService.addPageNumbers({
      inputPath,
      onProgress: noProgress,
      outputPath: '',
      position: 'bottom_center',
    }),
  ],
  // The same password must be given to qpdf when this output is checked, or it cannot be opened.
  protect: async (inputPath) => [
    await PdfHelperService.passwordProtect({
      inputPath,
      onProgress: noProgress,
      outputPath: '',
      password: 'pw',
    }),
  ],
  unlock: async (inputPath) => [
    await PdfHelperService.unlockPdf({
      inputPath,
      onProgress: noProgress,
      outputPath: '',
      password: 'pw',
    }),
  ],
};

/**
 * Test titles serve as file names, so each run of characters other than letters, digits and
 * underscores becomes one hyphen: "a page without /Type" is written as a-page-without-Type.pdf.
 * Without this the slash would be read as a folder. Two titles that shrink to the same name would
 * overwrite each other's file.
 */
async function input(name: string, bytes: Uint8Array): Promise<string> {
  return writeFixture(dir, `${name.replace(/\W+/g, '-')}.pdf`, bytes);
}

async function fonts(path: string): Promise<string> {
  return tool('pdffonts', [path]);
}

describe('an object that reading from start to end misses', () => {
  // Calls the keep-text compression directly, because the service may hand back the input when
  // nothing was saved, and the font in an untouched copy would prove nothing. The bytes are
  // written to a file since pdffonts reads from a path.
  const keptText = async (path: string) => {
    const { output } = await compressKeepingText(
      path,
      { dpi: 20, quality: 50 },
      node.imageRecoder!,
      noProgress,
    );
    return [await writeFixture(dir, 'font-behind-kept.pdf', output)];
  };
  it.each([['split'], ['merge'], ['rotate'], ['keep-text compression']])(
    '%s keeps the composite font and its descendant, found by its header',
    async (operation) => {
      const path = await input(`font-behind-${operation}`, fontBehindBrokenObject());
      // The first three names are keys of the operations table; "keep-text compression" is not, so
      // it falls through to keptText.
      const [result] = await (operations[operation] ?? keptText)(path);
      await qpdfCheck(result!);
      // The pattern wants name, type and encoding in a row. The CID type comes from the descendant
      // font and Identity-H from the composite one, so losing either fails the test. The Helvetica
      // that merge brings in from the other file cannot match.
      expect(await fonts(result!)).toMatch(/ArialMT\s+CID TrueType\s+Identity-H/);
    },
  );

  // Both "mainstream" and "upstream" contain the word stream, so a search for the bare keyword
  // inside the content would stop in the wrong place.
  const shown = 'mainstream and upstream news';
  it.each([
    ['whatever words it shows', textContent(shown, '6 0 R')],
    ['also where its writer left out endstream', textContent(shown).replace('\nendstream', '')],
  ])('ends a stream of unknown length at its first endstream, %s', async (name, stream) => {
    // An object's number is its index plus one: index 3 is the content, object 4, and the pushed
    // entry becomes object 6, which the first case names as the stream's length. For this text it
    // is 24 + 28 + 7 = 59 characters.
    const objects = onePage();
    objects[3] = stream;
    objects.push(String(`BT /F1 24 Tf 72 700 Td (${shown}) Tj ET`.length));
    const [result] = await operations.split!(await input(name, handWrittenPdf({ objects })));
    await qpdfCheck(result!);
    expect(await tool('pdftotext', [result!, '-'])).toContain(shown);
  });

  it('reads what the library cannot parse as the renderer reads it: a page nested 10000 deep', async () => {
    const objects = onePage();
    // The nested arrays sit under a key that drawing the page does not need, so the page itself
    // stays as simple as before and only parsing it is hard.
    objects[2] = objects[2]!.replace(
      '/Contents',
      `/Deep ${'['.repeat(10000)}${']'.repeat(10000)} /Contents`,
    );
    const [result] = await operations.split!(await input('deep-page', handWrittenPdf({ objects })));
    await qpdfCheck(result!);
    // Text and font are both asked for, so a page turned into a picture would not pass.
    expect(await tool('pdftotext', [result!, '-'])).toContain(SHOWN_TEXT);
    expect(await fonts(result!)).toMatch(/Helvetica\s+Type 1/);
  });

  it('takes an object the file does not have for null, as readers do, and writes a sound file', async () => {
    const objects = onePage();
    // The file has objects 1 to 5, so reference 9 leads nowhere. Only the page count is checked
    // below, since the page has lost the font for its text.
    objects[2] = objects[2]!.replace('/F1 5 0 R', '/F1 9 0 R');
    const [result] = await operations.split!(
      await input('missing-font', handWrittenPdf({ objects })),
    );
    await qpdfCheck(result!);
    expect(await tool('pdfinfo', [result!])).toMatch(/Pages:\s+1\n/);
  });
});

describe('damaged trailers, document information and file identifiers', () => {
  it.each([
    ['a trailer with stray tokens', { trailer: '/Root 1 0 R /Junk ) garbage' }],
    [
      '/Info pointing at an integer',
      { objects: [...onePage(), '42'], trailer: '/Root 1 0 R /Info 6 0 R' },
    ],
    [
      '/Info pointing at an array',
      { objects: [...onePage(), '[1 (x)]'], trailer: '/Root 1 0 R /Info 6 0 R' },
    ],
    ['/Info as a direct integer', { trailer: '/Root 1 0 R /Info 7' }],
    ['/Info pointing at nothing', { trailer: '/Root 1 0 R /Info 40 0 R' }],
    ['an /ID that is not two strings', { trailer: '/Root 1 0 R /ID [<zz> 5]' }],
  ])('open with %s, and outputs pass qpdf without a warning', async (name, damage) => {
    // A case with its own objects replaces the whole list, and its sixth entry is what /Info 6 0 R
    // points at. The other cases keep the plain page and change only the trailer.
    const path = await input(name, handWrittenPdf({ objects: onePage(), ...damage }));
    for (const operation of ['rotate', 'watermark', 'split']) {
      const [result] = await operations[operation]!(path);
      await qpdfCheck(result!);
      expect(await tool('pdftotext', [result!, '-'])).toContain(SHOWN_TEXT);
    }
  });
});

describe('page trees and pages the library could not walk or change', () => {
  // The cases edit these strings with replace, which changes nothing when the searched text is
  // absent. Their wording must therefore follow that of onePage exactly, or a case would quietly
  // test a sound file.
  const [catalog, pages, page, content, font] = onePage();
  // Keeps the five objects in their places, because the position gives the object number the
  // others refer to.
  const objects = (changes: { catalog?: string; pages?: string; page?: string }) => [
    changes.catalog ?? catalog!,
    changes.pages ?? pages!,
    changes.page ?? page!,
    content!,
    font!,
  ];
  // The text is shown where the page still has its font.
  it.each([
    ['a catalog without /Type', { catalog: catalog!.replace('/Type /Catalog ', '') }, 1, true],
    ['a page-tree node without /Type', { pages: pages!.replace('/Type /Pages ', '') }, 1, true],
    ['a page without /Type', { page: page!.replace('/Type /Page ', '') }, 1, true],
    ['a page listed twice', { pages: '<< /Type /Pages /Kids [3 0 R 3 0 R] /Count 2 >>' }, 2, true],
    [
      'resources that are a number',
      { page: page!.replace(/\/Resources << .* >> >>/, '/Resources 7') },
      1,
      false,
    ],
    [
      'fonts that are a number',
      { page: page!.replace('/Font << /F1 5 0 R >>', '/Font 7') },
      1,
      false,
    ],
    [
      'a media box of three numbers',
      { page: page!.replace('[0 0 612 792]', '[0 0 612]') },
      1,
      true,
    ],
    [
      'a rotation that is a name',
      { page: page!.replace('/Contents', '/Rotate /Left /Contents') },
      1,
      true,
    ],
    [
      'annotations that are a number',
      { page: page!.replace('/Contents', '/Annots 7 /Contents') },
      1,
      true,
    ],
    [
      'content listing a part the file lacks',
      { page: page!.replace('/Contents 4 0 R', '/Contents [4 0 R 9 0 R]') },
      1,
      true,
    ],
    [
      'content that is a number',
      { page: page!.replace('/Contents 4 0 R', '/Contents 7') },
      1,
      false,
    ],
  ])(
    'open with %s; rotate and watermark give sound files',
    async (name, changes, pageCount, shown) => {
      const path = await input(name, handWrittenPdf({ objects: objects(changes) }));
      for (const operation of ['rotate', 'watermark']) {
        const [result] = await operations[operation]!(path);
        await qpdfCheck(result!);
        // The line break after the number keeps an expected 1 from matching a count such as 12.
        expect(await tool('pdfinfo', [result!])).toMatch(new RegExp(`Pages:\\s+${pageCount}\\n`));
        // A false flag only skips this check; it does not demand that the text is gone.
        if (shown) expect(await tool('pdftotext', [result!, '-'])).toContain(SHOWN_TEXT);
      }
    },
  );
});

describe('hostile structures end in one plain sentence or a sound result', () => {
  const [catalog, pages, page, content, font] = onePage();
  // Puts 10000 openings and then as many closings before /Contents, deep enough to exhaust the
  // call stack of a parser that calls itself for each level.
  const deep = (open: string, close: string) =>
    page!.replace('/Contents', `/Deep ${open.repeat(10000)}${close.repeat(10000)} /Contents`);
  // Each entry is a title and a full object list, numbered by position. In the first, node 2 has
  // node 6 as a child and node 6 has node 2, so a walk without a memory of visited nodes would go
  // 2, 6, 2 without end. In the last, the open bracket starts a string that swallows the closing
  // of the font's dictionary.
  const hostile: [string, string[]][] = [
    [
      'a page tree that contains itself',
      [
        catalog!,
        '<< /Type /Pages /Kids [3 0 R 6 0 R] /Count 2 >>',
        page!,
        content!,
        font!,
        '<< /Type /Pages /Parent 2 0 R /Kids [2 0 R] /Count 1 >>',
      ],
    ],
    ['arrays nested 10000 deep', [catalog!, pages!, deep('[', ']'), content!, font!]],
    ['dictionaries nested 10000 deep', [catalog!, pages!, deep('<< /A ', '>> '), content!, font!]],
    ['/Pages that is not a dictionary', [catalog!, '42', page!, content!, font!]],
    [
      'a font that cannot be read',
      [
        catalog!,
        pages!,
        page!,
        content!,
        '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /X (never closed >>',
      ],
    ],
  ];
  // Five structures times the ten table entries give 50 tests, each with an input file of its own.
  describe.each(hostile)('%s', (name, objects) => {
    it.each(Object.keys(operations))('%s', async (operation) => {
      const path = await input(`${name}-${operation}`, handWrittenPdf({ objects }));
      // Either ending is allowed, so a rejection is turned into a value here and does not fail the
      // test by itself.
      const outcome = await operations[operation]!(path).then(
        (outputs) => ({ outputs }),
        (error: unknown) => ({ error }),
      );
      if ('error' in outcome) {
        expect(outcome.error).toBeInstanceOf(OperationError);
        const { code, message } = outcome.error as OperationError;
        // A sentence about this file (unlock of a file without a password says so), not a general one.
        expect(['unprocessable_file', 'operation_failed']).not.toContain(code);
        // These are fragments of engine and library messages, such as the one for an exhausted
        // call stack, that must not reach the user.
        expect(message).not.toMatch(/Error|call stack|instance of|is not a function|Aborted/);
        // A failed run may leave nothing behind, not even a partial file. A folder that was never
        // created counts as empty.
        expect(await readdir(out).catch(() => [])).toEqual([]);
      } else {
        expect(outcome.outputs.length).toBeGreaterThan(0);
        const original = await readFile(path);
        // Images are left out, as qpdf reads only PDFs.
        for (const output of outcome.outputs.filter((path) => path.endsWith('.pdf'))) {
          // Keep-text hands back the input itself when it could not make it smaller.
          if (original.equals(await readFile(output))) continue;
          // The password is for the output of protect; qpdf ignores it for files that are not
          // encrypted. Exit code 0 also rules out warnings, for which qpdf has a code of its own.
          const check = await toolResult('qpdf', ['--check', '--password=pw', output]);
          expect(check.code, check.stdout + check.stderr).toBe(0);
        }
      }
    });
  });
});
