import pdfiumWasmUrl from '@embedpdf/pdfium/pdfium.wasm?url';
import { RasterPool } from '../../services/raster/raster-pool.ts';
import type { WorkerChannel, WorkerResponse } from '../../services/raster/raster-protocol.ts';

function spawnWebWorker(): WorkerChannel {
  const worker = new Worker(new URL('./web-raster-worker.ts', import.meta.url), { type: 'module' });
  let pending: { resolve(r: WorkerResponse): void; reject(e: Error): void } | null = null;
  let dead: Error | null = null;
  worker.addEventListener('message', (event: MessageEvent<WorkerResponse>) => {
    pending?.resolve(event.data);
    pending = null;
  });
  worker.addEventListener('error', (event) => {
    dead = new Error(`A page worker failed: ${event.message}`);
    pending?.reject(dead);
    pending = null;
  });
  return {
    request(message, transfer = []) {
      if (dead) return Promise.reject(dead);
      return new Promise((resolve, reject) => {
        pending = { resolve, reject };
        worker.postMessage(message, transfer);
      });
    },
    async terminate() {
      worker.terminate();
    },
  };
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

export function createWebRasterizer(workers = webWorkerCount()): RasterPool {
  return new RasterPool({ workers, spawn: spawnWebWorker, loadWasm: loadPdfiumWasm });
}
