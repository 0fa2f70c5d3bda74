import { bytesMatchAt, indexOfBytes } from '../bytes.ts';
import { ContentLexer } from '../keep-text/content-lexer.ts';

/** How far before its data a stream's dictionary may start. */
const DICTIONARY_REACH = 65_536;
/** The piece of the data looked for in the file: long enough to be met only where it is. */
const PROBE_LENGTH = 64;

function isWhiteSpace(byte: number | undefined): boolean {
  return byte === 0 || byte === 9 || byte === 10 || byte === 12 || byte === 13 || byte === 32;
}

/** The start of a stream's data in the file: right after "stream" and its end of line. */
function streamKeywordBefore(source: Uint8Array, dataStart: number): number {
  let at = dataStart;
  if (source[at - 1] === 10) at--;
  if (source[at - 1] === 13) at--;
  if (at === dataStart) return -1;
  const keyword = at - 6;
  return bytesMatchAt(source, new TextEncoder().encode('stream'), keyword) ? keyword : -1;
}

/** The end of the last "N G obj" header before `before`, within reach, or -1. */
function objectHeaderEnd(source: Uint8Array, before: number): number {
  const floor = Math.max(0, before - DICTIONARY_REACH);
  for (let i = before - 3; i >= floor; i--) {
    if (source[i] !== 0x6f || source[i + 1] !== 0x62 || source[i + 2] !== 0x6a) continue;
    if (isWhiteSpace(source[i - 1]) || source[i - 1] === undefined) return i + 3;
  }
  return -1;
}

/** The top-level entries of a dictionary that is the whole of `bytes`, values as written. */
function readDictionary(bytes: Uint8Array): Map<string, string> | null {
  const lexer = new ContentLexer(bytes);
  // Top-level tokens; a nested array or dictionary is one token spanning it.
  const tokens: { name: boolean; text: string }[] = [];
  let depth = 0;
  let closed = false;
  let nestedStart = 0;
  while (lexer.next()) {
    if (closed) return null;
    const text = lexer.text(lexer.start, lexer.end);
    const opens = text === '<<' || text === '[';
    const closes = text === '>>' || text === ']';
    if (depth === 0 && text !== '<<') return null;
    if (opens && ++depth === 2) nestedStart = lexer.start;
    if (depth === 1 && !opens && !closes) {
      tokens.push({ name: lexer.kind === 'name', text });
    }
    if (closes && --depth === 1) {
      tokens.push({ name: false, text: lexer.text(nestedStart, lexer.end) });
    }
    if (depth === 0) closed = true;
  }
  if (!closed || lexer.broken) return null;
  const entries = new Map<string, string>();
  for (let i = 0; i < tokens.length;) {
    const key = tokens[i]!;
    if (!key.name || i + 1 >= tokens.length) return null;
    const reference = tokens[i + 3]?.text === 'R' && !tokens[i + 2]?.name;
    const parts = tokens.slice(i + 1, reference ? i + 4 : i + 2).map((t) => t.text);
    entries.set(key.text, parts.join(' '));
    i += reference ? 4 : 2;
  }
  return entries;
}

/**
 * The dictionary of the stream whose data, as stored, is `data`, read from the file itself: what
 * PDFium tells of an image leaves out its masks and decode arrays. Searching starts at `hint`
 * (streams of one kind tend to follow each other), then wraps. Null where the data is not found
 * as it is in the file (an encrypted file stores it otherwise) or the dictionary does not read
 * cleanly.
 */
export function streamDictionary(
  source: Uint8Array,
  data: Uint8Array,
  hint = 0,
): { entries: Map<string, string>; dataStart: number } | null {
  if (data.length < PROBE_LENGTH) return null;
  const middle = Math.floor(data.length / 2) - PROBE_LENGTH / 2;
  const probe = data.subarray(middle, middle + PROBE_LENGTH);
  const head = data.subarray(0, PROBE_LENGTH);
  const tail = data.subarray(data.length - PROBE_LENGTH);
  const holdsData = (at: number) =>
    bytesMatchAt(source, head, at) && bytesMatchAt(source, tail, at + data.length - PROBE_LENGTH);
  // Flat pictures repeat their bytes: the probe may be met inside the data, off its place.
  const find = (from: number, to: number) => {
    for (let at = indexOfBytes(source, probe, from, to); at >= 0;) {
      if (holdsData(at - middle)) return at - middle;
      at = indexOfBytes(source, probe, at + 1, to);
    }
    return -1;
  };
  const from = Math.min(Math.max(0, hint + middle), source.length);
  let dataStart = find(from, source.length);
  if (dataStart < 0) dataStart = find(0, from);
  if (dataStart < 0) return null;
  const keyword = streamKeywordBefore(source, dataStart);
  if (keyword < 0) return null;
  const headerEnd = objectHeaderEnd(source, keyword);
  if (headerEnd < 0) return null;
  const entries = readDictionary(source.subarray(headerEnd, keyword));
  return entries && { entries, dataStart };
}
