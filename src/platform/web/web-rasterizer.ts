import pdfiumWasmUrl from '@embedpdf/pdfium/pdfium.wasm?url';
import { DESKTOP_RASTER_LIMITS, type RasterLimits } from '../../services/raster/raster-limits.ts';
import { RasterPool } from '../../services/raster/raster-pool.ts';
import type { ResponseEnvelope, WorkerChannel } from '../../services/raster/raster-protocol.ts';
import { createWorkerChannel } from '../../services/raster/worker-channel.ts';
import { createWebFontFiles } from './web-font-files.ts';

function spawnWebWorker(): WorkerChannel {
  const worker = new Worker(new URL('./web-raster-worker.ts', import.meta.url), { type: 'module' });
  const { channel, receive, fail } = createWorkerChannel(
    (envelope, transfer) => worker.postMessage(envelope, transfer),
    async () => worker.terminate(),
  );
  worker.addEventListener('message', (event: MessageEvent<ResponseEnvelope>) =>
    receive(event.data),
  );
  worker.addEventListener('error', (event) =>
    fail(new Error(`A page worker failed: ${event.message}`)),
  );
  return channel;
}

/** The PDFium WASM comes from the app's own origin, precached with the app. */
async function loadPdfiumWasm(): Promise<WebAssembly.Module> {
  const response = await fetch(pdfiumWasmUrl);
  if (!response.ok)
    throw new Error(`The PDF engine could not be loaded (HTTP ${response.status}).`);
  return WebAssembly.compile(await response.arrayBuffer());
}

/** Phones have little memory to spare: at most four page workers. */
export function webWorkerCount(cores = navigator.hardwareConcurrency || 2): number {
  return Math.max(1, Math.min(4, cores - 1));
}

/** `limits` bound one page and all workers' memory: a computer's, or a phone's in the WebView. */
export function createWebRasterizer(
  workers = webWorkerCount(),
  limits: RasterLimits = DESKTOP_RASTER_LIMITS,
): RasterPool {
  const fonts = createWebFontFiles();
  return new RasterPool({
    workers,
    spawn: spawnWebWorker,
    loadWasm: loadPdfiumWasm,
    limits,
    // Fetched from the app's own origin when a page first needs one, never before.
    loadFont: (path) => fonts.read(path),
    // The document library is loaded only for a file whose page tree needs it, not at start.
    listPages: async (source) =>
      (await import('../../services/raster/page-list-repair.ts')).withPagesListed(source),
  });
}
