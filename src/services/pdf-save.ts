import type { PDFDocument } from '@cantoo/pdf-lib';

/**
 * Saves a document the operations built or changed. The library waits a timer tick after every
 * `objectsPerTick` objects; at its default of 50 that waiting dominates on large files.
 */
export function savePdf(document: PDFDocument): Promise<Uint8Array> {
  return document.save({
    objectsPerTick: 5000,
    // Forms are saved as they were found, not redrawn.
    updateFieldAppearances: false,
    addDefaultPage: false,
  });
}
