// Fixtures and checks shared by the tests of the page operations.
import {
  concatTransformationMatrix,
  drawObject,
  PDFDict,
  PDFDocument,
  PDFName,
  popGraphicsState,
  pushGraphicsState,
} from '@cantoo/pdf-lib';
import { expect } from 'vitest';
import { greyPixels } from '../../test/tools.ts';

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
