// How soon a cancelled run ends: each operation runs on the large document in this process, as
// the app runs it, and is aborted at points spread over its whole run; the time from the abort
// to the call's end is what a user waits after Cancel before the app takes a new start.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodePlatform } from '../src/platform/node/node-platform.ts';
import { setPlatform } from '../src/platform/ports.ts';
import { PdfHelperService } from '../src/services/pdf-helper-service.ts';
import { PdfService } from '../src/services/pdf-service.ts';

/** Where in the run the abort comes: shares of the time a whole run takes. */
const ABORT_POINTS = [0.1, 0.3, 0.5, 0.7, 0.9, 0.97];

interface Started {
  onProgress: (fraction: number) => void;
  outputPath: string;
  signal?: AbortSignal;
}

function operations(input: string): [string, (request: Started) => Promise<unknown>][] {
  return [
    [
      'compress, keeping text, 150 DPI',
      (r) =>
        PdfService.compressDetailed({
          inputPath: input,
          quality: 50,
          dpi: 150,
          mode: 'keep-text',
          ...r,
        }),
    ],
    [
      'compress, flattening pages, 72 DPI',
      (r) =>
        PdfService.compressDetailed({
          inputPath: input,
          quality: 50,
          dpi: 72,
          mode: 'rasterize',
          keepLarger: true,
          ...r,
        }),
    ],
    [
      'split, every page',
      (r) =>
        PdfHelperService.splitPdfDetailed({
          inputPath: input,
          pages: PdfHelperService.parsePageString('1-100000'),
          ...r,
        }),
    ],
    [
      'merge, the document twice',
      (r) => PdfHelperService.mergePdfs({ inputPaths: [input, input], outputName: 'merged', ...r }),
    ],
    ['rotate', (r) => PdfHelperService.rotatePdf({ inputPath: input, angle: 90, ...r })],
    ['watermark', (r) => PdfHelperService.addWatermark({ inputPath: input, text: 'DRAFT', ...r })],
    [
      'page numbers',
      (r) => PdfHelperService.addPageNumbers({ inputPath: input, position: 'bottom_center', ...r }),
    ],
    [
      'protect',
      (r) => PdfHelperService.passwordProtect({ inputPath: input, password: 'pw', ...r }),
    ],
    [
      'PDF to images, JPEG at 72 DPI',
      (r) => PdfHelperService.pdfToImages({ inputPath: input, dpi: 72, format: 'jpg', ...r }),
    ],
  ];
}

/** Runs the operation into an empty folder; its time, and what it left there. */
async function timed(
  start: (request: Started) => Promise<unknown>,
  signal?: AbortSignal,
): Promise<{ ms: number; endedAt: number; left: number }> {
  const out = mkdtempSync(join(tmpdir(), 'vadropdf-cancel-'));
  const began = performance.now();
  await start({ onProgress: () => undefined, outputPath: out, signal }).catch((error: unknown) => {
    if (!signal?.aborted) throw error;
  });
  const endedAt = performance.now();
  const left = readdirSync(out).length;
  rmSync(out, { recursive: true, force: true });
  return { ms: endedAt - began, endedAt, left };
}

/** The table of how long each operation goes on after Cancel, at worst and typically. */
export async function cancelBenchmark(
  large: string,
  table: (title: string, header: string[], rows: string[][]) => void,
): Promise<void> {
  const platform = createNodePlatform({ folders: { external: tmpdir() } });
  setPlatform(platform);
  const rows: string[][] = [];
  try {
    for (const [name, start] of operations(large)) {
      const whole = await timed(start);
      const waits: number[] = [];
      let left = 0;
      for (const point of ABORT_POINTS) {
        const controller = new AbortController();
        let abortedAt = 0;
        const timer = setTimeout(() => {
          abortedAt = performance.now();
          controller.abort();
        }, whole.ms * point);
        const run = await timed(start, controller.signal);
        clearTimeout(timer);
        // A run that ended before its abort counts as no wait.
        if (abortedAt > 0) waits.push(Math.max(0, run.endedAt - abortedAt));
        if (abortedAt > 0 && abortedAt < run.endedAt) left += run.left;
      }
      waits.sort((a, b) => a - b);
      rows.push([
        name,
        (whole.ms / 1000).toFixed(1),
        String(waits.length),
        (waits[Math.floor(waits.length / 2)]! / 1000).toFixed(2),
        (waits.at(-1)! / 1000).toFixed(2),
        String(left),
      ]);
    }
  } finally {
    await platform.shutdown();
  }
  table(
    `Cancel on the large document: aborted at ${ABORT_POINTS.map((p) => `${p * 100} %`).join(', ')} of a whole run's time; aim: ended within 1 s`,
    ['operation', 'whole run s', 'aborted runs', 'median wait s', 'longest wait s', 'files left'],
    rows,
  );
}
