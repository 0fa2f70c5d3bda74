import type { FileSink } from '../platform/ports.ts';
import { concatBytes } from './bytes.ts';

// Objects are handed to the file in batches of about this size: a write per object would wait on
// the file system six times a page, which is most of the time on documents of tiny pages. Small
// enough that a sink which stops past a size sees it passed soon after.
const BATCH_BYTES = 64 * 1024;

/**
 * Writes a PDF whose every page is one JPEG, page by page straight into a file, so that memory
 * does not grow with the page count (a document library would hold every page, then the whole
 * file once more, until it saves). The JPEG bytes are embedded unchanged (DCTDecode).
 *
 * Object numbers: 1 catalog, 2 page tree, then three per page (image, content, page). The page
 * tree and the catalog are written last, when the page list is known.
 */
export class ImagePdfWriter {
  private offset = 0;
  private batch: Uint8Array[] = [];
  private batchBytes = 0;
  private readonly offsets = new Map<number, number>();
  private readonly pageRefs: number[] = [];
  private readonly encoder = new TextEncoder();

  private constructor(private readonly sink: FileSink) {}

  static async start(sink: FileSink): Promise<ImagePdfWriter> {
    const writer = new ImagePdfWriter(sink);
    // The second line marks the file as binary for tools that guess.
    await writer.write(
      new Uint8Array([...writer.encoder.encode('%PDF-1.4\n%'), 0xe2, 0xe3, 0xcf, 0xd3, 0x0a]),
    );
    return writer;
  }

  /** Adds a page of `widthPt` × `heightPt` points filled corner to corner by the JPEG. */
  async addJpegPage(jpeg: Uint8Array, widthPt: number, heightPt: number): Promise<void> {
    const { width, height, components } = readJpegFrame(jpeg);
    const first = 3 + this.pageRefs.length * 3;
    const [image, content, page] = [first, first + 1, first + 2];
    const colorSpace =
      components === 1 ? '/DeviceGray' : components === 4 ? '/DeviceCMYK' : '/DeviceRGB';
    await this.object(
      image,
      `<< /Type /XObject /Subtype /Image /Width ${width} /Height ${height} /ColorSpace ${colorSpace}` +
        ` /BitsPerComponent 8 /Filter /DCTDecode /Length ${jpeg.length} >>`,
      jpeg,
    );
    const w = pdfNumber(widthPt);
    const h = pdfNumber(heightPt);
    await this.object(content, '', this.encoder.encode(`q ${w} 0 0 ${h} 0 0 cm /Im0 Do Q`));
    await this.object(
      page,
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${w} ${h}]` +
        ` /Resources << /XObject << /Im0 ${image} 0 R >> >> /Contents ${content} 0 R >>`,
    );
    this.pageRefs.push(page);
  }

  /** Writes the page tree, the catalog and the cross-reference table, and commits the file. */
  async finish(): Promise<void> {
    const kids = this.pageRefs.map((ref) => `${ref} 0 R`).join(' ');
    await this.object(2, `<< /Type /Pages /Kids [${kids}] /Count ${this.pageRefs.length} >>`);
    await this.object(1, '<< /Type /Catalog /Pages 2 0 R >>');
    const size = 3 + this.pageRefs.length * 3;
    const xref = this.offset;
    const rows = ['0000000000 65535 f \n'];
    for (let n = 1; n < size; n++)
      rows.push(`${String(this.offsets.get(n)).padStart(10, '0')} 00000 n \n`);
    await this.writeText(
      `xref\n0 ${size}\n${rows.join('')}trailer\n<< /Size ${size} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`,
    );
    await this.flush();
    await this.sink.commit();
  }

  /** Gives up: the partial file is removed and no output appears. */
  abort(): Promise<void> {
    return this.sink.abort();
  }

  /** One indirect object; with `stream`, `dictionary` is its stream dictionary (or a bare Length). */
  private async object(number: number, dictionary: string, stream?: Uint8Array): Promise<void> {
    this.offsets.set(number, this.offset);
    if (!stream) return this.writeText(`${number} 0 obj\n${dictionary}\nendobj\n`);
    const head = dictionary || `<< /Length ${stream.length} >>`;
    await this.writeText(`${number} 0 obj\n${head}\nstream\n`);
    await this.write(stream);
    await this.writeText('\nendstream\nendobj\n');
  }

  private writeText(text: string): Promise<void> {
    return this.write(this.encoder.encode(text));
  }

  private async write(bytes: Uint8Array): Promise<void> {
    this.offset += bytes.length;
    this.batch.push(bytes);
    this.batchBytes += bytes.length;
    if (this.batchBytes >= BATCH_BYTES) await this.flush();
  }

  private async flush(): Promise<void> {
    const batch = concatBytes(this.batch);
    this.batch = [];
    this.batchBytes = 0;
    if (batch.length > 0) await this.sink.write(batch);
  }
}

/** A number as PDF writes it: at most four decimals, no exponent. */
function pdfNumber(value: number): string {
  return String(Number(value.toFixed(4)));
}

/** Pixel size and colour components from the JPEG's start-of-frame marker. */
export function readJpegFrame(jpeg: Uint8Array): {
  width: number;
  height: number;
  components: number;
} {
  if (jpeg[0] !== 0xff || jpeg[1] !== 0xd8) throw new Error('The encoder did not produce a JPEG.');
  let at = 2;
  while (at + 9 < jpeg.length) {
    if (jpeg[at] !== 0xff) throw new Error('The JPEG data is damaged.');
    const marker = jpeg[at + 1]!;
    const length = (jpeg[at + 2]! << 8) | jpeg[at + 3]!;
    // SOF0 to SOF15, except DHT (C4), JPG (C8) and DAC (CC).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return {
        height: (jpeg[at + 5]! << 8) | jpeg[at + 6]!,
        width: (jpeg[at + 7]! << 8) | jpeg[at + 8]!,
        components: jpeg[at + 9]!,
      };
    }
    at += 2 + length;
  }
  throw new Error('The JPEG has no frame header.');
}
