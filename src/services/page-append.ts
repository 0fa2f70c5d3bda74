import { PDFName, PDFNumber, type PDFDocument, type PDFPage, type PDFRef } from '@cantoo/pdf-lib';

const PAGES = PDFName.of('Pages');
const COUNT = PDFName.of('Count');

/** The document library's page caches, which its own page insertion keeps. */
export interface PageCaches {
  pageCount: number | undefined;
  pageCache: { invalidate(): void };
  pageMap: Map<unknown, PDFPage>;
}

/**
 * Adds `page` (made for `document`) after its last page, in a document the library made. The document library's `addPage` looks
 * up every kid of the page tree's root to find the end, which makes adding n pages take n²
 * lookups; the last kid of the root always ends the page order, so the page goes there.
 */
export function appendPage(document: PDFDocument, page: PDFPage): void {
  const caches = document as unknown as PageCaches;
  const count = document.getPageCount();
  // The catalog's page tree is always an indirect object: the library's own documents make it so.
  const rootRef = document.catalog.get(PAGES) as PDFRef;
  const root = document.catalog.Pages();
  root.Kids().push(page.ref);
  root.set(COUNT, PDFNumber.of(root.Count().asNumber() + 1));
  page.node.setParent(rootRef);
  caches.pageMap.set(page.node, page);
  caches.pageCache.invalidate();
  caches.pageCount = count + 1;
}
