import {
  PDFArray,
  PDFDict,
  PDFRef,
  PDFStream,
  type PDFName,
  type PDFObject,
} from '@cantoo/pdf-lib';

/** Where an object is referred to: the dictionary or array holding it, and under which key. */
export interface Holder {
  holder: PDFDict | PDFArray;
  /** The dictionary key; undefined for an array element. */
  key: PDFName | undefined;
}

/**
 * Every place in the file that holds one of the watched objects, directly or through a
 * reference. A stream's entries are held by its dictionary. Objects nothing reaches count too:
 * that can only keep more glyphs, and spares following every reference from the trailer.
 */
export function findHolders(
  objects: [PDFRef, PDFObject][],
  watched: ReadonlySet<PDFObject>,
): Map<PDFObject, Holder[]> {
  const watchedRefs = new Map<PDFRef, PDFObject>();
  for (const [ref, object] of objects) if (watched.has(object)) watchedRefs.set(ref, object);
  const holders = new Map<PDFObject, Holder[]>();
  const record = (target: PDFObject, holder: PDFDict | PDFArray, key: PDFName | undefined) => {
    const list = holders.get(target);
    if (list) list.push({ holder, key });
    else holders.set(target, [{ holder, key }]);
  };
  const child = (value: PDFObject, holder: PDFDict | PDFArray, key: PDFName | undefined) => {
    if (value instanceof PDFRef) {
      const target = watchedRefs.get(value);
      if (target) record(target, holder, key);
      return;
    }
    if (watched.has(value)) record(value, holder, key);
    if (value instanceof PDFDict || value instanceof PDFArray) scan(value);
  };
  const scan = (object: PDFObject): void => {
    const container = object instanceof PDFStream ? object.dict : object;
    if (container instanceof PDFDict) {
      for (const [key, value] of container.entries()) child(value, container, key);
    } else if (container instanceof PDFArray) {
      for (let i = 0; i < container.size(); i++) child(container.get(i), container, undefined);
    }
  };
  for (const [, object] of objects) scan(object);
  return holders;
}
