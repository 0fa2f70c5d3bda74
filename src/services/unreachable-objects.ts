import {
  PDFArray,
  PDFDict,
  PDFRef,
  PDFStream,
  type PDFDocument,
  type PDFObject,
} from '@cantoo/pdf-lib';

/** Drops every object that nothing reachable from the trailer points to. */
export function dropUnreachable(document: PDFDocument): void {
  const { context } = document;
  const reached = new Set<PDFRef>();
  const pending: PDFObject[] = Object.values(context.trailerInfo).filter(
    (o): o is PDFObject => o !== undefined,
  );
  while (pending.length > 0) {
    const object = pending.pop()!;
    if (object instanceof PDFRef) {
      if (reached.has(object)) continue;
      reached.add(object);
      const target = context.lookup(object);
      if (target) pending.push(target);
    } else if (object instanceof PDFDict || object instanceof PDFArray) {
      // One by one: spread into arguments, a long array (widths, labels) overflows the stack.
      for (const child of object instanceof PDFDict ? object.values() : object.asArray()) {
        pending.push(child);
      }
    } else if (object instanceof PDFStream) {
      pending.push(object.dict);
    }
  }
  let largest = 0;
  for (const [ref] of context.enumerateIndirectObjects()) {
    if (!reached.has(ref)) context.delete(ref);
    else largest = Math.max(largest, ref.objectNumber);
  }
  context.largestObjectNumber = largest;
}
