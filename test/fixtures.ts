// Small PDFs made in the tests, each showing one case.
import { degrees, PDFDocument, rgb } from '@cantoo/pdf-lib';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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
