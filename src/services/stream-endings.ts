import {
  PDFName,
  PDFNumber,
  PDFObjectParser,
  PDFRawStream,
  type PDFContext,
  type PDFDocument,
} from '@cantoo/pdf-lib';

const CR = 0x0d;
const LF = 0x0a;

interface ParserInternals {
  bytes: {
    peekAt(offset: number): number | undefined;
    offset(): number;
    moveTo(offset: number): void;
  };
  context: PDFContext;
  cryptoFactory?: unknown;
  findEndOfStreamFallback(startPos: unknown): number;
  parseDictOrStream(ref?: unknown): unknown;
}

interface BytesInternals {
  bytes: Uint8Array;
}

const ENDSTREAM = new TextEncoder().encode('endstream');
const ENDOBJ = new TextEncoder().encode('endobj');

// The line end the library left out of each stream it had to end by searching for "endstream",
// by the document being read.
const droppedEndings = new WeakMap<PDFContext, Map<PDFRawStream, Uint8Array>>();
let lastDropped: Uint8Array | undefined;
let installed = false;

function lineEndAt(parser: ParserInternals, offset: number): Uint8Array | undefined {
  const first = parser.bytes.peekAt(offset);
  if (first === CR && parser.bytes.peekAt(offset + 1) === LF) return new Uint8Array([CR, LF]);
  return first === CR || first === LF ? new Uint8Array([first]) : undefined;
}

/** Where the first `keyword` at or after `from` starts, or -1. */
function keywordAt(bytes: Uint8Array, keyword: Uint8Array, from: number): number {
  for (
    let at = bytes.indexOf(keyword[0]!, from);
    at >= 0;
    at = bytes.indexOf(keyword[0]!, at + 1)
  ) {
    if (keyword.every((byte, i) => bytes[at + i] === byte)) return at;
  }
  return -1;
}

/**
 * Where a stream ends whose length is not known or wrong: before the line end of the first
 * "endstream", as other readers take it, or of the "endobj" that comes first where a writer
 * left out "endstream". The library counted every "stream" in the data as the start of another,
 * nested one, so a content stream showing the word "mainstream" swallowed the objects after it.
 */
function endOfStream(parser: ParserInternals): number {
  const bytes = (parser.bytes as unknown as BytesInternals).bytes;
  const start = parser.bytes.offset();
  const endstream = keywordAt(bytes, ENDSTREAM, start);
  const endobj = keywordAt(bytes, ENDOBJ, start);
  let end: number;
  if (endstream >= 0 && (endobj < 0 || endstream < endobj)) {
    end = endstream;
    parser.bytes.moveTo(endstream + ENDSTREAM.length);
  } else if (endobj >= 0) {
    // The object's end is read by the caller.
    end = endobj;
    parser.bytes.moveTo(endobj);
  } else {
    throw new Error('a stream without an end');
  }
  if (end > start && bytes[end - 1] === LF) end--;
  if (end > start && bytes[end - 1] === CR) end--;
  return end;
}

/**
 * A stream whose Length is another object, not yet read when the stream is, is ended by the
 * library at the "endstream" keyword, less the line end before it. When a writer put no line end
 * there, that byte was data: often the last byte of a Flate checksum. This notes what was left
 * out, for `restoreStreamEndings` to put back once the lengths can be read.
 */
export function noteDroppedStreamEndings(): void {
  if (installed) return;
  installed = true;
  const prototype = PDFObjectParser.prototype as unknown as ParserInternals;
  const parse = prototype.parseDictOrStream;
  prototype.findEndOfStreamFallback = function (this: ParserInternals) {
    const end = endOfStream(this);
    lastDropped = lineEndAt(this, end);
    return end;
  };
  prototype.parseDictOrStream = function (this: ParserInternals, ref?: unknown) {
    lastDropped = undefined;
    const parsed = parse.call(this, ref);
    // Decrypted data no longer lines up with the file's bytes.
    if (parsed instanceof PDFRawStream && lastDropped && !this.cryptoFactory) {
      const noted = droppedEndings.get(this.context) ?? new Map<PDFRawStream, Uint8Array>();
      noted.set(parsed, lastDropped);
      droppedEndings.set(this.context, noted);
    }
    lastDropped = undefined;
    return parsed;
  };
}

/** Gives streams back the line-end bytes that their own Length counts as data. */
export function restoreStreamEndings(document: PDFDocument): void {
  const { context } = document;
  const noted = droppedEndings.get(context);
  if (!noted) return;
  droppedEndings.delete(context);
  for (const [ref, object] of context.enumerateIndirectObjects()) {
    if (!(object instanceof PDFRawStream)) continue;
    const dropped = noted.get(object);
    const length = dropped && object.dict.lookup(PDFName.of('Length'));
    if (!(length instanceof PDFNumber)) continue;
    const missing = length.asNumber() - object.contents.length;
    if (missing <= 0 || missing > dropped!.length) continue;
    const contents = new Uint8Array(length.asNumber());
    contents.set(object.contents);
    contents.set(dropped!.subarray(0, missing), object.contents.length);
    context.assign(ref, PDFRawStream.of(object.dict, contents));
  }
}
