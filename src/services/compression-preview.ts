import {
  platform,
  type RasterDocument,
  type RasterEncoding,
  type RasterPage,
} from '../platform/ports.ts';
import { keepTextRecoder, openForFlattening, type RunSettings } from './compression-runs.ts';
import { atServiceBoundary } from './error-boundary.ts';
import { flattenedSizeByWeight, pageWeights, type PageWeights } from './flatten-estimate.ts';
import type { KeepTextEstimator } from './keep-text/keep-text-estimate.ts';
import { HeldDocument } from './held-document.ts';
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
 * keeping text, everything but the images) is made once and kept for later calls.
 */
export class CompressionPreview {
  private before: PreviewImage | null = null;
  private keepText: Promise<KeepTextEstimator> | null = null;
  private weights: PageWeights | null = null;
  private readonly document: HeldDocument;

  constructor(private readonly inputPath: string) {
    this.document = new HeldDocument(() => openForFlattening(inputPath), HOLD_MS);
  }

  /** Closes the document a flattened preview keeps open, so that others can open. */
  release(): Promise<void> {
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
    this.keepText ??= import('./keep-text/keep-text-estimate.ts').then(({ keepTextEstimator }) =>
      keepTextEstimator(this.inputPath, keepTextRecoder(), KEEP_TEXT_SAMPLE_PAGES),
    );
    const estimator = await this.keepText;
    const estimatedBytes = await estimator.estimate(settings, signal);
    if (!withPage) return { estimatedBytes };
    const afterPdf = await estimator.firstPageAfter(settings, signal);
    this.before ??= await firstPageOf(
      await platform().files.readFileShared(this.inputPath),
      signal,
    );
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
