import { ParseSpeeds, PDFDict, PDFDocument, type PDFContext } from '@cantoo/pdf-lib';
import { platform } from '../platform/ports.ts';
import { recoverLostObjects } from './lost-objects.ts';
import { OperationError } from './operation-error.ts';
import { repairPageTree } from './page-tree-repair.ts';
import { installParserLeniency } from './parser-leniency.ts';
import { noteDroppedStreamEndings, restoreStreamEndings } from './stream-endings.ts';
import { damagedFileError, WRONG_PASSWORD_MESSAGE } from './raster/pdfium-document.ts';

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
  return damagedFileError();
}

/** An /Info that is not a dictionary would be written out as it is, and readers reject that. */
function dropDamagedInfo(context: PDFContext): void {
  if (!(context.lookup(context.trailerInfo.Info) instanceof PDFDict))
    delete context.trailerInfo.Info;
}

/**
 * Opens an input PDF for the document operations. PDFium reads it too, for clear errors on
 * damaged, truncated or protected files; when the document library counts other pages than
 * PDFium (it silently "recovers" some damaged files into blank pages), the file is refused.
 * Both read at once, PDFium in its worker; PDFium's error wins over the library's.
 */
export async function openSourcePdf(inputPath: string, password?: string): Promise<SourcePdf> {
  const { files, rasterizer } = platform();
  noteDroppedStreamEndings();
  installParserLeniency();
  const bytes = await files.readFileShared(inputPath);
  // The library wants an ordinary buffer, not shared memory.
  const ownBytes = new Uint8Array(bytes);
  const [counted, loaded] = await Promise.allSettled([
    rasterizer.countPages(bytes, password),
    // A file that only restricts what readers may do has an empty user password: the library
    // decrypts it only when given one.
    // The library pauses for a timer tick after every so many objects; a hundred, by default,
    // costs seconds on large files.
    PDFDocument.load(ownBytes, {
      password: password ?? '',
      updateMetadata: false,
      parseSpeed: ParseSpeeds.Fast,
    }),
  ]);
  if (counted.status === 'rejected') throw counted.reason;
  if (loaded.status === 'rejected') throw mapLibraryError(loaded.reason);
  const document = loaded.value;
  recoverLostObjects(document.context, ownBytes);
  dropDamagedInfo(document.context);
  repairPageTree(document);
  if (document.getPageCount() !== counted.value) throw damagedFileError();
  restoreStreamEndings(document);
  return { bytes, document };
}
