import type {
  DecryptedPdf,
  PageRasterizerPort,
  PdfSecurity,
  RasterDocument,
  RasterOptions,
  RasterPage,
} from '../../platform/ports.ts';
import { deserializeError } from '../error-transfer.ts';
import { pixelLength } from '../rounding.ts';
import { NOT_ENCRYPTED_MESSAGE, pageTooLargeError } from './pdfium-document.ts';
import {
  DESKTOP_RASTER_LIMITS,
  heldBy,
  pagePixels,
  HEAP_HEADROOM_BYTES,
  planWithinBudget,
  START_HEAP_BYTES,
  WORKER_BYTES,
  type RasterLimits,
  type RasterPlan,
  type SourceBytes,
} from './raster-limits.ts';
import type {
  FontFile,
  WasmSource,
  WorkerChannel,
  WorkerRequest,
  WorkerResponse,
} from './raster-protocol.ts';

export interface RasterPoolOptions {
  /** How many page workers may run at once. */
  workers: number;
  spawn(): WorkerChannel;
  /** Compiles the PDFium WASM once; every worker gets the compiled module. */
  loadWasm(): Promise<WasmSource>;
  /** The platform's caps on one page and on all workers together; a computer's by default. */
  limits?: RasterLimits;
  /**
   * Reads a fallback font file by its path inside its npm package, when a page first needs it;
   * absent: pages draw with PDFium's own substitutes.
   */
  loadFont?(path: string): Promise<Uint8Array>;
  /**
   * A copy of a document whose page tree PDFium cannot walk, with its pages listed plainly;
   * null where none can be made.
   */
  listPages?(source: Uint8Array): Promise<Uint8Array | null>;
}

/** What a worker is started for: rendering pages, or only counting them. */
export type WorkerPurpose = 'render' | 'count';

/** How many pages each worker may be ahead of the page being handed on, to bound memory. */
const PAGES_AHEAD_PER_WORKER = 4;

/**
 * How long after an abort a worker may finish the pages it was given; one still at work then is
 * stopped, and what it had queued goes with it.
 */
const ABORT_GRACE_MS = 250;

/** The page that workers are started for before a document's pages are known: A4 at 150 DPI. */
const ORDINARY_PAGE_PIXELS = 1240 * 1754;

/** How the workers hold the document's bytes: shared memory is one copy for all of them. */
function sourceBytes(source: Uint8Array): SourceBytes {
  const shared =
    typeof SharedArrayBuffer !== 'undefined' && source.buffer instanceof SharedArrayBuffer;
  return { length: source.byteLength, shared };
}

/** The default worker count: the machine's cores less one for the caller, at most 8. */
export function defaultWorkerCount(cores: number): number {
  return Math.max(1, Math.min(8, cores - 1));
}

async function ask<K extends WorkerResponse['kind']>(
  worker: WorkerChannel,
  message: WorkerRequest,
  expected: K,
): Promise<Extract<WorkerResponse, { kind: K }>> {
  const response = await worker.request(message);
  if (response.kind === 'failed') throw deserializeError(response.error);
  if (response.kind !== expected) throw new Error(`A page worker answered "${response.kind}".`);
  return response as Extract<WorkerResponse, { kind: K }>;
}

/**
 * Renders pages on a pool of workers. Pages are handed out in order, at most a few ahead of the
 * next page due, and handed on strictly in page order, so the result does not depend on the
 * worker count. One document is open at a time.
 */
export class RasterPool implements PageRasterizerPort {
  /** Started workers, one per slot; a slot is emptied when its worker breaks. */
  private readonly slots: (Promise<WorkerChannel> | null)[];
  /** The WASM heap each slot's worker last reported; 0 for a slot without a worker. */
  private readonly heapBytes: number[];
  private wasm: Promise<WasmSource> | null = null;
  /** Fallback font files, each read once for all workers; null for one that could not be. */
  private readonly fonts = new Map<string, Promise<Uint8Array | null>>();
  private turn: Promise<void> = Promise.resolve();

  constructor(private readonly options: RasterPoolOptions) {
    if (!Number.isInteger(options.workers) || options.workers < 1) {
      throw new Error(
        `The worker count must be a whole number of at least 1, not ${options.workers}.`,
      );
    }
    this.slots = Array.from({ length: options.workers }, () => null);
    this.heapBytes = this.slots.map(() => 0);
  }

  /**
   * The worker of a slot, started (and initialised) on first use; one started only to count
   * pages skips the warm-up render.
   */
  worker(slot: number, purpose: WorkerPurpose = 'render'): Promise<WorkerChannel> {
    const existing = this.slots[slot];
    if (existing) return existing;
    const started = this.start(purpose);
    this.slots[slot] = started;
    started.catch(() => {
      if (this.slots[slot] === started) this.slots[slot] = null;
    });
    return started;
  }

  private async start(purpose: WorkerPurpose): Promise<WorkerChannel> {
    // The thread boots while the WASM compiles.
    const worker = this.options.spawn();
    this.wasm ??= this.options.loadWasm();
    this.wasm.catch(() => (this.wasm = null));
    try {
      const init = { kind: 'init', wasm: await this.wasm, warmUp: purpose === 'render' } as const;
      await ask(worker, init, 'ready');
      return worker;
    } catch (error) {
      await worker.terminate();
      throw error;
    }
  }

  /**
   * Starts the workers not running yet, so that they are ready when pages come; or, to count
   * pages, only the first.
   */
  warmUp(purpose: WorkerPurpose = 'render'): void {
    const ordinary = planWithinBudget(this.limits, ORDINARY_PAGE_PIXELS, this.slots.length);
    const count = purpose === 'render' ? ordinary.workers : 1;
    for (let slot = 0; slot < count; slot++) {
      void this.worker(slot, purpose).catch(() => undefined);
    }
  }

  /**
   * Stops a worker (broken, or at shutdown); its slot starts a new one when it is next needed.
   * The thread is told to stop but not waited for: nothing of it is needed any more.
   */
  async discard(slot: number): Promise<void> {
    const worker = this.slots[slot];
    this.slots[slot] = null;
    this.heapBytes[slot] = 0;
    await worker?.then((w) => void w.terminate()).catch(() => undefined);
  }

  /** Stops every worker; the pool starts new ones when it is used again. */
  async shutdown(): Promise<void> {
    await this.turn;
    await this.stopAll();
  }

  async stopAll(): Promise<void> {
    await Promise.all(this.slots.map((_, slot) => this.discard(slot)));
  }

  get size(): number {
    return this.slots.length;
  }

  /** The fallback font files of `paths`; one that cannot be read is left to PDFium's own. */
  async fallbackFonts(paths: readonly string[]): Promise<FontFile[]> {
    return Promise.all(
      paths.map(async (path) => {
        let bytes = this.fonts.get(path);
        if (!bytes) {
          const load = this.options.loadFont;
          bytes = load ? load(path).catch(() => null) : Promise.resolve(null);
          this.fonts.set(path, bytes);
        }
        return { path, bytes: await bytes };
      }),
    );
  }

  get limits(): RasterLimits {
    return this.options.limits ?? DESKTOP_RASTER_LIMITS;
  }

  /** Notes the heap a slot's worker reported. */
  noteHeap(slot: number, bytes: number): void {
    if (this.slots[slot]) this.heapBytes[slot] = bytes;
  }

  /**
   * Whether `slot` should leave the run of `slots`: together, with the heaps they reported, they
   * pass the budget under `plan`, and its heap is the largest, so its leaving gives back most.
   */
  shouldLeave(slot: number, slots: readonly number[], plan: RasterPlan): boolean {
    const heaps = slots.map((other) => this.heapBytes[other]!);
    return (
      heldBy(plan, heaps) > this.limits.memoryBudget && this.heapBytes[slot]! >= Math.max(...heaps)
    );
  }

  /**
   * Whether a slot's worker holds more heap than `plan` allows it, with `allowance` more for a
   * page list learned after the plan was made.
   */
  outgrown(slot: number, plan: RasterPlan, allowance = 0): boolean {
    return this.heapBytes[slot]! > plan.heapBound + allowance;
  }

  /** Whether a slot's worker has reported no heap yet: what it reports next is all its own. */
  isFresh(slot: number): boolean {
    return this.heapBytes[slot] === 0;
  }

  /**
   * Before the first `plan.workers` slots render to plan: stops those whose heap, kept from
   * earlier pages, passes the plan's bound, and the idle workers beyond them, the largest heap
   * first, while all together would pass the budget; a stopped slot starts afresh when next
   * needed. Returns the slots stopped.
   */
  makeRoom(plan: RasterPlan, source: SourceBytes): number[] {
    const stopped: number[] = [];
    for (let slot = 0; slot < plan.workers; slot++) {
      if (this.outgrown(slot, plan)) stopped.push(slot);
    }
    const idle = this.slots
      .map((_, slot) => slot)
      .filter((slot) => slot >= plan.workers && this.slots[slot])
      .sort((a, b) => this.heapBytes[b]! - this.heapBytes[a]!);
    const held = (slot: number) =>
      WORKER_BYTES +
      Math.max(this.heapBytes[slot]!, START_HEAP_BYTES) +
      (source.shared ? 0 : source.length);
    let total =
      plan.workers * plan.bytesPerWorker +
      (source.shared ? source.length : 0) +
      idle.reduce((sum, slot) => sum + held(slot), 0);
    for (const slot of idle) {
      if (total <= this.limits.memoryBudget) break;
      total -= held(slot);
      stopped.push(slot);
    }
    stopped.forEach((slot) => void this.discard(slot));
    return stopped;
  }

  /**
   * Stops a worker that only read a document whose page list grew its heap past a fresh one's
   * (long documents: about 1 KiB a page): a WASM heap never shrinks, and the tools that only
   * count pages would hold it to the end.
   */
  private async stopIfGrown(slot: number, heapBytes: number): Promise<void> {
    if (heapBytes > START_HEAP_BYTES + HEAP_HEADROOM_BYTES) await this.discard(slot);
  }

  /** Waits until no other document is open; the caller must call the returned release. */
  private async takeTurn(): Promise<() => void> {
    let release!: () => void;
    const previous = this.turn;
    this.turn = new Promise((resolve) => (release = resolve));
    await previous;
    return release;
  }

  async open(source: Uint8Array, password = ''): Promise<RasterDocument> {
    const releaseTurn = await this.takeTurn();
    try {
      this.warmUp();
      const first = await this.worker(0);
      const fresh = this.isFresh(0);
      const opened = await ask(first, { kind: 'open', source, password }, 'opened');
      const listed =
        opened.unreachablePages > 0 ? await this.withPagesListed(source, password) : null;
      const used = listed ?? { source, opened };
      this.noteHeap(0, used.opened.heapBytes);
      const document = new PooledDocument(this, used.source, password, used.opened, releaseTurn);
      if (fresh) document.noteOpenedHeap(used.opened.heapBytes);
      return document;
    } catch (error) {
      releaseTurn();
      throw error;
    }
  }

  /**
   * Opens on the first worker the copy of `source` with its pages listed plainly, if that copy
   * lets PDFium reach every page; otherwise opens `source` there again and gives null.
   */
  private async withPagesListed(source: Uint8Array, password: string, purpose?: WorkerPurpose) {
    const first = await this.worker(0, purpose);
    const copy = await this.options.listPages?.(source).catch(() => null);
    if (copy) {
      const opened = await ask(first, { kind: 'open', source: copy, password }, 'opened');
      if (opened.unreachablePages === 0) return { source: copy, opened };
    }
    await ask(first, { kind: 'open', source, password }, 'opened');
    return null;
  }

  async countPages(source: Uint8Array, password = ''): Promise<number> {
    const releaseTurn = await this.takeTurn();
    try {
      const first = await this.worker(0, 'count');
      const opened = await ask(first, { kind: 'open', source, password }, 'opened');
      const listed =
        opened.unreachablePages > 0 ? await this.withPagesListed(source, password, 'count') : null;
      await ask(first, { kind: 'close' }, 'closed');
      await this.stopIfGrown(0, (listed?.opened ?? opened).heapBytes);
      return (listed?.opened ?? opened).pageCount;
    } finally {
      releaseTurn();
    }
  }

  async decrypt(source: Uint8Array, password = ''): Promise<DecryptedPdf> {
    const { bytes, security } = await this.savedCopy(source, password);
    if (!security) throw new Error(NOT_ENCRYPTED_MESSAGE);
    return { bytes, security };
  }

  async rewrite(source: Uint8Array, password = ''): Promise<Uint8Array> {
    const { bytes, security } = await this.savedCopy(source, password);
    // Its copy would lose the file's protection.
    if (security) throw new Error('The PDF to rewrite is encrypted.');
    return bytes;
  }

  /** PDFium's copy of the file, without encryption, and the encryption the file had. */
  private async savedCopy(
    source: Uint8Array,
    password: string,
  ): Promise<{ bytes: Uint8Array; security: PdfSecurity | null }> {
    const releaseTurn = await this.takeTurn();
    try {
      const first = await this.worker(0, 'count');
      const opened = await ask(first, { kind: 'open', source, password }, 'opened');
      try {
        const { bytes } = await ask(first, { kind: 'decrypt' }, 'decrypted');
        return { bytes, security: opened.security };
      } finally {
        await ask(first, { kind: 'close' }, 'closed');
        await this.stopIfGrown(0, opened.heapBytes);
      }
    } finally {
      releaseTurn();
    }
  }
}

/** A worker slot during one run: its worker, its pages in flight, and whether it is renewed. */
class SlotRun {
  busy = 0;
  /** Its heap passed the plan's bound: it takes no more pages until a fresh worker replaces it. */
  outgrown = false;
  replacing: Promise<void> | null = null;
  readonly whenIdle: (() => void)[] = [];

  constructor(
    readonly slot: number,
    public worker: WorkerChannel,
  ) {}

  doneOne(): void {
    if (--this.busy > 0) return;
    this.whenIdle.splice(0).forEach((wake) => wake());
  }
}

class PooledDocument implements RasterDocument {
  /** Slots whose worker has this document open. */
  private readonly opened = new Set<number>([0]);
  private readonly broken = new Set<number>();
  private closed = false;
  readonly pageCount: number;
  /** Width and height of every page in points, in pairs. */
  private readonly pageSizes: Float64Array;
  readonly security: PdfSecurity | null;
  /**
   * What a fresh worker's heap takes beyond the start heap once the document is open: the page
   * list of a long document, about 1 KiB a page, which no renewal gives back.
   */
  private listHeap = 0;

  constructor(
    private readonly pool: RasterPool,
    private readonly source: Uint8Array,
    private readonly password: string,
    opened: Extract<WorkerResponse, { kind: 'opened' }>,
    private readonly releaseTurn: () => void,
  ) {
    this.pageCount = opened.pageCount;
    this.pageSizes = opened.pageSizes;
    this.security = opened.security;
  }

  /** Notes the heap a fresh worker reported with the document open. */
  noteOpenedHeap(heapBytes: number): void {
    this.listHeap = Math.max(this.listHeap, heapBytes - START_HEAP_BYTES);
  }

  /** Asks a worker for a page, first handing it the fallback fonts that the page turns out to need. */
  private async requestPage(
    worker: WorkerChannel,
    request: Extract<WorkerRequest, { kind: 'render' }>,
  ): Promise<WorkerResponse> {
    // Ends: each round settles every file asked for, and the worker asks for none twice.
    for (;;) {
      const response = await worker.request(request);
      if (response.kind !== 'needs-fonts') return response;
      const files = await this.pool.fallbackFonts(response.paths);
      await ask(worker, { kind: 'fonts', files }, 'fonts-added');
    }
  }

  /** The document opened on a slot's worker, started if need be; its heap is noted. */
  private async openOn(slot: number): Promise<WorkerChannel> {
    const worker = await this.pool.worker(slot);
    if (!this.opened.has(slot)) {
      const { source, password } = this;
      const fresh = this.pool.isFresh(slot);
      const opened = await ask(worker, { kind: 'open', source, password }, 'opened');
      if (fresh) this.noteOpenedHeap(opened.heapBytes);
      this.pool.noteHeap(slot, opened.heapBytes);
      this.opened.add(slot);
      // A new worker in a slot whose last one broke.
      this.broken.delete(slot);
    }
    return worker;
  }

  /**
   * Opens the document on the other workers it can use, as many as the memory budget allows for
   * its largest page at `dpi`; a worker that fails is left out.
   */
  private async openOnWorkers(plan: RasterPlan): Promise<SlotRun[]> {
    for (const slot of this.pool.makeRoom(plan, sourceBytes(this.source))) this.opened.delete(slot);
    const slots = Array.from({ length: plan.workers }, (_, i) => i);
    const ready = await Promise.allSettled(
      slots.map(async (slot) => new SlotRun(slot, await this.openOn(slot))),
    );
    const usable = ready.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []));
    if (usable.length === 0) throw new Error('No page worker could be started.');
    return usable;
  }

  /**
   * Takes a slot out of the run: once its pages in flight are done, its worker is stopped, as
   * its heap stays as large as it grew.
   */
  private async retire(run: SlotRun): Promise<void> {
    if (run.busy > 0) await new Promise<void>((wake) => run.whenIdle.push(wake));
    this.opened.delete(run.slot);
    await this.pool.discard(run.slot);
  }

  /**
   * Once a slot's pages in flight are done, puts a fresh worker with the document open in place
   * of the one whose heap outgrew the plan: only ending a worker gives its heap back.
   */
  private renew(run: SlotRun): Promise<void> {
    if (run.replacing) return run.replacing;
    if (run.busy > 0) return new Promise((wake) => run.whenIdle.push(wake));
    const slot = run.slot;
    run.replacing = (async () => {
      try {
        await this.pool.discard(slot);
        this.opened.delete(slot);
        run.worker = await this.openOn(slot);
        run.outgrown = false;
      } finally {
        run.replacing = null;
      }
    })();
    return run.replacing;
  }

  /**
   * The pixels of the largest page at `dpi`. A page over the cap refuses the whole document here,
   * before anything is rendered, so that no result is left half made.
   */
  private largestPixels(dpi: number): number {
    const { maxPagePixels } = this.pool.limits;
    let largest = 0;
    for (let index = 0; index < this.pageCount; index++) {
      const [widthPt, heightPt] = [this.pageSizes[index * 2]!, this.pageSizes[index * 2 + 1]!];
      const pixels = pagePixels(widthPt, heightPt, dpi);
      if (pixels > maxPagePixels) {
        const [width, height] = [pixelLength(widthPt, dpi), pixelLength(heightPt, dpi)];
        throw pageTooLargeError(index + 1, dpi, width, height, maxPagePixels);
      }
      largest = Math.max(largest, pixels);
    }
    return largest;
  }

  async renderAll(options: RasterOptions, onPage: (page: RasterPage) => unknown): Promise<void> {
    const largest = this.largestPixels(options.dpi);
    const plan = planWithinBudget(
      this.pool.limits,
      largest,
      Math.min(this.pool.size, this.pageCount),
      sourceBytes(this.source),
      START_HEAP_BYTES + this.listHeap,
    );
    const listHeapPlanned = this.listHeap;
    const workers = await this.openOnWorkers(plan);
    // Pages are handed out and on by their place in this list.
    const pageList = options.pages ?? Array.from({ length: this.pageCount }, (_, i) => i + 1);
    const total = pageList.length;
    const { signal } = options;
    const window = workers.length * PAGES_AHEAD_PER_WORKER;
    // A page left out is kept as null until its turn, so later pages still wait for it.
    const done = new Map<number, RasterPage | null>();
    let nextToHandOut = 1;
    let nextToHandOn = 1;
    // Pages handed on whose onPage has settled: the window counts from them.
    let consumed = 0;
    let failure: { pageNumber: number; error: Error } | null = null;
    let waiting: (() => void)[] = [];

    const wakeAll = () => {
      const resume = waiting;
      waiting = [];
      resume.forEach((wake) => wake());
    };
    const noteConsumed = () => {
      consumed++;
      wakeAll();
    };
    const handOn = () => {
      for (
        let page = done.get(nextToHandOn);
        page !== undefined && !failure && !signal?.aborted;
        page = done.get(nextToHandOn)
      ) {
        done.delete(nextToHandOn);
        nextToHandOn++;
        const settled = page && onPage(page);
        if (settled instanceof Promise) void settled.then(noteConsumed, noteConsumed);
        else consumed++;
      }
      wakeAll();
    };

    // The failure reported is that of the lowest page number, whatever the timing.
    const fail = (pageNumber: number, error: Error) => {
      if (!failure || pageNumber < failure.pageNumber) failure = { pageNumber, error };
      handOn();
    };

    let lingering: ReturnType<typeof setTimeout> | undefined;
    const stopLingering = () => {
      for (const { slot, busy } of workers) {
        if (busy === 0) continue;
        // A new worker opens the document again should it render once more.
        this.opened.delete(slot);
        void this.pool.discard(slot);
      }
    };
    const stop = () => {
      handOn();
      lingering = setTimeout(stopLingering, ABORT_GRACE_MS);
    };
    signal?.addEventListener('abort', stop);

    // Slots still taking pages; the one of the largest heap leaves while they pass the budget.
    const active = new Set(workers);
    const run = async (lane: SlotRun) => {
      const { slot } = lane;
      while (!failure && !signal?.aborted && nextToHandOut <= total) {
        if (!active.has(lane)) return;
        if (
          active.size > 1 &&
          this.pool.shouldLeave(
            slot,
            [...active].map((r) => r.slot),
            plan,
          )
        ) {
          active.delete(lane);
          return this.retire(lane);
        }
        if (nextToHandOut > consumed + window) {
          await new Promise<void>((wake) => waiting.push(wake));
          continue;
        }
        if (lane.outgrown || lane.replacing) {
          try {
            await this.renew(lane);
          } catch (error) {
            return fail(nextToHandOut, error as Error);
          }
          continue;
        }
        const place = nextToHandOut++;
        const pageNumber = pageList[place - 1]!;
        const { dpi, encoding } = options;
        let response: WorkerResponse;
        lane.busy++;
        try {
          response = await this.requestPage(lane.worker, {
            kind: 'render',
            pageNumber,
            dpi,
            encoding,
            maxPixels: this.pool.limits.maxPagePixels,
          });
        } catch (error) {
          this.broken.add(slot);
          return fail(place, error as Error);
        } finally {
          lane.doneOne();
        }
        if (response.kind === 'failed') {
          // The app's own errors leave the worker sound; anything else may have broken PDFium.
          if (!response.error.operational) this.broken.add(slot);
          else if (options.skipUnrenderablePages) {
            options.onPageLeftOut?.(pageNumber, deserializeError(response.error));
            done.set(place, null);
            handOn();
            continue;
          }
          return fail(place, deserializeError(response.error));
        }
        if (response.kind !== 'rendered') {
          this.broken.add(slot);
          return fail(place, new Error(`A page worker answered "${response.kind}".`));
        }
        const { kind: _kind, heapBytes, ...page } = response;
        this.pool.noteHeap(slot, heapBytes);
        if (this.pool.outgrown(slot, plan, this.listHeap - listHeapPlanned)) lane.outgrown = true;
        done.set(place, page);
        handOn();
      }
    };

    // Every worker gets its first page before any gets a second, so short documents spread over
    // all of them.
    const lanes = Array.from({ length: plan.pagesPerWorker }, () => workers).flat();
    await Promise.all(lanes.map(run)).finally(() => {
      signal?.removeEventListener('abort', stop);
      clearTimeout(lingering);
    });
    // A page that failed because its worker was stopped at the abort is no failure of its own.
    signal?.throwIfAborted();
    const failed = failure as { error: Error } | null;
    if (failed) throw failed.error;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await Promise.all(
      [...this.opened].map(async (slot) => {
        if (this.broken.has(slot)) return this.pool.discard(slot);
        try {
          await ask(await this.pool.worker(slot), { kind: 'close' }, 'closed');
        } catch {
          await this.pool.discard(slot);
        }
      }),
    );
    this.releaseTurn();
  }
}
