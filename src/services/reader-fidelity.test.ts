// Pictures of pages hold what a reader shows: form fields and text in fonts a document only
// names. Each page is compared with poppler's picture of the same page.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempDir, writeFixture } from '../../test/fixtures.ts';
import { darkPixels, meanDifference, pictureGrey, pixelColour } from '../../test/page-pictures.ts';
import { rawPdf, stream } from '../../test/raw-pdf.ts';
import { greyPixels, pdfPages, qpdfCheck } from '../../test/tools.ts';
import { TWIN, type UnembeddedFont, unembeddedFontPdf } from '../../test/unembedded-fonts.ts';
import { createNodePlatform, type NodePlatform } from '../platform/node/node-platform.ts';
import { setPlatform } from '../platform/ports.ts';
import { PdfHelperService } from './pdf-helper-service.ts';

let dir: string;
/**
 * Both are filled in by the setup hook, so only code that runs inside a test may read them; the
 * tables given to it.each are built earlier, while the tests are being collected.
 */
let node: NodePlatform;

beforeAll(async () => {
  dir = await tempDir();
  node = createNodePlatform({ folders: { external: join(dir, 'external') }, workers: 2 });
  // The service is called statically and gets no platform from these tests, so this one has to be
  // set before the first call.
  setPlatform(node);
});
// The promise is returned so that the runner waits until the platform has shut down.
afterAll(() => node.shutdown());

/**
 * A PDF point is 1/72 inch, so at this resolution one point is one pixel. The boxes below can then
 * be worked out from page coordinates by turning the y axis over.
 */
const DPI = 72;

/** The fixture written as `name`.pdf, and the paths of our PNG of each of its pages. */
async function ourPngs(name: string, pdf: Uint8Array) {
  const input = await writeFixture(dir, `${name}.pdf`, pdf);
  // The fixture and the output path are both named after `name`, so every test needs a name of its
  // own within the shared folder.
  const paths = await PdfHelperService.pdfToImages({
    dpi: DPI,
    format: 'png',
    inputPath: input,
    outputPath: join(dir, name),
    onProgress: () => undefined,
  });
  return { input, paths };
}

/** Our PNG of every page and poppler's picture of it, in grey. */
async function allPictures(name: string, pdf: Uint8Array) {
  const { input, paths } = await ourPngs(name, pdf);
  // Pairs the pictures by position: the paths must come in page order, and the index counts from 0
  // where poppler counts pages from 1.
  return Promise.all(
    paths.map(async (path, index) => ({
      ours: await pictureGrey(path),
      poppler: await greyPixels(input, index + 1, DPI),
    })),
  );
}

/** Our PNG of page 1 and poppler's picture of it, in grey. */
async function bothPictures(name: string, pdf: Uint8Array) {
  return (await allPictures(name, pdf))[0]!;
}

const HELVETICA =
  '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';

/** A 300 × 200 page with one filled-in text field at the top, drawn or not by its own appearance. */
function formPdf(field: { appearance: boolean; needAppearances: boolean; flags?: number }) {
  // Object 6, the appearance stream, is written in either case and only the reference to it is
  // left out, so the object numbers are the same in every variant.
  const appearance = field.appearance ? '/AP << /N 6 0 R >>' : '';
  return rawPdf([
    '<< /Type /Catalog /Pages 2 0 R /AcroForm << /Fields [4 0 R] /DA (/Helv 0 Tf 0 g) ' +
      `/DR << /Font << /Helv 5 0 R >> >> ${field.needAppearances ? '/NeedAppearances true' : ''} >> >>`,
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Annots [4 0 R] >>',
    '<< /Type /Annot /Subtype /Widget /FT /Tx /T (name) /V (Filled value) /P 3 0 R ' +
      `/Rect [20 120 280 160] /F ${field.flags ?? 4} /DA (/Helv 24 Tf 0 g) ${appearance} >>`,
    HELVETICA,
    stream(
      '/Tx BMC BT /Helv 24 Tf 0 g 4 10 Td (Filled value) Tj ET EMC',
      '/Type /XObject /Subtype /Form /BBox [0 0 260 40] /Resources << /Font << /Helv 5 0 R >> >> ',
    ),
  ]);
}

// The field's box in pixels from the top left, and the paper below it.
const FIELD_BOX = [20, 40, 280, 80];
/**
 * Starts ten pixels under the field's lower edge. The field's /Rect spans y 120 to 160 on a page
 * 200 high, which is 40 to 80 from the top, so ink on the border itself is not counted here.
 */
const BELOW_FIELD = [0, 90, 300, 200];

describe('form fields', () => {
  it.each([
    ['with its own appearance', { appearance: true, needAppearances: false }],
    ['without one, the form asking for appearances', { appearance: false, needAppearances: true }],
    ['without one, the form not asking', { appearance: false, needAppearances: false }],
  ])('show their filled-in value %s', async (name, field) => {
    // The test's title becomes a file name, each run of other characters turning into one hyphen:
    // "without one, the form not asking" gives "without-one-the-form-not-asking".
    const { ours, poppler } = await bothPictures(name.replace(/\W+/g, '-'), formPdf(field));
    // Poppler's picture is checked first: were it blank, agreeing with it would say nothing about
    // the field's value.
    expect(darkPixels(poppler, FIELD_BOX)).toBeGreaterThan(300);
    expect(darkPixels(ours, FIELD_BOX)).toBeGreaterThan(300);
    expect(darkPixels(ours, BELOW_FIELD)).toBe(0);
    expect(meanDifference(ours, poppler)).toBeLessThan(3);
  });

  it('are drawn in their colours, such as a red background made for a field', async () => {
    // The field has no /AP, so the red can only come from the /BG entry of its /MK dictionary, [1
    // 0 0] in RGB.
    const pdf = rawPdf([
      '<< /Type /Catalog /Pages 2 0 R /AcroForm << /Fields [4 0 R] /DR << /Font << /Helv 5 0 R >> >> >> >>',
      '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Annots [4 0 R] >>',
      '<< /Type /Annot /Subtype /Widget /FT /Tx /T (name) /V (Filled) /P 3 0 R /F 4 ' +
        '/Rect [20 120 280 160] /DA (/Helv 24 Tf 0 g) /MK << /BG [1 0 0] >> >>',
      HELVETICA,
    ]);
    const [path] = (await ourPngs('red-field', pdf)).paths;
    // Right in the field, where its text does not reach.
    expect(await pixelColour(path!, 250, 60)).toBe('srgb(255,0,0)');
  });

  it('stay hidden where the field is marked hidden', async () => {
    // The appearance is kept, so there is something to draw and only the flag holds it back. The 2
    // replaces the default 4, which marks an annotation for printing.
    const hidden = formPdf({ appearance: true, needAppearances: false, flags: 2 });
    const { ours, poppler } = await bothPictures('hidden-field', hidden);
    expect(darkPixels(poppler, FIELD_BOX)).toBe(0);
    expect(darkPixels(ours, FIELD_BOX)).toBe(0);
  });
});

const LINE = [0, 0, 400, 60];

describe('fonts a document names but does not embed', () => {
  it.each<[string, UnembeddedFont, string]>([
    ['Arial', { name: 'Arial', twin: TWIN.arimo, cid: false }, 'Hello, Arial at 24 points'],
    [
      'Arial Bold, CID, Cyrillic',
      { name: 'Arial,Bold', twin: TWIN.arimoBold, cid: true },
      'Привет, мир! Съешь ещё',
    ],
    ['Calibri, CID', { name: 'Calibri', twin: TWIN.carlito, cid: true }, 'Calibri in a CID font'],
    [
      'Times New Roman, CID, Cyrillic',
      { name: 'TimesNewRoman', twin: TWIN.tinos, cid: true, serif: true },
      'Шрифт с засечками',
    ],
    [
      'Courier New, CID, Cyrillic',
      { name: 'CourierNew', twin: TWIN.cousine, cid: true },
      'Моноширинный: 0123',
    ],
  ])('are drawn with a fallback like the one poppler takes: %s', async (name, font, text) => {
    const pdf = unembeddedFontPdf(font, text);
    const { ours, poppler } = await bothPictures(name.replace(/\W+/g, '-'), pdf);
    const ink = darkPixels(poppler, LINE);
    // A floor for the reference, since the bounds below are relative to it and mean little for a
    // nearly empty line.
    expect(ink).toBeGreaterThan(800);
    // As much ink within a fifth, and in the same places.
    expect(darkPixels(ours, LINE)).toBeGreaterThan(ink * 0.8);
    // With 1000 dark pixels from poppler, ours may have 801 to 1199. Two fallback fonts of one
    // design need not cover exactly the same pixels.
    expect(darkPixels(ours, LINE)).toBeLessThan(ink * 1.2);
    expect(meanDifference(ours, poppler)).toBeLessThan(4);
  });
});

describe('page boxes', () => {
  // The first box has neither width nor height; the second is 260 wide, but its lower and upper
  // edges are both at 50.
  it.each([
    ['an empty CropBox', '/CropBox [0 0 0 0]'],
    ['a CropBox of no height', '/CropBox [20 50 280 50]'],
  ])('draw a page with %s in its MediaBox', async (name, cropBox) => {
    const pdf = rawPdf([
      '<< /Type /Catalog /Pages 2 0 R >>',
      '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] ${cropBox} /Contents 4 0 R >>`,
      stream('0 g 20 20 100 60 re f 200 120 80 60 re f'),
    ]);
    const { ours, poppler } = await bothPictures(name.replace(/\W+/g, '-'), pdf);
    // The size of the MediaBox at one pixel per point, which shows that the CropBox was passed
    // over.
    expect([ours.width, ours.height]).toEqual([300, 200]);
    // The two rectangles do not overlap and their edges fall on whole pixels, so the count is
    // exact: 6000 + 4800 = 10800.
    expect(darkPixels(ours, [0, 0, 300, 200])).toBe(100 * 60 + 80 * 60);
    expect(meanDifference(ours, poppler)).toBeLessThan(1);
  });
});

/** Two 200 × 100 pages, a square on the left of the first and on the right of the second. */
function pageTreePdf(kids: string, extra: (string | null)[] = [], count = 2): Uint8Array {
  const page = (content: number) =>
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 100] /Contents ${content} 0 R >>`;
  // Objects are numbered by their place in this list: the pages are 3 and 4, their contents 5 and
  // 6, and `extra` starts at 7. Adding an object before `extra` would shift the numbers that the
  // callers write in `kids`.
  return rawPdf([
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${kids}] /Count ${count} >>`,
    page(5),
    page(6),
    stream('0 g 10 10 80 80 re f'),
    stream('0 g 110 10 80 80 re f'),
    ...extra,
  ]);
}

describe('page trees', () => {
  // In the first row no object 9 exists, while 7 in the others is the first of `extra`. The bad
  // kid comes first and /Count stays 2, so a renderer that gave it a page number would lose a real
  // page.
  it.each([
    ['a kid that is missing', pageTreePdf('9 0 R 3 0 R 4 0 R')],
    ['a kid that is a number', pageTreePdf('7 0 R 3 0 R 4 0 R', ['42'])],
    ['a kid that was deleted', pageTreePdf('7 0 R 3 0 R 4 0 R', [null])],
  ])('with %s have every page drawn, as poppler draws them', async (name, pdf) => {
    const pictures = await allPictures(name.replace(/\W+/g, '-'), pdf);
    expect(pictures).toHaveLength(2);
    const [first, second] = pictures.map(({ ours }) => ours);
    // The whole 80 × 80 square, 6400 pixels. The squares are on opposite sides, so pages in the
    // wrong order would fail here as well.
    expect(darkPixels(first!, [10, 10, 90, 90])).toBe(6400);
    expect(darkPixels(second!, [110, 10, 190, 90])).toBe(6400);
    // No tolerance is needed, unlike for text: the squares' edges lie on whole pixels and leave
    // nothing to smooth.
    for (const { ours, poppler } of pictures) expect(meanDifference(ours, poppler)).toBe(0);
  });

  it('with a kid that is missing are written out sound by the page tools', async () => {
    // The tree counts the missing kid as a page, as the file's maker wrote it.
    const pdf = pageTreePdf('3 0 R 7 0 R 4 0 R', [null], 3);
    const input = await writeFixture(dir, 'missing-kid.pdf', pdf);
    const output = await PdfHelperService.rotatePdf({
      angle: 90,
      inputPath: input,
      onProgress: () => undefined,
      outputPath: join(dir, 'rotated'),
    });
    await qpdfCheck(output);
    // Two entries, not the three that /Count claims: the missing kid is gone from the output and
    // both real pages are turned.
    expect((await pdfPages(output)).map((page) => page.rotation)).toEqual([90, 90]);
  });
});
