import { PDFDocument, PDFName, PDFString } from '@cantoo/pdf-lib';
import { readdir, readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makePdf, tempDir, writeFixture } from '../../test/fixtures.ts';
import { pdfImageList, pdfPages, qpdfCheck } from '../../test/tools.ts';
import { createNodePlatform, type NodePlatform } from '../platform/node/node-platform.ts';
import { setPlatform } from '../platform/ports.ts';
import { PdfHelperService } from './pdf-helper-service.ts';
import {
  annotatedPdf,
  annotationLabels,
  expectSameLook,
  FIELD_VALUE,
  formFields,
  inheritingFormPdf,
  pageObjectCount,
  pageText,
  sharedResourcesPdf,
  unpaintedFormPdf,
} from './page-test-support.ts';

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

describe('countPages', () => {
  it('counts the pages split takes from, and refuses what it cannot open', async () => {
    expect(await PdfHelperService.countPages(mixed)).toBe(5);
    const broken = await writeFixture(dir, 'broken.pdf', '%PDF-1.7\nnot a document');
    const error = await PdfHelperService.countPages(broken).catch((e: unknown) => e);
    expect((error as { code?: string }).code).toEqual(expect.any(String));
  });
});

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

/**
 * Two pages; page 1 has annotations that reach page 2 in ways a link does not: an unknown entry,
 * a link whose action hides an annotation of page 2, and a button that goes to page 2. Its
 * link to a name of the catalog's destinations leads to page 1.
 */
async function oddlyTiedPdf(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const context = doc.context;
  const [first, second] = [doc.addPage([200, 200]), doc.addPage([200, 200])];
  const note = context.register(
    context.obj({ Type: 'Annot', Subtype: 'Text', Rect: [0, 0, 10, 10], P: second.ref }),
  );
  second.node.addAnnot(note);
  const appearance = context.register(
    context.stream('0 0 1 rg 0 0 50 20 re f', {
      Type: 'XObject',
      Subtype: 'Form',
      BBox: [0, 0, 50, 20],
    }),
  );
  const annotation = (name: string, entries: Record<string, unknown>) =>
    context.register(
      context.obj({ Type: 'Annot', NM: PDFString.of(name), Rect: [10, 10, 60, 30], ...entries }),
    );
  for (const ref of [
    annotation('unknown entry', { Subtype: 'Square', AP: { N: appearance }, Other: second.ref }),
    annotation('hide', { Subtype: 'Link', A: { S: 'Hide', T: note } }),
    annotation('button', {
      Subtype: 'Widget',
      AP: { N: appearance },
      A: { S: 'GoTo', D: [second.ref, 'Fit'] },
    }),
    annotation('catalog name', { Subtype: 'Link', Border: [0, 0, 0], Dest: 'start' }),
  ]) {
    first.node.addAnnot(ref);
  }
  doc.catalog.set(PDFName.of('Dests'), context.obj({ start: [first.ref, 'Fit'] }));
  return doc.save({ useObjectStreams: false });
}

describe('splitPdf with annotations', () => {
  let annotated: string;
  beforeAll(async () => {
    annotated = await writeFixture(dir, 'annotated.pdf', await annotatedPdf(3));
  });

  const drawn = ['Widget drawn', 'highlight drawn'];
  const web = 'web → https://example.org/';
  it.each([
    ['2', [[...drawn, web]]],
    [
      '1-2',
      [
        [...drawn, 'next → 2', 'first → 1', web],
        [...drawn, 'back → 1', 'first → 1', web],
      ],
    ],
    [
      '1, 3',
      [
        [...drawn, 'first → 1', web],
        [...drawn, 'first → 1', web],
      ],
    ],
    [
      '2-3',
      [
        [...drawn, 'next → 2', web],
        [...drawn, 'back → 1', web],
      ],
    ],
  ])(
    'pages %j keep their drawn annotations, links to kept pages lead to the copies',
    async (text, expected) => {
      const output = await split(annotated, text);
      await qpdfCheck(output);
      expect(await annotationLabels(output)).toEqual(expected);
    },
  );

  it('shows the filled-in field and the highlight as the source page does', async () => {
    const output = await split(annotated, '2');
    expect(await pageText(output, 1)).toContain(FIELD_VALUE);
    await expectSameLook(output, 1, annotated, 2);
  });

  it('extracts one page of a large file whose pages all link to each other and share a field', async () => {
    const input = await writeFixture(dir, 'linked-form.pdf', await annotatedPdf(1000));
    const output = await split(input, '500');
    await qpdfCheck(output);
    expect(await pageObjectCount(output)).toBe(1);
    expect(await annotationLabels(output)).toEqual([[...drawn, web]]);
    expect(await pageText(output, 1)).toContain(FIELD_VALUE);
    // The field that has a widget on every page keeps only the one on the page taken.
    expect(await formFields(output)).toMatchObject({
      fields: [{ name: 'note', value: FIELD_VALUE, page: 1 }],
      formless: 0,
    });
    expect((await stat(input)).size).toBeGreaterThan(1_000_000);
    expect((await stat(output)).size).toBeLessThan(10_000);
  });

  it('leaves behind annotations that would reach other pages, and only the actions that would', async () => {
    const input = await writeFixture(dir, 'oddly-tied.pdf', await oddlyTiedPdf());
    const output = await split(input, '1');
    await qpdfCheck(output);
    expect(await pageObjectCount(output)).toBe(1);
    expect(await annotationLabels(output)).toEqual([['button drawn', 'catalog name → 1']]);
  });
});

/**
 * Two pages of fields that cannot all travel as they are: on page 1 a text field, a signed
 * signature and a field whose parent refers to page 2; a radio group with one button on each
 * page, whose states name their places in /Opt; on page 2 a field that /Fields lists
 * without its parent.
 */
async function tiedFormPdf(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const context = doc.context;
  const pages = [doc.addPage([200, 200]), doc.addPage([200, 200])];
  const look = () =>
    context.register(
      context.stream('0 0 1 rg 0 0 20 20 re f', {
        Type: 'XObject',
        Subtype: 'Form',
        BBox: [0, 0, 20, 20],
      }),
    );
  const widget = (page: number, entries: Record<string, unknown>) => {
    const ref = context.register(
      context.obj({ Type: 'Annot', Subtype: 'Widget', Rect: [10, 10, 30, 30], F: 4, ...entries }),
    );
    pages[page]!.node.addAnnot(ref);
    return ref;
  };
  const text = widget(0, {
    T: PDFString.of('ok'),
    FT: 'Tx',
    V: PDFString.of('kept'),
    AP: { N: look() },
  });
  const signed = widget(0, {
    T: PDFString.of('signed'),
    FT: 'Sig',
    V: {
      Type: 'Sig',
      Filter: 'Adobe.PPKLite',
      ByteRange: [0, 10, 20, 10],
      Contents: PDFString.of('x'),
    },
    AP: { N: look() },
  });
  const tied = context.nextRef();
  const tiedWidget = widget(0, { Parent: tied, AP: { N: look() } });
  context.assign(
    tied,
    context.obj({ T: PDFString.of('tied'), FT: 'Tx', Kids: [tiedWidget], Other: pages[1]!.ref }),
  );
  const group = context.nextRef();
  const buttons = ['0', '1'].map((state, page) =>
    widget(page, { Parent: group, AS: state, AP: { N: { [state]: look(), Off: look() } } }),
  );
  context.assign(
    group,
    context.obj({
      T: PDFString.of('choice'),
      FT: 'Btn',
      Ff: 49152,
      V: '1',
      Opt: [PDFString.of('first'), PDFString.of('second')],
      Kids: buttons,
    }),
  );
  const unlisted = context.nextRef();
  const listed = widget(1, {
    Parent: unlisted,
    T: PDFString.of('listed'),
    FT: 'Tx',
    V: PDFString.of('found'),
    AP: { N: look() },
  });
  context.assign(unlisted, context.obj({ T: PDFString.of('unlisted'), Kids: [listed] }));
  const fields = [text, signed, tied, group, listed];
  doc.catalog.set(PDFName.of('AcroForm'), context.obj({ Fields: fields }));
  return doc.save({ useObjectStreams: false });
}

describe('splitPdf with a form', () => {
  let form: string;
  beforeAll(async () => {
    form = await writeFixture(
      dir,
      'unpainted.pdf',
      await unpaintedFormPdf({ first: 'Alice', last: 'Bob', note: 'Tea' }),
    );
  });

  it.each([
    ['1', ['Alice', 'Tea'], 'Bob', [{ name: 'person.first', value: 'Alice', page: 1 }]],
    ['2', ['Bob', 'Tea'], 'Alice', [{ name: 'person.last', value: 'Bob', page: 1 }]],
  ])(
    'page %s keeps its fields, values without appearances still drawn by the reader',
    async (pages, shown, hidden, person) => {
      const output = await split(form, pages);
      await qpdfCheck(output);
      const text = await pageText(output, 1);
      for (const value of shown) expect(text).toContain(value);
      expect(text).not.toContain(hidden);
      expect(await formFields(output)).toEqual({
        fields: [...person, { name: 'note', value: 'Tea', page: 1 }],
        needAppearances: true,
        formless: 0,
      });
      await expectSameLook(output, 1, form, Number(pages));
    },
  );

  it('leaves the copied fields fillable', async () => {
    const output = await split(form, '1-2');
    const document = await PDFDocument.load(await readFile(output));
    const fields = document.getForm();
    fields.getTextField('person.last').setText('Eve');
    fields.getTextField('note').setText('Coffee');
    const filled = await writeFixture(dir, 'refilled.pdf', await document.save());
    await qpdfCheck(filled);
    expect((await formFields(filled)).fields).toEqual([
      { name: 'person.first', value: 'Alice', page: 1 },
      { name: 'note', value: 'Coffee', page: 1 },
      { name: 'person.last', value: 'Eve', page: 2 },
      { name: 'note', value: 'Coffee', page: 2 },
    ]);
    expect(await pageText(filled, 2)).toContain('Eve');
  });

  it.each([
    ['1', [{ name: 'ok', value: 'kept', page: 1 }]],
    ['2', [{ name: 'unlisted.listed', value: 'found', page: 1 }]],
  ])(
    'page %s leaves signatures and fields tied to other pages out of the form, drawn still',
    async (pages, textFields) => {
      const input = await writeFixture(dir, 'tied-form.pdf', await tiedFormPdf());
      const output = await split(input, pages);
      await qpdfCheck(output);
      expect(await pageObjectCount(output)).toBe(1);
      const form = await formFields(output);
      expect(form.fields).toEqual(
        expect.arrayContaining([...textFields, { name: 'choice', value: '/1', page: 1 }]),
      );
      expect(form.fields).toHaveLength(textFields.length + 1);
      const drawnOnly = pages === '1' ? 2 : 0;
      expect(form.formless).toBe(drawnOnly);
      expect(await annotationLabels(output)).toEqual([
        Array(form.fields.length + drawnOnly).fill('Widget drawn'),
      ]);
      // The button's state names its place among all buttons of the group: /Opt stays whole.
      const document = await PDFDocument.load(await readFile(output));
      expect(document.getForm().getRadioGroup('choice').getOptions()).toEqual(['first', 'second']);
      await expectSameLook(output, 1, input, Number(pages));
    },
  );
});
