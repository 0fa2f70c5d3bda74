/*
 * Connects the raster pool to Node's worker threads. Each spawned thread is wrapped in a channel:
 * requests leave through postMessage, and the thread's messages, errors and exit come back through
 * receive and fail. The pool also gets its limits and its font and PDFium loaders here.
 */
import { availableParallelism } from 'node:os';
import { DESKTOP_RASTER_LIMITS } from '../../services/raster/raster-limits.ts';
import { defaultWorkerCount, RasterPool } from '../../services/raster/raster-pool.ts';
import type { WorkerChannel } from '../../services/raster/raster-protocol.ts';
import { withPagesListed } from '../../services/raster/page-list-repair.ts';
import { createWorkerChannel } from '../../services/raster/worker-channel.ts';
import { compiledPdfium, pageWorkerThread } from './early-page-worker.ts';
import { createNodeFontFiles } from './node-font-files.ts';

function spawnWorkerThread(): WorkerChannel {
  const worker = pageWorkerThread();
  // An idle worker must not keep the process alive.
  worker.unref();
  // A busy thread is ref'd again, so the process waits for its answer.
  const { channel, receive, fail } = createWorkerChannel(
    (envelope, transfer) => worker.postMessage(envelope, transfer as never),
    async () => {
      await worker.terminate();
    },
    (busy) => (busy ? worker.ref() : worker.unref()),
  );
  worker.on('message', receive);
  worker.on('error', (error) => fail(new Error(`A page worker failed: ${error.message}`)));
  // Node emits exit after an uncaught error and after terminate() too, so fail can run twice for
  // one thread.
  worker.on('exit', (code) => fail(new Error(`A page worker stopped (exit code ${code}).`)));
  return channel;
}

/**
 * An undefined count, as when the platform options leave it out, selects the default.
 */
export function createNodeRasterizer(
  workers = defaultWorkerCount(availableParallelism()),
): RasterPool {
  const fonts = createNodeFontFiles();
  return new RasterPool({
    workers,
    spawn: spawnWorkerThread,
    loadWasm: compiledPdfium,
    limits: DESKTOP_RASTER_LIMITS,
    // The fallback fonts come from their npm packages, read when a page first needs one.
    loadFont: (path) => fonts.read(path),
    listPages: withPagesListed,
  });
}
