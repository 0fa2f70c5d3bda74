/*
 * Checks that a page whose bitmap would exceed a pixel cap is refused with an error naming the
 * page, its pixel size and a DPI that fits, and that pages under the cap still render. Most cases
 * build a small PDF in memory, open it through an in-process pool and collect the pages handed to
 * the callback. The final table calls the message builder directly, so its caps need no pool.
 */
import { degrees, PDFDocument } from '@cantoo/pdf-lib';
import { describe, expect, it } from 'vitest';
import { inProcessPool } from '../../../test/in-process-pool.ts';
import type { RasterPage } from '../../platform/ports.ts';
import { OperationError } from '../operation-error.ts';
import { pageTooLargeMessage } from './pdfium-document.ts';
import { DESKTOP_RASTER_LIMITS, PHONE_RASTER_LIMITS } from './raster-limits.ts';
import { RasterPool } from './raster-pool.ts';

/**
 * Sizes are in points, 72 to the inch, so pixels are points × DPI / 72.
 */
const A4: [number, number] = [595.28, 841.89];
const A0: [number, number] = [2383.94, 3370.39];
const PHONE_CAP = PHONE_RASTER_LIMITS.maxPagePixels;

async function pdfOf(sizes: [number, number][]): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  for (const size of sizes) doc.addPage(size);
  return doc.save();
}

/**
 * The caller may pass its own `pages` array, which stays readable after a rejection, when nothing
 * is returned.
 */
async function renderAll(
  pool: RasterPool,
  source: Uint8Array,
  dpi: number,
  pages: RasterPage[] = [],
): Promise<RasterPage[]> {
  const doc = await pool.open(source);
  try {
    await doc.renderAll({ dpi, encoding: { format: 'jpeg', quality: 50 } }, (p) => pages.push(p));
  } finally {
    // Runs after a refusal too, so a failing render doesn't leave the document open.
    await doc.close();
  }
  return pages;
}

describe('the pixel cap of one rendered page', () => {
  it('refuses the first page past the cap, naming it and a DPI that fits', async () => {
    const pool = await inProcessPool({ limits: PHONE_RASTER_LIMITS });
    const handedOn: RasterPage[] = [];
    // Kept as a promise, not awaited, so both rejection checks below examine the same run.
    const failure = renderAll(pool, await pdfOf([A4, A0, A4]), 200, handedOn);
    // A0 at 200 DPI is 6622 × 9362 pixels, about 62 million.
    await expect(failure).rejects.toThrow(OperationError);
    // Refused before any page is rendered, so no result is left half made.
    expect(handedOn).toEqual([]);
    await expect(failure).rejects.toMatchObject({
      message:
        'Page 2 is too large to render at 200 DPI on this device (6622 × 9362 pixels); choose 104 DPI or lower.',
      code: 'page_too_large',
      params: { page: 2, dpi: 200, width: 6622, height: 9362, fittingDpi: 104 },
    });
  });

  it('names the size of a turned page as it is viewed', async () => {
    const pool = await inProcessPool({ limits: PHONE_RASTER_LIMITS });
    const doc = await PDFDocument.create();
    // Turning swaps width and height but not their product, so the suggested DPI stays 104.
    doc.addPage(A0).setRotation(degrees(90));
    await expect(renderAll(pool, await doc.save(), 200)).rejects.toThrow(
      'Page 1 is too large to render at 200 DPI on this device (9362 × 6622 pixels); choose 104 DPI or lower.',
    );
  });

  it("refuses a computer's page bomb: 3000 pt square pages at 300 DPI", async () => {
    const pool = await inProcessPool({ limits: DESKTOP_RASTER_LIMITS });
    const failure = renderAll(
      pool,
      await pdfOf([
        [3000, 3000],
        [3000, 3000],
      ]),
      300,
    );
    // 3000 × 300 / 72 = 12500 per side. Both pages are over, and the first is named.
    await expect(failure).rejects.toThrow(
      'Page 1 is too large to render at 300 DPI on this device (12500 × 12500 pixels); choose 196 DPI or lower.',
    );
  });

  it('renders a page within the cap, such as A4 at 300 DPI', async () => {
    const pool = await inProcessPool({ limits: PHONE_RASTER_LIMITS });
    const pages = await renderAll(pool, await pdfOf([A4]), 300);
    // 595.28 × 300 / 72 = 2480.3 and 841.89 × 300 / 72 = 3507.9, each rounded to a whole pixel.
    expect(pages.map((p) => [p.widthPx, p.heightPx])).toEqual([[2480, 3508]]);
  });

  it('lets a computer render pages a phone refuses, within its own cap', async () => {
    const pool = await inProcessPool();
    const pages = await renderAll(pool, await pdfOf([[2000, 2000]]), 200);
    expect(pages.map((p) => p.widthPx * p.heightPx)).toEqual([5556 * 5556]);
  });

  // The DPI scales by the square root of cap over pixels: 300 × √(16/25) = 240. The last row is
  // barely over and gives 149.98, which must round down, since 150 was just refused.
  it.each([
    // page, dpi, width, height, cap, suggested DPI
    [1, 200, 6622, 9362, PHONE_CAP, 104],
    [7, 300, 5000, 5000, 16_000_000, 240],
    [3, 150, 4001, 4000, 16_000_000, 149],
  ])('page %i at %i DPI of %i × %i over %i pixels suggests %i DPI', (n, dpi, w, h, cap, fit) => {
    expect(pageTooLargeMessage(n, dpi, w, h, cap)).toBe(
      `Page ${n} is too large to render at ${dpi} DPI on this device (${w} × ${h} pixels); choose ${fit} DPI or lower.`,
    );
  });
});
