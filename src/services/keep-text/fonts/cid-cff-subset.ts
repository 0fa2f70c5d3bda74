/*
 * Cuts a CID-keyed CFF font down to chosen glyphs and writes a new font around them. Small readers
 * turn the binary tables into arrays, with index items as views into the input bytes; subsetCidCff
 * filters the per-glyph tables and keeps the shared ones whole. The top DICT stores absolute
 * offsets of tables that follow it, so layout takes two passes: sizes are measured with zero
 * offsets, then the real ones are filled in. The input is not modified.
 */
import { concatBytes } from '../../bytes.ts';
import { dictBytes, fixedInt32, indexBytes, type DictValue } from './cff-writer.ts';
import { composesAccent } from './type2-accents.ts';

export class CffParseError extends Error {}

type DictEntry = [number, number[]];

/**
 * Two-byte operators start with byte 12 and are folded into 1200 plus the second byte, as readDict
 * does: 12 30 becomes 1230.
 */
const OP = {
  charset: 15,
  encoding: 16,
  charStrings: 17,
  private: 18,
  subrs: 19,
  ros: 1230,
  fdArray: 1236,
  fdSelect: 1237,
} as const;

interface Index {
  items: Uint8Array[];
  end: number;
}

/**
 * Offsets count from 1, so base lies one byte before the item data. With at = 0, two items and
 * one-byte offsets 1, 3, 6, base is 5, the items span bytes 6-7 and 8-10, and end is 11.
 */
function readIndex(data: Uint8Array, at: number): Index {
  if (at + 2 > data.length) throw new CffParseError('index past the end');
  const count = (data[at]! << 8) | data[at + 1]!;
  if (count === 0) return { items: [], end: at + 2 };
  const offSize = data[at + 2]!;
  if (offSize < 1 || offSize > 4) throw new CffParseError('bad index offset size');
  const offsets: number[] = [];
  for (let i = 0; i <= count; i++) {
    let value = 0;
    for (let k = 0; k < offSize; k++) value = value * 256 + data[at + 3 + i * offSize + k]!;
    offsets.push(value);
  }
  const base = at + 2 + (count + 1) * offSize;
  const end = base + offsets[count]!;
  // subarray clamps silently, so without this check a truncated font would give shortened items
  // instead of an error.
  if (end > data.length) throw new CffParseError('index data past the end');
  const items = offsets
    .slice(0, count)
    .map((o, i) => data.subarray(base + o, base + offsets[i + 1]!));
  return { items, end };
}

/**
 * Each byte holds two symbols, high half first, and 0xf ends the number. Bytes e2 a2 5f spell
 * minus, 2, point, 2, 5, end: -2.25.
 */
function readReal(data: Uint8Array, at: number): [number, number] {
  let text = '';
  for (;;) {
    const byte = data[at++];
    if (byte === undefined) throw new CffParseError('real number past the end');
    for (const nibble of [byte >> 4, byte & 0xf]) {
      if (nibble === 0xf) return [Number(text), at];
      text += nibble <= 9 ? String(nibble) : ['.', 'E', 'E-', '', '-'][nibble - 0xa];
    }
  }
}

/**
 * Operands precede their operator, so they pile up until a byte of 21 or less closes the entry.
 * One-byte integers run from -107 (byte 32) to 107 (byte 246); the two-byte forms carry on from
 * there, 247 0 giving 108 and 251 0 giving -108.
 */
function readDict(data: Uint8Array): DictEntry[] {
  const entries: DictEntry[] = [];
  let operands: number[] = [];
  for (let i = 0; i < data.length;) {
    const b = data[i++]!;
    if (b <= 21) {
      const op = b === 12 ? 1200 + data[i++]! : b;
      entries.push([op, operands]);
      operands = [];
    } else if (b === 28) {
      // Shifting up to the top 16 bits and back carries the sign: bytes ff 38 give -200.
      operands.push(((data[i]! << 24) | (data[i + 1]! << 16)) >> 16);
      i += 2;
    } else if (b === 29) {
      operands.push((data[i]! << 24) | (data[i + 1]! << 16) | (data[i + 2]! << 8) | data[i + 3]!);
      i += 4;
    } else if (b === 30) {
      let value: number;
      [value, i] = readReal(data, i);
      operands.push(value);
    } else if (b >= 32 && b <= 246) operands.push(b - 139);
    else if (b >= 247 && b <= 250) operands.push((b - 247) * 256 + data[i++]! + 108);
    else if (b >= 251 && b <= 254) operands.push(-(b - 251) * 256 - data[i++]! - 108);
    else throw new CffParseError(`bad DICT byte ${b}`);
  }
  return entries;
}

/**
 * dictBytes gets this set to write these operands at a fixed width. An offset whose length varied
 * with its value would break the sizes measured beforehand.
 */
const OFFSET_OPS = new Set<number>([
  OP.charset,
  OP.charStrings,
  OP.private,
  OP.fdArray,
  OP.fdSelect,
]);

const operand = (entries: DictEntry[], op: number): number[] | undefined =>
  entries.find(([o]) => o === op)?.[1];

const without = (entries: DictEntry[], ops: number[]): [number, DictValue][] =>
  entries.filter(([op]) => !ops.includes(op));

/** The CID of every glyph, from the charset. */
function readCharset(data: Uint8Array, at: number, glyphCount: number): number[] {
  // Glyph 0 has CID 0 by definition and no entry in the table.
  const ids = [0];
  const format = data[at++];
  while (ids.length < glyphCount) {
    if (at >= data.length) throw new CffParseError('charset past the end');
    if (format === 0) {
      ids.push((data[at]! << 8) | data[at + 1]!);
      at += 2;
    } else if (format === 1 || format === 2) {
      const first = (data[at]! << 8) | data[at + 1]!;
      const left = format === 1 ? data[at + 2]! : (data[at + 2]! << 8) | data[at + 3]!;
      at += format === 1 ? 3 : 4;
      // left counts the CIDs after the first: first 10 with left 2 gives 10, 11 and 12. The glyph
      // count cuts off a range that runs too far.
      for (let k = 0; k <= left && ids.length < glyphCount; k++) ids.push(first + k);
    } else throw new CffParseError(`charset format ${format}`);
  }
  return ids;
}

/** The font DICT of every glyph, from FDSelect. */
function readFdSelect(data: Uint8Array, at: number, glyphCount: number): number[] {
  const format = data[at++];
  if (format === 0) return Array.from(data.subarray(at, at + glyphCount));
  if (format !== 3) throw new CffParseError(`FDSelect format ${format}`);
  const ranges = (data[at]! << 8) | data[at + 1]!;
  at += 2;
  const fds = new Array<number>(glyphCount).fill(0);
  for (let r = 0; r < ranges; r++) {
    const first = (data[at]! << 8) | data[at + 1]!;
    const fd = data[at + 2]!;
    // A range ends where the next begins, and a closing glyph number follows the last, so five
    // bytes are read but at advances by three. Starts 0 and 5 with closing number 8 cover glyphs
    // 0-4 and 5-7.
    const next = (data[at + 3]! << 8) | data[at + 4]!;
    for (let gid = first; gid < next && gid < glyphCount; gid++) fds[gid] = fd;
    at += 3;
  }
  return fds;
}

/** A private DICT with its local subroutines right after it. */
function privateBlock(data: Uint8Array, size: number, offset: number): Uint8Array {
  const entries = readDict(data.subarray(offset, offset + size));
  const subrsAt = operand(entries, OP.subrs)?.[0];
  const rest = dictBytes(without(entries, [OP.subrs]));
  if (subrsAt === undefined) return rest;
  const subrs = readIndex(data, offset + subrsAt);
  // The Subrs offset counts from the start of the private DICT. Its own entry takes six bytes,
  // five for the number and one for the operator, so after a 20-byte rest the index starts at 26,
  // wherever the block is placed.
  const dict = concatBytes([rest, Uint8Array.from([...fixedInt32(rest.length + 6), OP.subrs])]);
  return concatBytes([dict, indexBytes(subrs.items)]);
}

/**
 * A CID-keyed CFF font with only the glyphs of the CIDs wanted (and CID 0). CIDs stay as they
 * were: the charset names each kept glyph's CID. Subroutines and font DICTs are kept whole.
 * Throws a CffParseError on a font it cannot read, and on one whose kept glyphs are built from
 * others (the old accent form, which names its parts by standard codes, not CIDs).
 */
export function subsetCidCff(data: Uint8Array, wanted: (cid: number) => boolean): Uint8Array {
  const names = readIndex(data, data[2]!);
  const tops = readIndex(data, names.end);
  const strings = readIndex(data, tops.end);
  const globalSubrs = readIndex(data, strings.end);
  if (tops.items.length !== 1) throw new CffParseError('not a single font');
  const top = readDict(tops.items[0]!);
  const charStringsAt = operand(top, OP.charStrings)?.[0];
  const charsetAt = operand(top, OP.charset)?.[0];
  const fdArrayAt = operand(top, OP.fdArray)?.[0];
  const fdSelectAt = operand(top, OP.fdSelect)?.[0];
  if (!operand(top, OP.ros) || charStringsAt === undefined || charsetAt === undefined) {
    throw new CffParseError('not a CID-keyed font');
  }
  if (fdArrayAt === undefined || fdSelectAt === undefined) throw new CffParseError('no FDArray');
  // Read before the charset and FDSelect, because neither of them states how many glyphs it
  // covers.
  const glyphs = readIndex(data, charStringsAt).items;
  const cids = readCharset(data, charsetAt, glyphs.length);
  const fds = readFdSelect(data, fdSelectAt, glyphs.length);
  // Old glyph numbers in ascending order; the position in this list becomes the new number. If the
  // wanted CIDs sit at glyphs 2 and 4, kept is [0, 2, 4].
  const kept = glyphs.map((_, gid) => gid).filter((gid) => gid === 0 || wanted(cids[gid]!));

  const charset = [0];
  // The leading 0 above selects format 0, two bytes per glyph, so CID 300 is written as 1, 44.
  // Glyph 0 is skipped because its CID is implied.
  for (const gid of kept.slice(1)) charset.push(cids[gid]! >> 8, cids[gid]! & 0xff);
  const fdSelect = Uint8Array.from([0, ...kept.map((gid) => fds[gid]!)]);
  const charStrings = indexBytes(kept.map((gid) => glyphs[gid]!));
  const fontDicts = readIndex(data, fdArrayAt).items.map(readDict);
  const localSubrs = fontDicts.map((fd) => {
    const [size, offset] = operand(fd, OP.private) ?? [];
    const subrsAt =
      size === undefined || offset === undefined
        ? undefined
        : operand(readDict(data.subarray(offset, offset + size)), OP.subrs)?.[0];
    return subrsAt === undefined ? [] : readIndex(data, offset! + subrsAt).items;
  });
  // Dropped glyphs need no check. A kept one that names its parts by standard code might refer to
  // a glyph that is gone.
  for (const gid of kept) {
    if (composesAccent(glyphs[gid]!, localSubrs[fds[gid]!] ?? [], globalSubrs.items)) {
      throw new CffParseError('a glyph is built from others');
    }
  }
  const privates = fontDicts.map((fd) => {
    const [size, offset] = operand(fd, OP.private) ?? [];
    if (size === undefined || offset === undefined)
      throw new CffParseError('font DICT without Private');
    return privateBlock(data, size, offset);
  });

  const header = data.subarray(0, data[2]!);
  const namesBytes = indexBytes(names.items);
  const stringBytes = indexBytes(strings.items);
  // Type 2 subroutine calls use numbers biased by the subroutine count, so removing any would
  // redirect the calls in kept glyphs.
  const globalBytes = indexBytes(globalSubrs.items);
  const topFor = (at: {
    charset: number;
    fdSelect: number;
    charStrings: number;
    fdArray: number;
  }) =>
    dictBytes(
      [
        ...without(top, [
          OP.charset,
          OP.encoding,
          OP.charStrings,
          OP.private,
          OP.fdArray,
          OP.fdSelect,
        ]),
        [OP.charset, [at.charset]],
        [OP.fdSelect, [at.fdSelect]],
        [OP.charStrings, [at.charStrings]],
        [OP.fdArray, [at.fdArray]],
      ],
      OFFSET_OPS,
    );
  const fdArrayFor = (privateAt: number[]) =>
    indexBytes(
      fontDicts.map((fd, i) =>
        dictBytes(
          [...without(fd, [OP.private]), [OP.private, [privates[i]!.length, privateAt[i]!]]],
          OFFSET_OPS,
        ),
      ),
    );
  // With every offset in the five-byte form, sizes are known before the offsets are.
  const topSize = indexBytes([
    topFor({ charset: 0, fdSelect: 0, charStrings: 0, fdArray: 0 }),
  ]).length;
  // Positions add up in output order. If the parts up to the global subroutines take 96 bytes and
  // three glyphs are kept, the charset is at 96 (5 bytes), FDSelect at 101 (4 bytes) and the
  // charstrings at 105.
  let at = header.length + namesBytes.length + topSize + stringBytes.length + globalBytes.length;
  const charsetAt2 = at;
  at += charset.length;
  const fdSelectAt2 = at;
  at += fdSelect.length;
  const charStringsAt2 = at;
  at += charStrings.length;
  const fdArrayAt2 = at;
  at += fdArrayFor(privates.map(() => 0)).length;
  const privateAt: number[] = [];
  for (const block of privates) {
    privateAt.push(at);
    at += block.length;
  }
  const topIndex = indexBytes([
    topFor({
      charset: charsetAt2,
      fdSelect: fdSelectAt2,
      charStrings: charStringsAt2,
      fdArray: fdArrayAt2,
    }),
  ]);
  // This order must match the additions to at above, or the stored offsets point into the wrong
  // tables.
  return concatBytes([
    header,
    namesBytes,
    topIndex,
    stringBytes,
    globalBytes,
    Uint8Array.from(charset),
    fdSelect,
    charStrings,
    fdArrayFor(privateAt),
    ...privates,
  ]);
}
