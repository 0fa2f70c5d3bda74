import { PDFName, type PDFDocument, type PDFPageLeaf, type PDFRef } from '@cantoo/pdf-lib';
import type { PageCaches } from './page-append.ts';

/**
 * The pages of a document that is copied from and then dropped, each let go of once copied, so
 * that a long document's pages do not stay in memory beside their copies. A page let go of
 * stands in the object table as a bare page dictionary: what still refers to it is still seen to
 * lead to a page, and is not copied along.
 */
export class ReleasedPages {
  private readonly nodes: (PDFPageLeaf | undefined)[];
  readonly refs: readonly PDFRef[];
  private readonly copied;

  constructor(private readonly document: PDFDocument) {
    const pages = document.getPages();
    this.nodes = pages.map((page) => page.node);
    this.refs = pages.map((page) => page.ref);
    this.copied = document.context.obj({ Type: PDFName.of('Page') });
    // The library's own lists of the pages would keep them all.
    const caches = document as unknown as PageCaches;
    caches.pageMap.clear();
    caches.pageCache.invalidate();
  }

  /** The page at `index`, until it is released. */
  node(index: number): PDFPageLeaf {
    const node = this.nodes[index];
    if (!node) throw new Error(`Page ${index + 1} was already released.`);
    return node;
  }

  release(index: number): void {
    this.nodes[index] = undefined;
    this.document.context.assign(this.refs[index]!, this.copied);
  }
}
