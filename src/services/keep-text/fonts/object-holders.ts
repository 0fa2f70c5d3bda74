import {
  PDFArray,
  PDFDict,
  type PDFName,
  PDFRef,
  PDFStream,
  type PDFContext,
  type PDFObject,
} from '@cantoo/pdf-lib';

/** Where an object is referred to: the dictionary or array holding it, and under which key. */
export interface Holder {
  holder: PDFDict | PDFArray;
  /** The dictionary key; undefined for an array element. */
  key: PDFName | undefined;
}

/**
 * Every place, among the objects reachable from the trailer, that holds one of the watched
 * objects, directly or through a reference. A stream's entries are held by its dictionary.
 */
export function findHolders(
  context: PDFContext,
  watched: ReadonlySet<PDFObject>,
): Map<PDFObject, Holder[]> {
  const holders = new Map<PDFObject, Holder[]>();
  const seenRefs = new Set<PDFRef>();
  const seen = new Set<PDFObject>();
  const pending: PDFObject[] = [];
  const visit = (value: PDFObject, holder: PDFDict | PDFArray, key: PDFName | undefined): void => {
    let target = value;
    if (value instanceof PDFRef) {
      const resolved = context.lookup(value);
      if (!resolved) return;
      target = resolved;
      if (!seenRefs.has(value)) {
        seenRefs.add(value);
        pending.push(resolved);
      }
    } else if (
      value instanceof PDFDict ||
      value instanceof PDFArray ||
      value instanceof PDFStream
    ) {
      pending.push(value);
    }
    if (!watched.has(target)) return;
    const list = holders.get(target) ?? [];
    list.push({ holder, key });
    holders.set(target, list);
  };
  for (const value of Object.values(context.trailerInfo)) {
    if (value instanceof PDFRef) {
      seenRefs.add(value);
      const resolved = context.lookup(value);
      if (resolved) pending.push(resolved);
    }
  }
  while (pending.length > 0) {
    const object = pending.pop()!;
    if (seen.has(object)) continue;
    seen.add(object);
    const dict = object instanceof PDFStream ? object.dict : object;
    if (dict instanceof PDFDict) {
      for (const [key, value] of dict.entries()) visit(value, dict, key);
    } else if (dict instanceof PDFArray) {
      for (const value of dict.asArray()) visit(value, dict, undefined);
    }
  }
  return holders;
}
