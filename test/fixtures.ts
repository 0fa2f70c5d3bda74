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
  for (const [index, spec] of pages.entries()) {
    const page = doc.addPage([spec.width, spec.height]);
    const side = Math.min(spec.width, spec.height) / 4;
    page.drawRectangle({
      x: 0,
      y: spec.height - side,
      width: side,
      height: side,
      color: rgb(0, 0, 0),
    });
    page.drawText(`Page ${index + 1}`, { x: spec.width / 2, y: spec.height / 2, size: 12 });
    if (spec.rotate) page.setRotation(degrees(spec.rotate));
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
