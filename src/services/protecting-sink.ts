import { PDFDocument } from '@cantoo/pdf-lib';
import { platform, type FileSink } from '../platform/ports.ts';
import { concatBytes } from './bytes.ts';
import type { Protection } from './pdf-encryption.ts';
import { savePdf } from './pdf-save.ts';

/**
 * A sink for a PDF that must be encrypted before it is written: it holds the file in memory and
 * writes it encrypted, whole, on commit.
 */
export function protectingSink(target: string, protection: Protection): FileSink {
  let chunks: Uint8Array[] = [];
  return {
    async write(bytes) {
      chunks.push(bytes.slice());
    },
    async commit() {
      const whole = concatBytes(chunks);
      chunks = [];
      const document = await PDFDocument.load(whole, { updateMetadata: false });
      await platform().files.writeFileAtomic(target, await savePdf(document, protection));
    },
    async abort() {
      chunks = [];
    },
  };
}
