// Entry of one page worker thread.
import { parentPort } from 'node:worker_threads';
import { init } from '@embedpdf/pdfium';
import { createRasterWorker } from '../../services/raster/raster-worker-core.ts';
import type { WorkerRequest } from '../../services/raster/raster-protocol.ts';
import { encodeImageNode } from './node-image-encoder.ts';

const respond = createRasterWorker(
  (wasm) =>
    init({
      instantiateWasm(imports, done) {
        void WebAssembly.instantiate(wasm, imports).then((instance) => done(instance));
        return {};
      },
    }),
  encodeImageNode,
);

const port = parentPort;
if (!port) throw new Error('This module runs only as a worker thread.');
port.on('message', (request: WorkerRequest) => {
  void respond(request).then((response) => {
    const transfer = response.kind === 'rendered' ? [response.bytes.buffer as ArrayBuffer] : [];
    port.postMessage(response, transfer);
  });
});
