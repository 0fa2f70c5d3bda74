// Small PDFs made in the tests, each showing one case.
import { degrees, PDFDocument, rgb } from '@cantoo/pdf-lib';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { encodePng } from '../src/services/png-encoder.ts';

export interface FixturePage {
  width: number;
  height: number;
  rotate?: 0 | 90 | 180 | 270;
}

/**
 * A PDF whose pages carry a black square at the top left of the unrotated page and a line of
 * text, so that rendering and orientation can be checked.
 */
export async function makePdf(pages: FixturePage[]): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  for (const [index, size] of pages.entries()) {
    const page = doc.addPage([size.width, size.height]);
    const side = Math.min(size.width, size.height) / 4;
    page.drawRectangle({
      x: 0,
      y: size.height - side,
      width: side,
      height: side,
      color: rgb(0, 0, 0),
    });
    page.drawText(`Page ${index + 1}`, { x: size.width / 2, y: size.height / 2, size: 12 });
    if (size.rotate) page.setRotation(degrees(size.rotate));
  }
  return doc.save();
}

export async function tempDir(prefix = 'vadropdf-test-'): Promise<string> {
  return mkdtemp(join(tmpdir(), prefix));
}

export async function writeFixture(
  dir: string,
  name: string,
  bytes: Uint8Array | string,
): Promise<string> {
  const path = join(dir, name);
  await writeFile(path, bytes);
  return path;
}

/** Noise, which a JPEG at low resolution stores in a fraction of its lossless bytes. */
function noisePixels(width: number, height: number): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  let seed = 7;
  for (let i = 0; i < rgba.length; i++) {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    rgba[i] = i % 4 === 3 ? 255 : seed >>> 24;
  }
  return rgba;
}

/** One page holding a large lossless picture: compression makes it much smaller. */
export async function photoPdf(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const [w, h] = [900, 700];
  const image = await doc.embedPng(encodePng(noisePixels(w, h), w, h));
  doc.addPage([595, 842]).drawImage(image, { x: 50, y: 300, width: 450, height: 350 });
  return doc.save();
}

/** A one-page PDF written by hand, with nothing left to take out. */
export function compactPdf(): string {
  const content = 'BT /F1 18 Tf 20 100 Td (Already compact) Tj ET';
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets = objects.map((object, i) => {
    const offset = pdf.length;
    pdf += `${i + 1} 0 obj\n${object}\nendobj\n`;
    return offset;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  pdf += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return pdf;
}
