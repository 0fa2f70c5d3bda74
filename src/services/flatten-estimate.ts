import type { RasterDocument, RasterPage } from '../platform/ports.ts';
import type { RunSettings } from './compression-runs.ts';
import { spreadPick } from './spread-pick.ts';

// Bytes a flattened page takes besides its JPEG: its objects and their cross-references.
const PAGE_OVERHEAD = 190;
const FILE_OVERHEAD = 400;

/**
 * What encryption adds to the flattened result of an encrypted input, at most: the result is
 * encrypted too, which adds to every stream; sizes are measured before it.
 */
export function protectionOverhead(rendered: RasterDocument): number {
  return rendered.security ? 1024 + 64 * rendered.pageCount : 0;
}

/** `count` page numbers spread evenly over the document, first and last included. */
export function samplePageNumbers(pageCount: number, count: number): number[] {
  const pages = Array.from({ length: pageCount }, (_, i) => i + 1);
  return spreadPick(pages, count);
}

/** The size of a flattened file whose pages' JPEGs take `perPage` bytes on average. */
function flattenedSize(rendered: RasterDocument, perPage: number): number {
  return (
    protectionOverhead(rendered) + FILE_OVERHEAD + rendered.pageCount * (perPage + PAGE_OVERHEAD)
  );
}

/** The JPEG bytes of each of `pages` rendered at the settings, each page also to `onPage`. */
async function jpegBytes(
  rendered: RasterDocument,
  settings: Pick<RunSettings, 'quality' | 'dpi' | 'grayscale'>,
  pages: readonly number[],
  signal?: AbortSignal,
  onPage?: (page: RasterPage) => void,
): Promise<Map<number, number>> {
  const sizes = new Map<number, number>();
  const { quality, dpi, grayscale } = settings;
  const encoding = { format: 'jpeg', quality, grayscale } as const;
  await rendered.renderAll({ dpi, encoding, pages, signal }, (page) => {
    sizes.set(page.pageNumber, page.bytes.length);
    onPage?.(page);
  });
  return sizes;
}

const sum = (values: Iterable<number>) => [...values].reduce((total, value) => total + value, 0);

/**
 * The size of the flattened file, from the JPEGs of the sample pages at the settings: their
 * mean for every page, the objects around them, and what encryption adds. Each sample page
 * rendered goes to `onPage` as well.
 */
export async function flattenedSizeFromSample(
  rendered: RasterDocument,
  settings: RunSettings,
  pages: readonly number[],
  signal?: AbortSignal,
  onPage?: (page: RasterPage) => void,
): Promise<number> {
  const sizes = await jpegBytes(rendered, settings, pages, signal, onPage);
  return flattenedSize(rendered, sum(sizes.values()) / pages.length);
}

// Pages drawn small and cheaply show how much each holds against the others.
const WEIGHT_SETTINGS = { dpi: 36, quality: 50, grayscale: false };

/** What a spread of pages weighs, drawn small: the same for any settings, so made once. */
export type PageWeights = ReadonlyMap<number, number>;

/** The weights of up to `count` pages spread over the document, the first included. */
export function pageWeights(
  rendered: RasterDocument,
  count: number,
  signal?: AbortSignal,
): Promise<PageWeights> {
  const pages = samplePageNumbers(rendered.pageCount, count);
  return jpegBytes(rendered, WEIGHT_SETTINGS, pages, signal);
}

/**
 * The size of the flattened file from about `samples` of the weighed pages rendered at the
 * settings, the first page among them. Pages differ, and the settings scale them differently
 * (a photo's JPEG grows less with the resolution than a page of text does), so the sample is
 * spread over the pages from the lightest to the heaviest, and each weighed page is scaled as
 * the sample page nearest to it in weight is. A document of no more pages than that is
 * rendered whole.
 */
export async function flattenedSizeByWeight(
  rendered: RasterDocument,
  settings: RunSettings,
  weights: PageWeights,
  samples: number,
  signal?: AbortSignal,
  onPage?: (page: RasterPage) => void,
): Promise<number> {
  const byWeight = [...weights.keys()].sort((a, b) => weights.get(a)! - weights.get(b)!);
  const ranks = new Set(spreadPick([...byWeight.keys()], samples));
  ranks.add(byWeight.indexOf(1));
  const pages = [...ranks].map((rank) => byWeight[rank]!).sort((a, b) => a - b);
  const sizes = await jpegBytes(rendered, settings, pages, signal, onPage);
  if (pages.length === rendered.pageCount) {
    return flattenedSize(rendered, sum(sizes.values()) / pages.length);
  }
  const sampleRanks = [...ranks].sort((a, b) => a - b);
  let total = 0;
  let nearest = 0;
  for (const [rank, page] of byWeight.entries()) {
    while (
      nearest + 1 < sampleRanks.length &&
      Math.abs(sampleRanks[nearest + 1]! - rank) <= Math.abs(sampleRanks[nearest]! - rank)
    ) {
      nearest++;
    }
    const sample = byWeight[sampleRanks[nearest]!]!;
    total += (weights.get(page)! * sizes.get(sample)!) / weights.get(sample)!;
  }
  return flattenedSize(rendered, total / byWeight.length);
}
