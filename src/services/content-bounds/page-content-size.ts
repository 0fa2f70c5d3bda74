import { PDFArray, PDFName, PDFRawStream, type PDFDocument } from '@cantoo/pdf-lib';
import { CONTENT_LIMITS, contentTooLargeError } from './content-limits.ts';
import { unpacksPast } from './stream-limit.ts';

/**
 * Refuses the first page whose content unpacks past what may be held of it, naming it, before
 * anything unpacks it whole. Ordinary pages are known small from their stored size alone.
 */
export function refuseOversizedContent(document: PDFDocument): void {
  const { context } = document;
  const { maxContentBytes } = CONTENT_LIMITS;
  for (const [index, page] of document.getPages().entries()) {
    const contents = context.lookup(page.node.get(PDFName.of('Contents')));
    const items = contents instanceof PDFArray ? contents.asArray() : [contents];
    const streams = items
      .map((item) => (item ? context.lookup(item) : undefined))
      .filter((item): item is PDFRawStream => item instanceof PDFRawStream);
    if (unpacksPast(streams, maxContentBytes))
      throw contentTooLargeError(index + 1, maxContentBytes);
  }
}
