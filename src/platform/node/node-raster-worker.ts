// Entry of one page worker thread.
import { parentPort } from 'node:worker_threads';
import { createRasterWorker } from '../../services/raster/raster-worker-core.ts';
import {
  type RequestEnvelope,
  type ResponseEnvelope,
  transferablesOf,
} from '../../services/raster/raster-protocol.ts';
import { createNodeImageEncoder } from './node-image-encoder.ts';
import { createNodePhotoDrawer } from './node-photo-drawer.ts';

/**
 * Requests that arrive during this await stay queued on the port until the listener below is
 * attached, so none is lost.
 */
const encode = await createNodeImageEncoder();
const respond = createRasterWorker(encode, createNodePhotoDrawer(encode));

const port = parentPort;
if (!port) throw new Error('This module runs only as a worker thread.');
port.on('message', ({ id, request }: RequestEnvelope) => {
  // A second request can start before the first ends, so answers may leave out of order; the id
  // pairs each with its request.
  void respond(request).then((response) => {
    const envelope: ResponseEnvelope = { id, response };
    port.postMessage(envelope, transferablesOf(response));
  });
});
