import { PDFName, PDFObjectCopier, PDFPage, type PDFDocument } from '@cantoo/pdf-lib';
import { pruneResources } from './resource-pruning.ts';

/**
 * What a page is made of. Annotations, links, article beads and page actions stay behind: they
 * point at other pages and at the document's forms, and would pull those objects along.
 */
const PAGE_KEYS = new Set(
  [
    'Type',
    'MediaBox',
    'CropBox',
    'BleedBox',
    'TrimBox',
    'ArtBox',
    'BoxColorInfo',
    'Rotate',
    'UserUnit',
    'Resources',
    'Contents',
    'Group',
    'Parent', // needed for inherited sizes and resources; the copy drops it
  ].map((key) => PDFName.of(key)),
);

export interface PageCopyOptions {
  /** Keep only the resources a page's content names, when only some pages of a file go. */
  pruneResources: boolean;
  /** Called after each page, with how many are done. */
  onPage?: (done: number) => void;
}

/**
 * Appends pages of `source` (distinct indices from 0) to `target` exactly as they are: their
 * own size, boxes, rotation and full content. The source document is trimmed in memory for the
 * copy and must not be saved afterwards.
 */
export async function appendPages(
  target: PDFDocument,
  source: PDFDocument,
  indices: readonly number[],
  options: PageCopyOptions,
): Promise<void> {
  await source.flush();
  const pages = source.getPages();
  // One copier for all pages of a source, so what they share is copied once.
  const copier = PDFObjectCopier.for(source.context, target.context);
  for (const [done, index] of indices.entries()) {
    const node = pages[index]!.node;
    for (const key of node.keys()) if (!PAGE_KEYS.has(key)) node.delete(key);
    if (options.pruneResources) pruneResources(node);
    const copy = copier.copy(node);
    target.addPage(PDFPage.of(copy, target.context.register(copy), target));
    options.onPage?.(done + 1);
  }
}
