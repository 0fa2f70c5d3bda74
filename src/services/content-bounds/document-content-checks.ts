import { PDFArray, PDFName, PDFRawStream, type PDFDocument, type PDFPage } from '@cantoo/pdf-lib';
import { OperationError } from '../operation-error.ts';
import { CONTENT_LIMITS, contentTooLargeError, type ContentLimits } from './content-limits.ts';
import { PageContentBounds } from './page-content-bounds.ts';
import { PdfObjectReader } from './pdf-object-reader.ts';
import { unpacksPast } from './stream-limit.ts';

// Keeping text follows forms as the renderer does, but takes pictures one at a time within its
// own memory bounds, however many a page has and however often it draws them.
const KEEP_TEXT_LIMITS: ContentLimits = {
  ...CONTENT_LIMITS,
  maxImageBytes: Infinity,
  maxDrawnImageBytes: Infinity,
};

function contentStreams(page: PDFPage): PDFRawStream[] {
  const { context } = page.doc;
  const contents = context.lookup(page.node.get(PDFName.of('Contents')));
  const items = contents instanceof PDFArray ? contents.asArray() : [contents];
  return items
    .map((item) => (item ? context.lookup(item) : undefined))
    .filter((item): item is PDFRawStream => item instanceof PDFRawStream);
}

function readerOf(bytes: Uint8Array): PdfObjectReader | null {
  try {
    return PdfObjectReader.open(bytes);
  } catch {
    return null;
  }
}

/**
 * Refuses the first page, naming it, whose content unpacks past what may be held of it, or whose
 * forms draw themselves or each other past what can be followed, before anything unpacks or
 * follows it. Ordinary pages are known sound from stored sizes and a look at their forms.
 */
export function refuseHostileContent(document: PDFDocument, bytes: Uint8Array): void {
  const { maxContentBytes } = CONTENT_LIMITS;
  // The file as stored: an encrypted one has its forms read by the document library only.
  const reader = readerOf(bytes);
  for (const [index, page] of document.getPages().entries()) {
    if (unpacksPast(contentStreams(page), maxContentBytes)) {
      throw contentTooLargeError(index + 1, maxContentBytes);
    }
    if (!reader) continue;
    try {
      PageContentBounds.check(reader, page.ref.objectNumber, index + 1, KEEP_TEXT_LIMITS);
    } catch (error) {
      if (error instanceof OperationError) throw error;
      // Structure this reading did not expect: the passes read it as they always have.
    }
  }
}
