import { describe, expect, it } from 'vitest';
import { compactContent, shortNumber } from './content-compaction.ts';

const bytes = (text: string) => new TextEncoder().encode(text);
const compact = (text: string, unit: number | null = 1) => {
  const result = compactContent(bytes(text), unit);
  return result && new TextDecoder('latin1').decode(result);
};

describe('shortNumber', () => {
  it.each([
    ['0.500', '.5'],
    ['-0.25', '-.25'],
    ['-0.0', '0'],
    ['+007', '7'],
    ['12.', '12'],
    ['.000', '0'],
    ['123456789012345678901234.5', '123456789012345678901234.5'],
  ])('writes %s as %s', (input, expected) => expect(shortNumber(input)).toBe(expected));
});

describe('compactContent', () => {
  it.each([
    // Path coordinates in default user space keep two decimals: 0.005 pt is far below 1/1200 in.
    ['0.123456 10.987654 m 1.0 2.0 l S', '.12 10.99 m\n1 2 l\nS'],
    ['10.0044 20.0 30.5 40.25 re f', '10 20 30.5 40.25 re\nf'],
    // Rounding carries into the whole part; a tie goes the way its stored value lies.
    ['0.996 199.995 m -0.004 9.999 l 0.125 -99.9951 l', '1 200 m\n0 10 l\n.13 -100 l'],
    // Numbers past what a double tells apart, or of ten whole digits, round by value or not at all.
    ['0.1234567890123456 1234567890.123 m', '.12 1234567890.123 m'],
    // Widths keep a decimal more.
    ['0.797 w 0.79749 w', '.797 w'],
    // Under a thousandfold scale, five decimals.
    ['1000 0 0 1000 0 0 cm 0.1234567 0.7654321 m', '1000 0 0 1000 0 0 cm\n.12346 .76543 m'],
    // A shrinking matrix lets whole units do.
    ['0.01 0 0 0.01 0 0 cm 123.456 7.89 m', '.01 0 0 .01 0 0 cm\n123 8 m'],
    // After Q the scale of before q holds again.
    ['q 1000 0 0 1000 0 0 cm Q 0.1234567 1 m', 'q\n1000 0 0 1000 0 0 cm\nQ\n.12 1 m'],
    // A Q without its q: no more rounding.
    ['Q 0.123456 1 m', 'Q\n.123456 1 m'],
    // A matrix that is not six numbers: no more rounding.
    ['/X 0 0 1 0 0 cm 0.123456 1 m', '/X 0 0 1 0 0 cm\n.123456 1 m'],
    // Text: strings, arrays and positions exact, only written briefly.
    [
      'BT /F1 9.96264 Tf 1 0 0 1 72.000 700.123456 Tm [(a  b)-333.0(c\\)) 0.5]TJ ET',
      'BT/F1 9.96264 Tf\n1 0 0 1 72 700.123456 Tm[(a  b)-333(c\\)).5]TJ\nET',
    ],
    // Comments and line breaks go; hex strings and dictionaries stay apart.
    ['% note\n/P <</MCID 0>> BDC <00ff> Tj EMC', '/P<</MCID 0>>BDC<00ff>Tj\nEMC'],
    // The same parameter set twice with nothing drawn between: once is enough.
    ['0.8 0.8 1 rg 0.8 0.8 1 RG 0.8 0.8 1 rg 0.8 0.8 1 RG f', '.8 .8 1 rg\n.8 .8 1 RG\nf'],
    ['0 g 1 g 0 g f', '0 g\n1 g\n0 g\nf'],
    ['/Cs1 cs 0 sc /Cs1 cs 0 sc f', '/Cs1 cs\n0 sc/Cs1 cs\n0 sc\nf'],
    ['0 g f 0 g f', '0 g\nf\n0 g\nf'],
    // Saving and restoring around nothing, and the identity matrix, do nothing.
    ['q q 1 0 0 1 0 0 cm Q Q 1 0 0 1 5 5 cm f', '1 0 0 1 5 5 cm\nf'],
  ])('writes %j as %j', (input, expected) => expect(compact(input)).toBe(expected));

  it('rounds nothing where the scale is not known, as in a form', () => {
    expect(compact('0.123456 10.987654 m 0.250 w', null)).toBe('.123456 10.987654 m\n.25 w');
  });

  it('keeps every byte of long strings, those a browser decodes as other characters too', () => {
    const shown = Array.from({ length: 64 }, (_, k) => 0x80 + (k % 32));
    const content = Uint8Array.from([...bytes('BT /F1 10 Tf ('), ...shown, ...bytes(') Tj ET')]);
    const expected = [...bytes('BT/F1 10 Tf('), ...shown, ...bytes(')Tj\nET')];
    expect([...compactContent(content, 1)!]).toEqual(expected);
  });

  it('keeps numbers finer than a hundred decimals under a vast scale as written', () => {
    const fine = `.${'1'.repeat(130)}`;
    expect(compact(`1${'0'.repeat(120)} 0 0 1 0 0 cm ${fine} 1 m`)).toContain(`${fine} 1 m`);
  });

  it('rounds for the page unit of a large user unit', () => {
    expect(compact('0.123456 1 m', 10)).toBe('.123 1 m');
  });

  it.each([
    ['an inline image', 'q 10 0 0 10 0 0 cm BI /W 1 /H 1 /BPC 8 /CS /G ID \x80 EI Q'],
    ['an unterminated string', 'BT (abc Tj ET'],
    ['an unterminated hex string', 'BT <00ff Tj ET'],
    ['a stray >', '0 0 m > l'],
  ])('leaves content with %s alone', (_, input) => expect(compact(input)).toBeNull());
});
