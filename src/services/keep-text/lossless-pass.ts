import { PDFName, PDFRawStream, type PDFDocument } from '@cantoo/pdf-lib';
import { cancellableBreaks } from '../cancellable-breaks.ts';
import { useNativeStreamDeflate } from '../flate-stream-deflate.ts';
import { useFullerObjectStreams } from '../object-stream-size.ts';
import { abortableWrite } from '../library-aborts.ts';
import { encryptDocument, type Protection } from '../pdf-encryption.ts';
import { declaresPdfA1 } from '../pdfa-1-claim.ts';
import { dropUnreachable } from '../unreachable-objects.ts';
import { deflateZlib } from '../zlib-codec.ts';
import { useLinearXrefStreamAppend } from '../xref-stream-append.ts';

/** Deflates streams stored without a filter; metadata stays readable as plain XML. */
async function compressPlainStreams(document: PDFDocument, signal?: AbortSignal): Promise<void> {
  const { context } = document;
  const pause = cancellableBreaks(signal);
  for (const [ref, object] of context.enumerateIndirectObjects()) {
    await pause();
    if (!(object instanceof PDFRawStream) || object.dict.has(PDFName.of('Filter'))) continue;
    if (object.dict.lookup(PDFName.of('Type')) === PDFName.of('Metadata')) continue;
    const packed = deflateZlib(object.contents, 9);
    if (packed.length >= object.contents.length) continue;
    const dict = object.dict.clone(context);
    dict.set(PDFName.of('Filter'), PDFName.of('FlateDecode'));
    dict.delete(PDFName.of('Length'));
    context.assign(ref, PDFRawStream.of(dict, packed));
  }
}

/**
 * Saves without anything unused, with plain streams deflated and objects packed in streams
 * (except in PDF/A-1 files, which stay valid as such, and in encrypted ones). Once `signal` is
 * aborted the call stops at its next break and rejects with its reason.
 */
export async function saveCompact(
  document: PDFDocument,
  protection: Protection | null = null,
  signal?: AbortSignal,
): Promise<Uint8Array> {
  dropUnreachable(document);
  await compressPlainStreams(document, signal);
  signal?.throwIfAborted();
  useLinearXrefStreamAppend();
  useNativeStreamDeflate();
  useFullerObjectStreams();
  if (protection) await encryptDocument(document, protection, signal);
  return abortableWrite(document.context, signal, () =>
    document.save({
      objectsPerTick: 5000,
      // Strings are encrypted one by one beforehand; an object stream would encrypt them again.
      useObjectStreams: !protection && !declaresPdfA1(document),
      // Forms are saved as they were found, not redrawn.
      updateFieldAppearances: false,
      addDefaultPage: false,
    }),
  );
}
