import {
  decodePDFRawStream,
  PDFName,
  PDFRawStream,
  PDFRef,
  type PDFDocument,
} from '@cantoo/pdf-lib';

const METADATA = PDFName.of('Metadata');

/** The PDF/A identification of an XMP packet: its pdfaid elements and attributes, any part. */
const PDFA_ELEMENT = /<pdfaid:(\w+)\b[^>]*(?:\/>|>[\s\S]*?<\/pdfaid:\1\s*>)/g;
const PDFA_ATTRIBUTE = /\s+pdfaid:\w+\s*=\s*(?:"[^"]*"|'[^']*')/g;
const PDFA_PART = /<pdfaid:part\b|\bpdfaid:part\s*=/;

/** The catalog's XMP packet as text; undefined when it has none or it cannot be read. */
function catalogXmp(
  document: PDFDocument,
): { ref: PDFRef; stream: PDFRawStream; xml: string } | undefined {
  const ref = document.catalog.get(METADATA);
  const stream = ref instanceof PDFRef ? document.context.lookup(ref) : undefined;
  if (!(ref instanceof PDFRef) || !(stream instanceof PDFRawStream)) return undefined;
  try {
    return { ref, stream, xml: new TextDecoder().decode(decodePDFRawStream(stream).decode()) };
  } catch {
    return undefined;
  }
}

/** Whether the document says it conforms to a part of PDF/A. */
export function claimsPdfA(document: PDFDocument): boolean {
  const xmp = catalogXmp(document);
  return xmp !== undefined && PDFA_PART.test(xmp.xml);
}

/**
 * Takes the PDF/A identification out of the document's XMP metadata, for a result that no longer
 * conforms; everything else in the metadata (and the output intents) stays. Returns whether
 * there was a claim to take out.
 */
export function dropPdfAClaim(document: PDFDocument): boolean {
  const xmp = catalogXmp(document);
  if (!xmp || !PDFA_PART.test(xmp.xml)) return false;
  const xml = xmp.xml.replace(PDFA_ELEMENT, '').replace(PDFA_ATTRIBUTE, '');
  const dict = xmp.stream.dict.clone(document.context);
  // Readers find metadata by scanning, so it stays uncompressed.
  dict.delete(PDFName.of('Filter'));
  dict.delete(PDFName.of('DecodeParms'));
  document.context.assign(xmp.ref, PDFRawStream.of(dict, new TextEncoder().encode(xml)));
  return true;
}
