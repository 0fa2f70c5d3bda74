// PDFs heavy with what compression works on: colour photographs, as scans are (made with the
// same Skia as the app), and drawings that no image recompression can shrink.
import { PDFDocument, PDFName, StandardFonts } from '@cantoo/pdf-lib';
import { createCanvas } from '@napi-rs/canvas';

/** A colourful picture of `width` × `height` pixels as a JPEG at quality 90. */
export async function colourJpeg(width: number, height: number, seed = 0): Promise<Uint8Array> {
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  for (let y = 0; y < height; y += 20) {
    for (let x = 0; x < width; x += 20) {
      const light = 30 + ((x * y + seed * 7) % 40);
      context.fillStyle = `hsl(${(x * 7 + y * 3 + seed * 50) % 360} 80% ${light}%)`;
      context.fillRect(x, y, 20, 20);
    }
  }
  return new Uint8Array(await canvas.encode('jpeg', 90));
}

/** A4 pages, each filled by a different 150-DPI colour photo, with `caption` on each if given. */
export async function photoPdf(pages = 1, caption?: string): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let i = 0; i < pages; i++) {
    const photo = await doc.embedJpg(await colourJpeg(1240, 1754, i));
    const page = doc.addPage([595, 842]);
    page.drawImage(photo, { x: 0, y: 0, width: 595, height: 842 });
    if (caption) page.drawText(`${caption}, page ${i + 1}`, { x: 40, y: 40, size: 14, font });
  }
  return doc.save();
}

/** One A4 page of thousands of random strokes: a large content stream and no images at all. */
export async function scribblePdf(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const page = doc.addPage([595, 842]);
  let seed = 11;
  const next = (range: number) => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return ((seed % 100_000) / 100_000) * range;
  };
  const strokes: string[] = ['0.3 w'];
  for (let i = 0; i < 40_000; i++) {
    strokes.push(
      `${next(595).toFixed(2)} ${next(842).toFixed(2)} m ${next(595).toFixed(2)} ${next(842).toFixed(2)} l S`,
    );
  }
  const content = doc.context.flateStream(strokes.join('\n'));
  page.node.set(PDFName.of('Contents'), doc.context.register(content));
  return doc.save();
}
