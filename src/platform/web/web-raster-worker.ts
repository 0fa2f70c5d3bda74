// Entry of one page worker in the browser.
import { createRasterWorker } from '../../services/raster/raster-worker-core.ts';
import {
  type RequestEnvelope,
  type ResponseEnvelope,
  transferablesOf,
} from '../../services/raster/raster-protocol.ts';
import { encodeImageWeb } from './web-image-encoder.ts';
import { createWebPhotoDrawer } from './web-photo-drawer.ts';

/**
 * The encoder goes in twice: the photo drawer calls it itself for whatever is not a colour JPEG.
 */
const respond = createRasterWorker(encodeImageWeb, createWebPhotoDrawer(encodeImageWeb));

// Nothing here waits for the previous answer, so the `id` goes back unchanged to match each
// response to its request.
self.addEventListener('message', (event: MessageEvent<RequestEnvelope>) => {
  const { id, request } = event.data;
  void respond(request).then((response) => {
    const envelope: ResponseEnvelope = { id, response };
    self.postMessage(envelope, { transfer: transferablesOf(response) });
  });
});
