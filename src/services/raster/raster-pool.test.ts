import { describe, expect, it } from 'vitest';
import {
  DESKTOP_RASTER_LIMITS,
  ENCODING_BYTES_PER_PIXEL,
  HEAP_BYTES_PER_PIXEL,
  PHONE_RASTER_LIMITS,
  planWithinBudget,
} from './raster-limits.ts';
import { RasterPool } from './raster-pool.ts';
import type { WorkerChannel, WorkerRequest, WorkerResponse } from './raster-protocol.ts';

/** A pool of four workers that open every document as one of three pages; records the starts. */
function recordingPool() {
  const warmUps: boolean[] = [];
  const answer = async (request: WorkerRequest): Promise<WorkerResponse> => {
    if (request.kind === 'init') warmUps.push(request.warmUp);
    if (request.kind === 'open') {
      return {
        kind: 'opened',
        pageCount: 3,
        pageSizes: new Float64Array([612, 792, 612, 792, 612, 792]),
        security: null,
        unreachablePages: 0,
      };
    }
    if (request.kind === 'close') return { kind: 'closed' };
    return { kind: 'ready' };
  };
  const spawn = (): WorkerChannel => ({ request: answer, terminate: async () => undefined });
  const pool = new RasterPool({
    workers: 4,
    spawn,
    loadWasm: async () => ({}) as WebAssembly.Module,
  });
  return { pool, warmUps };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('RasterPool', () => {
  it.each([
    [
      'every worker, each rendering a sample page, for rendering',
      'render',
      [true, true, true, true],
    ],
    ['one worker without the sample page, for counting pages', 'count', [false]],
  ] as const)('warms up %s', async (_case, purpose, expected) => {
    const { pool, warmUps } = recordingPool();
    pool.warmUp(purpose);
    pool.warmUp(purpose);
    await settle();
    expect(warmUps).toEqual(expected);
  });

  it('counts pages on one worker, started without the sample page', async () => {
    const { pool, warmUps } = recordingPool();
    expect(await pool.countPages(new Uint8Array(8))).toBe(3);
    expect(warmUps).toEqual([false]);
  });
});

/**
 * Workers that open every document as `pages` square pages of `side` points and render them at
 * one pixel a point (72 DPI); records which worker rendered and which were stopped.
 */
const TWO_PAGES_PER_PIXEL = HEAP_BYTES_PER_PIXEL + 2 * ENCODING_BYTES_PER_PIXEL;

function budgetPool(budgetPixels: number) {
  let side = 0;
  const pages = 8;
  const rendered = new Set<number>();
  const stopped: number[] = [];
  let started = 0;
  const spawn = (): WorkerChannel => {
    const id = started++;
    return {
      async request(request: WorkerRequest): Promise<WorkerResponse> {
        switch (request.kind) {
          case 'open':
            return {
              kind: 'opened',
              pageCount: pages,
              unreachablePages: 0,
              pageSizes: new Float64Array(pages * 2).fill(side),
              security: null,
            };
          case 'render':
            rendered.add(id);
            await settle();
            return {
              kind: 'rendered',
              pageNumber: request.pageNumber,
              widthPt: side,
              heightPt: side,
              widthPx: side,
              heightPx: side,
              bytes: new Uint8Array(1),
            };
          case 'close':
            return { kind: 'closed' };
          default:
            return { kind: 'ready' };
        }
      },
      terminate: async () => void stopped.push(id),
    };
  };
  const pool = new RasterPool({
    workers: 4,
    spawn,
    loadWasm: async () => ({}) as WebAssembly.Module,
    limits: { maxPagePixels: 100, memoryBudget: budgetPixels * TWO_PAGES_PER_PIXEL },
  });
  const renderAt = async (pageSide: number) => {
    side = pageSide;
    rendered.clear();
    const doc = await pool.open(new Uint8Array(8));
    await doc.renderAll({ dpi: 72, encoding: { format: 'png' } }, () => undefined);
    await doc.close();
    return [...rendered].sort();
  };
  return { renderAt, stopped };
}

describe('RasterPool memory budget', () => {
  it('renders large pages on as few workers as the budget holds, and stops those that kept them', async () => {
    // Room for 200 pixels of pages at once: two pages of 100, or all four workers at 25.
    const { renderAt, stopped } = budgetPool(200);
    expect(await renderAt(10)).toEqual([0, 1]);
    expect(stopped).toEqual([]);
    // Two workers' heaps still hold 100 pixels each: one of them makes room for four of 25.
    expect(await renderAt(5)).toHaveLength(4);
    expect(stopped).toEqual([0]);
  });

  it.each([
    ['a computer', DESKTOP_RASTER_LIMITS],
    ['a phone', PHONE_RASTER_LIMITS],
  ])('holds a page at the cap on %s, on one worker', (_platform, limits) => {
    const plan = planWithinBudget(limits, limits.maxPagePixels * 4, 8);
    expect(plan.workers).toBe(1);
    expect(plan.bytesPerWorker).toBeLessThanOrEqual(limits.memoryBudget);
    // A4 at 150 DPI: every worker, two pages each.
    expect(planWithinBudget(limits, 1240 * 1754, 4)).toMatchObject({
      workers: 4,
      pagesPerWorker: 2,
    });
  });
});

/**
 * Two workers that open every document as 20 pages and take `timing.renderMs` for a page; a
 * stopped one never answers again. Records the pages asked for and the workers stopped.
 */
function slowPool(timing: { renderMs: number }) {
  const asked: number[] = [];
  const stopped: number[] = [];
  let started = 0;
  const spawn = (): WorkerChannel => {
    const id = started++;
    let dead = false;
    const never = new Promise<WorkerResponse>(() => undefined);
    return {
      async request(request: WorkerRequest): Promise<WorkerResponse> {
        if (dead) return never;
        switch (request.kind) {
          case 'open':
            return {
              kind: 'opened',
              pageCount: 20,
              unreachablePages: 0,
              pageSizes: new Float64Array(40).fill(100),
              security: null,
            };
          case 'render':
            asked.push(request.pageNumber);
            await new Promise((resolve) => setTimeout(resolve, timing.renderMs));
            if (dead) return never;
            return {
              kind: 'rendered',
              pageNumber: request.pageNumber,
              widthPt: 100,
              heightPt: 100,
              widthPx: 100,
              heightPx: 100,
              bytes: new Uint8Array(1),
            };
          case 'close':
            return { kind: 'closed' };
          default:
            return { kind: 'ready' };
        }
      },
      terminate: async () => {
        dead = true;
        stopped.push(id);
      },
    };
  };
  const pool = new RasterPool({
    workers: 2,
    // A stopped worker's requests fail, as the real channel makes them.
    spawn: () => {
      const worker = spawn();
      const failing = new Set<(error: Error) => void>();
      return {
        request: (request) =>
          new Promise((resolve, reject) => {
            failing.add(reject);
            void worker.request(request).then(resolve, reject);
          }),
        terminate: async () => {
          for (const reject of failing) reject(new Error('The page worker was stopped.'));
          await worker.terminate();
        },
      };
    },
    loadWasm: async () => ({}) as WebAssembly.Module,
  });
  return { pool, asked, stopped };
}

describe('RasterPool abort', () => {
  const options = { dpi: 72, encoding: { format: 'png' } } as const;

  it('hands out no page after the abort and lets workers that finish in time keep going', async () => {
    const { pool, asked, stopped } = slowPool({ renderMs: 5 });
    const doc = await pool.open(new Uint8Array(8));
    const controller = new AbortController();
    const handed: number[] = [];
    const done = doc.renderAll({ ...options, signal: controller.signal }, (page) => {
      handed.push(page.pageNumber);
      if (page.pageNumber === 3) controller.abort();
    });
    await expect(done).rejects.toThrow(/abort/i);
    expect(handed).toEqual([1, 2, 3]);
    // What was in flight at the abort, two pages a worker at most, and nothing after.
    expect(asked.length).toBeLessThanOrEqual(3 + 4);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(stopped).toEqual([]);
    await doc.close();
  });

  it('stops workers still busy a moment after the abort; the document renders again on new ones', async () => {
    const timing = { renderMs: 10_000 };
    const { pool, stopped } = slowPool(timing);
    const doc = await pool.open(new Uint8Array(8));
    const controller = new AbortController();
    const reason = new Error('cancelled by the user');
    const done = doc.renderAll({ ...options, signal: controller.signal }, () => undefined);
    await new Promise((resolve) => setTimeout(resolve, 20));
    const abortedAt = Date.now();
    controller.abort(reason);
    await expect(done).rejects.toBe(reason);
    expect(Date.now() - abortedAt).toBeLessThan(1_000);
    expect(stopped.sort()).toEqual([0, 1]);

    timing.renderMs = 1;
    const pages: number[] = [];
    await doc.renderAll({ ...options, pages: [1, 2] }, (page) => pages.push(page.pageNumber));
    expect(pages).toEqual([1, 2]);
    await doc.close();
  });
});
