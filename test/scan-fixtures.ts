// Scan-like pages: one JPEG drawn over the whole page, as scanners and OCR tools write them,
// with whatever else a case needs around it.
import { createCanvas, ImageData } from '@napi-rs/canvas';
import { encodeGrayJpeg } from '../src/services/gray-jpeg-encoder.ts';
import { rawPdf, stream } from './raw-pdf.ts';

/**
 * A scan-like picture that shows any turn or mirroring: a dark block in its top left corner, a
 * gradient from left to right and coloured bands down the page.
 */
function scanPixels(width: number, height: number): Uint8Array {
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  const gradient = context.createLinearGradient(0, 0, width, 0);
  gradient.addColorStop(0, '#f4efe4');
  gradient.addColorStop(1, '#6a7fa8');
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#202020';
  context.fillRect(0, 0, width / 4, height / 6);
  for (let band = 0; band < 5; band++) {
    context.fillStyle = `hsl(${band * 70} 60% 45%)`;
    context.fillRect(width / 3, height / 4 + (band * height) / 8, width / 2, height / 20);
  }
  return new Uint8Array(context.getImageData(0, 0, width, height).data.buffer);
}

async function scanJpeg(width: number, height: number, grey = false): Promise<Uint8Array> {
  const rgba = scanPixels(width, height);
  if (grey) return encodeGrayJpeg(rgba, width, height, 92);
  const canvas = createCanvas(width, height);
  const pixels = new Uint8ClampedArray(rgba.buffer, rgba.byteOffset, rgba.byteLength);
  canvas.getContext('2d').putImageData(new ImageData(pixels, width, height), 0, 0);
  return new Uint8Array(await canvas.encode('jpeg', 92));
}

export const latin1 = (bytes: Uint8Array) => String.fromCharCode(...bytes);

export interface ScanPage {
  /** Content drawn, with the picture as /Im. */
  content?: string;
  /** More entries of the picture's dictionary. */
  imageEntries?: string;
  /** More entries of the page. */
  pageEntries?: string;
  /** More entries of the page's resources. */
  resources?: string;
  colorSpace?: string;
  grey?: boolean;
  /** Objects from 7 on (annotations and the like). */
  extra?: string[];
}

export const PAGE_W = 300;
export const PAGE_H = 400;
const IMAGE_W = 750;
const IMAGE_H = 1000;
export const DRAWN = `q ${PAGE_W} 0 0 ${PAGE_H} 0 0 cm /Im Do Q`;
const HELVETICA =
  '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';

/** A 300 × 400 pt page drawing a 750 × 1000 JPEG (180 DPI), as a scanner writes it. */
export async function scanPdf(page: ScanPage = {}): Promise<Uint8Array> {
  const jpeg = await scanJpeg(IMAGE_W, IMAGE_H, page.grey);
  const colorSpace = page.colorSpace ?? (page.grey ? '/DeviceGray' : '/DeviceRGB');
  const image =
    `<< /Type /XObject /Subtype /Image /Width ${IMAGE_W} /Height ${IMAGE_H} /ColorSpace ${colorSpace} ` +
    `/BitsPerComponent 8 /Filter /DCTDecode ${page.imageEntries ?? ''}/Length ${jpeg.length} >>\n` +
    `stream\n${latin1(jpeg)}\nendstream`;
  return rawPdf([
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_W} ${PAGE_H}] /Contents 4 0 R ` +
      `/Resources << /XObject << /Im 5 0 R >> /Font << /F1 6 0 R >> ${page.resources ?? ''}>> ` +
      `${page.pageEntries ?? ''}>>`,
    stream(page.content ?? DRAWN),
    image,
    HELVETICA,
    ...(page.extra ?? []),
  ]);
}

export const OCR_TEXT = 'BT 3 Tr /F1 12 Tf 20 300 Td (Invoice 2024 total due) Tj ET';
export const SQUARE_AP = stream(
  '0 0 1 rg 0 0 50 50 re f',
  '/Type /XObject /Subtype /Form /BBox [0 0 50 50] ',
);
