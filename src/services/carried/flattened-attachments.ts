import { EncryptedPDFError, PDFDocument } from '@cantoo/pdf-lib';
import { platform, type FileSink, type PdfSecurity } from '../../platform/ports.ts';
import { concatBytes } from '../bytes.ts';
import { keptProtection } from '../pdf-encryption.ts';
import { savePdf } from '../pdf-save.ts';
import { readUnencryptedPdf } from '../source-document.ts';
import type { ResultPlace } from '../output-run.ts';
import type { OutcomeNoteCode } from './outcome-notes.ts';
import {
  carryEmbeddedFiles,
  embeddedFiles,
  hasPageAttachments,
  mayHoldAttachments,
} from './embedded-files.ts';

/** The input of a flattening, opened for its attached files. */
export interface AttachedFiles {
  /** The input, decrypted, in the document library; null when it could not be read so. */
  source: PDFDocument | null;
  /** Files attached to places on pages, which flattening cannot keep. */
  onPages: boolean;
}

/** The input in the document library, decrypted by the renderer where it is encrypted. */
async function readDecrypted(bytes: Uint8Array): Promise<PDFDocument> {
  try {
    return await readUnencryptedPdf(bytes);
  } catch (error) {
    if (!(error instanceof EncryptedPDFError)) throw error;
    return readUnencryptedPdf((await platform().rasterizer.decrypt(bytes)).bytes);
  }
}

/**
 * The attached files a flattened copy of `input` should keep; null when it has none. Only a file
 * whose bytes show attached file data is opened, so that others cost nothing more. Read before
 * the pages are rendered: the renderer holds one document at a time.
 */
export async function flattenedAttachments(input: Uint8Array): Promise<AttachedFiles | null> {
  if (!mayHoldAttachments(input)) return null;
  const source = await readDecrypted(input).catch(() => null);
  if (!source) return { source, onPages: false };
  const onPages = hasPageAttachments(source);
  return embeddedFiles(source).size > 0 || onPages ? { source, onPages } : null;
}

/** Tells `lost` what a flattened copy could not keep of the attached files. */
export function noteLostAttachments(attached: AttachedFiles, lost: Set<OutcomeNoteCode>): void {
  if (!attached.source) lost.add('attachments_not_kept');
  if (attached.onPages) lost.add('page_attachments_dropped');
}

/**
 * A sink for a flattened file that gets the input's own attached files: it holds the file in
 * memory, and on commit adds them and writes it, encrypted as the input was, whole.
 */
export function attachmentSink(
  place: ResultPlace,
  source: PDFDocument,
  security: PdfSecurity | null,
): FileSink {
  let chunks: Uint8Array[] = [];
  return {
    async write(bytes) {
      chunks.push(bytes.slice());
    },
    async commit() {
      const whole = concatBytes(chunks);
      chunks = [];
      const output = await PDFDocument.load(whole, { updateMetadata: false });
      carryEmbeddedFiles(output, [source]);
      const saved = await savePdf(output, keptProtection(security));
      await place.write(saved);
      return true;
    },
    async abort() {
      chunks = [];
    },
  };
}
