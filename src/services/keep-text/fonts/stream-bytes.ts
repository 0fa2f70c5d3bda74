import { decodePDFRawStream, PDFName, type PDFRawStream } from '@cantoo/pdf-lib';
import { unzlibSync } from 'fflate';

const FILTER = PDFName.of('Filter');
const FLATE = PDFName.of('FlateDecode');
const PARMS = PDFName.of('DecodeParms');

/** A stream's decoded bytes; plain Flate, by far the most common, by the faster inflater. */
export function streamBytes(stream: PDFRawStream): Uint8Array {
  const { dict } = stream;
  if (dict.lookup(FILTER) === FLATE && !dict.has(PARMS)) {
    try {
      return unzlibSync(stream.contents);
    } catch {
      // Damaged or unusual data: the library's inflater is more forgiving.
    }
  }
  return decodePDFRawStream(stream).decode();
}
