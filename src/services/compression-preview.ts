import type { RasterDocument, RasterEncoding, RasterPage } from '../platform/ports.ts';
import { keepTextRecoder, openForFlattening, type RunSettings } from './compression-runs.ts';
import { atServiceBoundary } from './error-boundary.ts';
import { flattenedSizeByWeight, pageWeights, type PageWeights } from './flatten-estimate.ts';
import type { KeepTextEstimator } from './keep-text/keep-text-estimate.ts';
import { HeldDocument } from './held-document.ts';
import { InputFile } from './input-file.ts';
import { openForRendering } from './rendering-source.ts';

// The first page is drawn for the screen at this resolution, sharp on a phone, and as a JPEG
// of a quality whose flaws do not show: a PNG of a photographed page takes ten times as long.
const PREVIEW_DPI = 96;
const SCREEN: RasterEncoding = { format: 'jpeg', quality: 90 };
// Pages sampled for an estimate: weighed (drawn small, once per file) and flattened at the
// settings, and the pages whose images are recompressed.
const WEIGHED_PAGES = 96;
const FLATTEN_SAMPLE_PAGES = 8;
const KEEP_TEXT_SAMPLE_PAGES = 4;
// A flattened preview keeps its document open this long after its last use.
const HOLD_MS = 2000;

export interface PreviewImage {
  /** A JPEG. */
  bytes: Uint8Array;
  type: 'image/jpeg';
  widthPx: number;
  heightPx: number;
}

/** The first page as it is and as the result would show it. */
export interface FirstPagePreview {
  before: PreviewImage;
  after: PreviewImage;
}

export interface FilePreview {
  /** The estimated size of the result, as compressing would make it (it may be larger). */
  estimatedBytes: number;
  /** Only where asked for. */
  firstPage?: FirstPagePreview;
}

function imageOf(page: RasterPage): PreviewImage {
  return { bytes: page.bytes, type: 'image/jpeg', widthPx: page.widthPx, heightPx: page.heightPx };
}

/** Settles as `work` does, or rejects with the signal's reason once it is aborted. */
function untilAborted<T>(work: Promise<T>, signal?: AbortSignal): Promise<T> {
  if (!signal) return work;
  signal.throwIfAborted();
  return new Promise<T>((resolve, reject) => {
    const stop = () => reject(signal.reason);
    signal.addEventListener('abort', stop, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', stop));
  });
}

/** The first page of an open document, rendered as the screen shows it. */
async function firstPageImage(
  rendered: RasterDocument,
  signal?: AbortSignal,
): Promise<PreviewImage> {
  let first: RasterPage | undefined;
  const options = { dpi: PREVIEW_DPI, encoding: SCREEN, pages: [1], signal };
  await rendered.renderAll(options, (page) => (first = page));
  return imageOf(first!);
}

/** The first page of a PDF given as bytes, as the screen shows it. */
async function firstPageOf(pdf: Uint8Array, signal?: AbortSignal): Promise<PreviewImage> {
  const rendered = await openForRendering(pdf);
  try {
    return await firstPageImage(rendered, signal);
  } finally {
    await rendered.close();
  }
}

/**
 * What compressing one file would give, without writing anything: its estimated size and its
 * first page before and after. What does not depend on the settings (the page as it is, and
 * keeping text, everything but the images) is made once and kept for later calls. All of it
 * comes from one version of the file: a read that finds it changed fails.
 */
export class CompressionPreview {
  private before: PreviewImage | null = null;
  private keepText: Promise<KeepTextEstimator> | null = null;
  private weights: PageWeights | null = null;
  private readonly document: HeldDocument;
  /** Stops what keeping text reads of the file once, which no single look owns. */
  private building = new AbortController();

  private readonly input: Promise<InputFile>;

  constructor(inputPath: string) {
    this.input = InputFile.look(inputPath);
    // Told by the look that reads it.
    this.input.catch(() => undefined);
    this.document = new HeldDocument(async () => openForFlattening(await this.input), HOLD_MS);
  }

  /** The file is still the one this preview was made from. */
  async current(): Promise<boolean> {
    return (await this.input).checkUnchanged().then(
      () => true,
      () => false,
    );
  }

  /**
   * Closes the document a flattened preview keeps open, and stops reading the file for keeping
   * text where that is still going on, so that a run has the page workers and the thread.
   */
  release(): Promise<void> {
    this.building.abort(new DOMException('The preview was let go.', 'AbortError'));
    this.building = new AbortController();
    return this.document.release();
  }

  /**
   * The estimate at these settings and, with `withPage`, the first page. Once `signal` is
   * aborted, the work stops at its next step and the call rejects with the signal's reason.
   */
  look(settings: RunSettings, withPage: boolean, signal?: AbortSignal): Promise<FilePreview> {
    return atServiceBoundary(() =>
      settings.mode === 'rasterize'
        ? this.flattened(settings, withPage, signal)
        : this.keptText(settings, withPage, signal),
    );
  }

  /** Sample pages rendered as the result has them; the first is always among them. */
  private async flattened(
    settings: RunSettings,
    withPage: boolean,
    signal?: AbortSignal,
  ): Promise<FilePreview> {
    return this.document.use(async (rendered) => {
      this.weights ??= await pageWeights(rendered, WEIGHED_PAGES, signal);
      let after: RasterPage | undefined;
      const estimatedBytes = await flattenedSizeByWeight(
        rendered,
        settings,
        this.weights,
        FLATTEN_SAMPLE_PAGES,
        signal,
        (page) => {
          if (page.pageNumber === 1) after = page;
        },
      );
      if (!withPage) return { estimatedBytes };
      this.before ??= await firstPageImage(rendered, signal);
      const firstPage = { before: this.before, after: imageOf(after!) };
      return { estimatedBytes, firstPage };
    });
  }

  private async keptText(
    settings: RunSettings,
    withPage: boolean,
    signal?: AbortSignal,
  ): Promise<FilePreview> {
    // Keeping text opens the file again, which waits for the one held open.
    await this.document.release();
    const building = this.building;
    this.keepText ??= import('./keep-text/keep-text-estimate.ts').then(({ keepTextEstimator }) =>
      this.input.then((input) =>
        keepTextEstimator(input, keepTextRecoder(), KEEP_TEXT_SAMPLE_PAGES, building.signal),
      ),
    );
    const made = this.keepText;
    made.catch(() => {
      // Stopped for a run: the next look starts it again.
      if (building.signal.aborted && this.keepText === made) this.keepText = null;
    });
    // A stale look stops waiting; what it waited for goes on for the next one.
    const estimator = await untilAborted(made, signal);
    const estimatedBytes = await estimator.estimate(settings, signal);
    if (!withPage) return { estimatedBytes };
    const afterPdf = await estimator.firstPageAfter(settings, signal);
    this.before ??= await firstPageOf(await (await this.input).readShared(), signal);
    const firstPage = { before: this.before, after: await firstPageOf(afterPdf, signal) };
    return { estimatedBytes, firstPage };
  }
}

/** The previews of the picked files, each kept while its file stays picked. */
export class CompressionPreviews {
  private readonly byPath = new Map<string, CompressionPreview>();

  async look(
    inputPath: string,
    settings: RunSettings,
    withPage: boolean,
    signal?: AbortSignal,
  ): Promise<FilePreview> {
    let preview = this.byPath.get(inputPath);
    // A file changed since its preview was made gets a new one, of the file as it is now.
    if (preview && !(await preview.current().catch(() => false))) {
      void preview.release();
      preview = undefined;
    }
    if (!preview) {
      preview = new CompressionPreview(inputPath);
      this.byPath.set(inputPath, preview);
    }
    // One document open at a time: another file's would hold this one up.
    const others = [...this.byPath.values()].filter((other) => other !== preview);
    await Promise.all(others.map((other) => other.release()));
    return preview.look(settings, withPage, signal);
  }

  /** Forgets the files whose paths are not in `paths`. */
  keepOnly(paths: ReadonlySet<string>): void {
    for (const [path, preview] of this.byPath) {
      if (paths.has(path)) continue;
      void preview.release();
      this.byPath.delete(path);
    }
  }

  /** Closes every document the previews hold open, for a run to open its own. */
  async release(): Promise<void> {
    await Promise.all([...this.byPath.values()].map((preview) => preview.release()));
  }
}

export interface PreviewRequest {
  inputPath: string;
  settings: RunSettings;
  /** The first page before and after as well. */
  withPage: boolean;
  signal?: AbortSignal;
}

/** The previews of the files picked in the app, wherever its document work runs. */
const picked = new CompressionPreviews();

export function previewCompression(request: PreviewRequest): Promise<FilePreview> {
  const { inputPath, settings, withPage, signal } = request;
  return picked.look(inputPath, settings, withPage, signal);
}

export async function keepPreviews(request: { paths: readonly string[] }): Promise<void> {
  picked.keepOnly(new Set(request.paths));
}

export function releasePreviews(): Promise<void> {
  return picked.release();
}
