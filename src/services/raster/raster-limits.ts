import { pixelLength } from '../rounding.ts';

/** What rendering may take on a platform: per page, and for all page workers together. */
export interface RasterLimits {
  /** The most pixels one page may render to; a larger page is refused with a DPI that fits. */
  maxPagePixels: number;
  /** Bytes that the pages in flight on all workers together may take. */
  memoryBudget: number;
}

/** What a worker's WASM heap keeps per pixel of the largest page it rendered: its RGBA bitmap. */
export const HEAP_BYTES_PER_PIXEL = 5;
/**
 * What a page being encoded takes per pixel: the encoder's RGBA copy (two in the browser) and its
 * working rows.
 */
export const ENCODING_BYTES_PER_PIXEL = 11;
/** Pages in flight per worker where memory allows: one rendering while the one before it encodes. */
const PAGES_IN_FLIGHT_PER_WORKER = 2;

/**
 * Computers (the browser and the command line): at most 2^26 pixels a page (8192 × 8192, a
 * 256 MiB bitmap; A1 at 290 DPI), and 1 GiB for all workers' pages, which holds one such page.
 */
export const DESKTOP_RASTER_LIMITS: RasterLimits = {
  maxPagePixels: 67_108_864,
  memoryBudget: 1_073_741_824,
};

/**
 * Phones: 2^24 pixels a page, the largest canvas many mobile WebViews accept (A0 at 200 DPI,
 * 62 million, is refused; A2 passes), and 512 MiB for all workers' pages.
 */
export const PHONE_RASTER_LIMITS: RasterLimits = {
  maxPagePixels: 16_777_216,
  memoryBudget: 536_870_912,
};

/** The pixels of a page of `widthPt` × `heightPt` points at `dpi`, as the renderer sizes it. */
export function pagePixels(widthPt: number, heightPt: number, dpi: number): number {
  return pixelLength(widthPt, dpi) * pixelLength(heightPt, dpi);
}

/** How many workers render, each with how many pages in flight, and what each may take. */
export interface RasterPlan {
  workers: number;
  pagesPerWorker: number;
  bytesPerWorker: number;
}

function workerBytes(pixels: number, pages: number): number {
  return pixels * (HEAP_BYTES_PER_PIXEL + pages * ENCODING_BYTES_PER_PIXEL);
}

/**
 * The plan for pages of up to `largestPagePixels` (no more than the cap: a larger page is
 * refused before it takes memory): as many of `workers` as the budget holds with two pages in
 * flight each, or else one worker with one page, which the cap keeps within the budget.
 */
export function planWithinBudget(
  limits: RasterLimits,
  largestPagePixels: number,
  workers: number,
): RasterPlan {
  const pixels = Math.min(largestPagePixels, limits.maxPagePixels);
  const bytesPerWorker = workerBytes(pixels, PAGES_IN_FLIGHT_PER_WORKER);
  const fitting = Math.floor(limits.memoryBudget / bytesPerWorker);
  if (fitting >= 1) {
    return {
      workers: Math.min(workers, fitting),
      pagesPerWorker: PAGES_IN_FLIGHT_PER_WORKER,
      bytesPerWorker,
    };
  }
  return { workers: 1, pagesPerWorker: 1, bytesPerWorker: workerBytes(pixels, 1) };
}
