import { PDFArray, PDFDict, PDFName, type PDFPage } from '@cantoo/pdf-lib';

const ANNOTS = PDFName.of('Annots');
const UNUSED_RESOURCES = [PDFName.of('XObject'), PDFName.of('ExtGState')];

/**
 * The library readies a page for drawing by giving it empty image and graphics-state resources
 * and an empty list of annotations where it has none: some 80 MB on 200,000 pages, for nothing.
 * Only called once the page is drawn on: readying it again would look for them and fail.
 */
export function dropEmptyEntries(page: PDFPage): void {
  const { node } = page;
  const annots = node.get(ANNOTS);
  if (annots instanceof PDFArray && annots.size() === 0) node.delete(ANNOTS);
  const resources = node.Resources();
  for (const key of UNUSED_RESOURCES) {
    const entry = resources?.get(key);
    if (entry instanceof PDFDict && entry.keys().length === 0) resources!.delete(key);
  }
}
