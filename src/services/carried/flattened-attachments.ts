import { PDFDocument } from '@cantoo/pdf-lib';
import { platform, type FileSink, type PdfSecurity } from '../../platform/ports.ts';
import { concatBytes } from '../bytes.ts';
import { keptProtection } from '../pdf-encryption.ts';
import { savePdf } from '../pdf-save.ts';
import { readUnencryptedPdf } from '../source-document.ts';
import {
  carryEmbeddedFiles,
  embeddedFiles,
  hasPageAttachments,
  mayHoldAttachments,
} from './embedded-files.ts';

/** The input of a flattening, opened for its attached files, when it may have any. */
export interface AttachedFiles {
  /** The input, decrypted, in the document library. */
  source: PDFDocument;
  /** Files attached to places on pages, which flattening cannot keep. */
  onPages: boolean;
}

/**
 * The input opened for what flattening keeps of its attachments: only a file whose bytes show
 * attached file data is opened, so that flattening other files costs nothing more.
 */
export async function attachedFiles(
  bytes: Uint8Array,
  security: PdfSecurity | null,
): Promise<AttachedFiles | null> {
  if (!mayHoldAttachments(bytes)) return null;
  const readable = security ? (await platform().rasterizer.decrypt(bytes)).bytes : bytes;
  const source = await readUnencryptedPdf(readable);
  const onPages = hasPageAttachments(source);
  return embeddedFiles(source).size > 0 || onPages ? { source, onPages } : null;
}

/**
 * A sink for a flattened file that gets the input's own attached files: it holds the file in
 * memory, and on commit adds them and writes it, encrypted as the input was, whole.
 */
export function attachmentCarryingSink(
  target: string,
  attached: AttachedFiles,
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
      carryEmbeddedFiles(output, [attached.source]);
      const saved = await savePdf(output, keptProtection(security));
      await platform().files.writeFileAtomic(target, saved);
    },
    async abort() {
      chunks = [];
    },
  };
}
