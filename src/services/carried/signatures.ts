import { PDFDict, PDFName, type PDFDocument, type PDFObject } from '@cantoo/pdf-lib';
import { arrayAt, dictAt } from '../pdf-objects.ts';
import { standsInBytes } from './byte-scan.ts';

const SIG = PDFName.of('Sig');
const FIELD_TYPE = PDFName.of('FT');
const VALUE = PDFName.of('V');
const KIDS = PDFName.of('Kids');

/**
 * Whether the file holds a signature value: a signature dictionary with its /ByteRange array.
 * That dictionary is always plain in the file, never inside an object stream, since the signed
 * bytes are counted around its /Contents; so one pass over the bytes finds it, with no parsing.
 */
export function carriesSignature(bytes: Uint8Array): boolean {
  return standsInBytes(bytes, '/ByteRange', '[');
}

/** Whether a signature field of the document's form holds a signature (its /V). */
export function isSigned(document: PDFDocument): boolean {
  const { context, catalog } = document;
  const form = dictAt(context, catalog.get(PDFName.of('AcroForm')));
  const pending: { field: PDFObject; inherited: PDFObject | undefined }[] = (
    arrayAt(context, form?.get(PDFName.of('Fields')))?.asArray() ?? []
  ).map((field) => ({ field, inherited: undefined }));
  const seen = new Set<PDFDict>();
  while (pending.length > 0) {
    const { field, inherited } = pending.pop()!;
    const dict = dictAt(context, field);
    if (!dict || seen.has(dict)) continue;
    seen.add(dict);
    // The field type is inherited from the parent field.
    const type = dict.get(FIELD_TYPE) ?? inherited;
    if (type === SIG && dictAt(context, dict.get(VALUE))) return true;
    for (const kid of arrayAt(context, dict.get(KIDS))?.asArray() ?? []) {
      pending.push({ field: kid, inherited: type });
    }
  }
  return false;
}
