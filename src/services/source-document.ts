import { PDFDocument } from '@cantoo/pdf-lib';
import { platform } from '../platform/ports.ts';
import { OperationError } from './operation-error.ts';
import { DAMAGED_MESSAGE, WRONG_PASSWORD_MESSAGE } from './raster/pdfium-document.ts';

export interface SourcePdf {
  /** The file's bytes, shareable with the page workers. */
  bytes: Uint8Array;
  /** The same file opened in the PDF document library. */
  document: PDFDocument;
}

/** The PDF library's password errors are plain Errors; this is the one place that maps them. */
function mapLibraryError(error: unknown): Error {
  const message = (error as Error).message ?? String(error);
  if (/password incorrect|needs password/i.test(message)) {
    return new OperationError(WRONG_PASSWORD_MESSAGE);
  }
  return new OperationError(DAMAGED_MESSAGE);
}

/**
 * Opens an input PDF for the document operations. PDFium reads it first, for clear errors on
 * damaged, truncated or protected files; when the document library then counts other pages than
 * PDFium (it silently "recovers" some damaged files into blank pages), the file is refused.
 */
export async function openSourcePdf(inputPath: string, password?: string): Promise<SourcePdf> {
  const { files, rasterizer } = platform();
  const bytes = await files.readFileShared(inputPath);
  const pageCount = await rasterizer.countPages(bytes, password);
  let document: PDFDocument;
  try {
    // The library wants an ordinary buffer, not shared memory. A file that only restricts what
    // readers may do has an empty user password: the library decrypts it only when given one.
    document = await PDFDocument.load(new Uint8Array(bytes), {
      password: password ?? '',
      updateMetadata: false,
    });
  } catch (error) {
    throw mapLibraryError(error);
  }
  if (document.getPageCount() !== pageCount) throw new OperationError(DAMAGED_MESSAGE);
  return { bytes, document };
}
