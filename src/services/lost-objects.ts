import {
  PDFArray,
  PDFDict,
  PDFInvalidObject,
  PDFNull,
  PDFObjectParser,
  PDFRef,
  PDFStream,
  type PDFContext,
  type PDFObject,
} from '@cantoo/pdf-lib';
import { OperationError } from './operation-error.ts';

const latin1 = new TextDecoder('latin1');
const O = 0x6f;
const B = 0x62;
const J = 0x6a;

function isWhitespace(byte: number | undefined): boolean {
  return (
    byte === 0x20 ||
    byte === 0x0a ||
    byte === 0x0d ||
    byte === 0x09 ||
    byte === 0x0c ||
    byte === 0x00
  );
}

function isDigit(byte: number | undefined): boolean {
  return byte !== undefined && byte >= 0x30 && byte <= 0x39;
}

/** Steps back over the digits ending just before `end`; the index of the first one. */
function digitsBefore(bytes: Uint8Array, end: number): number {
  let start = end;
  while (isDigit(bytes[start - 1])) start--;
  return start;
}

function numberAt(bytes: Uint8Array, start: number, end: number): number {
  let value = 0;
  for (let at = start; at < end; at++) value = value * 10 + bytes[at]! - 0x30;
  return value;
}

function whitespaceBefore(bytes: Uint8Array, end: number): number {
  let start = end;
  while (isWhitespace(bytes[start - 1])) start--;
  return start;
}

function refKey(ref: PDFRef): string {
  return `${ref.objectNumber} ${ref.generationNumber}`;
}

/**
 * Where each wanted object's "N G obj" header ends, found by scanning the whole file as readers
 * do when its cross-reference table is damaged; the last one wins, as in an updated file.
 */
function headerOffsets(bytes: Uint8Array, wanted: ReadonlySet<string>): Map<string, number> {
  const found = new Map<string, number>();
  for (let at = bytes.indexOf(O); at >= 0; at = bytes.indexOf(O, at + 1)) {
    if (bytes[at + 1] !== B || bytes[at + 2] !== J || !isWhitespace(bytes[at - 1])) continue;
    const after = bytes[at + 3];
    if (after !== undefined && !isWhitespace(after) && after !== 0x3c && after !== 0x5b) continue;
    const genEnd = whitespaceBefore(bytes, at);
    const genStart = digitsBefore(bytes, genEnd);
    const numEnd = whitespaceBefore(bytes, genStart);
    const numStart = digitsBefore(bytes, numEnd);
    if (genStart === genEnd || numStart === numEnd || numEnd === genStart) continue;
    if (isDigit(bytes[numStart - 1])) continue;
    const key = `${numberAt(bytes, numStart, numEnd)} ${numberAt(bytes, genStart, genEnd)}`;
    if (wanted.has(key)) found.set(key, at + 3);
  }
  return found;
}

/** The object written at `offset`, read on its own; undefined when it cannot be read. */
function parseAt(bytes: Uint8Array, offset: number, ref: PDFRef, context: PDFContext) {
  const parser = PDFObjectParser.forBytes(bytes, context);
  (parser as unknown as { bytes: { moveTo(offset: number): void } }).bytes.moveTo(offset);
  try {
    const object = parser.parseObject(ref);
    return object instanceof PDFInvalidObject ? undefined : object;
  } catch {
    return undefined;
  }
}

function isObjectStream(object: PDFInvalidObject): boolean {
  const data = (object as unknown as { data: Uint8Array }).data;
  return /\/Type\s*\/ObjStm\b/.test(latin1.decode(data.subarray(0, 4096)));
}

function isLost(object: PDFObject | undefined): boolean {
  return object === undefined || object instanceof PDFInvalidObject;
}

/** The objects reachable from the trailer's catalog that the library has not got, in order. */
function lostObjects(context: PDFContext, start: PDFObject[], seen: Set<PDFRef>): PDFRef[] {
  const lost: PDFRef[] = [];
  const pending = [...start];
  while (pending.length > 0) {
    const next = pending.pop()!;
    if (next instanceof PDFRef) {
      if (seen.has(next)) continue;
      seen.add(next);
      const object = context.lookup(next);
      if (isLost(object)) lost.push(next);
      else pending.push(object!);
    } else if (next instanceof PDFDict) {
      pending.push(...next.values());
    } else if (next instanceof PDFArray) {
      pending.push(...next.asArray());
    } else if (next instanceof PDFStream) {
      pending.push(...next.dict.values());
    }
  }
  return lost;
}

function unreadable(ref: PDFRef): OperationError {
  const object = refKey(ref);
  return new OperationError(
    `Part of this PDF (object ${object}) is damaged and cannot be read, so its content would be lost; nothing was written.`,
    'unreadable_object',
    { object },
  );
}

/**
 * The document library reads a file from start to end and takes what it finds; a damaged or
 * unusual file can hide objects from it that readers find through the cross-reference table or
 * by looking for their headers (a font, a page's content). Every object the document uses is
 * looked for: one whose header is in the file is read again from there, one the file really
 * lacks is null (what every reader takes it for), and one that is there but cannot be read
 * refuses the file rather than lose its content. One that the final cross-reference marks free
 * (`freed`) was deleted by an update: it is null, however much of it is still in the file.
 */
export function recoverLostObjects(
  context: PDFContext,
  bytes: Uint8Array,
  freed: ReadonlySet<number> = new Set(),
): void {
  const seen = new Set<PDFRef>();
  const start = [context.trailerInfo.Root, context.trailerInfo.Encrypt].filter(
    (entry): entry is PDFObject => entry !== undefined,
  );
  let lost = lostObjects(context, start, seen);
  const invalid = context
    .enumerateIndirectObjects()
    .filter((entry): entry is [PDFRef, PDFInvalidObject] => entry[1] instanceof PDFInvalidObject);
  // Written out, an unreadable object nothing uses would carry its broken text into the result.
  for (const [ref] of invalid) if (!seen.has(ref)) context.delete(ref);
  // A broken object stream hides every object in it, with no header of their own in the file.
  const brokenObjectStream = invalid.some(([, object]) => isObjectStream(object));
  while (lost.length > 0) {
    const headers = headerOffsets(bytes, new Set(lost.map(refKey)));
    const found: PDFObject[] = [];
    for (const ref of lost) {
      if (freed.has(ref.objectNumber)) {
        context.assign(ref, PDFNull);
        continue;
      }
      const offset = headers.get(refKey(ref));
      const object =
        offset === undefined || context.isDecrypted
          ? undefined
          : parseAt(bytes, offset, ref, context);
      if (object) {
        context.assign(ref, object);
        found.push(object);
      } else if (offset !== undefined || brokenObjectStream || context.lookup(ref) !== undefined) {
        throw unreadable(ref);
      } else {
        context.assign(ref, PDFNull);
      }
    }
    lost = lostObjects(context, found, seen);
  }
}
