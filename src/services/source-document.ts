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
import { openableByEmptyPassword } from './empty-owner-password.ts';
import { InputFile } from './input-file.ts';
import { standsInBytes } from './carried/byte-scan.ts';
import { dropFreedObjects } from './freed-objects.ts';
import { holdsFloatPrintedNumbers, restoreNumbers } from './kept-numbers.ts';
import { abortableRead } from './library-aborts.ts';
import { recoverLostObjects } from './lost-objects.ts';
import { keepsObjectStreams } from './object-streams-kept.ts';
import { OperationError } from './operation-error.ts';
import { repairPageTree } from './page-tree-repair.ts';
import { installParserLeniency } from './parser-leniency.ts';
import { passwordsToTry } from './password-text.ts';
import { resolveReferenceObjects } from './reference-objects.ts';
import { noteDroppedStreamEndings, restoreStreamEndings } from './stream-endings.ts';
import { dropUnreachable } from './unreachable-objects.ts';
import {
  damagedFileError,
  NOT_ENCRYPTED_MESSAGE,
  PASSWORD_PROTECTED_MESSAGE,
  WRONG_PASSWORD_MESSAGE,
} from './raster/pdfium-document.ts';

export interface SourcePdf {
  /** The file's bytes, shareable with the page workers. */
  bytes: Uint8Array;
  /** The same file opened in the PDF document library, without its encryption. */
  document: PDFDocument;
  /** The file's encryption as it was opened; null when it has none. */
  security: PdfSecurity | null;
  /** The file keeps objects in object streams; its outputs may as well. */
  packed: boolean;
}

function loadDocument(bytes: Uint8Array, signal?: AbortSignal): Promise<PDFDocument> {
  // The library pauses for a timer tick after every so many objects; a hundred, by default,
  // costs seconds on large files.
  return abortableRead(bytes, signal, () =>
    PDFDocument.load(bytes, { updateMetadata: false, parseSpeed: ParseSpeeds.Fast }),
  ).catch(released);
}

/**
 * Rethrows a failed reading's error with its stack written out: until then the error keeps the
 * frames it was thrown through, and with them all that the library had read, while PDFium reads
 * the file again.
 */
function released(error: unknown): never {
  if (error instanceof Error) void error.stack;
  throw error;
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

/** How PDFium opened the file: the bytes and password it took, and by which password. */
interface Counted {
  pageCount: number;
  bytes: Uint8Array;
  password: string;
  /** Opened by an empty owner password, which allows everything. */
  emptyOwner: boolean;
}

/**
 * Counts the pages with the first form of the password that opens the file; a file whose owner
 * password is empty opens with an empty password, as in other readers. When no form opens it,
 * the refusal is that of the first, the password as the user meant it.
 */
async function countWithPassword(
  rasterizer: PageRasterizerPort,
  bytes: Uint8Array,
  password: string,
): Promise<Counted> {
  let refusal: Error | undefined;
  for (const form of passwordsToTry(password)) {
    try {
      const pageCount = await rasterizer.countPages(bytes, form);
      return { pageCount, bytes, password: form, emptyOwner: false };
    } catch (error) {
      const message = (error as Error).message;
      if (form === '' && message === PASSWORD_PROTECTED_MESSAGE) {
        const openable = await openableByEmptyPassword(bytes).catch(() => null);
        if (openable) {
          const pageCount = await rasterizer.countPages(openable, '');
          return { pageCount, bytes: openable, password: '', emptyOwner: true };
        }
      }
      if (message !== WRONG_PASSWORD_MESSAGE && message !== PASSWORD_PROTECTED_MESSAGE) throw error;
      refusal ??= error as Error;
    }
  }
  throw refusal ?? new OperationError(WRONG_PASSWORD_MESSAGE, 'wrong_password');
}

/**
 * Opens an input PDF for the document operations. PDFium reads it too, for clear errors on
 * damaged, truncated or protected files; when the document library counts other pages than
 * PDFium (it silently "recovers" some damaged files into blank pages), the file is refused.
 * Both read at once, PDFium in its worker; PDFium's error wins over the library's. An encrypted
 * file is decrypted by PDFium, which reads every string, stream and trailer entry as readers do,
 * and the library opens that copy; a file that names encryption goes to PDFium first.
 */
export async function openSourcePdf(
  input: string | InputFile,
  password = '',
  signal?: AbortSignal,
): Promise<SourcePdf> {
  const { rasterizer } = platform();
  noteDroppedStreamEndings();
  installParserLeniency();
  const bytes = await (await InputFile.of(input)).readShared();
  if (namesEncryption(bytes)) {
    const decrypted = await openEncrypted(rasterizer, bytes, password, signal);
    if (decrypted) return decrypted;
  }
  // The library wants an ordinary buffer, not shared memory.
  const ownBytes = new Uint8Array(bytes);
  const [counted, loaded] = await Promise.allSettled([
    countWithPassword(rasterizer, bytes, password),
    loadDocument(ownBytes, signal),
  ]);
  // A cancelled read is no damage of the file.
  signal?.throwIfAborted();
  if (counted.status === 'rejected') throw counted.reason;
  const opened = counted.value;
  if (loaded.status === 'rejected' && loaded.reason instanceof EncryptedPDFError) {
    return openDecrypted(rasterizer, bytes, opened, signal);
  }
  try {
    // The library's own words never reach the user.
    if (loaded.status === 'rejected') throw damagedFileError();
    return checkedAgainstRenderer(loaded.value, ownBytes, null, opened, bytes, null);
  } catch (error) {
    if (!isDamage(error)) throw error;
    // PDFium read the file: its copy holds what the renderer made of the damage, and the
    // library reads that copy as it reads any sound file.
    const copy = await rasterizer
      .rewrite(opened.bytes, opened.password)
      .catch(() => Promise.reject(error));
    const document = await loadDocument(copy, signal).catch(() => Promise.reject(error));
    signal?.throwIfAborted();
    const original = loaded.status === 'fulfilled' ? loaded.value : null;
    return checkedAgainstRenderer(document, copy, null, opened, bytes, { original });
  }
}

/**
 * Whether the file may be encrypted: its trailer then names its encryption, and a trailer is
 * never compressed.
 */
function namesEncryption(bytes: Uint8Array): boolean {
  return standsInBytes(bytes, '/Encrypt');
}

/**
 * A file that names its encryption, opened as PDFium decrypts it; null when PDFium finds it not
 * encrypted. The library is not given the encrypted file: it reads all of it before refusing it,
 * which costs as much memory as the decrypted copy it reads next, still held while PDFium
 * decrypts.
 */
async function openEncrypted(
  rasterizer: PageRasterizerPort,
  bytes: Uint8Array,
  password: string,
  signal: AbortSignal | undefined,
): Promise<SourcePdf | null> {
  const opened = await countWithPassword(rasterizer, bytes, password);
  signal?.throwIfAborted();
  return openDecrypted(rasterizer, bytes, opened, signal).catch((error: unknown) => {
    if ((error as Error).message === NOT_ENCRYPTED_MESSAGE) return null;
    throw error;
  });
}

function isDamage(error: unknown): boolean {
  const code = error instanceof OperationError ? error.code : '';
  return code === 'damaged_file' || code === 'unreadable_object';
}

/**
 * The file as the library decrypts it, for what PDFium's copy prints anew; null when the
 * library cannot decrypt it.
 */
function decryptedByLibrary(
  bytes: Uint8Array,
  password: string,
  signal: AbortSignal | undefined,
): Promise<PDFDocument | null> {
  const own = new Uint8Array(bytes);
  return abortableRead(own, signal, () =>
    PDFDocument.load(own, { password, updateMetadata: false, parseSpeed: ParseSpeeds.Fast }),
  ).catch(() => null);
}

/** An encrypted file, as PDFium decrypts it; the library opens that copy. */
async function openDecrypted(
  rasterizer: PageRasterizerPort,
  bytes: Uint8Array,
  opened: Counted,
  signal: AbortSignal | undefined,
): Promise<SourcePdf> {
  const decrypted = await rasterizer.decrypt(opened.bytes, opened.password);
  const document = await loadDocument(decrypted.bytes, signal).catch(() => {
    signal?.throwIfAborted();
    return Promise.reject(damagedFileError());
  });
  // A second reading of the whole file, only where PDFium printed numbers anew.
  const original = holdsFloatPrintedNumbers(document.context)
    ? await decryptedByLibrary(opened.bytes, opened.password, signal)
    : null;
  const security = opened.emptyOwner
    ? { ...decrypted.security, ownerAccess: true }
    : decrypted.security;
  return checkedAgainstRenderer(document, decrypted.bytes, security, opened, bytes, { original });
}

/** Where `read` is PDFium's copy of the file: the file as the library read it, if it could. */
interface Copied {
  original: PDFDocument | null;
}

/**
 * The loaded document set right, and refused when it counts other pages than PDFium. `copied`
 * is given when `read` is PDFium's copy of `bytes`.
 */
function checkedAgainstRenderer(
  document: PDFDocument,
  read: Uint8Array,
  security: PdfSecurity | null,
  opened: Counted,
  bytes: Uint8Array,
  copied: Copied | null,
): SourcePdf {
  const packed = keepsObjectStreams(bytes);
  if (copied?.original) restoreNumbers(document.context, copied.original.context);
  readAsOthersDo(document, read, copied ? bytes : null);
  if (document.getPageCount() !== opened.pageCount) throw damagedFileError();
  return { bytes, document, security, packed };
}

/**
 * What the library missed or took amiss in a file it loaded, set right as other readers read
 * it: deleted objects left out, objects read again at their headers, objects that are only a
 * reference resolved, a walkable page tree, stream endings kept.
 */
function readAsOthersDo(document: PDFDocument, read: Uint8Array, original: Uint8Array | null) {
  // PDFium's copy keeps the object numbers of the file, and what an update deleted but something
  // still names: the file's own cross-reference tells what is deleted.
  const freed = dropFreedObjects(document.context, original ? [read, original] : [read]);
  recoverLostObjects(document.context, read, freed);
  resolveReferenceObjects(document.context);
  dropDamagedTrailerEntries(document.context);
  repairPageTree(document);
  // Only what the latest revision reaches is the document: older revisions' objects (deleted
  // pages), and in PDFium's copy of an encrypted file the objects of its encryption, are not.
  dropUnreachable(document);
  restoreStreamEndings(document);
}

/** The bytes of a PDF that is not encrypted, read with the library as other readers read them. */
export async function readUnencryptedPdf(bytes: Uint8Array): Promise<PDFDocument> {
  noteDroppedStreamEndings();
  installParserLeniency();
  const own = new Uint8Array(bytes);
  const document = await loadDocument(own);
  readAsOthersDo(document, own, null);
  return document;
}
