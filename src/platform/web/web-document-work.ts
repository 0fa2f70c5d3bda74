import { createDocumentClient } from '../../services/document-work/document-client.ts';
import type { WorkerMessage } from '../../services/document-work/document-protocol.ts';
import { answerFilesCalls } from '../../services/document-work/files-bridge.ts';
import type { RasterLimits } from '../../services/raster/raster-limits.ts';
import type { DocumentWorkPort, FilesPort } from '../ports.ts';

/** The first message a document worker gets: what the platform it stands for allows. */
export interface DocumentWorkerSetup {
  kind: 'setup';
  /** What its page workers may take: a computer's, or a phone's in the WebView. */
  limits: RasterLimits;
  /** The files are the page's to reach (a native plugin's): the worker asks for each operation. */
  filesOnPage: boolean;
}

/**
 * The document operations in a worker of their own, started with the first operation (not with
 * the app) and again after one that died. In the browser the worker reads its inputs and writes
 * its outputs in the origin's private file system itself, so that only paths cross; where only
 * the page reaches the files (`pageFiles`, the Android app's), it asks the page for each.
 */
export function createWebDocumentWork(
  limits: RasterLimits,
  pageFiles?: FilesPort,
): DocumentWorkPort {
  let worker: Worker | null = null;

  const started = (): Worker => {
    if (worker) return worker;
    const fresh = new Worker(new URL('./web-document-worker.ts', import.meta.url), {
      type: 'module',
    });
    // Each worker's file calls are answered to that worker alone.
    const answer =
      pageFiles &&
      answerFilesCalls(pageFiles, (message, transfer) => fresh.postMessage(message, transfer));
    fresh.addEventListener('message', ({ data }: MessageEvent<WorkerMessage>) => {
      if (data.kind === 'files') answer?.(data);
      else client.receive(data);
    });
    fresh.addEventListener('error', (event) => {
      event.preventDefault();
      if (worker === fresh) worker = null;
      fresh.terminate();
      client.fail(new Error(`The document worker failed: ${event.message}`));
    });
    const setup: DocumentWorkerSetup = { kind: 'setup', limits, filesOnPage: !!pageFiles };
    fresh.postMessage(setup);
    worker = fresh;
    return fresh;
  };

  const client = createDocumentClient((message) => started().postMessage(message));
  return {
    run: client.run,
    // Nothing to stop before the first operation.
    stopWork: () => void (worker && client.stopWork()),
  };
}
