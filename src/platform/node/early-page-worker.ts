import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

const require = createRequire(import.meta.url);
// Bundled, the worker sits next to this code; run from source (tests), tsx loads it.
const workerEntry = import.meta.url.endsWith('.ts')
  ? new URL('./raster-worker-bootstrap.js', import.meta.url)
  : new URL('./raster-worker.mjs', import.meta.url);

/** A new page worker thread. */
function newWorkerThread(): Worker {
  // The canvas addon reads this from the process's own environment, which a worker's
  // process.env does not reach: set here, it spares each worker a scan of the system's fonts (a
  // few hundred milliseconds), which page workers never draw text with.
  process.env.DISABLE_SYSTEM_FONTS_LOAD ??= '1';
  return new Worker(workerEntry);
}

let early: Worker | undefined;
let earlyPdfium: Promise<WebAssembly.Module> | undefined;

async function compilePdfium(): Promise<WebAssembly.Module> {
  // Always the copy inside the package: never fetched from a network address.
  const bytes = await readFile(require.resolve('@embedpdf/pdfium/pdfium.wasm'));
  return WebAssembly.compile(bytes);
}

/**
 * Starts a page worker thread and the compilation of PDFium at once, for the first pool to take.
 * The thread takes a few tenths of a second to boot, which then pass while the rest of the tool
 * loads; and PDFium is ready for it before the file's parse holds this thread.
 */
export function startPageWorkerEarly(): void {
  if (early) return;
  const worker = newWorkerThread();
  // Unused, it must not keep the process alive; broken before it is taken, it is not taken.
  worker.unref();
  worker.once('error', () => undefined);
  worker.once('exit', () => {
    if (early === worker) early = undefined;
  });
  early = worker;
  earlyPdfium ??= compilePdfium();
  earlyPdfium.catch(() => undefined);
}

/** A page worker thread: the one started early while it is there, else a new one. */
export function pageWorkerThread(): Worker {
  const worker = early ?? newWorkerThread();
  early = undefined;
  return worker;
}

/** PDFium compiled: the compilation started early, once, else a new one. */
export function compiledPdfium(): Promise<WebAssembly.Module> {
  const compiled = earlyPdfium ?? compilePdfium();
  earlyPdfium = undefined;
  return compiled;
}
