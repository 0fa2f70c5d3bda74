import { STANDARD_ENCODING } from './glyph-tables.ts';

/** What a Type 1 font program holds that a CFF font needs; charstrings are decrypted on demand. */
export interface Type1Program {
  fontName: string;
  fontMatrix: number[];
  fontBBox: number[];
  paintType: number;
  strokeWidth: number;
  /** The built-in encoding, code to glyph name. */
  encoding: readonly (string | undefined)[];
  /** True when the built-in encoding is StandardEncoding itself. */
  standardEncoding: boolean;
  /** Hinting values of the Private dictionary, by their Type 1 key. */
  hints: Map<string, number | number[] | boolean>;
  /** The decrypted subroutine of that number. */
  subr(index: number): Uint8Array | undefined;
  /** The decrypted charstring of that glyph. */
  charString(name: string): Uint8Array | undefined;
  glyphNames: ReadonlySet<string>;
}

export class Type1ParseError extends Error {}

const EEXEC_KEY = 55665;
const CHARSTRING_KEY = 4330;
const latin1 = new TextDecoder('latin1');
const SPACE = new Uint8Array(256);
for (const b of [0, 9, 10, 12, 13, 32]) SPACE[b] = 1;
const HINT_KEYS = [
  'BlueValues',
  'OtherBlues',
  'FamilyBlues',
  'FamilyOtherBlues',
  'BlueScale',
  'BlueShift',
  'BlueFuzz',
  'StdHW',
  'StdVW',
  'StemSnapH',
  'StemSnapV',
  'ForceBold',
  'LanguageGroup',
  'ExpansionFactor',
];

function decrypt(bytes: Uint8Array, key: number, skip: number): Uint8Array {
  const plain = new Uint8Array(bytes.length);
  let r = key;
  for (let i = 0; i < bytes.length; i++) {
    const cipher = bytes[i]!;
    plain[i] = cipher ^ (r >> 8);
    // Only the low 16 bits matter, so 32-bit integer arithmetic is exact.
    r = (Math.imul(cipher + r, 52845) + 22719) & 0xffff;
  }
  return plain.subarray(Math.min(skip, plain.length));
}

/** Joins the segments of a font stored in the PFB container; other data is returned as it is. */
function unwrapPfb(bytes: Uint8Array): Uint8Array {
  if (bytes[0] !== 0x80) return bytes;
  const parts: Uint8Array[] = [];
  let i = 0;
  while (i + 6 <= bytes.length && bytes[i] === 0x80 && (bytes[i + 1] === 1 || bytes[i + 1] === 2)) {
    const length =
      bytes[i + 2]! | (bytes[i + 3]! << 8) | (bytes[i + 4]! << 16) | (bytes[i + 5]! << 24);
    parts.push(bytes.subarray(i + 6, i + 6 + length));
    i += 6 + length;
  }
  const joined = new Uint8Array(parts.reduce((sum, p) => sum + p.length, 0));
  let offset = 0;
  for (const part of parts) {
    joined.set(part, offset);
    offset += part.length;
  }
  return joined;
}

function isHexDigit(byte: number): boolean {
  return (byte >= 48 && byte <= 57) || (byte >= 65 && byte <= 70) || (byte >= 97 && byte <= 102);
}

function hexToBytes(bytes: Uint8Array): Uint8Array {
  const out = new Uint8Array(bytes.length >> 1);
  let n = 0;
  let high = -1;
  for (const byte of bytes) {
    if (!isHexDigit(byte)) continue;
    const value = parseInt(String.fromCharCode(byte), 16);
    if (high < 0) high = value;
    else {
      out[n++] = (high << 4) | value;
      high = -1;
    }
  }
  return out.subarray(0, n);
}

/** Splits the program at "eexec": the clear text, and the decrypted private part. */
function splitAtEexec(program: Uint8Array): { clear: string; secret: Uint8Array } {
  const at = new SecretReader(program, 0).find('eexec');
  if (at < 0) throw new Type1ParseError('no eexec section');
  let start = at + 5;
  while (start < program.length && SPACE[program[start]!] === 1) start++;
  let encrypted = program.subarray(start);
  if (encrypted.subarray(0, 4).every(isHexDigit)) encrypted = hexToBytes(encrypted);
  return {
    clear: latin1.decode(program.subarray(0, at)),
    secret: decrypt(encrypted, EEXEC_KEY, 4),
  };
}

function numbers(text: string): number[] {
  return text
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .map((word) => {
      const value = Number(word);
      if (!Number.isFinite(value)) throw new Type1ParseError(`not a number: ${word}`);
      return value;
    });
}

// Patterns are made once per key: compiling them for every font would cost more than matching.
const patterns = new Map<string, RegExp>();
function pattern(source: string): RegExp {
  let compiled = patterns.get(source);
  if (!compiled) patterns.set(source, (compiled = new RegExp(source)));
  return compiled;
}

function arrayEntry(text: string, key: string): number[] | undefined {
  const match = pattern(`/${key}\\s*[[{]([^\\]}]*)[\\]}]`).exec(text);
  return match ? numbers(match[1]!) : undefined;
}

function numberEntry(text: string, key: string): number | undefined {
  const match = pattern(`/${key}\\s+([-+.\\deE]+)\\s`).exec(text);
  return match ? Number(match[1]) : undefined;
}

function builtInEncoding(clear: string): { table: (string | undefined)[]; standard: boolean } {
  if (/\/Encoding\s+StandardEncoding\s+def/.test(clear)) {
    return { table: [...STANDARD_ENCODING], standard: true };
  }
  const start = clear.indexOf('/Encoding');
  if (start < 0) throw new Type1ParseError('no built-in encoding');
  const table: (string | undefined)[] = new Array(256).fill(undefined);
  const body = clear.slice(start);
  const end = body.search(/\breadonly\s+def|\bdef\b/);
  for (const m of body
    .slice(0, end < 0 ? undefined : end)
    .matchAll(/dup\s+(\d+)\s*\/(\S+)\s+put/g)) {
    const code = Number(m[1]);
    if (code < 256) table[code] = m[2] === '.notdef' ? undefined : m[2];
  }
  return { table, standard: false };
}

/** Reads the binary entries ("dup i n RD <bytes> NP" or "/name n RD <bytes> ND") of the private part. */
class SecretReader {
  private _at: number;
  constructor(
    private readonly _bytes: Uint8Array,
    start: number,
  ) {
    this._at = start;
  }

  private _skipSpace(): void {
    while (this._at < this._bytes.length && SPACE[this._bytes[this._at]!] === 1) this._at++;
  }

  word(): string {
    this._skipSpace();
    let word = '';
    while (this._at < this._bytes.length && SPACE[this._bytes[this._at]!] === 0) {
      word += String.fromCharCode(this._bytes[this._at++]!);
    }
    return word;
  }

  /** A whole number, read without making a string of it; NaN when the next word is none. */
  integer(): number {
    this._skipSpace();
    let value = 0;
    let digits = 0;
    for (let b = this._bytes[this._at]!; b >= 48 && b <= 57; b = this._bytes[++this._at]!) {
      value = value * 10 + b - 48;
      digits++;
    }
    return digits > 0 && SPACE[this._bytes[this._at]!] === 1 ? value : NaN;
  }

  /** Skips a word. */
  skip(): void {
    this._skipSpace();
    while (this._at < this._bytes.length && SPACE[this._bytes[this._at]!] === 0) this._at++;
  }

  /** "n RD " then n bytes. */
  binary(): Uint8Array {
    const length = this.integer();
    this.skip();
    if (!Number.isInteger(length) || length < 0) throw new Type1ParseError('bad charstring length');
    const start = this._at + 1;
    this._at = start + length;
    if (this._at > this._bytes.length) throw new Type1ParseError('charstring runs past the end');
    return this._bytes.subarray(start, this._at);
  }

  /** Where a word next occurs, or -1. */
  find(word: string): number {
    const bytes = this._bytes;
    const first = word.charCodeAt(0);
    for (let i = bytes.indexOf(first, this._at); i >= 0; i = bytes.indexOf(first, i + 1)) {
      let k = 1;
      while (k < word.length && bytes[i + k] === word.charCodeAt(k)) k++;
      if (k === word.length) return i;
    }
    return -1;
  }

  /** Skips to just after the next occurrence of a word. */
  seek(word: string): boolean {
    const at = this.find(word);
    if (at >= 0) this._at = at + word.length;
    return at >= 0;
  }

  get position(): number {
    return this._at;
  }
}

/** The subroutines, still encrypted. */
function readSubrs(secret: Uint8Array): Uint8Array[] {
  const reader = new SecretReader(secret, 0);
  if (!reader.seek('/Subrs')) return [];
  const count = Number(reader.word());
  reader.word(); // "array"
  const subrs: Uint8Array[] = new Array(Number.isInteger(count) ? count : 0);
  for (;;) {
    const word = reader.word();
    if (word !== 'dup') break;
    const index = reader.integer();
    const bytes = reader.binary();
    if (Number.isInteger(index) && index >= 0 && index < subrs.length) {
      subrs[index] = bytes;
    }
    // "NP", "|" or "noaccess put".
    if (reader.word() === 'noaccess') reader.word();
  }
  return subrs;
}

/** The charstrings by glyph name, still encrypted: only the glyphs kept are decrypted. */
function readCharStrings(secret: Uint8Array): Map<string, Uint8Array> {
  const reader = new SecretReader(secret, 0);
  if (!reader.seek('/CharStrings')) throw new Type1ParseError('no CharStrings');
  const glyphs = new Map<string, Uint8Array>();
  // Skip "n dict dup begin".
  let word = reader.word();
  while (!word.startsWith('/') && word !== '') word = reader.word();
  while (word.startsWith('/')) {
    const bytes = reader.binary();
    glyphs.set(word.slice(1), bytes);
    reader.skip(); // "ND" or "|-"
    word = reader.word();
    if (word === 'noaccess') word = reader.word(); // "noaccess def"
    if (word === 'def') word = reader.word();
  }
  if (glyphs.size === 0) throw new Type1ParseError('no glyphs');
  return glyphs;
}

/** Parses a Type 1 font program as embedded in a PDF (clear text, then the eexec part). */
export function parseType1(data: Uint8Array): Type1Program {
  const { clear, secret } = splitAtEexec(unwrapPfb(data));
  if (/\/(WeightVector|BlendDesignPositions)\b/.test(clear)) {
    throw new Type1ParseError('multiple-master fonts are not converted');
  }
  const fontType = numberEntry(clear, 'FontType');
  if (fontType !== undefined && fontType !== 1) throw new Type1ParseError('not a Type 1 font');
  const fontName = /\/FontName\s*\/(\S+)/.exec(clear)?.[1];
  if (!fontName) throw new Type1ParseError('no FontName');
  const encoding = builtInEncoding(clear);

  // The hinting values come before the first binary entry.
  const firstBinary = new SecretReader(secret, 0);
  const privateEnd = firstBinary.seek('/Subrs') || firstBinary.seek('/CharStrings');
  const privateText = latin1.decode(
    secret.subarray(0, privateEnd ? firstBinary.position : Math.min(secret.length, 8192)),
  );
  const hints = new Map<string, number | number[] | boolean>();
  for (const key of HINT_KEYS) {
    const array = arrayEntry(privateText, key);
    if (array) hints.set(key, array);
    else if (key === 'ForceBold') {
      const flag = /\/ForceBold\s+(true|false)/.exec(privateText)?.[1];
      if (flag) hints.set(key, flag === 'true');
    } else {
      const value = numberEntry(privateText, key);
      if (value !== undefined && Number.isFinite(value)) hints.set(key, value);
    }
  }
  const lenIV = numberEntry(privateText, 'lenIV') ?? 4;
  const subrs = readSubrs(secret);
  const charStrings = readCharStrings(secret);
  const plain = (bytes: Uint8Array | undefined): Uint8Array | undefined =>
    bytes && (lenIV < 0 ? bytes : decrypt(bytes, CHARSTRING_KEY, lenIV));
  const fontMatrix = arrayEntry(clear, 'FontMatrix') ?? [0.001, 0, 0, 0.001, 0, 0];
  const fontBBox = arrayEntry(clear, 'FontBBox') ?? [0, 0, 0, 0];
  if (fontMatrix.length !== 6 || fontBBox.length !== 4) {
    throw new Type1ParseError('bad FontMatrix or FontBBox');
  }
  return {
    fontName,
    fontMatrix,
    fontBBox,
    paintType: numberEntry(clear, 'PaintType') ?? 0,
    strokeWidth: numberEntry(clear, 'StrokeWidth') ?? 0,
    encoding: encoding.table,
    standardEncoding: encoding.standard,
    hints,
    subr: (index) => plain(subrs[index]),
    charString: (name) => plain(charStrings.get(name)),
    glyphNames: new Set(charStrings.keys()),
  };
}
