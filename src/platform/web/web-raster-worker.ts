// Entry of one page worker in the browser.
import { init } from '@embedpdf/pdfium';
import { createRasterWorker } from '../../services/raster/raster-worker-core.ts';
import type { WorkerRequest } from '../../services/raster/raster-protocol.ts';
import { encodeImageWeb } from './web-image-encoder.ts';

const respond = createRasterWorker(
  (wasm) =>
    init({
      instantiateWasm(imports, done) {
        void WebAssembly.instantiate(wasm, imports).then((instance) => done(instance));
        return {};
      },
    }),
  encodeImageWeb,
);

self.addEventListener('message', (event: MessageEvent<WorkerRequest>) => {
  void respond(event.data).then((response) => {
    const transfer = response.kind === 'rendered' ? [response.bytes.buffer as ArrayBuffer] : [];
    self.postMessage(response, { transfer });
  });
});
