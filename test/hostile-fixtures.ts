// Hostile files written byte by byte: pages, images and PNGs whose size is out of all proportion
// to their bytes. The tests use small ones, the benchmark the full-sized ones.
import { createDeflate, crc32, deflateSync } from 'node:zlib';

const latin1 = (text: string) => Buffer.from(text, 'latin1');

/** A PDF of the given objects (numbered from 1; the first is the catalog), with its xref table. */
export function pdfOf(objects: (string | Buffer)[]): Buffer {
  const parts: Buffer[] = [latin1('%PDF-1.7\n%\xe2\xe3\xcf\xd3\n')];
  let length = parts[0]!.length;
  const offsets: number[] = [];
  for (const [index, body] of objects.entries()) {
    offsets.push(length);
    const object = Buffer.concat([
      latin1(`${index + 1} 0 obj\n`),
      typeof body === 'string' ? latin1(body) : body,
      latin1('\nendobj\n'),
    ]);
    parts.push(object);
    length += object.length;
  }
  const rows = offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  parts.push(
    latin1(
      `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${rows}` +
        `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${length}\n%%EOF\n`,
    ),
  );
  return Buffer.concat(parts);
}

function stream(dictionary: string, data: Buffer): Buffer {
  return Buffer.concat([
    latin1(`<< ${dictionary} /Length ${data.length} >>\nstream\n`),
    data,
    latin1('\nendstream'),
  ]);
}

/**
 * Pages of `sizePt` × `sizePt` points with next to nothing on them: a few kilobytes that ask for
 * gigabytes of pixels at a high DPI.
 */
export function hugePagesPdf(pageCount: number, sizePt: number): Buffer {
  const kids = Array.from({ length: pageCount }, (_, i) => `${3 + i * 2} 0 R`).join(' ');
  const objects: (string | Buffer)[] = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${kids}] /Count ${pageCount} >>`,
  ];
  for (let i = 0; i < pageCount; i++) {
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${sizePt} ${sizePt}] /Contents ${4 + i * 2} 0 R >>`,
    );
    objects.push(stream('', latin1(`0 0 1 rg 0 0 ${sizePt / 2} ${sizePt / 2} re f`)));
  }
  return pdfOf(objects);
}

/** Zlib data of `rows` rows, each `row` repeated; deflated as it streams, never held whole. */
export async function deflatedRows(row: Uint8Array, rows: number): Promise<Buffer> {
  const deflate = createDeflate({ level: 9 });
  const chunks: Buffer[] = [];
  deflate.on('data', (chunk: Buffer) => chunks.push(chunk));
  const ended = new Promise((resolve, reject) => {
    deflate.on('end', resolve);
    deflate.on('error', reject);
  });
  const batch = Math.max(1, Math.floor((1 << 22) / row.length));
  const block = Buffer.alloc(row.length * batch);
  for (let i = 0; i < batch; i++) block.set(row, i * row.length);
  for (let done = 0; done < rows; done += batch) {
    const count = Math.min(batch, rows - done);
    const piece = block.subarray(0, count * row.length);
    if (!deflate.write(piece)) await new Promise((resolve) => deflate.once('drain', resolve));
  }
  deflate.end();
  await ended;
  return Buffer.concat(chunks);
}

/** A mid-grey RGB row with a darker half, so a downsampled image still shows something. */
function rgbRow(width: number): Uint8Array {
  const row = new Uint8Array(width * 3).fill(0xa0);
  row.fill(0x40, 0, Math.floor(width / 2) * 3);
  return row;
}

/**
 * One page per image, each page drawn full by a `side` × `side` RGB Flate image of a few
 * hundred kilobytes that inflates to `side`² × 3 bytes.
 */
export async function flateImagesPdf(imageCount: number, side: number): Promise<Buffer> {
  const data = await deflatedRows(rgbRow(side), side);
  const kids = Array.from({ length: imageCount }, (_, i) => `${3 + i * 3} 0 R`).join(' ');
  const objects: (string | Buffer)[] = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${kids}] /Count ${imageCount} >>`,
  ];
  for (let i = 0; i < imageCount; i++) {
    const [content, image] = [4 + i * 3, 5 + i * 3];
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents ${content} 0 R` +
        ` /Resources << /XObject << /Im0 ${image} 0 R >> >> >>`,
    );
    objects.push(stream('', latin1('q 612 0 0 792 0 0 cm /Im0 Do Q')));
    objects.push(
      stream(
        `/Type /XObject /Subtype /Image /Width ${side} /Height ${side} /ColorSpace /DeviceRGB` +
          ' /BitsPerComponent 8 /Filter /FlateDecode',
        data,
      ),
    );
  }
  return pdfOf(objects);
}

function pngChunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const body = Buffer.concat([head.subarray(4), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0, 0);
  return Buffer.concat([head.subarray(0, 4), body, crc]);
}

/** PNG colour types: grey, RGB, palette, grey with alpha, RGBA. */
export type PngColorType = 0 | 2 | 3 | 4 | 6;

export interface PngParts {
  width: number;
  height: number;
  colorType: PngColorType;
  bitDepth?: number;
  interlaced?: boolean;
  /** The zlib data of the filtered rows, split into one IDAT chunk per piece. */
  idat: Uint8Array[];
  palette?: Uint8Array;
  transparency?: Uint8Array;
}

export function pngOf(parts: PngParts): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(parts.width, 0);
  header.writeUInt32BE(parts.height, 4);
  header[8] = parts.bitDepth ?? 8;
  header[9] = parts.colorType;
  header[12] = parts.interlaced ? 1 : 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    ...(parts.palette ? [pngChunk('PLTE', parts.palette)] : []),
    ...(parts.transparency ? [pngChunk('tRNS', parts.transparency)] : []),
    ...parts.idat.map((piece) => pngChunk('IDAT', piece)),
    pngChunk('IEND', new Uint8Array()),
  ]);
}

/** A PNG whose header claims `width` × `height` pixels over a few bytes of image data. */
export function lyingPng(width: number, height: number): Buffer {
  return pngOf({ width, height, colorType: 2, idat: [deflateSync(Buffer.alloc(8))] });
}

/** A real `side` × `side` RGBA PNG of one colour: about a thousandth of its pixels' bytes. */
export async function flatRgbaPng(side: number): Promise<Buffer> {
  const row = new Uint8Array(1 + side * 4);
  for (let x = 0; x < side; x++) row.set([0x30, 0x60, 0x90, 0xff], 1 + x * 4);
  return pngOf({ width: side, height: side, colorType: 6, idat: [await deflatedRows(row, side)] });
}
