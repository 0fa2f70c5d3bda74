import { describe, expect, it } from 'vitest';
import {
  DESKTOP_RASTER_LIMITS,
  HEAP_BYTES_PER_PIXEL,
  HEAP_HEADROOM_BYTES,
  PHONE_RASTER_LIMITS,
  planWithinBudget,
  START_HEAP_BYTES,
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
        heapBytes: START_HEAP_BYTES,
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
    limits: { ...DESKTOP_RASTER_LIMITS, memoryBudget: Number.MAX_SAFE_INTEGER },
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
 * one pixel a point (72 DPI). A worker's heap is `openedHeap` (the start heap, or more for a long
 * document's page list) and the largest page bitmap it drew, and grows by `growth` on the pages
 * listed there. Records which workers rendered, which pages came back in which order, and which
 * workers were stopped.
 */
function budgetPool(memoryBudget: number, pages = 8, openedHeap = START_HEAP_BYTES) {
  let side = 0;
  const rendered = new Set<number>();
  const stopped: number[] = [];
  const growth = new Map<number, number>();
  let started = 0;
  const spawn = (): WorkerChannel => {
    const id = started++;
    let heap = openedHeap;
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
              heapBytes: heap,
            };
          case 'render':
            rendered.add(id);
            await settle();
            heap = Math.max(heap, openedHeap + side * side * HEAP_BYTES_PER_PIXEL);
            heap += growth.get(request.pageNumber) ?? 0;
            return {
              kind: 'rendered',
              pageNumber: request.pageNumber,
              widthPt: side,
              heightPt: side,
              widthPx: side,
              heightPx: side,
              bytes: new Uint8Array(1),
              heapBytes: heap,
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
    limits: { maxPagePixels: 16_000_000, memoryBudget },
  });
  const renderAt = async (pageSide: number) => {
    side = pageSide;
    rendered.clear();
    const order: number[] = [];
    const doc = await pool.open(new Uint8Array(8));
    await doc.renderAll({ dpi: 72, encoding: { format: 'png' } }, (page) =>
      order.push(page.pageNumber),
    );
    await doc.close();
    return { workers: [...rendered].sort(), order };
  };
  return { renderAt, stopped, growth, started: () => started };
}

const ALL_PAGES = [1, 2, 3, 4, 5, 6, 7, 8];

describe('RasterPool memory budget', () => {
  it('starts as many workers as the budget holds for the pages, and stops idle ones that would pass it', async () => {
    // Room for two workers with pages of 3000 × 3000 pixels, and for four with ordinary pages.
    const large = planWithinBudget(DESKTOP_RASTER_LIMITS, 3000 * 3000, 1);
    const { renderAt, stopped } = budgetPool(2 * large.bytesPerWorker + 1024);
    expect(await renderAt(3000)).toEqual({ workers: [0, 1], order: ALL_PAGES });
    // The two started ahead for ordinary pages, idle here, made room.
    expect(stopped.sort()).toEqual([2, 3]);
    // Small pages: four workers, the two whose heaps kept the large pages replaced by fresh ones.
    expect((await renderAt(100)).workers).toHaveLength(4);
    expect(stopped.slice(2).sort()).toEqual([0, 1]);
    // Large pages again: two of the four make room.
    expect(await renderAt(3000)).toMatchObject({ order: ALL_PAGES });
    expect(stopped).toHaveLength(6);
  });

  it('replaces a worker whose heap outgrew its bound once its pages are done, keeping page order', async () => {
    const pages = 40;
    const { renderAt, stopped, growth, started } = budgetPool(
      DESKTOP_RASTER_LIMITS.memoryBudget,
      pages,
    );
    growth.set(3, 2 * HEAP_HEADROOM_BYTES);
    const { order, workers } = await renderAt(100);
    expect(order).toEqual(Array.from({ length: pages }, (_, i) => i + 1));
    // A fresh worker in place of the one that drew page 3, which drew no page after it.
    expect(stopped).toHaveLength(1);
    expect(started()).toBe(workers.length);
  });

  it('renews no worker for the heap that a long document takes once open', async () => {
    const pages = 40;
    // The page list of 200,000 pages takes about 200 MiB of each worker's heap.
    const listed = START_HEAP_BYTES + 200 * 1_048_576;
    const { renderAt, stopped, started } = budgetPool(Number.MAX_SAFE_INTEGER, pages, listed);
    const { order, workers } = await renderAt(100);
    expect(order).toEqual(Array.from({ length: pages }, (_, i) => i + 1));
    expect(stopped).toEqual([]);
    expect(started()).toBe(workers.length);
  });

  it('gives up workers once their reported heaps pass the budget, keeping page order', async () => {
    const pages = 40;
    const planned = planWithinBudget(DESKTOP_RASTER_LIMITS, 100 * 100, 4);
    // Room for four workers at the heap a page needs; the first two pages grow theirs by less
    // than the bound, so those workers stay, but four of them no longer fit.
    const { renderAt, stopped, growth } = budgetPool(4 * planned.bytesPerWorker + 1024, pages);
    growth.set(1, HEAP_HEADROOM_BYTES / 2);
    growth.set(2, HEAP_HEADROOM_BYTES / 2);
    const { order, workers } = await renderAt(100);
    expect(workers).toHaveLength(4);
    expect(order).toEqual(Array.from({ length: pages }, (_, i) => i + 1));
    // One of the two that grew leaves; the three left fit.
    expect(stopped).toHaveLength(1);
    expect([0, 1]).toContain(stopped[0]);
  });

  it.each([
    ['a computer', DESKTOP_RASTER_LIMITS],
    ['a phone', PHONE_RASTER_LIMITS],
  ])('renders a page at the cap on %s alone, one page at a time', (_platform, limits) => {
    expect(planWithinBudget(limits, limits.maxPagePixels * 4, 8)).toMatchObject({
      workers: 1,
      pagesPerWorker: 1,
    });
  });

  it('plans every worker within the budget, counting a document copied into each worker once per worker', () => {
    const a4At110 = 910 * 1286;
    const source = 40 * 1_048_576;
    const shared = planWithinBudget(DESKTOP_RASTER_LIMITS, a4At110, 8, {
      length: source,
      shared: true,
    });
    const copied = planWithinBudget(DESKTOP_RASTER_LIMITS, a4At110, 8, {
      length: source,
      shared: false,
    });
    expect(shared.workers * shared.bytesPerWorker + source).toBeLessThanOrEqual(
      DESKTOP_RASTER_LIMITS.memoryBudget,
    );
    expect(copied.workers * copied.bytesPerWorker).toBeLessThanOrEqual(
      DESKTOP_RASTER_LIMITS.memoryBudget,
    );
    expect(copied.workers).toBeLessThan(shared.workers);
    expect(planWithinBudget(PHONE_RASTER_LIMITS, a4At110, 4).workers).toBeLessThanOrEqual(
      shared.workers,
    );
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
              heapBytes: START_HEAP_BYTES,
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
              heapBytes: START_HEAP_BYTES,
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

describe('RasterPool with a slow consumer', () => {
  it('renders only a few pages ahead of those the consumer has handled', async () => {
    const { pool, asked } = slowPool({ renderMs: 0 });
    const doc = await pool.open(new Uint8Array(8));
    const handled: number[] = [];
    let mostAhead = 0;
    let handling = Promise.resolve();
    await doc.renderAll({ dpi: 72, encoding: { format: 'png' } }, (page) => {
      handling = handling.then(async () => {
        mostAhead = Math.max(mostAhead, asked.length - handled.length);
        await new Promise((resolve) => setTimeout(resolve, 5));
        handled.push(page.pageNumber);
      });
      return handling;
    });
    await handling;
    expect(handled).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    // Two workers, each at most four pages ahead.
    expect(mostAhead).toBeLessThanOrEqual(8);
    await doc.close();
  });
});
