/*
 * Checks the drawn size and first page that findImagePlacements reports, using small PDFs built in
 * memory. pageWith makes a one-page document and returns it with the image's reference, which is
 * the key the tests look up in the resulting map. The table varies the content stream and compares
 * sizes; the separate tests cover unreadable content, page counting and an image that is never
 * drawn.
 */
import { PDFDocument, PDFName, PDFRawStream, type PDFRef } from '@cantoo/pdf-lib';
import { describe, expect, it } from 'vitest';
import { findImagePlacements } from './content-placements.ts';

/** A page drawing image /Im through `content`, and form /Fm whose own content is `form`. */
async function pageWith(
  content: string,
  form = '',
  formMatrix = [1, 0, 0, 1, 0, 0],
): Promise<{ doc: PDFDocument; image: PDFRef }> {
  // The pixel data is 2 × 2 pixels of three one-byte components, hence 12 bytes; the expected
  // sizes come from the matrices, not from these pixels.
  const doc = await PDFDocument.create();
  const { context } = doc;
  const image = context.register(
    context.stream(new Uint8Array(12), {
      Type: 'XObject',
      Subtype: 'Image',
      Width: 2,
      Height: 2,
      ColorSpace: 'DeviceRGB',
      BitsPerComponent: 8,
    }),
  );
  // The form has no Resources of its own, so its /Im is looked up in the resources of the page
  // that draws it.
  const formRef = context.register(
    context.stream(form, {
      Type: 'XObject',
      Subtype: 'Form',
      BBox: [0, 0, 1000, 1000],
      Matrix: formMatrix,
    }),
  );
  const page = doc.addPage([600, 800]);
  page.node.set(PDFName.of('Resources'), context.obj({ XObject: { Im: image, Fm: formRef } }));
  page.node.set(PDFName.of('Contents'), context.register(context.stream(content)));
  return { doc, image };
}

describe('findImagePlacements', () => {
  // Width is the length of the matrix's first row and height that of its second: the rotation 0
  // 100 -200 0 gives 100 by 200. The form case multiplies 100 by 0.5 from the form's Matrix and by
  // 2 from the page, giving 100.
  it.each([
    ['a plain placement', 'q 200 0 0 100 50 50 cm /Im Do Q', '', undefined, [200, 100]],
    ['nested scales', 'q 2 0 0 2 0 0 cm q 100 0 0 50 0 0 cm /Im Do Q Q', '', undefined, [200, 100]],
    ['a rotation', 'q 0 100 -200 0 0 0 cm /Im Do Q', '', undefined, [100, 200]],
    [
      'the largest of several placements',
      'q 10 0 0 10 0 0 cm /Im Do Q q 300 0 0 30 0 0 cm /Im Do Q',
      '',
      undefined,
      [300, 30],
    ],
    [
      'operators restored after Q',
      'q 5 0 0 5 0 0 cm Q 40 0 0 20 0 0 cm /Im Do',
      '',
      undefined,
      [40, 20],
    ],
    [
      'a form with its matrix',
      'q 2 0 0 2 0 0 cm /Fm Do Q',
      '100 0 0 100 0 0 cm /Im Do',
      [0.5, 0, 0, 0.5, 0, 0],
      [100, 100],
    ],
    [
      'strings, comments and inline images that look like operators',
      '(1 0 0 1 0 0 cm /Im Do \\) q) Tj % 9 0 0 9 0 0 cm\n' +
        'BI /W 1 /H 1 /CS /G /BPC 8 ID \x00cm Q EI Q\n 30 0 0 60 0 0 cm /Im Do',
      '',
      undefined,
      [30, 60],
    ],
    ['names written with # escapes', 'q 20 0 0 10 0 0 cm /I#6d Do Q', '', undefined, [20, 10]],
    [
      'numbers in every form',
      'q 2. 0 -0 +.5 1 1 cm 100 0 0 100 0 0 cm /Im Do Q',
      '',
      undefined,
      [200, 50],
    ],
    [
      'a cm without six plain numbers, which is left out',
      'q 9 0 0 9 0 0 1.2.3 cm 9 9 0 0 1e3 cm 1' +
        '0'.repeat(400) +
        ' 0 0 1 0 0 cm 7 0 0 8 0 0 cm /Im Do Q',
      '',
      undefined,
      [7, 8],
    ],
  ] as const)('follows %s', async (_name, content, form, matrix, [width, height]) => {
    // The copy turns the readonly tuple into a mutable array; undefined lets pageWith fall back to
    // its identity matrix.
    const { doc, image } = await pageWith(content, form, matrix ? [...matrix] : undefined);
    const placement = findImagePlacements(doc).get(image);
    expect(placement?.widthPt).toBeCloseTo(width);
    expect(placement?.heightPt).toBeCloseTo(height);
    expect(placement?.firstPage).toBe(1);
  });

  it('takes the images of content it cannot read as drawn at any size', async () => {
    const { doc, image } = await pageWith('q 10 0 0 10 0 0 cm /Im Do Q');
    const contents = doc.getPage(0).node.get(PDFName.of('Contents')) as PDFRef;
    const broken = doc.context.lookup(contents) as PDFRawStream;
    // A filter that does not suit page content makes reading it fail, so the 10-point scale in the
    // stream must not be what is reported.
    broken.dict.set(PDFName.of('Filter'), PDFName.of('JBIG2Decode'));
    expect(findImagePlacements(doc).get(image)?.widthPt).toBe(Infinity);
  });

  it('counts the first page that draws an image, past pages without any XObjects', async () => {
    // The image is reached only through the form, so the page's 30 by 20 matrix has to carry over
    // into the form's content.
    const { doc, image } = await pageWith('q 30 0 0 20 0 0 cm /Fm Do Q', '/Im Do');
    // Inserting at index 0 moves the drawing page to number 2; the new page is skipped for its
    // empty XObject dictionary but still counts.
    const textOnly = doc.insertPage(0, [600, 800]);
    textOnly.node.set(PDFName.of('Resources'), doc.context.obj({ XObject: {} }));
    expect(findImagePlacements(doc).get(image)).toEqual({
      widthPt: 30,
      heightPt: 20,
      firstPage: 2,
    });
  });

  it('leaves out images drawn nowhere', async () => {
    // Here "Im Do" is text inside a string operand, and being listed in the page's resources does
    // not count as being drawn.
    const { doc, image } = await pageWith('BT /F1 12 Tf (Im Do) Tj ET');
    expect(findImagePlacements(doc).has(image)).toBe(false);
  });
});
