import { decodePDFRawStream, PDFName, type PDFRawStream } from '@cantoo/pdf-lib';
import { StreamTooLarge, unpacksPast } from '../../content-bounds/stream-limit.ts';
import { deflateZlib, inflateZlib } from '../../zlib-codec.ts';

const FILTER = PDFName.of('Filter');
const FLATE = PDFName.of('FlateDecode');
const PARMS = PDFName.of('DecodeParms');

/**
 * A stream's decoded bytes; plain Flate, by far the most common, by the faster inflater. One
 * that would unpack past what may be held of it throws StreamTooLarge, holding none of it.
 */
export function streamBytes(stream: PDFRawStream): Uint8Array {
  if (unpacksPast(stream)) throw new StreamTooLarge();
  const { dict } = stream;
  if (dict.lookup(FILTER) === FLATE && !dict.has(PARMS)) {
    try {
      return inflateZlib(stream.contents);
    } catch {
      // Damaged or unusual data: the library's inflater is more forgiving.
    }
  }
  return decodePDFRawStream(stream).decode();
}

/** Deflates a rewritten font program. */
export function deflateProgram(bytes: Uint8Array): Uint8Array {
  return deflateZlib(bytes, 6);
}
