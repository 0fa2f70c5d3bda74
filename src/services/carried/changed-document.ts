import type { PDFDocument } from '@cantoo/pdf-lib';
import { noteOnce, type NoteListener } from './outcome-notes.ts';
import { dropPdfAClaim } from './pdfa-claim.ts';
import { isSigned } from './signatures.ts';

/**
 * For a tool that adds to a document or encrypts it: a signature of the input will not hold for
 * the result, and the result no longer claims PDF/A, as it no longer conforms (fonts that are
 * not embedded, see-through text, encryption). Both are told to `onNote`.
 */
export function noteContentChanges(document: PDFDocument, onNote: NoteListener | undefined): void {
  const note = noteOnce(onNote);
  if (isSigned(document)) note('signature_invalidated');
  if (dropPdfAClaim(document)) note('pdfa_claim_dropped');
}
