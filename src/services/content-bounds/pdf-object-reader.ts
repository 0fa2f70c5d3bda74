import { indexOfText } from '../bytes.ts';
import { ContentLexer } from '../keep-text/content-lexer.ts';
import { undoPredictor } from '../keep-text/predictors.ts';
import { FLATE_MAX_RATIO, inflateWithin } from './bounded-inflate.ts';
import { ObjectLocations } from './object-locations.ts';
import { ascii85Decode, asciiHexDecode, lzwDecode, runLengthDecode } from './filter-decoders.ts';

/** A name such as /XObject, without its slash. */
export class PdfName {
  constructor(readonly name: string) {}
}

export class PdfRef {
  constructor(readonly num: number) {}
}

export interface PdfStream {
  dict: PdfDict;
  /** The data as stored, filters not undone. */
  data: Uint8Array;
}

export type PdfDict = Map<string, PdfValue>;
export type PdfValue =
  number | boolean | null | string | PdfName | PdfRef | PdfValue[] | PdfDict | PdfStream;

/** The objects of an object stream: their numbers, and where each starts in its body. */
interface ObjectStream {
  numbers: number[];
  offsets: number[];
  body: Uint8Array;
}

const latin1 = new TextDecoder('latin1');
// Objects kept parsed, in each of two generations, so memory stays bounded.
const CACHE_LIMIT = 4_000;
// Cross-reference sections followed through /Prev at most: a loop of them ends here.
const MAX_SECTIONS = 1_000;
// An xref or object stream inflating past this is not a real one; and the object streams kept
// unpacked hold no more than this together.
const MAX_INDEX_BYTES = 64 * 1_048_576;

export function isDict(value: PdfValue | undefined): value is PdfDict {
  return value instanceof Map;
}

export function isStream(value: PdfValue | undefined): value is PdfStream {
  return typeof value === 'object' && value !== null && 'data' in value && 'dict' in value;
}

export function nameOf(value: PdfValue | undefined): string | undefined {
  return value instanceof PdfName ? value.name : undefined;
}

function whole(value: PdfValue | undefined): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;
}

// The word R of "N G R" while a container is read, folded into a reference when it closes.
const REFERENCE = Symbol('R');
type Item = PdfValue | typeof REFERENCE;

/** Items with every "N G R" made one reference. */
function withReferences(items: Item[]): PdfValue[] | undefined {
  const out: PdfValue[] = [];
  for (const item of items) {
    if (item !== REFERENCE) {
      out.push(item);
      continue;
    }
    const [num, gen] = [out[out.length - 2], out[out.length - 1]];
    if (whole(num) === null || whole(gen) === null) return undefined;
    out.length -= 2;
    out.push(new PdfRef(num as number));
  }
  return out;
}

/** Reads PDF values from the file's own bytes; a value that does not read is undefined. */
class ValueReader {
  private readonly lexer: ContentLexer;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly at: number,
  ) {
    this.lexer = new ContentLexer(bytes.subarray(at));
  }

  /** Where the last token ended, in the file. */
  get end(): number {
    return this.at + this.lexer.end;
  }

  token(): string | null {
    const { lexer } = this;
    if (!lexer.next() || lexer.broken) return null;
    if (lexer.kind === 'name') return `/${lexer.text(lexer.start, lexer.end)}`;
    return latin1.decode(this.bytes.subarray(this.at + lexer.start, this.at + lexer.end));
  }

  value(first = this.token()): PdfValue | undefined {
    const item = this.item(first, 0);
    return item === REFERENCE ? undefined : item;
  }

  private item(first: string | null, depth: number): Item | undefined {
    if (first === null || depth > 64) return undefined;
    if (first === 'R') return REFERENCE;
    if (first.startsWith('/')) return new PdfName(first.slice(1));
    if (first === '<<' || first === '[') {
      const close = first === '<<' ? '>>' : ']';
      const items: Item[] = [];
      for (let token = this.token(); token !== close; token = this.token()) {
        const item = this.item(token, depth + 1);
        if (item === undefined) return undefined;
        items.push(item);
      }
      const values = withReferences(items);
      if (!values || close === ']') return values;
      const dict: PdfDict = new Map();
      for (let i = 0; i + 1 < values.length; i += 2) {
        const key = nameOf(values[i]);
        if (key === undefined) return undefined;
        dict.set(key, values[i + 1]!);
      }
      return dict;
    }
    if (first === 'true' || first === 'false') return first === 'true';
    if (first === 'null') return null;
    if (first.startsWith('(') || first.startsWith('<')) return first;
    // Readers take a malformed number such as 1.2.3 for what it starts with.
    const number = Number(first);
    if (Number.isFinite(number)) return number;
    const leading = parseFloat(first);
    return Number.isFinite(leading) ? leading : undefined;
  }
}

function matchesAt(bytes: Uint8Array, text: string, at: number): boolean {
  for (let i = 0; i < text.length; i++) if (bytes[at + i] !== text.charCodeAt(i)) return false;
  return true;
}

function lastIndexOf(bytes: Uint8Array, text: string): number {
  for (let i = bytes.length - text.length; i >= Math.max(0, bytes.length - 4096); i--) {
    if (matchesAt(bytes, text, i)) return i;
  }
  return -1;
}

/**
 * Reads objects of a PDF straight from its bytes, by its cross-reference sections (or, where they
 * are broken, the objects' own headers), without loading the whole document. Null from `open` for
 * an encrypted file, whose streams it cannot read: such files are left to the renderer.
 */
export class PdfObjectReader {
  private cache = new Map<number, PdfValue | undefined>();
  private olderCache = new Map<number, PdfValue | undefined>();
  private readonly objectStreams = new Map<number, ObjectStream>();
  private scanned = false;

  private constructor(
    private readonly bytes: Uint8Array,
    private locations: ObjectLocations,
  ) {}

  /** Finds every object by its "N G obj" header, the last of a number winning, as readers do. */
  private useScannedLocations(): void {
    this.scanned = true;
    const { bytes } = this;
    const found = new ObjectLocations();
    const streams: number[] = [];
    for (let at = indexOfText(bytes, 'obj', 0); at >= 0; at = indexOfText(bytes, 'obj', at + 3)) {
      const header = headerBefore(bytes, at);
      if (!header) continue;
      found.replace(header.num, { offset: header.start });
      if (indexOfText(bytes.subarray(at, at + 256), '/ObjStm', 0) >= 0) streams.push(header.num);
    }
    this.locations = found;
    this.cache.clear();
    this.olderCache.clear();
    // Objects kept in object streams, where their own entries are lost with the cross-references.
    for (const streamNum of streams) {
      const parsed = this.objectStream(streamNum);
      parsed?.numbers.forEach((num, index) => {
        found.add(num, { stream: streamNum, index });
      });
    }
  }

  static open(bytes: Uint8Array): PdfObjectReader | null {
    const sections = readSections(bytes);
    if (sections === 'encrypted') return null;
    if (sections) return new PdfObjectReader(bytes, sections);
    // Broken cross-references: the renderer finds the objects by their headers, and so does this.
    if (indexOfText(bytes, '/Encrypt', 0) >= 0) return null;
    const reader = new PdfObjectReader(bytes, new ObjectLocations());
    reader.useScannedLocations();
    return reader;
  }

  /** The object numbered `num`; undefined where it cannot be read. */
  object(num: number): PdfValue | undefined {
    if (this.cache.has(num)) return this.cache.get(num);
    if (this.olderCache.has(num)) {
      const kept = this.olderCache.get(num);
      this.remember(num, kept);
      return kept;
    }
    // A loop of references through object streams reads as nothing.
    this.remember(num, undefined);
    const value = this.read(num);
    this.cache.set(num, value);
    return value;
  }

  /**
   * Keeps a parsed object. Past the limit the cache starts afresh, keeping the last one as an
   * older generation: objects every page reads, such as a page tree node, stay.
   */
  private remember(num: number, value: PdfValue | undefined): void {
    if (this.cache.size >= CACHE_LIMIT) {
      this.olderCache = this.cache;
      this.cache = new Map();
    }
    this.cache.set(num, value);
  }

  /** `value` with a reference followed. */
  resolve(value: PdfValue | undefined): PdfValue | undefined {
    return value instanceof PdfRef ? this.object(value.num) : value;
  }

  private read(num: number): PdfValue | undefined {
    const location = this.locations.get(num);
    // Absent, or marked free.
    if (!location) return undefined;
    if ('stream' in location) return this.inObjectStream(location.stream, location.index);
    const reader = new ValueReader(this.bytes, location.offset);
    if (!readsHeader(reader, num)) {
      // An offset that misses its object, as in a damaged file: found by its header instead.
      if (this.scanned) return undefined;
      this.useScannedLocations();
      return this.read(num);
    }
    const value = reader.value();
    if (!isDict(value)) return value;
    const after = reader.end;
    if (!matchesAt(this.bytes, 'stream', skipSpace(this.bytes, after))) return value;
    return this.streamAt(value, skipSpace(this.bytes, after) + 6);
  }

  private streamAt(dict: PdfDict, afterKeyword: number): PdfStream | undefined {
    let start = afterKeyword;
    if (this.bytes[start] === 13) start++;
    if (this.bytes[start] === 10) start++;
    const length = whole(this.resolve(dict.get('Length')));
    if (length !== null && matchesEnd(this.bytes, start + length)) {
      return { dict, data: this.bytes.subarray(start, start + length) };
    }
    // A wrong length, as damaged files have: the data runs to "endstream".
    const end = indexOfText(this.bytes, 'endstream', start);
    if (end < 0) return undefined;
    let dataEnd = end;
    if (this.bytes[dataEnd - 1] === 10) dataEnd--;
    if (this.bytes[dataEnd - 1] === 13) dataEnd--;
    return { dict, data: this.bytes.subarray(start, Math.max(start, dataEnd)) };
  }

  private objectStream(streamNum: number): ObjectStream | undefined {
    const known = this.objectStreams.get(streamNum);
    if (known) return known;
    const stream = this.object(streamNum);
    if (!isStream(stream)) return undefined;
    const body = decodedStream(stream, MAX_INDEX_BYTES);
    const count = whole(stream.dict.get('N'));
    const first = whole(stream.dict.get('First'));
    if (!body || count === null || first === null) return undefined;
    const header = new ValueReader(body, 0);
    const parsed: ObjectStream = { numbers: [], offsets: [], body };
    for (let i = 0; i < count; i++) {
      const num = whole(header.value());
      const offset = whole(header.value());
      if (num === null || offset === null) return undefined;
      parsed.numbers.push(num);
      parsed.offsets.push(first + offset);
    }
    const held = [...this.objectStreams.values()].reduce((sum, o) => sum + o.body.length, 0);
    if (held + body.length > MAX_INDEX_BYTES) this.objectStreams.clear();
    this.objectStreams.set(streamNum, parsed);
    return parsed;
  }

  private inObjectStream(streamNum: number, index: number): PdfValue | undefined {
    const parsed = this.objectStream(streamNum);
    const offset = parsed?.offsets[index];
    return offset === undefined ? undefined : new ValueReader(parsed!.body, offset).value();
  }
}

/**
 * The objects' locations by the file's cross-reference sections, newest first, following /Prev
 * and /XRefStm; null where they do not read, 'encrypted' for an encrypted file.
 */
function readSections(bytes: Uint8Array): ObjectLocations | null | 'encrypted' {
  const startxref = lastIndexOf(bytes, 'startxref');
  if (startxref < 0) return null;
  const first = whole(new ValueReader(bytes, startxref + 9).value());
  if (first === null) return null;
  const locations = new ObjectLocations();
  const seen = new Set<number>();
  const pending = [first];
  let encrypted = false;
  while (pending.length > 0) {
    const offset = pending.shift()!;
    if (seen.has(offset) || seen.size >= MAX_SECTIONS || offset >= bytes.length) return null;
    seen.add(offset);
    const trailer = matchesAt(bytes, 'xref', offset)
      ? readXrefTable(bytes, offset, locations)
      : readXrefStream(bytes, offset, locations);
    if (!trailer) return null;
    if (trailer.has('Encrypt')) encrypted = true;
    for (const key of ['XRefStm', 'Prev']) {
      const next = whole(trailer.get(key));
      if (next !== null) pending.push(next);
    }
  }
  return encrypted ? 'encrypted' : locations;
}

/** Whether the reader is at the header "num G obj". */
function readsHeader(reader: ValueReader, num: number): boolean {
  return (
    whole(reader.value()) === num && whole(reader.value()) !== null && reader.token() === 'obj'
  );
}

const isDigit = (byte: number | undefined) => byte !== undefined && byte >= 0x30 && byte <= 0x39;
const isSpace = (byte: number | undefined) =>
  byte === 0 || byte === 9 || byte === 10 || byte === 12 || byte === 13 || byte === 32;

/** The object header whose "obj" is at `at`: where it starts and its number; null if none. */
function headerBefore(bytes: Uint8Array, at: number): { start: number; num: number } | null {
  let i = at - 1;
  if (!isSpace(bytes[i])) return null;
  while (isSpace(bytes[i])) i--;
  const genEnd = i;
  while (isDigit(bytes[i])) i--;
  if (i === genEnd || !isSpace(bytes[i])) return null;
  while (isSpace(bytes[i])) i--;
  const numEnd = i;
  while (isDigit(bytes[i])) i--;
  if (i === numEnd || (i >= 0 && !isSpace(bytes[i]))) return null;
  return { start: i + 1, num: Number(latin1.decode(bytes.subarray(i + 1, numEnd + 1))) };
}

function skipSpace(bytes: Uint8Array, at: number): number {
  while (at < bytes.length && [0, 9, 10, 12, 13, 32].includes(bytes[at]!)) at++;
  return at;
}

function matchesEnd(bytes: Uint8Array, at: number): boolean {
  return matchesAt(bytes, 'endstream', skipSpace(bytes, at));
}

/** The whole number written at `at`, and where it ends; null where no digit is there. */
function digitsAt(bytes: Uint8Array, at: number, end = bytes.length): [number, number] | null {
  let value = 0;
  let i = at;
  for (; i < end && isDigit(bytes[i]); i++) value = value * 10 + bytes[i]! - 0x30;
  return i === at ? null : [value, i];
}

const isEndOfLine = (byte: number | undefined) => byte === 10 || byte === 13 || byte === 32;

/**
 * A classic table read as the format lays it out, 20 bytes an entry: several times faster than
 * token by token on files of hundreds of thousands of objects. Undefined where the table is
 * written otherwise.
 */
function readXrefTableAsLaidOut(
  bytes: Uint8Array,
  offset: number,
  locations: ObjectLocations,
): PdfDict | null | undefined {
  let at = skipSpace(bytes, offset + 4);
  for (;;) {
    if (matchesAt(bytes, 'trailer', at)) {
      const trailer = new ValueReader(bytes, at + 7).value();
      return isDict(trailer) ? trailer : null;
    }
    const start = digitsAt(bytes, at);
    if (!start || bytes[start[1]] !== 32) return undefined;
    const count = digitsAt(bytes, start[1] + 1);
    if (!count) return undefined;
    at = skipSpace(bytes, count[1]);
    for (let i = 0; i < count[0]; i++, at += 20) {
      const kind = bytes[at + 17];
      const entryOffset = digitsAt(bytes, at, at + 10);
      const laidOut =
        entryOffset?.[1] === at + 10 &&
        bytes[at + 10] === 32 &&
        bytes[at + 16] === 32 &&
        (kind === 0x6e || kind === 0x66) &&
        isEndOfLine(bytes[at + 18]) &&
        isEndOfLine(bytes[at + 19]);
      if (!laidOut) return undefined;
      locations.add(start[0] + i, kind === 0x6e ? { offset: entryOffset[0] } : null);
    }
    at = skipSpace(bytes, at);
  }
}

/** A classic table's entries (older sections do not replace newer ones) and its trailer. */
function readXrefTable(
  bytes: Uint8Array,
  offset: number,
  locations: ObjectLocations,
): PdfDict | null {
  const laidOut = readXrefTableAsLaidOut(bytes, offset, locations);
  if (laidOut !== undefined) return laidOut;
  const reader = new ValueReader(bytes, offset + 4);
  for (;;) {
    const token = reader.token();
    if (token === 'trailer') break;
    const start = whole(token === null ? undefined : Number(token));
    const count = whole(reader.value());
    if (start === null || count === null) return null;
    for (let i = 0; i < count; i++) {
      const entryOffset = whole(reader.value());
      reader.value();
      const kind = reader.token();
      if (entryOffset === null || (kind !== 'n' && kind !== 'f')) return null;
      locations.add(start + i, kind === 'n' ? { offset: entryOffset } : null);
    }
  }
  const trailer = reader.value();
  return isDict(trailer) ? trailer : null;
}

/** A cross-reference stream's entries and its dictionary. */
function readXrefStream(
  bytes: Uint8Array,
  offset: number,
  locations: ObjectLocations,
): PdfDict | null {
  const reader = new ValueReader(bytes, offset);
  const num = whole(reader.value());
  if (num === null || whole(reader.value()) === null || reader.token() !== 'obj') return null;
  const dict = reader.value();
  if (!isDict(dict)) return null;
  const keyword = skipSpace(bytes, reader.end);
  if (!matchesAt(bytes, 'stream', keyword)) return null;
  let start = keyword + 6;
  if (bytes[start] === 13) start++;
  if (bytes[start] === 10) start++;
  const length = whole(dict.get('Length'));
  if (length === null) return null;
  const data = decodedStream(
    { dict, data: bytes.subarray(start, start + length) },
    MAX_INDEX_BYTES,
  );
  const widths = dict.get('W');
  if (!data || !Array.isArray(widths) || widths.length !== 3) return null;
  const w = widths.map(whole);
  if (w.some((width) => width === null)) return null;
  const [w0, w1, w2] = w as number[];
  const size = whole(dict.get('Size')) ?? 0;
  const index = dict.get('Index');
  const ranges = Array.isArray(index) ? index.map(whole) : [0, size];
  const rowBytes = w0! + w1! + w2!;
  const field = (at: number, width: number) => {
    let value = 0;
    for (let i = 0; i < width; i++) value = value * 256 + data[at + i]!;
    return value;
  };
  let row = 0;
  for (let r = 0; r + 1 < ranges.length; r += 2) {
    const [first, count] = [ranges[r], ranges[r + 1]];
    if (first === null || count === null || first === undefined || count === undefined) return null;
    for (let i = 0; i < count; i++, row++) {
      const at = row * rowBytes;
      if (at + rowBytes > data.length) return null;
      const type = w0 === 0 ? 1 : field(at, w0!);
      const second = field(at + w0!, w1!);
      const third = field(at + w0! + w1!, w2!);
      if (type === 1) locations.add(first + i, { offset: second });
      else if (type === 2) locations.add(first + i, { stream: second, index: third });
      else locations.add(first + i, null);
    }
  }
  return dict;
}

/** The filters of a stream, first applied first; null for filters given in a way not read. */
export function filtersOf(stream: PdfStream): string[] | null {
  const filter = stream.dict.get('Filter');
  if (filter === undefined || filter === null) return [];
  if (filter instanceof PdfName) return [filter.name];
  if (Array.isArray(filter)) {
    const names = filter.map(nameOf);
    return names.every((name) => name !== undefined) ? (names as string[]) : null;
  }
  return null;
}

/** How many times its size each filter can unpack its input to, at most. */
export const FILTER_MAX_RATIO: Record<string, number> = {
  FlateDecode: FLATE_MAX_RATIO,
  LZWDecode: 2_730,
  RunLengthDecode: 64,
  ASCII85Decode: 4,
  ASCIIHexDecode: 1,
};

// The abbreviations that inline images use, which some writers use for streams too.
const FILTER_NAMES: Record<string, string> = {
  Fl: 'FlateDecode',
  LZW: 'LZWDecode',
  RL: 'RunLengthDecode',
  A85: 'ASCII85Decode',
  AHx: 'ASCIIHexDecode',
};

/** The filters of a stream by their full names, first applied first; null where not read. */
export function filterChain(stream: PdfStream): string[] | null {
  const names = filtersOf(stream);
  return names && names.map((name) => FILTER_NAMES[name] ?? name);
}

function unfiltered(data: Uint8Array, filter: string, parms: PdfValue | undefined, limit: number) {
  switch (filter) {
    case 'FlateDecode':
      return withoutPredictor(inflateWithin(data, limit), parms);
    case 'LZWDecode': {
      const early = isDict(parms) ? whole(parms.get('EarlyChange')) : null;
      return withoutPredictor(lzwDecode(data, limit, early ?? 1), parms);
    }
    case 'RunLengthDecode':
      return runLengthDecode(data, limit);
    case 'ASCII85Decode':
      return ascii85Decode(data, limit);
    case 'ASCIIHexDecode':
      return asciiHexDecode(data, limit);
    default:
      return null;
  }
}

function withoutPredictor(data: Uint8Array | null, parms: PdfValue | undefined) {
  if (!data || !isDict(parms)) return data;
  const predictor = whole(parms.get('Predictor')) ?? 1;
  if (predictor === 1) return data;
  const colors = whole(parms.get('Colors')) ?? 1;
  const columns = whole(parms.get('Columns')) ?? 1;
  const rowBytes = colors * columns + (predictor >= 10 ? 1 : 0);
  const rows = Math.floor(data.length / rowBytes);
  // Rows that do not undo are read as they are, as readers show what there is.
  return undoPredictor(data, predictor, colors, columns, rows) ?? data;
}

/**
 * The stream's data with its filters undone, where they are the ones content is stored with
 * (FILTER_MAX_RATIO's), each stage holding at most `limit` bytes; null otherwise, which for
 * those filters means that the data unpacks past the limit.
 */
export function decodedStream(stream: PdfStream, limit: number): Uint8Array | null {
  const filters = filterChain(stream);
  if (filters === null) return null;
  const parms = stream.dict.get('DecodeParms');
  let data: Uint8Array | null = stream.data.length <= limit ? stream.data : null;
  for (const [index, filter] of filters.entries()) {
    if (!data) return null;
    data = unfiltered(data, filter, Array.isArray(parms) ? parms[index] : parms, limit);
  }
  return data;
}
