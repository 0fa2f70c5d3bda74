import { PDFDocument } from '@cantoo/pdf-lib';
import { platform, type FileSink } from '../platform/ports.ts';
import { concatBytes } from './bytes.ts';
import type { Protection } from './pdf-encryption.ts';
import { savePdf } from './pdf-save.ts';

/**
 * A sink for a PDF that must be encrypted before it is written: it holds the file in memory and
 * writes it encrypted, whole, on the first commit; a commit under a name found taken tries the
 * next name with the same file.
 */
export function protectingSink(target: string, protection: Protection): FileSink {
  let chunks: Uint8Array[] = [];
  let file: FileSink | undefined;
  return {
    async write(bytes) {
      chunks.push(bytes.slice());
    },
    async commit(path = target) {
      if (!file) {
        const whole = concatBytes(chunks);
        chunks = [];
        const document = await PDFDocument.load(whole, { updateMetadata: false });
        const encrypted = await savePdf(document, protection);
        file = await platform().files.createFile(target);
        try {
          await file.write(encrypted);
        } catch (error) {
          await file.abort();
          throw error;
        }
      }
      return file.commit(path);
    },
    async abort() {
      chunks = [];
      await file?.abort();
    },
  };
}
