import { PDFCrossRefStream, type PDFRef } from '@cantoo/pdf-lib';

interface Entry {
  ref: PDFRef;
}

interface AppendableXrefStream {
  entries: Entry[];
  appendEntry(entry: Entry): void;
}

let installed = false;

/**
 * The PDF library files each cross-reference stream entry by scanning all entries before it,
 * which makes saving with object streams quadratic in the object count (seconds on a thousand
 * pages). Entries come in ascending order while saving, so this appends at the end when it can
 * and otherwise inserts by binary search: the same order, in linear time.
 */
export function useLinearXrefStreamAppend(): void {
  if (installed) return;
  installed = true;
  const prototype = PDFCrossRefStream.prototype as unknown as AppendableXrefStream;
  prototype.appendEntry = function appendEntry(this: AppendableXrefStream, entry: Entry) {
    const { entries } = this;
    const number = entry.ref.objectNumber;
    if (entries.length === 0 || entries[entries.length - 1]!.ref.objectNumber <= number) {
      entries.push(entry);
      return;
    }
    // The first entry with a higher object number, as the library's own scan finds it.
    let low = 0;
    let high = entries.length - 1;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (entries[middle]!.ref.objectNumber > number) high = middle;
      else low = middle + 1;
    }
    entries.splice(low, 0, entry);
  };
}
