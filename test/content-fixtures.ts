// Pages whose content asks the renderer for far more than their bytes: forms that draw
// themselves or each other over and over, pictures that decode to gigabytes, content streams
// that inflate to a gigabyte.
import { PDFDocument } from '@cantoo/pdf-lib';
import { deflatedRows, pdfOf } from './hostile-fixtures.ts';

const latin1 = (text: string) => Buffer.from(text, 'latin1');

function stream(dictionary: string, data: Buffer | string): Buffer {
  const bytes = typeof data === 'string' ? latin1(data) : data;
  return Buffer.concat([
    latin1(`<< ${dictionary} /Length ${bytes.length} >>\nstream\n`),
    bytes,
    latin1('\nendstream'),
  ]);
}

const CATALOG = '<< /Type /Catalog /Pages 2 0 R >>';
const ONE_PAGE = '<< /Type /Pages /Kids [3 0 R] /Count 1 >>';

/** Object 3: a letter-sized page drawing `content` (object 4) with `resources`. */
function page(resources: string, extra = ''): string {
  return `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources ${resources} ${extra}>>`;
}

function form(resources: string, content: string): Buffer {
  return stream(
    `/Type /XObject /Subtype /Form /BBox [0 0 612 792] /Resources ${resources}`,
    content,
  );
}

const SQUARE = '0 0 1 rg 10 10 20 20 re f';

/** A page whose form draws itself, twice over, at each level. */
export function selfDrawingFormPdf(): Buffer {
  return pdfOf([
    CATALOG,
    ONE_PAGE,
    page('<< /XObject << /X0 5 0 R >> >>'),
    stream('', 'q /X0 Do Q'),
    form(
      '<< /XObject << /X0 5 0 R >> >>',
      `${SQUARE} q 0.5 0 0 0.5 0 0 cm /X0 Do Q q 0.5 0 0 0.5 300 0 cm /X0 Do Q`,
    ),
  ]);
}

/**
 * A page drawing a chain of `levels` forms, each drawing the next `fan` times: fan^levels draws
 * in a few kilobytes. The last draws a square, or with `picture` a small picture.
 */
export function formLatticePdf(levels: number, fan: number, picture = false): Buffer {
  const objects: (string | Buffer)[] = [
    CATALOG,
    ONE_PAGE,
    page('<< /XObject << /F 5 0 R >> >>'),
    stream('', '/F Do'),
  ];
  const pictureNumber = 5 + levels;
  for (let level = 1; level <= levels; level++) {
    const last = level === levels;
    const next = last ? (picture ? `/I ${pictureNumber} 0 R` : '') : `/F ${5 + level} 0 R`;
    const leaf = picture ? 'q 10 0 0 10 0 0 cm /I Do Q' : SQUARE;
    objects.push(
      form(`<< /XObject << ${next} >> >>`, last ? leaf : Array(fan).fill('/F Do').join('\n')),
    );
  }
  if (picture) {
    objects.push(
      stream(
        '/Type /XObject /Subtype /Image /Width 2 /Height 2 /ColorSpace /DeviceGray /BitsPerComponent 8',
        Buffer.from([0, 255, 255, 0]),
      ),
    );
  }
  return pdfOf(objects);
}

/** A page whose annotation's appearance draws itself. */
export function selfDrawingAppearancePdf(): Buffer {
  return pdfOf([
    CATALOG,
    ONE_PAGE,
    page('<< >>', '/Annots [5 0 R]'),
    stream('', SQUARE),
    '<< /Type /Annot /Subtype /Square /Rect [0 0 100 100] /AP << /N 6 0 R >> >>',
    form('<< /XObject << /A 6 0 R >> >>', `${SQUARE} /A Do`),
  ]);
}

/**
 * A page with `count` distinct `side` × `side` RGB pictures in its resources, of which it draws
 * the first `drawn` (with `times`, each that many times); the pictures are Flate data of one
 * grey, a thousandth of their size.
 */
export async function manyPicturesPdf(
  count: number,
  side: number,
  drawn = count,
  times = 1,
): Promise<Buffer> {
  const data = await deflatedRows(new Uint8Array(side * 3).fill(0x80), side);
  const picture = stream(
    `/Type /XObject /Subtype /Image /Width ${side} /Height ${side} /ColorSpace /DeviceRGB` +
      ' /BitsPerComponent 8 /Filter /FlateDecode',
    data,
  );
  const names = Array.from({ length: count }, (_, i) => `/I${i} ${5 + i} 0 R`).join(' ');
  const content = Array.from(
    { length: drawn * times },
    (_, i) => `q 50 0 0 50 ${(i * 7) % 550} ${(i * 11) % 730} cm /I${i % drawn} Do Q`,
  ).join('\n');
  return pdfOf([
    CATALOG,
    ONE_PAGE,
    page(`<< /XObject << ${names} >> >>`),
    stream('', content),
    ...Array.from({ length: count }, () => picture),
  ]);
}

/**
 * Two pages: the first's content stream is `megabytes` MiB of spaces deflated (about a
 * thousandth of that in the file), with `inHex` also hex-encoded; the second says "Second page".
 */
export async function inflatingContentPdf(megabytes: number, inHex = false): Promise<Buffer> {
  const deflated = await deflatedRows(new Uint8Array(1 << 20).fill(0x20), megabytes);
  const data = inHex ? Buffer.from(`${deflated.toString('hex')}>`, 'latin1') : deflated;
  const filter = inHex ? '/Filter [/ASCIIHexDecode /FlateDecode]' : '/Filter /FlateDecode';
  const font = '<< /Font << /F1 7 0 R >> >>';
  return pdfOf([
    CATALOG,
    '<< /Type /Pages /Kids [3 0 R 5 0 R] /Count 2 >>',
    page(font),
    stream(filter, data),
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 6 0 R /Resources ${font} >>`,
    stream('', 'BT /F1 24 Tf 72 700 Td (Second page) Tj ET'),
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]);
}

/** The same file saved with object streams and a cross-reference stream. */
export async function withObjectStreams(pdf: Uint8Array): Promise<Uint8Array> {
  const doc = await PDFDocument.load(pdf, { updateMetadata: false });
  return doc.save({ useObjectStreams: true });
}

/**
 * A page drawing `count` distinct copies of `jpeg`, a `side` × `side` colour JPEG, each in a
 * small square: a few kilobytes a picture that decode to side² × 3 bytes each.
 */
export function manyJpegsPdf(count: number, jpeg: Uint8Array, side: number): Buffer {
  const picture = stream(
    `/Type /XObject /Subtype /Image /Width ${side} /Height ${side} /ColorSpace /DeviceRGB` +
      ' /BitsPerComponent 8 /Filter /DCTDecode',
    Buffer.from(jpeg),
  );
  const names = Array.from({ length: count }, (_, i) => `/J${i} ${5 + i} 0 R`).join(' ');
  const content = Array.from(
    { length: count },
    (_, i) => `q 4 0 0 4 ${(i * 4) % 608} ${Math.floor(i / 152) * 4} cm /J${i} Do Q`,
  ).join('\n');
  return pdfOf([
    CATALOG,
    ONE_PAGE,
    page(`<< /XObject << ${names} >> >>`),
    stream('', content),
    ...Array.from({ length: count }, () => picture),
  ]);
}
