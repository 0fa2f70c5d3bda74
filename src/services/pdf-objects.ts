import {
  PDFArray,
  PDFDict,
  PDFName,
  PDFRef,
  PDFStream,
  type PDFContext,
  type PDFObject,
} from '@cantoo/pdf-lib';

/** Dictionaries through which everything in the document is reachable. */
const DOCUMENT_NODES = new Set(['Page', 'Pages', 'Catalog'].map((type) => PDFName.of(type)));

export function dictAt(context: PDFContext, object: PDFObject | undefined): PDFDict | undefined {
  const value = object && context.lookup(object);
  return value instanceof PDFDict ? value : undefined;
}

export function arrayAt(context: PDFContext, object: PDFObject | undefined): PDFArray | undefined {
  const value = object && context.lookup(object);
  return value instanceof PDFArray ? value : undefined;
}

/**
 * Whether following `object` reaches a page, the page tree or the catalog: an object copier must
 * never be given such an object, or it would copy other pages along. Objects found to lead
 * nowhere go into `cleared`, so that what many objects share is walked once.
 */
export function leadsToDocument(
  object: PDFObject,
  context: PDFContext,
  cleared: Set<PDFObject>,
): boolean {
  const seen = new Set<PDFObject>();
  const pending = [object];
  while (pending.length > 0) {
    const next = pending.pop()!;
    const value = next instanceof PDFRef ? context.lookup(next) : next;
    if (value === undefined || cleared.has(value) || seen.has(value)) continue;
    seen.add(value);
    const dict = value instanceof PDFStream ? value.dict : value;
    if (dict instanceof PDFDict) {
      const type = dict.get(PDFName.of('Type'));
      if (type instanceof PDFName && DOCUMENT_NODES.has(type)) return true;
      pending.push(...dict.values());
    } else if (dict instanceof PDFArray) {
      pending.push(...dict.asArray());
    }
  }
  for (const value of seen) cleared.add(value);
  return false;
}
