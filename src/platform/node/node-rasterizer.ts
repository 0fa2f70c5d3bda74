import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { DESKTOP_RASTER_LIMITS } from '../../services/raster/raster-limits.ts';
import { defaultWorkerCount, RasterPool } from '../../services/raster/raster-pool.ts';
import type { WorkerChannel } from '../../services/raster/raster-protocol.ts';
import { withPagesListed } from '../../services/raster/page-list-repair.ts';
import { createWorkerChannel } from '../../services/raster/worker-channel.ts';
import { createNodeFontFiles } from './node-font-files.ts';

const require = createRequire(import.meta.url);
// Bundled, the worker sits next to this code; run from source (tests), tsx loads it.
const workerEntry = import.meta.url.endsWith('.ts')
  ? new URL('./raster-worker-bootstrap.js', import.meta.url)
  : new URL('./raster-worker.mjs', import.meta.url);

function spawnWorkerThread(): WorkerChannel {
  const worker = new Worker(workerEntry);
  // An idle worker must not keep the process alive.
  worker.unref();
  const { channel, receive, fail } = createWorkerChannel(
    (envelope, transfer) => worker.postMessage(envelope, transfer as never),
    async () => {
      await worker.terminate();
    },
    (busy) => (busy ? worker.ref() : worker.unref()),
  );
  worker.on('message', receive);
  worker.on('error', (error) => fail(new Error(`A page worker failed: ${error.message}`)));
  worker.on('exit', (code) => fail(new Error(`A page worker stopped (exit code ${code}).`)));
  return channel;
}

async function loadPdfiumWasm(): Promise<WebAssembly.Module> {
  // Always the copy inside the package: never fetched from a network address.
  const bytes = await readFile(require.resolve('@embedpdf/pdfium/pdfium.wasm'));
  return WebAssembly.compile(bytes);
}

export function createNodeRasterizer(
  workers = defaultWorkerCount(availableParallelism()),
): RasterPool {
  const fonts = createNodeFontFiles();
  return new RasterPool({
    workers,
    spawn: spawnWorkerThread,
    loadWasm: loadPdfiumWasm,
    limits: DESKTOP_RASTER_LIMITS,
    // The fallback fonts come from their npm packages, read when a page first needs one.
    loadFont: (path) => fonts.read(path),
    listPages: withPagesListed,
  });
}
