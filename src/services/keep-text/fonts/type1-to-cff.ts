/*
 * Rebuilds a parsed Type 1 font as CFF bytes, cut down to chosen glyph names when asked. Glyphs
 * are converted from a worklist that grows whenever a converted glyph reports component glyphs, so
 * accented letters bring their parts along. The result goes to the writer with .notdef first,
 * together with operator and value pairs for the top and private dictionaries and an encoding
 * limited to the glyphs that were written.
 */
import { DICT, writeCff, type CffGlyph, type DictValue } from './cff-writer.ts';
import { STANDARD_ENCODING } from './glyph-tables.ts';
import { type1ToType2 } from './type1-charstring.ts';
import type { Type1Program } from './type1-program.ts';

/**
 * CFF assumes this matrix when the top dictionary has none, so a font that uses it needs no entry.
 */
const DEFAULT_MATRIX = [0.001, 0, 0, 0.001, 0, 0];
// Type 2 draws .notdef as nothing with no advance when a font has none.
const EMPTY_NOTDEF = new Uint8Array([14]);

/** Hint arrays that CFF stores as differences from the previous value. */
const DELTA_HINTS: [string, number][] = [
  ['BlueValues', DICT.blueValues],
  ['OtherBlues', DICT.otherBlues],
  ['FamilyBlues', DICT.familyBlues],
  ['FamilyOtherBlues', DICT.familyOtherBlues],
  ['StemSnapH', DICT.stemSnapH],
  ['StemSnapV', DICT.stemSnapV],
];
const SINGLE_HINTS: [string, number][] = [
  ['StdHW', DICT.stdHW],
  ['StdVW', DICT.stdVW],
  ['BlueScale', DICT.blueScale],
  ['BlueShift', DICT.blueShift],
  ['BlueFuzz', DICT.blueFuzz],
  ['ForceBold', DICT.forceBold],
  ['LanguageGroup', DICT.languageGroup],
  ['ExpansionFactor', DICT.expansionFactor],
];

/**
 * The first value stays absolute and the others become steps: [-15, 0, 700, 715] gives [-15, 15,
 * 700, 15]. The order of the input is kept.
 */
function deltas(values: number[]): number[] {
  return values.map((v, i) => (i === 0 ? v : v - values[i - 1]!));
}

function privateEntries(hints: Type1Program['hints']): [number, DictValue][] {
  const entries: [number, DictValue][] = [];
  for (const [key, op] of DELTA_HINTS) {
    const value = hints.get(key);
    if (Array.isArray(value) && value.length > 0) entries.push([op, deltas(value)]);
  }
  for (const [key, op] of SINGLE_HINTS) {
    const value = hints.get(key);
    // A hint given as an array counts with its first element; an empty array gives undefined and
    // is skipped like a missing hint.
    const single = Array.isArray(value) ? value[0] : value;
    if (single !== undefined) entries.push([op, single]);
  }
  return entries;
}

function topEntries(program: Type1Program): [number, DictValue][] {
  const entries: [number, DictValue][] = [];
  if (program.fontMatrix.some((v, i) => v !== DEFAULT_MATRIX[i])) {
    entries.push([DICT.fontMatrix, program.fontMatrix]);
  }
  entries.push([DICT.fontBBox, program.fontBBox]);
  if (program.paintType !== 0) entries.push([DICT.paintType, program.paintType]);
  if (program.strokeWidth !== 0) entries.push([DICT.strokeWidth, program.strokeWidth]);
  return entries;
}

/**
 * A CFF font with the glyphs of a Type 1 font that are named in `keep` (all when absent), with
 * .notdef and the parts of accented glyphs. Throws a Type1ParseError when a glyph cannot be
 * converted.
 */
export function type1ToCff(program: Type1Program, keep?: ReadonlySet<string>): Uint8Array {
  // Copied because the loop pops and pushes names; the caller's set stays unchanged.
  const wanted = [...(keep ?? program.glyphNames)];
  const converted = new Map<string, Uint8Array>();
  while (wanted.length > 0) {
    const name = wanted.pop()!;
    // A name can be queued twice, by the caller and as a part of several accents. Skipping it here
    // also ends any cycle between glyphs.
    if (converted.has(name)) continue;
    const code = program.charString(name);
    // Names without a charstring are dropped silently, so the font can hold fewer glyphs than
    // asked for.
    if (!code) continue;
    const glyph = type1ToType2(code, program.subr);
    converted.set(name, glyph.charString);
    for (const part of glyph.components ?? []) {
      // Accent parts are given as Standard Encoding codes, whatever encoding the font itself uses.
      const partName = STANDARD_ENCODING[part];
      if (partName) wanted.push(partName);
    }
  }
  const notdefCode = program.charString('.notdef');
  const notdef = notdefCode ? type1ToType2(notdefCode, program.subr).charString : EMPTY_NOTDEF;
  // CFF needs .notdef as glyph 0, so it is placed by hand below and must not appear a second time
  // from the map.
  converted.delete('.notdef');
  const glyphs: CffGlyph[] = [
    { name: '.notdef', charString: notdef },
    ...[...converted].map(([name, charString]) => ({ name, charString })),
  ];
  // Includes the accent parts that were pulled in, so their codes stay mapped too; codes of glyphs
  // left out become undefined.
  const kept = new Set(converted.keys());
  return writeCff({
    fontName: program.fontName,
    top: topEntries(program),
    private: privateEntries(program.hints),
    glyphs,
    encoding: program.standardEncoding
      ? 'standard'
      : program.encoding.map((name) => (name !== undefined && kept.has(name) ? name : undefined)),
  });
}
