import { PDFName, PDFRawStream, type PDFDocument } from '@cantoo/pdf-lib';
import { abortableWrite } from './library-aborts.ts';
import { encryptDocument, type Protection } from './pdf-encryption.ts';

const STRUCTURE_STREAMS = new Set([PDFName.of('ObjStm'), PDFName.of('XRef')]);

/**
 * A loaded file's object streams and cross-reference streams stay in the library's object table
 * after their contents were read out; written again, they would be dead weight and make the
 * trailer's object count wrong.
 */
function dropReadStructure(document: PDFDocument): void {
  const { context } = document;
  let largest = 0;
  for (const [ref, object] of context.enumerateIndirectObjects()) {
    const type = object instanceof PDFRawStream && object.dict.get(PDFName.of('Type'));
    if (type instanceof PDFName && STRUCTURE_STREAMS.has(type)) context.delete(ref);
    else largest = Math.max(largest, ref.objectNumber);
  }
  context.largestObjectNumber = largest;
}

/**
 * Saves a document the operations built or changed, encrypted when `protection` is given. The
 * library waits a timer tick after every `objectsPerTick` objects; at its default of 50 that
 * waiting dominates on large files. Object streams would save some size but take ten times as
 * long to write (5 s for 1146 pages).
 */
export async function savePdf(
  document: PDFDocument,
  protection: Protection | null = null,
  signal?: AbortSignal,
): Promise<Uint8Array> {
  dropReadStructure(document);
  if (protection) await encryptDocument(document, protection, signal);
  signal?.throwIfAborted();
  return abortableWrite(document.context, signal, () =>
    document.save({
      objectsPerTick: 5000,
      useObjectStreams: false,
      // Forms are saved as they were found, not redrawn.
      updateFieldAppearances: false,
      addDefaultPage: false,
    }),
  );
}
