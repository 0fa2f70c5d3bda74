import {
  EncryptedPDFError,
  ParseSpeeds,
  PDFArray,
  PDFDict,
  PDFDocument,
  PDFHexString,
  PDFString,
  type PDFContext,
  type PDFObject,
} from '@cantoo/pdf-lib';
import { platform, type PageRasterizerPort, type PdfSecurity } from '../platform/ports.ts';
import { recoverLostObjects } from './lost-objects.ts';
import { OperationError } from './operation-error.ts';
import { repairPageTree } from './page-tree-repair.ts';
import { installParserLeniency } from './parser-leniency.ts';
import { passwordsToTry } from './password-text.ts';
import { noteDroppedStreamEndings, restoreStreamEndings } from './stream-endings.ts';
import { dropUnreachable } from './unreachable-objects.ts';
import { damagedFileError, WRONG_PASSWORD_MESSAGE } from './raster/pdfium-document.ts';

export interface SourcePdf {
  /** The file's bytes, shareable with the page workers. */
  bytes: Uint8Array;
  /** The same file opened in the PDF document library, without its encryption. */
  document: PDFDocument;
  /** The file's encryption as it was opened; null when it has none. */
  security: PdfSecurity | null;
}

function loadDocument(bytes: Uint8Array): Promise<PDFDocument> {
  // The library pauses for a timer tick after every so many objects; a hundred, by default,
  // costs seconds on large files.
  return PDFDocument.load(bytes, { updateMetadata: false, parseSpeed: ParseSpeeds.Fast });
}

function isFileId(id: PDFObject | undefined): boolean {
  const parts = id instanceof PDFArray ? id.asArray() : [];
  return (
    parts.length === 2 &&
    parts.every((part) => part instanceof PDFHexString || part instanceof PDFString)
  );
}

/**
 * An /Info that is not a dictionary, or an /ID that is not two strings, would be written out as
 * it is, and readers reject that; the file reads the same without them.
 */
function dropDamagedTrailerEntries(context: PDFContext): void {
  const { trailerInfo } = context;
  if (!(context.lookup(trailerInfo.Info) instanceof PDFDict)) delete trailerInfo.Info;
  if (trailerInfo.ID && !isFileId(context.lookup(trailerInfo.ID))) delete trailerInfo.ID;
}

/**
 * Counts the pages with the first form of the password that opens the file, and says which
 * form that was.
 */
async function countWithPassword(
  rasterizer: PageRasterizerPort,
  bytes: Uint8Array,
  password: string,
): Promise<{ pageCount: number; password: string }> {
  const forms = passwordsToTry(password);
  for (const [index, form] of forms.entries()) {
    try {
      return { pageCount: await rasterizer.countPages(bytes, form), password: form };
    } catch (error) {
      const last = index === forms.length - 1;
      if (last || (error as Error).message !== WRONG_PASSWORD_MESSAGE) throw error;
    }
  }
  throw new OperationError(WRONG_PASSWORD_MESSAGE);
}

/**
 * Opens an input PDF for the document operations. PDFium reads it too, for clear errors on
 * damaged, truncated or protected files; when the document library counts other pages than
 * PDFium (it silently "recovers" some damaged files into blank pages), the file is refused.
 * Both read at once, PDFium in its worker; PDFium's error wins over the library's. An encrypted
 * file is decrypted by PDFium, which reads every string, stream and trailer entry as readers do,
 * and the library opens that copy.
 */
export async function openSourcePdf(inputPath: string, password = ''): Promise<SourcePdf> {
  const { files, rasterizer } = platform();
  noteDroppedStreamEndings();
  installParserLeniency();
  const bytes = await files.readFileShared(inputPath);
  // The library wants an ordinary buffer, not shared memory.
  const ownBytes = new Uint8Array(bytes);
  const [counted, loaded] = await Promise.allSettled([
    countWithPassword(rasterizer, bytes, password),
    loadDocument(ownBytes),
  ]);
  if (counted.status === 'rejected') throw counted.reason;
  let document: PDFDocument;
  let read: Uint8Array = ownBytes;
  let security: PdfSecurity | null = null;
  if (loaded.status === 'fulfilled') {
    document = loaded.value;
  } else {
    // The library's own words never reach the user.
    if (!(loaded.reason instanceof EncryptedPDFError)) throw damagedFileError();
    const decrypted = await rasterizer.decrypt(bytes, counted.value.password);
    read = decrypted.bytes;
    document = await loadDocument(read).catch(() => Promise.reject(damagedFileError()));
    security = decrypted.security;
  }
  recoverLostObjects(document.context, read);
  dropDamagedTrailerEntries(document.context);
  repairPageTree(document);
  // PDFium's copy keeps objects of the encryption (its dictionary, the old cross-reference
  // stream) that nothing refers to any more.
  if (security) dropUnreachable(document);
  if (document.getPageCount() !== counted.value.pageCount) throw damagedFileError();
  restoreStreamEndings(document);
  return { bytes, document, security };
}
