import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { defaultWorkerCount, RasterPool } from '../../services/raster/raster-pool.ts';
import type { WorkerChannel, WorkerResponse } from '../../services/raster/raster-protocol.ts';

const require = createRequire(import.meta.url);
// Bundled, the worker sits next to this code; run from source (tests), tsx loads it.
const workerEntry = import.meta.url.endsWith('.ts')
  ? new URL('./raster-worker-bootstrap.js', import.meta.url)
  : new URL('./raster-worker.mjs', import.meta.url);

function spawnWorkerThread(): WorkerChannel {
  const worker = new Worker(workerEntry);
  // Idle workers must not keep the process alive.
  worker.unref();
  let pending: { resolve(r: WorkerResponse): void; reject(e: Error): void } | null = null;
  let dead: Error | null = null;
  const settleFailure = (error: Error) => {
    dead = error;
    pending?.reject(error);
    pending = null;
  };
  worker.on('message', (response: WorkerResponse) => {
    pending?.resolve(response);
    pending = null;
  });
  worker.on('error', (error) => settleFailure(new Error(`A page worker failed: ${error.message}`)));
  worker.on('exit', (code) =>
    settleFailure(new Error(`A page worker stopped (exit code ${code}).`)),
  );
  return {
    request(message, transfer) {
      if (dead) return Promise.reject(dead);
      return new Promise((resolve, reject) => {
        pending = { resolve, reject };
        worker.ref();
        worker.postMessage(message, transfer as never);
      }).finally(() => worker.unref()) as Promise<WorkerResponse>;
    },
    async terminate() {
      await worker.terminate();
    },
  };
}

async function loadPdfiumWasm(): Promise<WebAssembly.Module> {
  // Always the copy inside the package: never fetched from a network address.
  const bytes = await readFile(require.resolve('@embedpdf/pdfium/pdfium.wasm'));
  return WebAssembly.compile(bytes);
}

export function createNodeRasterizer(
  workers = defaultWorkerCount(availableParallelism()),
): RasterPool {
  return new RasterPool({ workers, spawn: spawnWorkerThread, loadWasm: loadPdfiumWasm });
}
