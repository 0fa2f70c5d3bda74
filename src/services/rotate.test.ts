/*
 * Rotates real PDF files through the service on the Node platform, then reads the written results
 * back to check them. One source file with four differently turned pages is made once in a
 * temporary folder and serves every test, which works because results go to a separate `out`
 * folder. The platform must be set before the first call and is shut down after the last.
 */
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makePdf, tempDir, writeFixture } from '../../test/fixtures.ts';
import { pdfPages, qpdfCheck } from '../../test/tools.ts';
import { createNodePlatform, type NodePlatform } from '../platform/node/node-platform.ts';
import { setPlatform } from '../platform/ports.ts';
import { PdfHelperService } from './pdf-helper-service.ts';

let dir: string;
let out: string;
let node: NodePlatform;
let turned: string;

beforeAll(async () => {
  dir = await tempDir();
  out = join(dir, 'out');
  node = createNodePlatform({ folders: { external: out }, workers: 2 });
  setPlatform(node);
  // For each valid angle one page already has that rotation and is skipped, while the others are
  // changed.
  turned = await writeFixture(
    dir,
    'turned.pdf',
    await makePdf([
      { width: 612, height: 792 },
      { width: 612, height: 792, rotate: 90 },
      { width: 842, height: 595, rotate: 180 },
      { width: 842, height: 595, rotate: 270 },
    ]),
  );
});
afterAll(() => node.shutdown());

function rotate(inputPath: string, angle: number, onProgress = (_: number) => {}) {
  return PdfHelperService.rotatePdf({ angle, inputPath, onProgress, outputPath: '' });
}

describe('rotatePdf', () => {
  it.each([90, 180, 270])(
    'sets every page to %i, whatever it had, and keeps sizes',
    async (angle) => {
      const fractions: number[] = [];
      const output = await rotate(turned, angle, (f) => fractions.push(f));
      expect(output).toBe(join(out, `turned_rotated_${angle}.pdf`));
      await qpdfCheck(output);
      expect(await pdfPages(output)).toEqual(
        [612, 612, 842, 842].map((width) => ({
          width,
          height: width === 612 ? 792 : 595,
          rotation: angle,
        })),
      );
      // Four pages give steps of 1/4; the page that needed no change is reported too.
      expect(fractions).toEqual([0.25, 0.5, 0.75, 1]);
    },
  );

  it('rotating a result by 180 again leaves it at 180', async () => {
    const once = await rotate(turned, 180);
    const twice = await rotate(once, 180);
    // The angle is set, not added: adding would turn 180 + 180 into 0.
    expect((await pdfPages(twice)).map((p) => p.rotation)).toEqual([180, 180, 180, 180]);
  });

  it.each([0, 45, -90, 360])('refuses the angle %i and writes nothing', async (angle) => {
    // The folder may not exist yet, which counts as empty. The angle is checked before the source
    // is opened.
    const before = await readdir(out).catch(() => []);
    await expect(rotate(turned, angle)).rejects.toThrow(
      `Geçersiz açı: ${angle} (90, 180 veya 270 olmalı)`,
    );
    expect(await readdir(out).catch(() => [])).toEqual(before);
  });
});
