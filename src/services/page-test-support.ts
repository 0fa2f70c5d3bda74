// Fixtures and checks shared by the tests of the page operations.
import {
  concatTransformationMatrix,
  drawObject,
  PDFDict,
  PDFDocument,
  PDFHexString,
  PDFName,
  PDFString,
  popGraphicsState,
  pushGraphicsState,
  type PDFPage,
} from '@cantoo/pdf-lib';
import { expect } from 'vitest';
import { greyPixels, tool, toolResult } from '../../test/tools.ts';

/**
 * A file of `pageCount` pages that all share one resource dictionary holding one distinct image
 * per page, the way some writers lay out scans; page 1 links to the last page.
 */
export async function sharedResourcesPdf(pageCount: number): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const context = doc.context;
  const images = context.obj({});
  for (let i = 1; i <= pageCount; i++) {
    const pixels = new Uint8Array(32 * 32).map((_, p) => (p * 31 + i * 17) % 251);
    const image = context.stream(pixels, {
      Type: 'XObject',
      Subtype: 'Image',
      Width: 32,
      Height: 32,
      ColorSpace: 'DeviceGray',
      BitsPerComponent: 8,
    });
    images.set(PDFName.of(`Im${i}`), context.register(image));
  }
  const resources = context.register(context.obj({ XObject: images }));
  const pages = Array.from({ length: pageCount }, (_, i) => {
    const page = doc.addPage([200, 200]);
    page.pushOperators(
      pushGraphicsState(),
      concatTransformationMatrix(100, 0, 0, 100, 50, 50),
      drawObject(`Im${i + 1}`),
      popGraphicsState(),
    );
    page.node.set(PDFName.of('Resources'), resources);
    return page;
  });
  const link = context.obj({
    Type: 'Annot',
    Subtype: 'Link',
    Rect: [0, 0, 20, 20],
    Dest: [pages.at(-1)!.ref, PDFName.of('Fit')],
  });
  pages[0]!.node.set(PDFName.of('Annots'), context.obj([context.register(link)]));
  return doc.save({ useObjectStreams: false });
}

/**
 * Like sharedResourcesPdf, with one more shared resource: a form without resources of its own
 * that draws image 2 from the page's. Page 1 draws only that form.
 */
export async function inheritingFormPdf(): Promise<Uint8Array> {
  const doc = await PDFDocument.load(await sharedResourcesPdf(3));
  const context = doc.context;
  const form = context.stream('q 1 0 0 1 0 0 cm /Im2 Do Q', {
    Type: 'XObject',
    Subtype: 'Form',
    BBox: [0, 0, 1, 1],
  });
  const [first] = doc.getPages();
  const resources = first!.node.Resources()!;
  resources.lookup(PDFName.of('XObject'), PDFDict).set(PDFName.of('Fm1'), context.register(form));
  const content = context.stream('q 100 0 0 100 50 50 cm /Fm1 Do Q');
  first!.node.set(PDFName.of('Contents'), context.register(content));
  first!.node.delete(PDFName.of('Annots')); // its border would show in the source only
  return doc.save({ useObjectStreams: false });
}

/** Page `page` of `actual` looks exactly like page `sourcePage` of `expected`, at 24 DPI. */
export async function expectSameLook(
  actual: string,
  page: number,
  expected: string,
  sourcePage: number,
): Promise<void> {
  const [a, b] = await Promise.all([
    greyPixels(actual, page, 24),
    greyPixels(expected, sourcePage, 24),
  ]);
  expect([a.width, a.height]).toEqual([b.width, b.height]);
  let differing = 0;
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) if (a.at(x, y) !== b.at(x, y)) differing++;
  }
  expect(differing).toBe(0);
}

/** The value filled into the form field of annotatedPdf, drawn by each page's widget. */
export const FIELD_VALUE = 'Filled in by hand';

/** A yellow highlight over the page's title, drawn by its own appearance, with a popup note. */
function addHighlight(page: PDFPage): PDFDict[] {
  const context = page.doc.context;
  const appearance = context.stream('1 1 0 rg 0 0 120 20 re f', {
    Type: 'XObject',
    Subtype: 'Form',
    BBox: [0, 0, 120, 20],
  });
  const highlight = context.obj({
    Type: 'Annot',
    Subtype: 'Highlight',
    NM: PDFString.of('highlight'),
    P: page.ref,
    Rect: [20, 250, 140, 270],
    QuadPoints: [20, 270, 140, 270, 20, 250, 140, 250],
    C: [1, 1, 0],
    Contents: PDFString.of('Check this'),
    AP: { N: context.register(appearance) },
  });
  const popup = context.obj({
    Type: 'Annot',
    Subtype: 'Popup',
    Rect: [150, 200, 290, 280],
    Parent: context.register(highlight),
  });
  highlight.set(PDFName.of('Popup'), context.register(popup));
  return [highlight, popup];
}

/**
 * Invisible links of page `index`: to the next page (a destination), back to the previous one
 * (a GoTo action), to the first page (a named destination) and to a web address.
 */
function links(pages: PDFPage[], index: number): PDFDict[] {
  const context = pages[0]!.doc.context;
  const link = (name: string, target: Record<string, unknown>) =>
    context.obj({
      Type: 'Annot',
      Subtype: 'Link',
      NM: PDFString.of(name),
      Rect: [0, 0, 20, 20],
      Border: [0, 0, 0],
      P: pages[index]!.ref,
      ...target,
    });
  const next = pages[index + 1];
  const previous = pages[index - 1];
  return [
    ...(next ? [link('next', { Dest: [next.ref, 'Fit'] })] : []),
    ...(previous
      ? [link('back', { A: { S: 'GoTo', D: [previous.ref, 'XYZ', 0, 200, null] } })]
      : []),
    link('first', { Dest: PDFHexString.fromText('first') }),
    link('web', { A: { S: 'URI', URI: PDFString.of('https://example.org/') } }),
  ];
}

/**
 * A file of `pageCount` small pages, each with a highlight and its popup, links as in `links`,
 * and a widget of one text field whose widgets sit on every page, filled in with FIELD_VALUE.
 * Everything of one page refers to other pages, through the links and the field.
 */
export async function annotatedPdf(pageCount: number): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const context = doc.context;
  const pages = Array.from({ length: pageCount }, (_, i) => {
    const page = doc.addPage([300, 300]);
    page.drawText(`Page ${i + 1}`, { x: 24, y: 255, size: 12 });
    return page;
  });
  const field = doc.getForm().createTextField('note');
  field.setText(FIELD_VALUE);
  for (const [i, page] of pages.entries()) {
    field.addToPage(page, { x: 20, y: 150, width: 260, height: 40 });
    for (const annotation of [...addHighlight(page), ...links(pages, i)]) {
      page.node.addAnnot(context.register(annotation));
    }
  }
  const names = context.obj({ Names: [PDFHexString.fromText('first'), [pages[0]!.ref, 'Fit']] });
  doc.catalog.set(PDFName.of('Names'), context.obj({ Dests: context.register(names) }));
  return doc.save({ useObjectStreams: false });
}

export interface AnnotationSeen {
  subtype: string;
  /** Its /NM, when it has one. */
  name?: string;
  /** Whether it brings an appearance of its own. */
  drawn: boolean;
  /** The page its destination or GoTo action shows, 1-based, or 0 for no page of the file. */
  leadsTo?: number;
  uri?: string;
}

type QpdfValue = string | number | boolean | null | QpdfValue[] | { [key: string]: QpdfValue };
type QpdfDict = Record<string, QpdfValue>;

interface QpdfJson {
  pages: { object: string }[];
  qpdf: [unknown, Record<string, { value?: QpdfValue; stream?: { dict: QpdfDict } }>];
}

async function qpdfJson(path: string): Promise<QpdfJson> {
  return JSON.parse(await tool('qpdf', ['--json', '--json-key=pages', '--json-key=qpdf', path]));
}

function resolver(json: QpdfJson): (value: QpdfValue | undefined) => QpdfValue | undefined {
  return (value) => {
    if (typeof value !== 'string' || !/^\d+ \d+ R$/.test(value)) return value;
    const object = json.qpdf[1][`obj:${value}`];
    return object?.value ?? object?.stream?.dict;
  };
}

/** The annotations of every page, as qpdf reads them. */
export async function pageAnnotations(path: string): Promise<AnnotationSeen[][]> {
  const json = await qpdfJson(path);
  const resolve = resolver(json);
  const pageRefs = json.pages.map((page) => page.object);
  const text = (value: QpdfValue | undefined) =>
    typeof value === 'string' ? value.replace(/^u:/, '') : undefined;
  return pageRefs.map((ref) => {
    const page = resolve(ref) as QpdfDict;
    const annots = (resolve(page['/Annots']) ?? []) as QpdfValue[];
    return annots.map((entry) => {
      const annot = resolve(entry) as QpdfDict;
      const action = resolve(annot['/A']) as QpdfDict | undefined;
      const destination = resolve(annot['/Dest'] ?? action?.['/D']);
      const seen: AnnotationSeen = { subtype: String(annot['/Subtype']), drawn: '/AP' in annot };
      if (annot['/NM'] !== undefined) seen.name = text(annot['/NM']);
      if (Array.isArray(destination)) seen.leadsTo = pageRefs.indexOf(String(destination[0])) + 1;
      if (action?.['/URI'] !== undefined) seen.uri = text(action['/URI']);
      return seen;
    });
  });
}

/** How many objects of the file are pages, whether or not the page tree holds them. */
export async function pageObjectCount(path: string): Promise<number> {
  const json = await qpdfJson(path);
  const resolve = resolver(json);
  return Object.keys(json.qpdf[1]).filter(
    (key) => (resolve(key.slice(4)) as QpdfDict | undefined)?.['/Type'] === '/Page',
  ).length;
}

/**
 * The annotations of every page in short: the name (or the subtype), where it leads and
 * whether it is drawn, as "next → 2", "web → https://example.org/", "Widget drawn".
 */
export async function annotationLabels(path: string): Promise<string[][]> {
  const label = (seen: AnnotationSeen) =>
    [
      seen.name ?? seen.subtype.slice(1),
      seen.leadsTo !== undefined && `→ ${seen.leadsTo}`,
      seen.uri !== undefined && `→ ${seen.uri}`,
      seen.drawn && 'drawn',
    ]
      .filter(Boolean)
      .join(' ');
  return (await pageAnnotations(path)).map((page) => page.map(label));
}

/** The text of one page, as pdftotext reads it. */
export function pageText(path: string, page: number): Promise<string> {
  return tool('pdftotext', ['-f', String(page), '-l', String(page), path, '-']);
}

/** What a form of unpaintedFormPdf is filled with. */
export interface FormValues {
  first: string;
  last: string;
  note: string;
}

/**
 * A two-page form whose values have no appearance streams: its writer set /NeedAppearances and
 * left the drawing to the reader. "person" has two kids that are their own widgets, "first" on
 * page 1 and "last" on page 2; "note" has a widget on each page. The form's text is drawn in
 * `font`, which its default appearance names F1, left-aligned or `centred`.
 */
export async function unpaintedFormPdf(
  values: FormValues,
  {
    font = 'Helvetica',
    centred = false,
  }: { font?: 'Helvetica' | 'Courier'; centred?: boolean } = {},
): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const context = doc.context;
  const pages = [1, 2].map((n) => {
    const page = doc.addPage([300, 300]);
    page.drawText(`Form page ${n}`, { x: 24, y: 255, size: 12 });
    return page;
  });
  const widget = (page: PDFPage, y: number, entries: Record<string, unknown>) =>
    context.register(
      context.obj({
        Type: 'Annot',
        Subtype: 'Widget',
        Rect: [20, y, 280, y + 30],
        F: 4,
        P: page.ref,
        ...entries,
      }),
    );
  const person = context.nextRef();
  const note = context.nextRef();
  const first = widget(pages[0]!, 180, {
    Parent: person,
    T: PDFString.of('first'),
    FT: 'Tx',
    V: PDFHexString.fromText(values.first),
  });
  const last = widget(pages[1]!, 180, {
    Parent: person,
    T: PDFString.of('last'),
    FT: 'Tx',
    V: PDFHexString.fromText(values.last),
  });
  const noteWidgets = pages.map((page) => widget(page, 100, { Parent: note }));
  context.assign(person, context.obj({ T: PDFString.of('person'), Kids: [first, last] }));
  context.assign(
    note,
    context.obj({
      T: PDFString.of('note'),
      FT: 'Tx',
      V: PDFHexString.fromText(values.note),
      Kids: noteWidgets,
    }),
  );
  pages[0]!.node.set(PDFName.of('Annots'), context.obj([first, noteWidgets[0]!]));
  pages[1]!.node.set(PDFName.of('Annots'), context.obj([last, noteWidgets[1]!]));
  const fontDict = context.obj({
    Type: 'Font',
    Subtype: 'Type1',
    BaseFont: font,
    Encoding: 'WinAnsiEncoding',
  });
  const form = context.obj({
    Fields: [person, note],
    NeedAppearances: true,
    DA: PDFString.of('/F1 12 Tf 0 g'),
    DR: { Font: { F1: context.register(fontDict) } },
    ...(centred && { Q: 1 }),
  });
  doc.catalog.set(PDFName.of('AcroForm'), context.register(form));
  return doc.save({ useObjectStreams: false });
}

export interface FieldSeen {
  /** The field's full name, parents' names first. */
  name: string;
  value: string | null;
  /** The page its widget is on, from 1. */
  page: number;
}

/**
 * One entry per widget of the file's form, as qpdf reads it, /NeedAppearances, and how many
 * widgets are no part of the form.
 */
export async function formFields(
  path: string,
): Promise<{ fields: FieldSeen[]; needAppearances: boolean; formless: number }> {
  const { code, stdout, stderr } = await toolResult('qpdf', [
    '--json',
    '--json-key=acroform',
    path,
  ]);
  // 3: done, with warnings.
  if (code !== 0 && code !== 3) throw new Error(`qpdf could not read ${path}: ${stderr}`);
  const json = JSON.parse(stdout) as {
    acroform: {
      fields: { object: string; fullname: string; value: string | null; pageposfrom1: number }[];
      needappearances: boolean;
    };
  };
  // qpdf lists those too, after a warning.
  const formless = new Set(
    Array.from(
      stderr.matchAll(/object (\d+ \d+) at offset \d+: this widget annotation is not reachable/g),
      ([, object]) => `${object} R`,
    ),
  );
  const fields = json.acroform.fields
    .filter((field) => !formless.has(field.object))
    .map((field) => ({
      name: field.fullname,
      value: typeof field.value === 'string' ? field.value.replace(/^u:/, '') : field.value,
      page: field.pageposfrom1,
    }));
  return { fields, needAppearances: json.acroform.needappearances, formless: formless.size };
}
