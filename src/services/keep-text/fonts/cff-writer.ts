/*
 * Serialises a name-keyed CFF font to bytes. writeCff first settles the glyph order, since the
 * charset, the encoding and the charstrings all refer to glyphs by position. It then builds the
 * tables, with one Strings object collecting the names that need their own string IDs, so the
 * string index can be written only after the charset and encoding. Offsets in the top DICT have a
 * fixed width, which lets its size be measured before the real positions are filled in.
 */
import { CFF_STANDARD_STRINGS } from './glyph-tables.ts';
import { concatBytes } from '../../bytes.ts';

/** One glyph of a name-keyed CFF font. */
export interface CffGlyph {
  name: string;
  /**
   * Written out byte for byte, so it must already be an encoded charstring that calls no
   * subroutines.
   */
  charString: Uint8Array;
}

/**
 * An array becomes several operands in order, and a boolean becomes 0 or 1.
 */
export type DictValue = number | number[] | boolean;

/**
 * Codes and glyphs are joined by glyph name alone; a name in the encoding that no glyph bears is
 * not written.
 */
export interface CffFontData {
  fontName: string;
  /** Top DICT entries other than the offsets, by CFF operator (two-byte ones as 1200 + n). */
  top: [number, DictValue][];
  /** Private DICT entries, likewise. */
  private: [number, DictValue][];
  /** .notdef first. */
  glyphs: CffGlyph[];
  /** Code to glyph name, or "standard" for the predefined StandardEncoding. */
  encoding: readonly (string | undefined)[] | 'standard';
}

/**
 * A standard string's ID is its position in the list, so the order of that list matters.
 */
const STANDARD_SIDS = new Map(CFF_STANDARD_STRINGS.map((name, sid) => [name, sid]));
const latin1 = new TextEncoder();

/** The operator numbers of the DICT entries this writer sets itself. */
export const DICT = {
  charset: 15,
  encoding: 16,
  charStrings: 17,
  private: 18,
  fontMatrix: 1207,
  fontBBox: 5,
  paintType: 1205,
  strokeWidth: 1208,
  blueValues: 6,
  otherBlues: 7,
  familyBlues: 8,
  familyOtherBlues: 9,
  stdHW: 10,
  stdVW: 11,
  blueScale: 1209,
  blueShift: 1210,
  blueFuzz: 1211,
  stemSnapH: 1212,
  stemSnapV: 1213,
  forceBold: 1214,
  languageGroup: 1217,
  expansionFactor: 1218,
} as const;

/**
 * Packs a decimal number as nibbles, two to a byte: 0.039625 becomes ".039625" and then 30, a0 39
 * 62 5f, where the first byte is decimal and the rest are hex.
 */
function realBytes(value: number): number[] {
  // Ten significant digits are kept; converting back to a number drops trailing zeros, and the
  // zero before the point is cut to save a nibble.
  const text = String(Number(value.toPrecision(10)))
    .replace(/^0\./, '.')
    .replace(/^-0\./, '-.');
  const nibbles: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (c >= '0' && c <= '9') nibbles.push(Number(c));
    else if (c === '.') nibbles.push(0xa);
    else if (c === '-') nibbles.push(0xe);
    else if (c === 'e' || c === 'E') {
      // A negative exponent has a single nibble for "E-", so the sign is consumed here: 1e-7 gives
      // 1, c, 7 and then the end nibble.
      if (text[i + 1] === '-') {
        nibbles.push(0xc);
        i++;
      } else {
        nibbles.push(0xb);
        if (text[i + 1] === '+') i++;
      }
    }
  }
  nibbles.push(0xf);
  // The end nibble f is doubled when needed to fill the last byte.
  if (nibbles.length % 2) nibbles.push(0xf);
  const out = [30];
  for (let i = 0; i < nibbles.length; i += 2) out.push((nibbles[i]! << 4) | nibbles[i + 1]!);
  return out;
}

/**
 * Picks the shortest integer form the value fits, from one byte to five; fractions go out as
 * packed decimals.
 */
function dictNumber(value: number, out: number[]): void {
  if (!Number.isInteger(value)) out.push(...realBytes(value));
  else if (value >= -107 && value <= 107) out.push(value + 139);
  else if (value >= 108 && value <= 1131) {
    // For 1000, v is 892, giving the bytes 250 and 124; -1000 takes the branch below and gives 254
    // and 124.
    const v = value - 108;
    out.push((v >> 8) + 247, v & 0xff);
  } else if (value >= -1131 && value <= -108) {
    const v = -value - 108;
    out.push((v >> 8) + 251, v & 0xff);
  } else if (value >= -32768 && value <= 32767) out.push(28, (value >> 8) & 0xff, value & 0xff);
  else out.push(...fixedInt32(value));
}

/** An integer in the five-byte form, so that offsets can be written before they are known. */
export function fixedInt32(value: number): number[] {
  return [29, (value >>> 24) & 0xff, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
}

/** DICT data; the operands of the offset operators named are written in the five-byte form. */
export function dictBytes(
  entries: [number, DictValue][],
  offsetOps: ReadonlySet<number> = new Set(),
): Uint8Array {
  const out: number[] = [];
  for (const [op, value] of entries) {
    const values = Array.isArray(value)
      ? value
      : [typeof value === 'boolean' ? Number(value) : value];
    // Operands come before their operator in DICT data.
    for (const v of values) {
      if (offsetOps.has(op)) out.push(...fixedInt32(v));
      else dictNumber(v, out);
    }
    // Two-byte operators are an escape byte 12 and a second byte, so 1207 is written as 12 7.
    if (op >= 1200) out.push(12, op - 1200);
    else out.push(op);
  }
  return Uint8Array.from(out);
}

/**
 * Lays out a count, an offset size, one more offset than there are items, and then the data. Items
 * of 3 and 2 bytes get the offsets 1, 4 and 6, in 11 bytes altogether.
 */
export function indexBytes(items: Uint8Array[]): Uint8Array {
  // An empty index is the zero count alone, with no offset size or offsets.
  if (items.length === 0) return new Uint8Array([0, 0]);
  const dataLength = items.reduce((sum, item) => sum + item.length, 0);
  // The largest offset stored is dataLength + 1, so 254 bytes of data still fit one-byte offsets
  // and 255 bytes need two.
  const offSize =
    dataLength + 1 < 0x100 ? 1 : dataLength + 1 < 0x10000 ? 2 : dataLength + 1 < 0x1000000 ? 3 : 4;
  const out = new Uint8Array(3 + (items.length + 1) * offSize + dataLength);
  out[0] = items.length >> 8;
  out[1] = items.length & 0xff;
  out[2] = offSize;
  let at = 3;
  // Offsets count from the byte before the data, so the first item is at 1. The end of an item is
  // the start of the next.
  let offset = 1;
  const writeOffset = (value: number): void => {
    for (let k = offSize - 1; k >= 0; k--) out[at++] = (value >>> (8 * k)) & 0xff;
  };
  writeOffset(offset);
  for (const item of items) {
    offset += item.length;
    writeOffset(offset);
  }
  for (const item of items) {
    out.set(item, at);
    at += item.length;
  }
  return out;
}

/** The font's own strings, after the standard ones. */
class Strings {
  readonly custom: string[] = [];
  private readonly _ids = new Map<string, number>();

  /**
   * Looking up a name that is not standard also adds it, so call this for every name before the
   * string index is built.
   */
  sid(name: string): number {
    const standard = STANDARD_SIDS.get(name);
    if (standard !== undefined) return standard;
    let id = this._ids.get(name);
    if (id === undefined) {
      // IDs continue after the standard strings in order of first use, which must stay the order
      // of custom.
      id = CFF_STANDARD_STRINGS.length + this.custom.length;
      this.custom.push(name);
      this._ids.set(name, id);
    }
    return id;
  }
}

function charsetBytes(glyphs: CffGlyph[], strings: Strings): Uint8Array {
  // The first byte stays 0, the format that lists one two-byte ID per glyph. Glyph 0 is implied to
  // be .notdef and takes no entry, so the list must hold at least that glyph.
  const out = new Uint8Array(1 + 2 * (glyphs.length - 1));
  for (let gid = 1; gid < glyphs.length; gid++) {
    const sid = strings.sid(glyphs[gid]!.name);
    out[2 * gid - 1] = sid >> 8;
    out[2 * gid] = sid & 0xff;
  }
  return out;
}

/**
 * A custom encoding: the first code of each glyph in glyph order, then supplements for glyphs
 * with more codes. Glyphs must come in the order of their first codes' listing: encoded first.
 */
function encodingBytes(
  glyphs: CffGlyph[],
  encoding: readonly (string | undefined)[],
  strings: Strings,
): Uint8Array {
  // Codes are gathered in ascending order, so the first one listed for a name is its lowest.
  const codesByName = new Map<string, number[]>();
  encoding.forEach((name, code) => {
    if (name === undefined || name === '.notdef') return;
    const codes = codesByName.get(name) ?? [];
    codes.push(code);
    codesByName.set(name, codes);
  });
  const first: number[] = [];
  const supplements: [number, number][] = [];
  for (const glyph of glyphs.slice(1)) {
    const codes = codesByName.get(glyph.name);
    // Codes are assigned to glyphs 1, 2, 3 and so on without gaps, so the list has to end at the
    // first glyph that has none.
    if (!codes) break;
    const [main, ...more] = codes;
    // The count is a single byte, so a 256th encoded glyph has its main code moved to the
    // supplements.
    if (first.length < 255) first.push(main!);
    else more.unshift(main!);
    // With "space" at 32 and 160, 32 goes in the main list and 160 becomes a supplement that names
    // the glyph by string ID.
    for (const code of more) supplements.push([code, strings.sid(glyph.name)]);
  }
  // The high bit of the format byte announces that supplements follow the main list.
  const out = [supplements.length ? 0x80 : 0, first.length, ...first];
  if (supplements.length) {
    out.push(supplements.length);
    for (const [code, sid] of supplements) out.push(code, sid >> 8, sid & 0xff);
  }
  return Uint8Array.from(out);
}

/**
 * Glyphs in the order a custom encoding needs: .notdef, the encoded ones by first code, the rest.
 */
function orderForEncoding(
  glyphs: CffGlyph[],
  encoding: readonly (string | undefined)[] | 'standard',
): CffGlyph[] {
  if (encoding === 'standard') return glyphs;
  const firstCode = new Map<string, number>();
  encoding.forEach((name, code) => {
    if (name !== undefined && !firstCode.has(name)) firstCode.set(name, code);
  });
  const [notdef, ...rest] = glyphs;
  // 256 is above any one-byte code, so glyphs without a code sort last and, the sort being stable,
  // keep their given order.
  const rank = (g: CffGlyph): number => firstCode.get(g.name) ?? 256;
  // The sort works on the array made by destructuring, so the caller's glyph list keeps its order.
  return [notdef!, ...rest.sort((a, b) => rank(a) - rank(b))];
}

/** Writes a name-keyed CFF font without subroutines. */
export function writeCff(font: CffFontData): Uint8Array {
  // From here on use this list, not font.glyphs, or names, codes and outlines would no longer line
  // up.
  const glyphs = orderForEncoding(font.glyphs, font.encoding);
  const strings = new Strings();
  const charset = charsetBytes(glyphs, strings);
  const encoding =
    font.encoding === 'standard' ? undefined : encodingBytes(glyphs, font.encoding, strings);
  const charStrings = indexBytes(glyphs.map((g) => g.charString));
  const privateDict = dictBytes(font.private);

  // Version 1.0, a header of four bytes, and an offset size of four.
  const header = new Uint8Array([1, 0, 4, 4]);
  const names = indexBytes([latin1.encode(font.fontName)]);
  // With the standard encoding the encoding entry is left out, as its default already means
  // StandardEncoding. The private entry takes two operands, size first and then offset.
  const topFor = (offsets: {
    charset: number;
    encoding: number;
    charStrings: number;
    private: number;
  }): Uint8Array =>
    Uint8Array.from([
      ...dictBytes(font.top),
      ...fixedInt32(offsets.charset),
      DICT.charset,
      ...(encoding ? [...fixedInt32(offsets.encoding), DICT.encoding] : []),
      ...fixedInt32(offsets.charStrings),
      DICT.charStrings,
      ...fixedInt32(privateDict.length),
      ...fixedInt32(offsets.private),
      DICT.private,
    ]);
  // Has to follow the charset and encoding steps, which add names to strings as they run.
  const stringIndex = indexBytes(strings.custom.map((s) => latin1.encode(s)));
  const globalSubrs = indexBytes([]);
  // The top DICT's size does not depend on the offsets, which are all in the five-byte form.
  const topSize = indexBytes([
    topFor({ charset: 0, encoding: 0, charStrings: 0, private: 0 }),
  ]).length;
  // Positions count from the start of the font. The additions below must follow the same order as
  // the final concatenation, or the offsets would point into the wrong table.
  let at = header.length + names.length + topSize + stringIndex.length + globalSubrs.length;
  const encodingAt = at;
  at += encoding?.length ?? 0;
  const charsetAt = at;
  at += charset.length;
  const charStringsAt = at;
  at += charStrings.length;
  // By now at has passed the charstrings, which is where the private DICT begins.
  const top = indexBytes([
    topFor({ charset: charsetAt, encoding: encodingAt, charStrings: charStringsAt, private: at }),
  ]);
  return concatBytes([
    header,
    names,
    top,
    stringIndex,
    globalSubrs,
    ...(encoding ? [encoding] : []),
    charset,
    charStrings,
    privateDict,
  ]);
}
