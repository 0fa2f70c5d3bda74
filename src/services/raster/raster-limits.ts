import { pixelLength } from '../rounding.ts';

/** What rendering may take on a platform: per page, and for all page workers together. */
export interface RasterLimits {
  /** The most pixels one page may render to; a larger page is refused with a DPI that fits. */
  maxPagePixels: number;
  /**
   * Bytes that rendering may take altogether: every page worker (its engine, PDFium's heap and
   * the pages in flight) and the document's bytes. Fewer workers start where more would pass it;
   * a single page too large for it renders alone.
   */
  memoryBudget: number;
}

const MIB = 1_048_576;
/**
 * What a page worker takes before its first page, besides PDFium's heap: its JavaScript engine,
 * the worker's code and the image codec (measured on Node: about 12 MiB idle).
 */
export const WORKER_BYTES = 20 * MIB;
/**
 * PDFium's heap in a worker that has opened a document of a few thousand pages (17.8 MiB
 * measured). Its page list takes about 1 KiB a page more: 229 MiB at 200,000 pages.
 */
export const START_HEAP_BYTES = 18 * MIB;
/**
 * What PDFium's heap may grow by beyond a page's bitmap, for the page's images, fonts and parsed
 * content, before its worker is replaced by a fresh one: a WASM heap never shrinks, so one page
 * of large images would otherwise hold its memory for the rest of the run.
 */
export const HEAP_HEADROOM_BYTES = 24 * MIB;
/** What a worker's WASM heap takes per pixel of the page it renders: its RGBA bitmap. */
export const HEAP_BYTES_PER_PIXEL = 5;
/**
 * What a page being encoded takes per pixel: the encoder's RGBA copies (the canvas and what it
 * hands the codec) and the native memory they leave behind until it is reused.
 */
export const ENCODING_BYTES_PER_PIXEL = 16;
/** Pages in flight per worker where memory allows: one rendering while the one before it encodes. */
const PAGES_IN_FLIGHT_PER_WORKER = 2;

/**
 * Computers (the browser and the command line): at most 2^26 pixels a page (8192 × 8192, a
 * 256 MiB bitmap; A1 at 290 DPI), and 300 MiB for rendering, so that the whole process, with the
 * app's own 90 MiB or so, stays within 400 MB.
 */
export const DESKTOP_RASTER_LIMITS: RasterLimits = {
  maxPagePixels: 67_108_864,
  memoryBudget: 300 * MIB,
};

/**
 * Phones: 2^24 pixels a page, the largest canvas many mobile WebViews accept (A0 at 200 DPI,
 * 62 million, is refused; A2 passes), and 200 MiB for rendering.
 */
export const PHONE_RASTER_LIMITS: RasterLimits = {
  maxPagePixels: 16_777_216,
  memoryBudget: 200 * MIB,
};

/** The pixels of a page of `widthPt` × `heightPt` points at `dpi`, as the renderer sizes it. */
export function pagePixels(widthPt: number, heightPt: number, dpi: number): number {
  return pixelLength(widthPt, dpi) * pixelLength(heightPt, dpi);
}

/** How many workers render, each with how many pages in flight, and what each may take. */
export interface RasterPlan {
  workers: number;
  pagesPerWorker: number;
  /** All that one worker is expected to take: its engine, its heap, its pages in flight. */
  bytesPerWorker: number;
  /** What a worker takes besides its heap: its engine, its copy of the file, its pages. */
  bytesBesideHeap: number;
  /** The heap a worker is counted at until it reports a larger one: its start and one bitmap. */
  expectedHeap: number;
  /** The document's bytes held once for all workers. */
  sharedBytes: number;
  /** The heap past which a worker is replaced by a fresh one once its pages are done. */
  heapBound: number;
}

/** The document's bytes: held once where the workers share them, or by each worker. */
export interface SourceBytes {
  length: number;
  shared: boolean;
}

/**
 * The plan for pages of up to `largestPagePixels` (no more than the cap: a larger page is
 * refused before it takes memory): as many of `workers` as the budget holds with one page each,
 * and two pages each where it holds that too; at least one worker, which renders a page too
 * large for the budget alone. Workers are counted at the heap a page needs, not at the bound:
 * most documents never grow past it, and those that do give up workers as their heaps are
 * reported (see `heldBy`). `openedHeap` is the heap a fresh worker takes with the document open
 * (a long document's page list), which no renewal gives back.
 */
export function planWithinBudget(
  limits: RasterLimits,
  largestPagePixels: number,
  workers: number,
  source: SourceBytes = { length: 0, shared: true },
  openedHeap = START_HEAP_BYTES,
): RasterPlan {
  const pixels = Math.min(largestPagePixels, limits.maxPagePixels);
  const expectedHeap = Math.max(START_HEAP_BYTES, openedHeap) + pixels * HEAP_BYTES_PER_PIXEL;
  const heapBound = expectedHeap + HEAP_HEADROOM_BYTES;
  const ownSource = source.shared ? 0 : source.length;
  const besideHeap = (pages: number) =>
    WORKER_BYTES + ownSource + pages * pixels * ENCODING_BYTES_PER_PIXEL;
  const sharedBytes = source.shared ? source.length : 0;
  const room = limits.memoryBudget - sharedBytes;
  const count = Math.max(1, Math.min(workers, Math.floor(room / (expectedHeap + besideHeap(1)))));
  const overlapped = count * (expectedHeap + besideHeap(PAGES_IN_FLIGHT_PER_WORKER)) <= room;
  const pagesPerWorker = overlapped ? PAGES_IN_FLIGHT_PER_WORKER : 1;
  const bytesBesideHeap = besideHeap(pagesPerWorker);
  return {
    workers: count,
    pagesPerWorker,
    bytesPerWorker: expectedHeap + bytesBesideHeap,
    bytesBesideHeap,
    expectedHeap,
    sharedBytes,
    heapBound,
  };
}

/** What workers take under `plan` with the heaps they reported (none below the expected one). */
export function heldBy(plan: RasterPlan, reportedHeaps: readonly number[]): number {
  return reportedHeaps.reduce(
    (sum, heap) => sum + plan.bytesBesideHeap + Math.max(heap, plan.expectedHeap),
    plan.sharedBytes,
  );
}
