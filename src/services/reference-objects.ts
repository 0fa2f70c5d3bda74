import {
  PDFArray,
  PDFDict,
  PDFNull,
  PDFRef,
  PDFStream,
  type PDFContext,
  type PDFObject,
} from '@cantoo/pdf-lib';

/**
 * Where each object whose whole value is a reference leads: the first object along its chain
 * that is not one, or null for a chain that comes back to itself or ends nowhere.
 */
function chainEnds(context: PDFContext): Map<PDFRef, PDFRef | typeof PDFNull> {
  const ends = new Map<PDFRef, PDFRef | typeof PDFNull>();
  for (const [ref, object] of context.enumerateIndirectObjects()) {
    if (!(object instanceof PDFRef) || ends.has(ref)) continue;
    const chain = new Set([ref]);
    let next: PDFRef = object;
    let end: PDFRef | typeof PDFNull | undefined;
    while (end === undefined) {
      const target = context.lookup(next);
      // A chain that joins one already followed ends where that one does.
      end = ends.get(next);
      if (end) break;
      if (chain.has(next) || target === undefined) end = PDFNull;
      else if (target instanceof PDFRef) {
        chain.add(next);
        next = target;
      } else end = next;
    }
    for (const member of chain) ends.set(member, end);
  }
  return ends;
}

/** Replaces, in `object` and what it holds directly, every reference that `ends` leads on. */
function redirect(object: PDFObject, ends: Map<PDFRef, PDFRef | typeof PDFNull>): void {
  const pending: PDFObject[] = [object];
  while (pending.length > 0) {
    const next = pending.pop()!;
    const dict = next instanceof PDFStream ? next.dict : next;
    if (dict instanceof PDFDict) {
      for (const [key, value] of dict.entries()) {
        const end = value instanceof PDFRef ? ends.get(value) : undefined;
        if (end) dict.set(key, end);
        else pending.push(value);
      }
    } else if (dict instanceof PDFArray) {
      for (let index = 0; index < dict.size(); index++) {
        const value = dict.get(index);
        const end = value instanceof PDFRef ? ends.get(value) : undefined;
        if (end) dict.set(index, end);
        else pending.push(value);
      }
    }
  }
}

/**
 * An object whose value is only a reference ("6 0 obj 6 0 R endobj", or a chain of them) is not
 * valid PDF, and written out as read it fails every check. References to it are pointed at what
 * its chain leads to, or made null where the chain loops, and the object itself goes.
 */
export function resolveReferenceObjects(context: PDFContext): void {
  const ends = chainEnds(context);
  if (ends.size === 0) return;
  for (const [, object] of context.enumerateIndirectObjects()) redirect(object, ends);
  const { trailerInfo } = context;
  for (const key of ['Root', 'Info', 'Encrypt', 'ID'] as const) {
    const value = trailerInfo[key];
    const end = value instanceof PDFRef ? ends.get(value) : undefined;
    if (end === PDFNull) delete trailerInfo[key];
    else if (end) trailerInfo[key] = end;
  }
  for (const ref of ends.keys()) context.delete(ref);
}
