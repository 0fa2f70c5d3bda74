// Entry of the browser's document worker: every operation on a document runs here, off the
// page's thread, on the same services as the command line.
import type {
  MessageEnd,
  PageMessage,
  WorkerMessage,
} from '../../services/document-work/document-protocol.ts';
import { serveDocuments } from '../../services/document-work/document-server.ts';
import { filesOverChannel } from '../../services/document-work/files-bridge.ts';
import { inPlaceOperations } from '../../services/document-work/in-place-operations.ts';
import { createMemoryPreferences } from '../node/node-preferences.ts';
import { setPlatform, type FilesPort } from '../ports.ts';
import { createOpfsFiles } from './opfs-files.ts';
import type { DocumentWorkerSetup } from './web-document-work.ts';
import { createWebFontFiles } from './web-font-files.ts';
import { createWebImageRecoder } from './web-image-encoder.ts';
import { createWebPictureReader } from './web-picture-reader.ts';
import { createWebRasterizer, webWorkerCount } from './web-rasterizer.ts';

const scope = self as unknown as MessageEnd<WorkerMessage, PageMessage>;

/** Files only the page reaches: each operation is a message to it. */
function filesOfThePage(): FilesPort {
  const bridge = filesOverChannel((call) => scope.postMessage(call, []));
  scope.addEventListener('message', ({ data }) => {
    if (data.kind === 'files-answer') bridge.receive(data);
  });
  return bridge.files;
}

/** The page sends the setup first, and only once. */
function setUp({ data }: MessageEvent<DocumentWorkerSetup>): void {
  const rasterizer = createWebRasterizer(webWorkerCount(), data.limits);
  setPlatform({
    // The requests carry every setting: nothing is read from the store here.
    preferences: createMemoryPreferences(),
    files: data.filesOnPage ? filesOfThePage() : createOpfsFiles(),
    rasterizer,
    imageRecoder: createWebImageRecoder(),
    // In a worker of their own, so that a large picture does not hold up an abort.
    pictures: createWebPictureReader(),
    fonts: createWebFontFiles(),
  });
  serveDocuments(scope, inPlaceOperations, () => rasterizer.stopAll());
}

self.addEventListener('message', setUp, { once: true });
