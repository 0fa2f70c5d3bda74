/*
 * Checks the conversion by going through readable text on both sides: type1 turns a source string
 * into Type 1 bytes, type1ToType2 converts them, and type2 decodes the result into rows of
 * operator and operands that are compared exactly. The lookup subr serves FLEX_SUBRS, so the
 * numbers before callsubr in the sources are positions in that array. The cases cover
 * sidebearings, flex, hint replacement, accented glyphs and fractions, and the last table holds
 * input that has to throw.
 */
import { describe, expect, it } from 'vitest';
import { type1ToType2 } from './type1-charstring.ts';

const TYPE1_OPS: Record<string, number[]> = {
  hstem: [1],
  vstem: [3],
  rmoveto: [21],
  rlineto: [5],
  rrcurveto: [8],
  closepath: [9],
  callsubr: [10],
  return: [11],
  hsbw: [13],
  endchar: [14],
  seac: [12, 6],
  div: [12, 12],
  callothersubr: [12, 16],
  pop: [12, 17],
  setcurrentpoint: [12, 33],
};

/** A Type 1 charstring (unencrypted) from numbers and operator names. */
function type1(source: string): Uint8Array {
  const bytes: number[] = [];
  for (const word of source.trim().split(/\s+/)) {
    // A word found in the table is an operator and any other is taken as a number, so a new
    // operator needs its entry in TYPE1_OPS before a source can use it.
    const op = TYPE1_OPS[word];
    if (op) bytes.push(...op);
    else {
      const v = Number(word);
      // In Type 1, 255 introduces a 32-bit big-endian integer, so one form serves all the numbers
      // here: -30 becomes 255, 255, 255, 255, 226.
      bytes.push(255, (v >>> 24) & 0xff, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff);
    }
  }
  return Uint8Array.from(bytes);
}

const TYPE2_NAMES: Record<number, string> = {
  1: 'hstem',
  3: 'vstem',
  4: 'vmoveto',
  5: 'rlineto',
  6: 'hlineto',
  7: 'vlineto',
  8: 'rrcurveto',
  14: 'endchar',
  18: 'hstemhm',
  19: 'hintmask',
  21: 'rmoveto',
  22: 'hmoveto',
  23: 'vstemhm',
  30: 'vhcurveto',
  31: 'hvcurveto',
};

/** A Type 2 charstring as operator names with their operands; hint masks show their bytes. */
function type2(code: Uint8Array): (string | number)[][] {
  const ops: (string | number)[][] = [];
  let args: number[] = [];
  let stems = 0;
  for (let i = 0; i < code.length;) {
    const b = code[i++]!;
    if (b >= 32 && b <= 246) args.push(b - 139);
    else if (b >= 247 && b <= 250) args.push((b - 247) * 256 + code[i++]! + 108);
    else if (b >= 251 && b <= 254) args.push(-(b - 251) * 256 - code[i++]! - 108);
    else if (b === 28) {
      // Going up to the top half of the word and back down by 16 carries the sign of the 16-bit
      // value.
      args.push(((code[i]! << 24) | (code[i + 1]! << 16)) >> 16);
      i += 2;
    } else if (b === 255) {
      // Unlike in Type 1, the four bytes after 255 are a 16.16 number here, hence the division by
      // 65536.
      const fixed = (code[i]! << 24) | (code[i + 1]! << 16) | (code[i + 2]! << 8) | code[i + 3]!;
      args.push(fixed / 65536);
      i += 4;
    } else {
      const name = TYPE2_NAMES[b] ?? `op${b}`;
      // Stems are pairs of operands, and rounding down ignores a leading width: 500 0 20 -20 30 is
      // five operands but two stems.
      if ([1, 3, 18, 23].includes(b)) stems += Math.floor(args.length / 2);
      const op: (string | number)[] = [name, ...args];
      if (b === 19) {
        // The mask has no length of its own: it is one bit per stem declared so far, in whole
        // bytes. Left unskipped, its bytes would be read as numbers or operators.
        op.push(...code.subarray(i, i + Math.ceil(stems / 8)));
        i += Math.ceil(stems / 8);
      }
      ops.push(op);
      args = [];
    }
  }
  return ops;
}

/**
 * Called by position: 1 opens a flex, 2 records a point, 0 closes it, and 4 replaces the hints and
 * then calls the subroutine whose number was left on the stack, such as 5 with its stem.
 */
const FLEX_SUBRS = [
  type1('3 0 callothersubr pop pop setcurrentpoint return'),
  type1('0 1 callothersubr return'),
  type1('0 2 callothersubr return'),
  type1('return'),
  type1('1 3 callothersubr pop callsubr return'),
  type1('0 30 hstem return'),
];
const subr = (index: number) => FLEX_SUBRS[index];

describe('type1ToType2', () => {
  // In the flex case the first recorded point, (150, 100), is only a reference and does not show
  // in the output; the six points after it give the twelve operands of rrcurveto.
  it.each([
    {
      case: 'the sidebearing moves into the first move and the vertical stems',
      source: '50 500 hsbw 0 20 hstem 10 30 vstem 100 0 rmoveto 0 100 rlineto closepath endchar',
      expected: [
        ['hstem', 500, 0, 20],
        ['vstem', 60, 30],
        ['hmoveto', 150],
        ['vlineto', 100],
        ['endchar'],
      ],
    },
    {
      case: 'flex becomes its two curves',
      source:
        '0 500 hsbw 100 100 rmoveto 1 callsubr 50 0 rmoveto 2 callsubr -30 0 rmoveto 2 callsubr ' +
        '20 10 rmoveto 2 callsubr 20 0 rmoveto 2 callsubr 20 0 rmoveto 2 callsubr ' +
        '20 0 rmoveto 2 callsubr 20 -10 rmoveto 2 callsubr 50 220 100 0 callsubr 0 50 rlineto endchar',
      expected: [
        ['rmoveto', 500, 100, 100],
        ['rrcurveto', 20, 0, 20, 10, 20, 0, 20, 0, 20, 0, 20, -10],
        ['vlineto', 50],
        ['endchar'],
      ],
    },
    {
      case: 'hint replacement becomes hint masks over all the stems',
      source: '0 500 hsbw 0 20 hstem 0 0 rmoveto 10 0 rlineto 5 4 callsubr 0 10 rlineto endchar',
      expected: [
        ['hstemhm', 500, 0, 20, -20, 30],
        ['hintmask', 0x80],
        ['vmoveto', 0],
        ['hlineto', 10],
        ['hintmask', 0x40],
        ['vlineto', 10],
        ['endchar'],
      ],
    },
    {
      case: 'an accented glyph ends with its parts, the accent offset by both sidebearings',
      source: '20 600 hsbw 30 100 200 97 194 seac',
      expected: [['endchar', 600, 90, 200, 97, 194]],
    },
    {
      case: 'div gives a fraction, kept to 1/65536',
      source: '0 0 hsbw 100 4 div 0 rmoveto 100 3 div 0 rlineto endchar',
      expected: [['hmoveto', 25], ['hlineto', Math.round((100 / 3) * 65536) / 65536], ['endchar']],
    },
  ])('$case', ({ source, expected }) => {
    expect(type2(type1ToType2(type1(source), subr).charString)).toEqual(expected);
  });

  it('names the standard codes of an accented glyph’s parts', () => {
    expect(type1ToType2(type1('0 600 hsbw 0 0 0 97 194 seac'), subr).components).toEqual([97, 194]);
  });

  // The raw bytes are 0 0 hsbw followed by operator 2, subroutine 9 lies past the end of
  // FLEX_SUBRS, and rlineto needs two operands but gets one.
  it.each([
    ['an unknown operator', Uint8Array.from([139, 139, 13, 2])],
    ['a missing subroutine', type1('0 500 hsbw 9 callsubr endchar')],
    ['too few operands', type1('0 500 hsbw 5 rlineto endchar')],
  ])('refuses %s', (_, code) => {
    expect(() => type1ToType2(code, subr)).toThrow();
  });
});
