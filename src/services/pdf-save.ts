import {
  PDFCatalog,
  PDFDict,
  PDFInvalidObject,
  PDFName,
  PDFPageLeaf,
  PDFPageTree,
  PDFRawStream,
  PDFStream,
  type PDFContext,
  type PDFDocument,
  type PDFObject,
  type PDFRef,
} from '@cantoo/pdf-lib';
import { abortableWrite } from './library-aborts.ts';
import { useNativeStreamDeflate } from './flate-stream-deflate.ts';
import { useFullerObjectStreams } from './object-stream-size.ts';
import { encryptDocument, type Protection } from './pdf-encryption.ts';
import { declaresPdfA1 } from './pdfa-1-claim.ts';
import { useLinearXrefStreamAppend } from './xref-stream-append.ts';

const STRUCTURE_STREAMS = new Set([PDFName.of('ObjStm'), PDFName.of('XRef')]);

function isStructureStream(object: PDFObject): boolean {
  const type = object instanceof PDFRawStream && object.dict.get(PDFName.of('Type'));
  return type instanceof PDFName && STRUCTURE_STREAMS.has(type);
}

/**
 * A loaded file's object streams and cross-reference streams stay in the library's object table
 * after their contents were read out; written again, they would be dead weight and make the
 * trailer's object count wrong.
 */
function dropReadStructure(document: PDFDocument): void {
  const { context } = document;
  let largest = 0;
  for (const [ref, object] of context.enumerateIndirectObjects()) {
    if (isStructureStream(object)) context.delete(ref);
    else largest = Math.max(largest, ref.objectNumber);
  }
  context.largestObjectNumber = largest;
}

/**
 * The library keeps the page tree and the pages out of object streams, where other writers pack
 * them too; the larger part of a file's structure. They are plain dictionaries while `write`
 * runs, and are given back after. The catalog stays as it is: encryption declares itself there.
 */
async function withPagesPackable<T>(document: PDFDocument, write: () => Promise<T>): Promise<T> {
  // Fonts and embedded pages become objects now, with the page tree as the library has it.
  await document.flush();
  const { context } = document;
  const swapped: [PDFRef, PDFObject][] = [];
  for (const [ref, object] of context.enumerateIndirectObjects()) {
    if (!(object instanceof PDFPageTree || object instanceof PDFPageLeaf)) continue;
    swapped.push([ref, object]);
    context.assign(ref, PDFDict.fromMapWithContext(new Map(object.entries()), context));
  }
  try {
    return await write();
  } finally {
    for (const [ref, object] of swapped) context.assign(ref, object);
  }
}

/**
 * Whether the library's writer puts `object` in an object stream: what is not a stream, the
 * catalog, the page tree or a page, a signature, the encryption dictionary, or of a later
 * generation.
 */
function goesInObjectStream(ref: PDFRef, object: PDFObject, context: PDFContext): boolean {
  return !(
    ref === context.trailerInfo.Encrypt ||
    object instanceof PDFStream ||
    object instanceof PDFInvalidObject ||
    object instanceof PDFCatalog ||
    object instanceof PDFPageTree ||
    object instanceof PDFPageLeaf ||
    ref.generationNumber !== 0 ||
    (object instanceof PDFDict && object.lookup(PDFName.of('Type')) === PDFName.of('Sig'))
  );
}

/**
 * Whether the document holds a signature's value (a dictionary with a /ByteRange), whose
 * /Contents stays unencrypted in an encrypted file. The writer would pack one without
 * /Type /Sig (a time stamp's, say) in an object stream, and encrypt it with the stream.
 */
function holdsSignatureValues(context: PDFContext): boolean {
  return context
    .enumerateIndirectObjects()
    .some(([, object]) => object instanceof PDFDict && object.has(PDFName.of('ByteRange')));
}

/**
 * Encrypts a document to be written with object streams. The writer encrypts each object
 * stream as a whole, which encrypts the strings of the objects in it; the strings of the other
 * objects are encrypted one by one, as without object streams.
 */
async function encryptPacked(
  document: PDFDocument,
  protection: Protection,
  signal: AbortSignal | undefined,
): Promise<void> {
  const { context } = document;
  const packedObjects = context
    .enumerateIndirectObjects()
    .filter(([ref, object]) => goesInObjectStream(ref, object, context));
  for (const [ref] of packedObjects) context.delete(ref);
  try {
    await encryptDocument(document, protection, signal);
  } finally {
    for (const [ref, object] of packedObjects) context.assign(ref, object);
  }
}

/**
 * Saves a document the operations built or changed, encrypted when `protection` is given. The
 * library waits a timer tick after every `objectsPerTick` objects; at its default of 50 that
 * waiting dominates on large files. A `packed` document (read from a file that kept its objects
 * in object streams) is written so again, as small as it was, unless it claims PDF/A-1, which
 * forbids them, or is encrypted with signatures in it.
 */
export async function savePdf(
  document: PDFDocument,
  protection: Protection | null = null,
  signal?: AbortSignal,
  packed = false,
): Promise<Uint8Array> {
  dropReadStructure(document);
  const useObjectStreams =
    packed && !declaresPdfA1(document) && !(protection && holdsSignatureValues(document.context));
  const write = () =>
    abortableWrite(document.context, signal, () =>
      document.save({
        objectsPerTick: 5000,
        useObjectStreams,
        // Forms are saved as they were found, not redrawn.
        updateFieldAppearances: false,
        addDefaultPage: false,
      }),
    );
  if (!useObjectStreams) {
    if (protection) await encryptDocument(document, protection, signal);
    signal?.throwIfAborted();
    return write();
  }
  useLinearXrefStreamAppend();
  useNativeStreamDeflate();
  useFullerObjectStreams();
  return withPagesPackable(document, async () => {
    if (protection) await encryptPacked(document, protection, signal);
    signal?.throwIfAborted();
    return write();
  });
}
