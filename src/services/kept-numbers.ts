import {
  PDFArray,
  PDFDict,
  PDFNumber,
  PDFStream,
  type PDFContext,
  type PDFObject,
} from '@cantoo/pdf-lib';

/**
 * The number `original` read as, where the copy holds the same value at PDFium's precision:
 * PDFium keeps real numbers as 32-bit floats and prints them at that precision, so a width of
 * 0.6 comes back as 0.60000002.
 */
function asRead(copied: PDFObject, original: PDFObject | undefined): PDFNumber | undefined {
  if (!(copied instanceof PDFNumber) || !(original instanceof PDFNumber)) return undefined;
  if (copied.toString() === original.toString()) return undefined;
  const same = Math.fround(copied.asNumber()) === Math.fround(original.asNumber());
  return same ? original : undefined;
}

/** Sets the numbers of `copied` back as `original` has them, down through what it holds. */
function restoreIn(copied: PDFObject, original: PDFObject): void {
  const pending: [PDFObject, PDFObject][] = [[copied, original]];
  while (pending.length > 0) {
    const [copy, source] = pending.pop()!;
    const copyHolder = copy instanceof PDFStream ? copy.dict : copy;
    const sourceHolder = source instanceof PDFStream ? source.dict : source;
    if (copyHolder instanceof PDFDict && sourceHolder instanceof PDFDict) {
      for (const [key, value] of copyHolder.entries()) {
        const was = sourceHolder.get(key);
        const number = asRead(value, was);
        if (number) copyHolder.set(key, number);
        else if (was) pending.push([value, was]);
      }
    } else if (copyHolder instanceof PDFArray && sourceHolder instanceof PDFArray) {
      if (copyHolder.size() !== sourceHolder.size()) continue;
      for (let index = 0; index < copyHolder.size(); index++) {
        const value = copyHolder.get(index);
        const was = sourceHolder.get(index);
        const number = asRead(value, was);
        if (number) copyHolder.set(index, number);
        else pending.push([value, was]);
      }
    }
  }
}

/** More significant digits than a real number in a file usually has: PDFium's printing. */
const FLOAT_PRINT_DIGITS = 8;

function printedAtFloatPrecision(number: PDFNumber): boolean {
  const text = number.toString();
  if (!text.includes('.')) return false;
  return text.replace(/^[-+]?[0.]*/, '').replace('.', '').length >= FLOAT_PRINT_DIGITS;
}

/** Whether PDFium's copy holds a real number as PDFium prints them, which the file may not. */
export function holdsFloatPrintedNumbers(copy: PDFContext): boolean {
  const pending: PDFObject[] = copy.enumerateIndirectObjects().map(([, object]) => object);
  while (pending.length > 0) {
    const next = pending.pop()!;
    const holder = next instanceof PDFStream ? next.dict : next;
    if (holder instanceof PDFNumber && printedAtFloatPrecision(holder)) return true;
    if (holder instanceof PDFDict) for (const value of holder.values()) pending.push(value);
    else if (holder instanceof PDFArray) for (const value of holder.asArray()) pending.push(value);
  }
  return false;
}

/**
 * PDFium's copy of a file (decrypted, or repaired) keeps the file's object numbers but prints
 * its real numbers anew, and readers then measure text otherwise. Each number of the copy that
 * the file holds at the same place, with the same value as far as PDFium keeps it, is written
 * as the file has it.
 */
export function restoreNumbers(copy: PDFContext, original: PDFContext): void {
  for (const [ref, object] of copy.enumerateIndirectObjects()) {
    const source = original.lookup(ref);
    const number = asRead(object, source);
    if (number) copy.assign(ref, number);
    else if (source) restoreIn(object, source);
  }
}
