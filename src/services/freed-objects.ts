import {
  PDFArray,
  PDFContext,
  PDFDict,
  PDFName,
  PDFNumber,
  PDFObjectParser,
  PDFRawStream,
  type PDFObject,
} from '@cantoo/pdf-lib';
import { NO_PREDICTOR, undoPredictor } from './keep-text/predictors.ts';
import { inflateZlib } from './zlib-codec.ts';

const latin1 = new TextDecoder('latin1');

/** How far from the end of the file its last "startxref" is looked for. */
const TAIL_BYTES = 4096;

/** The widest field of a cross-reference stream whose value is still a safe integer. */
const MAX_FIELD_BYTES = 6;

/** What the newest cross-reference section that lists an object says of it. */
interface Entry {
  free: boolean;
  /** Where an object stored on its own starts; undefined when it is free or in an object stream. */
  offset?: number;
}

/** The object written at `offset` (a dictionary after "trailer", an "N G obj"), or undefined. */
function objectAt(bytes: Uint8Array, offset: number): PDFObject | undefined {
  const parser = PDFObjectParser.forBytes(bytes, PDFContext.create());
  (parser as unknown as { bytes: { moveTo(offset: number): void } }).bytes.moveTo(offset);
  try {
    return parser.parseObject();
  } catch {
    return undefined;
  }
}

function numberIn(dict: PDFDict, key: string): number | undefined {
  const value = dict.get(PDFName.of(key));
  return value instanceof PDFNumber ? value.asNumber() : undefined;
}

function numbersIn(dict: PDFDict, key: string): number[] | undefined {
  const value = dict.get(PDFName.of(key));
  if (!(value instanceof PDFArray)) return undefined;
  const numbers = value
    .asArray()
    .map((item) => (item instanceof PDFNumber ? item.asNumber() : NaN));
  return numbers.every(Number.isInteger) ? numbers : undefined;
}

/** One section of the chain: its entries, newest first as they are met, and where it leads. */
interface Section {
  entries: [number, Entry][];
  dict: PDFDict;
}

/** A classic "xref" table at `at` (past its keyword), with its trailer dictionary. */
function tableAt(bytes: Uint8Array, at: number): Section | null {
  // Entries are 20 bytes each; the table ends at its trailer.
  const end = bytes.indexOf(0x74 /* t */, at);
  const text = latin1.decode(bytes.subarray(at, end < 0 ? bytes.length : end + 7));
  const trailer = text.indexOf('trailer');
  if (trailer < 0) return null;
  const body = text.slice(0, trailer).trim();
  const tokens = body ? body.split(/\s+/) : [];
  const entries: [number, Entry][] = [];
  let index = 0;
  while (index < tokens.length) {
    const first = Number(tokens[index]);
    const count = Number(tokens[index + 1]);
    if (!Number.isInteger(first) || !Number.isInteger(count)) return null;
    index += 2;
    for (let number = first; number < first + count; number++, index += 3) {
      const [offset, , kind] = [Number(tokens[index]), tokens[index + 1], tokens[index + 2]];
      if (!Number.isInteger(offset) || (kind !== 'n' && kind !== 'f')) return null;
      entries.push([number, kind === 'f' ? { free: true } : { free: false, offset }]);
    }
  }
  const dict = objectAt(bytes, at + trailer + 'trailer'.length);
  return dict instanceof PDFDict ? { entries, dict } : null;
}

/** The decoded data of a cross-reference stream, or null when it cannot be decoded here. */
function streamData(stream: PDFRawStream, rowBytes: number): Uint8Array | null {
  const filter = stream.dict.get(PDFName.of('Filter'));
  const filters = filter instanceof PDFArray ? filter.asArray() : filter ? [filter] : [];
  if (filters.length > 1 || (filters[0] && filters[0] !== PDFName.of('FlateDecode'))) return null;
  let data: Uint8Array;
  try {
    data = filters.length ? inflateZlib(stream.contents) : stream.contents;
  } catch {
    return null;
  }
  const parms = stream.dict.get(PDFName.of('DecodeParms'));
  const predictor = parms instanceof PDFDict ? (numberIn(parms, 'Predictor') ?? 1) : NO_PREDICTOR;
  if (predictor === NO_PREDICTOR) return data;
  const columns = parms instanceof PDFDict ? (numberIn(parms, 'Columns') ?? 1) : 1;
  if (columns !== rowBytes) return null;
  const rows = Math.floor(data.length / (predictor >= 10 ? rowBytes + 1 : rowBytes));
  return undoPredictor(data, predictor, 1, rowBytes, rows);
}

/** A cross-reference stream object at `at`. */
function streamAt(bytes: Uint8Array, at: number): Section | null {
  const header = /^\s*\d+\s+\d+\s+obj/.exec(latin1.decode(bytes.subarray(at, at + 64)));
  if (!header) return null;
  const stream = objectAt(bytes, at + header[0].length);
  if (!(stream instanceof PDFRawStream)) return null;
  const { dict } = stream;
  if (dict.get(PDFName.of('Type')) !== PDFName.of('XRef')) return null;
  const widths = numbersIn(dict, 'W');
  const size = numberIn(dict, 'Size');
  const index = numbersIn(dict, 'Index') ?? (size === undefined ? undefined : [0, size]);
  if (widths?.length !== 3 || !index || index.length % 2 !== 0) return null;
  // Fields wider than a safe integer hold no offset; rows of no bytes would never end.
  if (widths.some((width) => width < 0 || width > MAX_FIELD_BYTES)) return null;
  const rowBytes = widths[0]! + widths[1]! + widths[2]!;
  if (rowBytes === 0) return null;
  const data = streamData(stream, rowBytes);
  if (!data) return null;
  const entries: [number, Entry][] = [];
  let row = 0;
  const field = (start: number, width: number) => {
    let value = 0;
    for (let at = start; at < start + width; at++) value = value * 256 + data[at]!;
    return value;
  };
  for (let pair = 0; pair < index.length; pair += 2) {
    for (let number = index[pair]!; number < index[pair]! + index[pair + 1]!; number++, row++) {
      const start = row * rowBytes;
      if (start + rowBytes > data.length) return null;
      const type = widths[0] === 0 ? 1 : field(start, widths[0]!);
      const second = field(start + widths[0]!, widths[1]!);
      if (type === 0) entries.push([number, { free: true }]);
      else if (type === 1) entries.push([number, { free: false, offset: second }]);
      else entries.push([number, { free: false }]);
    }
  }
  return { entries, dict };
}

function sectionAt(bytes: Uint8Array, offset: number): Section | null {
  if (!Number.isInteger(offset) || offset < 0 || offset >= bytes.length) return null;
  const start = latin1.decode(bytes.subarray(offset, offset + 8));
  const keyword = /^\s*xref/.exec(start);
  return keyword ? tableAt(bytes, offset + keyword[0].length) : streamAt(bytes, offset);
}

/** The offset the file's last "startxref" gives, or undefined. */
function lastStartXref(bytes: Uint8Array): number | undefined {
  const tail = latin1.decode(bytes.subarray(Math.max(0, bytes.length - TAIL_BYTES)));
  const found = /startxref\s+(\d+)\s*(?:%%EOF[\s\S]*)?$/.exec(
    tail.slice(tail.lastIndexOf('startxref')),
  );
  return found ? Number(found[1]) : undefined;
}

/** Whether "N G obj" for object `number` starts at `offset`, as the table says. */
function headerMatches(bytes: Uint8Array, number: number, offset: number): boolean {
  const header = /^\s*(\d+)\s+\d+\s+obj/.exec(latin1.decode(bytes.subarray(offset, offset + 40)));
  return header !== null && Number(header[1]) === number;
}

/**
 * The object numbers that the file's final cross-reference marks free: objects that an update
 * deleted, whose old bodies are still in the file. Null when the cross-references cannot be
 * followed or point where no such object starts; a damaged file's objects are then found as
 * readers find them, by their headers.
 */
export function freedObjectNumbers(bytes: Uint8Array): Set<number> | null {
  const newest = new Map<number, Entry>();
  const take = (entries: [number, Entry][]) => {
    for (const [number, entry] of entries) if (!newest.has(number)) newest.set(number, entry);
  };
  const visited = new Set<number>();
  let offset = lastStartXref(bytes);
  while (offset !== undefined) {
    if (visited.has(offset)) return null;
    visited.add(offset);
    const section = sectionAt(bytes, offset);
    if (!section) return null;
    // In a file that also suits older readers, the stream tells what the table leaves free.
    const streamOffset = numberIn(section.dict, 'XRefStm');
    if (streamOffset !== undefined) {
      const hidden = streamAt(bytes, streamOffset);
      if (!hidden) return null;
      take(hidden.entries);
    }
    take(section.entries);
    offset = numberIn(section.dict, 'Prev');
  }
  if (visited.size === 0) return null;
  const freed = new Set<number>();
  for (const [number, entry] of newest) {
    if (number === 0) continue;
    if (entry.free) freed.add(number);
    else if (entry.offset !== undefined && !headerMatches(bytes, number, entry.offset)) return null;
  }
  return freed;
}

/**
 * Takes out the objects that the final cross-reference of any of `files` (one document, as
 * read and as copied with its object numbers) marks free, so that no output brings deleted pages
 * back; gives their numbers, to be read as null where something still names them.
 */
export function dropFreedObjects(context: PDFContext, files: Uint8Array[]): ReadonlySet<number> {
  const freed = new Set(files.flatMap((bytes) => [...(freedObjectNumbers(bytes) ?? [])]));
  if (freed.size === 0) return freed;
  for (const [ref] of context.enumerateIndirectObjects()) {
    if (freed.has(ref.objectNumber)) context.delete(ref);
  }
  return freed;
}
