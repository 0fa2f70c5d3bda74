import { PDFArray, PDFName, PDFNumber } from '@cantoo/pdf-lib';
import { savePdf } from '../pdf-save.ts';
import { readUnencryptedPdf } from '../source-document.ts';

/**
 * PDFium takes every entry of a page tree's /Kids for a page, as the tree's /Count says: an entry
 * that is missing or not a dictionary becomes a page it cannot load, and the pages after it move
 * up, the last ones past the count and out of reach. Other readers skip such entries. This makes
 * a copy for the renderer whose page tree lists the pages themselves, in their order, as the
 * document library reads them. Null where the library cannot read the file either, and for an
 * encrypted file, which is rendered as it is.
 */
export async function withPagesListed(source: Uint8Array): Promise<Uint8Array | null> {
  let document;
  try {
    document = await readUnencryptedPdf(source);
  } catch {
    return null;
  }
  const pages = document.getPages().map((page) => page.ref);
  if (pages.length === 0) return null;
  const kids = PDFArray.withContext(document.context);
  for (const page of pages) kids.push(page);
  const tree = document.catalog.Pages();
  tree.set(PDFName.of('Kids'), kids);
  tree.set(PDFName.of('Count'), PDFNumber.of(pages.length));
  // Each page keeps its /Parent, so what it inherits from the nodes above it stays as it was.
  return savePdf(document);
}
