/*
 * Merges small fixture files through PdfHelperService and compares the result with its sources.
 * The setup writes the fixtures once and sets the platform whose `out` folder receives the
 * outputs; each test uses its own output name there, so none overwrites another's. Page sizes,
 * links and fields are read back from the merged file, while expectSameLook compares a merged page
 * with the source page it came from. Much of the checking is page arithmetic: a file's pages are
 * shifted by the number of pages merged before it.
 */
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makePdf, tempDir, writeFixture } from '../../test/fixtures.ts';
import { pdfPages, qpdfCheck, tool } from '../../test/tools.ts';
import { createNodePlatform, type NodePlatform } from '../platform/node/node-platform.ts';
import { setPlatform } from '../platform/ports.ts';
import { PdfHelperService } from './pdf-helper-service.ts';
import {
  annotatedPdf,
  annotationLabels,
  expectSameLook,
  FIELD_VALUE,
  formFields,
  pageText,
  unpaintedFormPdf,
} from './page-test-support.ts';

let dir: string;
let out: string;
let node: NodePlatform;
let three: string;
let two: string;
let annotated: string;

beforeAll(async () => {
  dir = await tempDir();
  out = join(dir, 'out');
  node = createNodePlatform({ folders: { external: out }, workers: 2 });
  setPlatform(node);
  three = await writeFixture(
    dir,
    'three.pdf',
    await makePdf([
      { width: 612, height: 792 },
      { width: 842, height: 595, rotate: 90 },
      { width: 300, height: 200 },
    ]),
  );
  two = await writeFixture(
    dir,
    'two.pdf',
    await makePdf([
      { width: 595, height: 842, rotate: 180 },
      { width: 100, height: 700 },
    ]),
  );
  annotated = await writeFixture(dir, 'annotated.pdf', await annotatedPdf(3));
});
afterAll(() => node.shutdown());

function merge(inputPaths: string[], outputName: string, onProgress = (_: number) => {}) {
  return PdfHelperService.mergePdfs({ inputPaths, onProgress, outputPath: '', outputName });
}

describe('mergePdfs', () => {
  it('joins the files in order, each page as it was', async () => {
    const output = await merge([three, two], 'merged_1');
    expect(output).toBe(join(out, 'merged_1.pdf'));
    await qpdfCheck(output);
    expect(await pdfPages(output)).toEqual([
      { width: 612, height: 792, rotation: 0 },
      { width: 842, height: 595, rotation: 90 },
      { width: 300, height: 200, rotation: 0 },
      { width: 595, height: 842, rotation: 180 },
      { width: 100, height: 700, rotation: 0 },
    ]);
    // Each row gives a merged page, its source file and the page there. Sizes and rotations alone
    // would not show swapped or missing content.
    for (const [page, source, sourcePage] of [
      [1, three, 1],
      [2, three, 2],
      [3, three, 3],
      [4, two, 1],
      [5, two, 2],
    ] as const) {
      await expectSameLook(output, page, source, sourcePage);
    }
  });

  it('reports progress once per file and merges a file named twice twice', async () => {
    const fractions: number[] = [];
    const output = await merge([two, three, two, two], 'merged_2', (f) => fractions.push(f));
    // One step for each of the four inputs, repeats included: 1/4, 2/4, 3/4, 4/4.
    expect(fractions).toEqual([0.25, 0.5, 0.75, 1]);
    await qpdfCheck(output);
    // The two-page file three times and the three-page file once: 3 * 2 + 3 = 9.
    expect(await pdfPages(output)).toHaveLength(9);
  });

  // Each row is an argument list holding one argument, the list of paths, hence the extra
  // brackets: first no path, then one. `one.pdf` is never written, so the count has to be refused
  // before any file is opened.
  it.each([[[]], [['one.pdf']]])(
    'needs at least two files (%j) and reads nothing',
    async (paths) => {
      await expect(merge(paths, 'merged_3')).rejects.toThrow('En az 2 dosya gerekli');
    },
  );

  it('stops at a file that is not a PDF and writes nothing', async () => {
    const junk = await writeFixture(dir, 'junk.pdf', 'not a pdf at all');
    // The folder is shared with the other tests, so its listing is compared before and after
    // instead of being expected empty. The readable file comes first, so the failure arises with a
    // good input already named.
    const before = await readdir(out);
    await expect(merge([three, junk], 'merged_4')).rejects.toThrow(/not a PDF or is damaged/);
    expect(await readdir(out)).toEqual(before);
  });
});

describe('mergePdfs with annotations', () => {
  it('keeps every drawn annotation, and each link leads within its own copy of the file', async () => {
    const output = await merge([two, annotated, annotated], 'merged_5');
    await qpdfCheck(output);
    const drawn = ['Widget drawn', 'highlight drawn'];
    const web = 'web → https://example.org/';
    // The first file has 2 pages without annotations, so the copies of the three-page file take
    // pages 3 to 5 and 6 to 8. A link to the source's page 2 must lead to 2 + 2 = 4 in the first
    // copy and 5 + 2 = 7 in the second; a lookup shared by both copies would send one into the
    // other.
    expect(await annotationLabels(output)).toEqual([
      [],
      [],
      [...drawn, 'next → 4', 'first → 3', web],
      [...drawn, 'next → 5', 'back → 3', 'first → 3', web],
      [...drawn, 'back → 4', 'first → 3', web],
      [...drawn, 'next → 7', 'first → 6', web],
      [...drawn, 'next → 8', 'back → 6', 'first → 6', web],
      [...drawn, 'back → 7', 'first → 6', web],
    ]);
    // One page from each copy: page 4 is 2 + 2 and page 8 is 5 + 3.
    for (const [page, sourcePage] of [
      [4, 2],
      [8, 3],
    ] as const) {
      expect(await pageText(output, page)).toContain(FIELD_VALUE);
      await expectSameLook(output, page, annotated, sourcePage);
    }
    const note = (name: string, page: number) => ({ name, value: FIELD_VALUE, page });
    // The field shows on all three pages of a copy and keeps one name there. The second copy is
    // renamed as a whole, since equal full names would make both copies one field.
    expect((await formFields(output)).fields).toEqual([
      ...[3, 4, 5].map((page) => note('note', page)),
      ...[6, 7, 8].map((page) => note('note_2', page)),
    ]);
  });
});

describe('mergePdfs with forms', () => {
  it('keeps the fields of forms with the same field names apart, values without appearances drawn', async () => {
    const alice = await writeFixture(
      dir,
      'alice.pdf',
      await unpaintedFormPdf({ first: 'Alice', last: 'Bob', note: 'Tea' }, { centred: true }),
    );
    // Its text is drawn left-aligned, in another font under the same name.
    const carol = await writeFixture(
      dir,
      'carol.pdf',
      await unpaintedFormPdf({ first: 'Carol', last: 'Dave', note: 'Milk' }, { font: 'Courier' }),
    );
    // The same file comes first and last, so a repeated input has to be kept apart just like a
    // different form with equal names.
    const output = await merge([alice, carol, alice], 'merged_6');
    await qpdfCheck(output);
    const text = await tool('pdftotext', [output, '-']);
    for (const value of ['Alice', 'Bob', 'Tea', 'Carol', 'Dave', 'Milk']) {
      expect(text).toContain(value);
    }
    // The suffix goes on the top-level name, giving `person_2.first` and not `person.first_2`.
    // Each form covers two pages: `note` appears on both, `first` on the first and `last` on the
    // second, and `page` is where the copy begins.
    const copy = (suffix: string, [first, last, note]: string[], page: number) => [
      { name: `person${suffix}.first`, value: first, page },
      { name: `note${suffix}`, value: note, page },
      { name: `person${suffix}.last`, value: last, page: page + 1 },
      { name: `note${suffix}`, value: note, page: page + 1 },
    ];
    // The copies begin at pages 1, 3 and 5, as each form has two pages. The first keeps its names
    // and the later ones count from `_2`.
    expect(await formFields(output)).toEqual({
      fields: [
        ...copy('', ['Alice', 'Bob', 'Tea'], 1),
        ...copy('_2', ['Carol', 'Dave', 'Milk'], 3),
        ...copy('_3', ['Alice', 'Bob', 'Tea'], 5),
      ],
      needAppearances: true,
      formless: 0,
    });
    // Each value in the font and alignment its own form gave it.
    for (const [page, source, sourcePage] of [
      [1, alice, 1],
      [3, carol, 1],
      [4, carol, 2],
      [6, alice, 2],
    ] as const) {
      // Page 6 is the second page of the last copy, so the repeated form is checked too. Carol's
      // pages would differ here if they took the first form's font or centring.
      await expectSameLook(output, page, source, sourcePage);
    }
  });
});
