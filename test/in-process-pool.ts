// A page-worker pool whose workers run in the test's own thread, so that the real worker code
// answers every request.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { createNodeImageEncoder } from '../src/platform/node/node-image-encoder.ts';
import { createNodePhotoDrawer } from '../src/platform/node/node-photo-drawer.ts';
import { RasterPool, type RasterPoolOptions } from '../src/services/raster/raster-pool.ts';
import type { WorkerChannel } from '../src/services/raster/raster-protocol.ts';
import { createRasterWorker } from '../src/services/raster/raster-worker-core.ts';

const require = createRequire(import.meta.url);

/** One worker unless `options` say otherwise. */
export async function inProcessPool(
  options: Partial<Omit<RasterPoolOptions, 'spawn' | 'loadWasm'>> = {},
): Promise<RasterPool> {
  const encode = await createNodeImageEncoder();
  const drawPhoto = createNodePhotoDrawer(encode);
  const wasm = await WebAssembly.compile(
    await readFile(require.resolve('@embedpdf/pdfium/pdfium.wasm')),
  );
  const spawn = (): WorkerChannel => {
    const respond = createRasterWorker(encode, drawPhoto);
    return { request: (message) => respond(message), terminate: async () => undefined };
  };
  return new RasterPool({ workers: 1, ...options, spawn, loadWasm: async () => wasm });
}
