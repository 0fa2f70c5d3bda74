import {
  decodePDFRawStream,
  parsePDFAConformanceFromXmp,
  PDFName,
  PDFRawStream,
  type PDFDocument,
} from '@cantoo/pdf-lib';

/** Whether the document claims PDF/A-1, which forbids object streams; read as the library does. */
export function declaresPdfA1(document: PDFDocument): boolean {
  const metadata = document.catalog.lookup(PDFName.of('Metadata'));
  if (!(metadata instanceof PDFRawStream)) return false;
  try {
    const xml = new TextDecoder().decode(decodePDFRawStream(metadata).decode());
    return parsePDFAConformanceFromXmp(xml)?.part === 1;
  } catch {
    return false;
  }
}
