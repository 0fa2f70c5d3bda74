// Pages that are one JPEG (scans) are drawn from the JPEG by the platform's codec: which pages
// qualify, and that what comes out looks as poppler draws the same page.
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { WrappedPdfiumModule } from '@embedpdf/pdfium';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempDir } from '../../../test/fixtures.ts';
import { inProcessPool } from '../../../test/in-process-pool.ts';
import {
  darkPixels,
  meanDifference,
  pictureGrey,
  type GreyPicture,
} from '../../../test/page-pictures.ts';
import {
  DRAWN,
  latin1,
  OCR_TEXT,
  PAGE_H,
  PAGE_W,
  type ScanPage,
  scanPdf,
  SQUARE_AP,
} from '../../../test/scan-fixtures.ts';
import { stream } from '../../../test/raw-pdf.ts';
import { greyPixels } from '../../../test/tools.ts';
import type { RasterEncoding } from '../../platform/ports.ts';
import type { PagePhoto } from './page-photo.ts';
import { PdfiumDocument } from './pdfium-document.ts';
import type { RasterPool } from './raster-pool.ts';
import { instantiatePdfium } from './raster-worker-core.ts';

const require = createRequire(import.meta.url);

/**
 * One instance serves all calls of `photoOf`, in both groups of tests; the documents are opened
 * and closed on it one at a time.
 */
let pdfium: WrappedPdfiumModule;

beforeAll(async () => {
  const wasm = await readFile(require.resolve('@embedpdf/pdfium/pdfium.wasm'));
  pdfium = await instantiatePdfium(await WebAssembly.compile(wasm));
  // Has to run before the first document is opened on this instance.
  pdfium.PDFiumExt_Init();
});

/** What page 1 is at 110 DPI: its photo, or null where it is left to the renderer. */
function photoOf(pdf: Uint8Array): Omit<PagePhoto, 'jpeg'> | null {
  // `render` gets two callbacks: the first is for a page left to the renderer and gives null here,
  // the second for a photo page. Infinity lifts the pixel cap between them, so size never decides
  // the outcome. The JPEG bytes are dropped to keep the geometry alone for comparison.
  const doc = PdfiumDocument.open(pdfium, pdf);
  try {
    return doc.render(
      1,
      110,
      () => null,
      Infinity,
      ({ jpeg: _jpeg, ...photo }) => photo,
    );
  } finally {
    doc.close();
  }
}

describe('which pages are drawn from their picture', () => {
  // The upside-down case: the matrix runs the picture's rows to the left and its columns upwards.
  // Starting from right and down, two clockwise quarter turns give just that without mirroring,
  // hence `quarterTurns: 2`. In the mirrored case only the rows are reversed, which no number of
  // turns achieves alone.
  it.each([
    ['a page that is only its picture', {}, { quarterTurns: 0, mirrored: false }],
    [
      'a picture under invisible text, as OCR writes it',
      { content: `${DRAWN} ${OCR_TEXT}` },
      { quarterTurns: 0, mirrored: false },
    ],
    [
      'a page turned by /Rotate',
      { pageEntries: '/Rotate 90 ' },
      { quarterTurns: 1, mirrored: false },
    ],
    [
      'a picture drawn mirrored',
      { content: `q -${PAGE_W} 0 0 ${PAGE_H} ${PAGE_W} 0 cm /Im Do Q` },
      { quarterTurns: 0, mirrored: true },
    ],
    [
      'a picture drawn upside down',
      { content: `q -${PAGE_W} 0 0 -${PAGE_H} ${PAGE_W} ${PAGE_H} cm /Im Do Q` },
      { quarterTurns: 2, mirrored: false },
    ],
    ['a grey picture', { grey: true }, { quarterTurns: 0, mirrored: false }],
    [
      'a picture with the plain decode array',
      { imageEntries: '/Decode [0 1 0 1 0 1] ' },
      { quarterTurns: 0, mirrored: false },
    ],
    [
      'a picture clipped to the page itself',
      { content: `0 0 ${PAGE_W} ${PAGE_H} re W n ${DRAWN}` },
      { quarterTurns: 0, mirrored: false },
    ],
    [
      'a page with a link that draws nothing',
      {
        pageEntries: '/Annots [7 0 R] ',
        extra: [
          '<< /Type /Annot /Subtype /Link /Rect [10 10 100 40] /Border [0 0 0] /A << /S /URI /URI (https://example.org) >> >>',
        ],
      },
      { quarterTurns: 0, mirrored: false },
    ],
  ] as [string, ScanPage, Partial<PagePhoto>][])('takes %s', async (_, page, expected) => {
    const photo = photoOf(await scanPdf(page));
    // Compares the listed fields only; a page left to the renderer gives null and fails here as
    // well.
    expect(photo).toMatchObject(expected);
  });

  it('refuses a photo page over the pixel cap, as any other page', async () => {
    const doc = PdfiumDocument.open(pdfium, await scanPdf());
    try {
      // 458 × 611 pixels at 110 DPI.
      const render = () =>
        doc.render(
          1,
          110,
          () => 'rendered',
          200_000,
          () => 'photo',
        );
      // 458 × 611 is 279,838 pixels, over the cap of 200,000. The error has to come before either
      // callback's value is returned, so a photo page gets no way round the cap.
      expect(render).toThrow(expect.objectContaining({ code: 'page_too_large' }));
    } finally {
      doc.close();
    }
  });

  it('places a picture reaching past the page where it lands', async () => {
    const photo = photoOf(await scanPdf({ content: `q 330 0 0 440 -15 -20 cm /Im Do Q` }));
    // 110 DPI: 1.528 pixels a point; the page is 458 × 611 pixels.
    expect(photo).toMatchObject({ widthPx: 458, heightPx: 611 });
    // 15 points left of the page are 15 × 1.528 = 22.9 pixels. The mapping really uses the rounded
    // page, 458 pixels for 300 points, so the width comes to about 503.8 instead of 504.2; zero
    // digits of precision allow a difference below 0.5.
    expect(photo!.left).toBeCloseTo(-22.9, 0);
    expect(photo!.width).toBeCloseTo(504.2, 0);
    // The picture spans 440 points from y = -20, so it ends at 420, 20 points above a page 400
    // high: 20 × 1.528 = 30.6 pixels over the top edge.
    expect(photo!.top).toBeCloseTo(-30.6, 0);
  });

  // The cases fail at different stages of `findPagePhoto`. Text or a mark is a second object that
  // draws; the half page leaves its top edge uncovered; at 45 degrees neither axis is within a
  // thousandth of the length. Soft mask, colour key and decode array are found last, in the
  // image's dictionary, after the JPEG itself has passed.
  it.each([
    ['visible text over the picture', { content: `${DRAWN} BT /F1 12 Tf 20 300 Td (Paid) Tj ET` }],
    ['a mark drawn over the picture', { content: `${DRAWN} 1 0 0 rg 20 20 40 40 re f` }],
    [
      'a picture covering half the page',
      { content: `q ${PAGE_W} 0 0 ${PAGE_H / 2} 0 0 cm /Im Do Q` },
    ],
    ['a picture turned by an odd angle', { content: `q 212 212 -212 212 150 0 cm /Im Do Q` }],
    ['a picture clipped to part of the page', { content: `20 20 200 200 re W n ${DRAWN}` }],
    [
      'a picture with a soft mask',
      {
        imageEntries: '/SMask 7 0 R ',
        extra: [
          stream(
            '\xff'.repeat(4),
            '/Type /XObject /Subtype /Image /Width 2 /Height 2 /ColorSpace /DeviceGray /BitsPerComponent 8 ',
          ),
        ],
      },
    ],
    ['a picture with a colour-key mask', { imageEntries: '/Mask [0 20 0 20 0 20] ' }],
    ['an inverting decode array', { imageEntries: '/Decode [1 0 1 0 1 0] ' }],
    [
      'a picture in optional content',
      {
        content: `/OC /L1 BDC ${DRAWN} EMC`,
        resources: '/Properties << /L1 7 0 R >> ',
        extra: ['<< /Type /OCG /Name (Layer) >>'],
      },
    ],
    [
      'a picture half transparent',
      { content: `/G gs ${DRAWN}`, resources: '/ExtGState << /G << /ca 0.5 >> >> ' },
    ],
    ['a CMYK picture', { colorSpace: '/DeviceCMYK' }],
    [
      'an annotation with an appearance',
      {
        pageEntries: '/Annots [7 0 R] ',
        extra: [
          '<< /Type /Annot /Subtype /Square /Rect [10 10 60 60] /AP << /N 8 0 R >> >>',
          SQUARE_AP,
        ],
      },
    ],
    [
      'a form field',
      {
        pageEntries: '/Annots [7 0 R] ',
        extra: [
          '<< /Type /Annot /Subtype /Widget /FT /Tx /T (n) /V (Filled) /Rect [10 10 200 40] /DA (/Helv 12 Tf 0 g) >>',
        ],
      },
    ],
  ] as [string, ScanPage][])('leaves to the renderer %s', async (_, page) => {
    // Null comes from the renderer's callback, so it means the page was handed over, not that
    // opening or drawing failed: that would throw.
    expect(photoOf(await scanPdf(page))).toBeNull();
  });
});

describe('pages drawn from their picture', () => {
  let dir: string;
  let pool: RasterPool;
  // The pool and the directory are shared by the tests of this group; poppler reads its input from
  // a file, so each PDF is written there.
  beforeAll(async () => {
    dir = await tempDir();
    pool = await inProcessPool();
  });
  afterAll(() => pool.shutdown());

  // Whole pixels on both sides (450 × 600), as poppler rounds up and PDFium to the nearest.
  const DPI = 108;

  /** Page 1 drawn by us (as a picture file) and by poppler, in grey. */
  async function bothPictures(pdf: Uint8Array, encoding: RasterEncoding = { format: 'png' }) {
    // A random name keeps the files of different cases apart in the shared directory.
    const name = `page-${Math.random().toString(36).slice(2)}`;
    const input = join(dir, `${name}.pdf`);
    await writeFile(input, pdf);
    const doc = await pool.open(pdf);
    let bytes: Uint8Array | undefined;
    try {
      // Holds on to the last page delivered, so the PDF should have a single page: poppler is
      // asked for page 1.
      await doc.renderAll({ dpi: DPI, encoding }, (page) => (bytes = page.bytes));
    } finally {
      await doc.close();
    }
    const picture = join(dir, `${name}.${encoding.format}`);
    await writeFile(picture, bytes!);
    return {
      ours: await pictureGrey(picture),
      poppler: await greyPixels(input, 1, DPI, true),
      bytes: bytes!,
    };
  }

  // A distance, not a likeness: the smaller, the more alike, so the tests set an upper limit.
  const alike = ({ ours, poppler }: { ours: GreyPicture; poppler: GreyPicture }) =>
    meanDifference(ours, poppler);

  // In the quarter-turn case the picture's rows run down the page and its columns to the left, one
  // clockwise turn. The crop box leaves a page of 270 × 360 points, so at 1.5 pixels a point the
  // picture reaches 22.5 pixels past the left and right edges and 30 past the top and bottom.
  it.each([
    ['only its picture', {}],
    ['its picture under invisible text', { content: `${DRAWN} ${OCR_TEXT}` }],
    ['turned by /Rotate', { pageEntries: '/Rotate 270 ' }],
    ['its picture mirrored', { content: `q -${PAGE_W} 0 0 ${PAGE_H} ${PAGE_W} 0 cm /Im Do Q` }],
    [
      'its picture turned a quarter',
      { content: `q 0 -${PAGE_H} ${PAGE_W} 0 0 ${PAGE_H} cm /Im Do Q` },
    ],
    ['its picture reaching past it', { content: `q 330 0 0 440 -15 -20 cm /Im Do Q` }],
    ['a crop box inside its picture', { pageEntries: '/CropBox [15 20 285 380] ' }],
    ['a grey picture', { grey: true }],
  ] as [string, ScanPage][])('draws a page of %s as poppler does', async (_, page) => {
    const pdf = await scanPdf(page);
    // Without this the comparison below could pass on a page that PDFium had rendered, and say
    // nothing about the photo path.
    expect(photoOf(pdf)).not.toBeNull();
    expect(alike(await bothPictures(pdf))).toBeLessThan(3);
  });

  it('keeps a mark drawn over the picture', async () => {
    // The square is a path object, so this page goes through the renderer; taking the JPEG alone
    // would lose it.
    const pictures = await bothPictures(
      await scanPdf({ content: `${DRAWN} 0 g 30 300 60 60 re f` }),
    );
    expect(alike(pictures)).toBeLessThan(3);
    // The square's 90 × 90 pixels, from the top left, are black.
    expect(darkPixels(pictures.ours, [50, 65, 130, 145])).toBe(80 * 80);
  });

  it.each([
    ['colour', { format: 'jpeg', quality: 80 }, 3],
    ['grey', { format: 'jpeg', quality: 80, grayscale: true }, 1],
  ] as [string, RasterEncoding, number][])(
    'writes a %s JPEG of a photo page',
    async (_, encoding, components) => {
      const pictures = await bothPictures(await scanPdf(), encoding);
      // One more than for PNG, as encoding to JPEG adds a loss of its own.
      expect(alike(pictures)).toBeLessThan(4);
      // The frame header's component count, right after SOF0's size and precision.
      const sof = pictures.bytes.findIndex((b, i) => b === 0xff && pictures.bytes[i + 1] === 0xc0);
      // Two bytes of marker, two of length, one of precision, two each of height and width: the
      // count is at offset 9.
      expect(pictures.bytes[sof + 9]).toBe(components);
    },
  );

  it('renders a page whose JPEG the codec refuses', async () => {
    // The picture's data cut short: the codec stops, the renderer shows what there is.
    const pdf = await scanPdf();
    // One character for each byte, so positions in the text are positions in the file and it can
    // be turned back without loss.
    const text = latin1(pdf);
    const end = text.indexOf('\xff\xd9\nendstream');
    // Takes out the 4000 bytes before the end marker and keeps the marker. The frame header at the
    // front is untouched and still agrees with the PDF, so the page can pass as a photo and the
    // codec is the one to fail.
    const cut = Uint8Array.from(text.slice(0, end - 4000) + text.slice(end), (c) =>
      c.charCodeAt(0),
    );
    const doc = await pool.open(cut);
    const sizes: number[][] = [];
    try {
      await doc.renderAll({ dpi: DPI, encoding: { format: 'png' } }, (p) =>
        sizes.push([p.widthPx, p.heightPx]),
      );
    } finally {
      await doc.close();
    }
    // A single entry shows that the page is delivered once, not again after the failed attempt,
    // and at its usual size: 300 × 400 points at 108 DPI.
    expect(sizes).toEqual([[450, 600]]);
  });
});
