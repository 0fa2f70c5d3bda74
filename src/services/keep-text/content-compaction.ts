import { IDENTITY, multiply, type Matrix } from './matrix.ts';
import { ContentLexer } from './content-lexer.ts';

// What may move unseen: a 1200-DPI device pixel, in points of default user space.
const INVISIBLE_PT = 72 / 1200;
// Numbers of this many whole digits are not rounded: at a fixed precision they could print in
// exponent form.
const LARGEST_WHOLE_DIGITS = 10;
// Digits of a number that a double always tells apart: to so many, a number rounds on its digits
// as on its value.
const EXACT_DIGITS = 15;
// Operators whose every operand is a coordinate or length in user space.
const GEOMETRY = new Set(['m', 'l', 'c', 'v', 'y', 're', 'w']);
// Operators that only set a parameter: a second one with the same operands, with nothing else
// between, changes nothing. Each maps to the parameter it sets (colour space and colour share one).
const SETS_PARAMETER = new Map<string, string>([
  ...['g', 'rg', 'k', 'cs', 'sc', 'scn'].map((op): [string, string] => [op, 'fill']),
  ...['G', 'RG', 'K', 'CS', 'SC', 'SCN'].map((op): [string, string] => [op, 'stroke']),
  ...['w', 'J', 'j', 'M', 'd', 'ri', 'i', 'Tc', 'Tw', 'Tz', 'TL', 'Tf', 'Tr', 'Ts'].map(
    (op): [string, string] => [op, op],
  ),
]);

// Bytes that end a word: white space and delimiters.
const BREAKS = new Uint8Array(256);
for (const c of [0, 9, 10, 12, 13, 32, ...'()<>[]{}/%']) {
  BREAKS[typeof c === 'number' ? c : c.charCodeAt(0)] = 1;
}
const ANGLE_OPEN = 0x3c;
const ANGLE_CLOSE = 0x3e;
const DOT = 0x2e;
const LINE_FEED = 10;
const SPACE = 32;

/** A number written as briefly as it reads exactly: no sign on zero, no needless zeros. */
export function shortNumber(text: string): string {
  const first = text.charCodeAt(0);
  const dot = text.indexOf('.');
  // Most numbers are already brief integers.
  if (first > 0x30 && first <= 0x39 && dot < 0) return text;
  const signed = first === 0x2d || first === 0x2b;
  let intStart = signed ? 1 : 0;
  const intEnd = dot < 0 ? text.length : dot;
  while (intStart < intEnd && text.charCodeAt(intStart) === 0x30) intStart++;
  let fracEnd = text.length;
  if (dot >= 0) while (fracEnd > dot + 1 && text.charCodeAt(fracEnd - 1) === 0x30) fracEnd--;
  const int = text.slice(intStart, intEnd);
  const frac = dot < 0 ? '' : text.slice(dot + 1, fracEnd);
  if (!int && !frac) return '0';
  return (first === 0x2d ? '-' : '') + (frac ? `${int}.${frac}` : int);
}

/** A number already written briefly, rounded to so many decimals where that is shorter. */
function roundedNumber(exact: string, decimals: number): string {
  const dot = exact.indexOf('.');
  const fraction = dot < 0 ? 0 : exact.length - dot - 1;
  // Past a hundred decimals the number is written as it came: doubles go no finer.
  if (fraction <= decimals || decimals > 100) return exact;
  const negative = exact.charCodeAt(0) === 0x2d;
  const whole = dot - (negative ? 1 : 0);
  if (whole >= LARGEST_WHOLE_DIGITS) return exact;
  const next = exact.charCodeAt(dot + 1 + decimals);
  // A tie is rounded as the value stored for it falls, as is a number with more digits than a
  // double keeps.
  const tie = next === 0x35 && dot + 2 + decimals === exact.length;
  const rounded =
    tie || whole + fraction > EXACT_DIGITS
      ? shortNumber(Number(exact).toFixed(decimals))
      : roundedDigits(exact, negative, dot, decimals, next >= 0x35);
  return rounded.length < exact.length ? rounded : exact;
}

/** A brief number cut to so many decimals, the last one up by one where `up`; briefly written. */
function roundedDigits(
  exact: string,
  negative: boolean,
  dot: number,
  decimals: number,
  up: boolean,
): string {
  const digits: number[] = [];
  for (let i = negative ? 1 : 0; i <= dot + decimals; i++) {
    if (i !== dot) digits.push(exact.charCodeAt(i) - 0x30);
  }
  let at = digits.length - 1;
  for (; up && at >= 0 && digits[at] === 9; at--) digits[at] = 0;
  if (up && at >= 0) digits[at]!++;
  else if (up) digits.unshift(1);
  let end = digits.length;
  const point = end - decimals;
  while (end > point && digits[end - 1] === 0) end--;
  let first = 0;
  while (first < point && digits[first] === 0) first++;
  if (first === end) return '0';
  let text = negative ? '-' : '';
  for (let k = first; k < end; k++) text += (k === point ? '.' : '') + String(digits[k]);
  return text;
}

/** Decimals that keep a coordinate's error under a 1200-DPI pixel where the matrix applies. */
function safeDecimals(ctm: Matrix, unit: number): number {
  // The Frobenius norm bounds how far the matrix stretches any vector; the error of a point is at
  // most √2 times half a unit of the last decimal, and a rectangle's corner adds two such errors.
  const stretch = Math.hypot(ctm[0], ctm[1], ctm[2], ctm[3]) * unit;
  if (!Number.isFinite(stretch)) return Infinity;
  if (stretch === 0) return 0;
  return Math.max(0, Math.ceil(Math.log10((stretch * Math.SQRT2) / INVISIBLE_PT)));
}

/**
 * The written content: tokens as bytes, with white space only where two would otherwise run
 * together (a line break after an operator).
 */
class ContentWriter {
  bytes: Uint8Array;
  length = 0;
  /** The last byte written, -1 before any. */
  private last = -1;
  private lastIsOperator = false;

  constructor(capacity: number) {
    this.bytes = new Uint8Array(capacity + 64);
  }

  /** Where the writer stands, to go back to with `restore`. */
  mark(): [number, number, boolean] {
    return [this.length, this.last, this.lastIsOperator];
  }

  restore([length, last, lastIsOperator]: [number, number, boolean]): void {
    this.length = length;
    this.last = last;
    this.lastIsOperator = lastIsOperator;
  }

  span(source: Uint8Array, start: number, end: number, isOperator: boolean): void {
    this.separate(source[start]!, end - start);
    this.bytes.set(source.subarray(start, end), this.length);
    this.length += end - start;
    this.last = source[end - 1]!;
    this.lastIsOperator = isOperator;
  }

  text(text: string): void {
    this.separate(text.charCodeAt(0), text.length);
    const { bytes } = this;
    for (let k = 0; k < text.length; k++) bytes[this.length++] = text.charCodeAt(k);
    this.last = text.charCodeAt(text.length - 1);
    this.lastIsOperator = false;
  }

  /** The separator a token starting with `first` needs, and room for it and the token. */
  private separate(first: number, size: number): void {
    if (this.length + size + 1 > this.bytes.length) {
      const grown = new Uint8Array((this.length + size + 1) * 2);
      grown.set(this.bytes.subarray(0, this.length));
      this.bytes = grown;
    }
    const { last } = this;
    if (last < 0) return;
    if (!BREAKS[last] && !BREAKS[first]) {
      this.bytes[this.length++] = this.lastIsOperator ? LINE_FEED : SPACE;
    } else if (
      // "<" and ">" next to each other could read as a dictionary's brackets.
      (last === ANGLE_OPEN || last === ANGLE_CLOSE) &&
      (first === ANGLE_OPEN || first === ANGLE_CLOSE)
    ) {
      this.bytes[this.length++] = SPACE;
    }
  }
}

/**
 * Writes a content stream again, drawing the same: comments and needless white space go, numbers
 * are written briefly, a parameter set again to what it already is goes, and, where `unit` says
 * how large a unit of the content is in points (null where it is not known), path coordinates
 * keep only the decimals a 1200-DPI device could show. Strings, arrays and operators are kept as
 * they are, byte for byte. Returns null for content that does not read cleanly or holds an
 * inline image, which is best left alone.
 */
export function compactContent(bytes: Uint8Array, unit: number | null): Uint8Array | null {
  const lexer = new ContentLexer(bytes);
  const out = new ContentWriter(bytes.length);
  let ctm = IDENTITY;
  const stack: Matrix[] = [];
  let rounding = unit !== null;
  // The operands since the last operator: which are numbers, their spans (a name's with its
  // slash), and for numbers the text to write, unless the bytes are already brief.
  let count = 0;
  const numbers: boolean[] = [];
  const starts: number[] = [];
  const ends: number[] = [];
  const texts: (string | undefined)[] = [];
  const operand = (k: number) => texts[k] ?? textOf(bytes, starts[k]!, ends[k]!);
  // Where the writer stood before each q written last, with nothing written after it.
  const openSaves: [number, number, boolean][] = [];
  // The parameters set since the last operator that was not a setter, with their operands.
  const setNow = new Map<string, string>();
  const writeOperands = () => {
    if (count > 0) openSaves.length = 0;
    for (let k = 0; k < count; k++) {
      const text = texts[k];
      if (text === undefined) out.span(bytes, starts[k]!, ends[k]!, false);
      else out.text(text);
    }
  };

  while (lexer.next()) {
    if (lexer.broken) return null;
    const { start, end } = lexer;
    if (lexer.kind !== 'operator') {
      const number = lexer.kind === 'number';
      numbers[count] = number;
      starts[count] = lexer.kind === 'name' ? start - 1 : start;
      ends[count] = end;
      texts[count] =
        number && !isBrief(bytes, start, end) ? shortNumber(textOf(bytes, start, end)) : undefined;
      count++;
      continue;
    }
    const raw = textOf(bytes, start, end);
    if (raw === 'BI' || raw === 'ID' || raw === 'EI') return null;
    if (raw === 'q') stack.push(ctm);
    else if (raw === 'Q') {
      const restored = stack.pop();
      // A Q without its q: readers differ on what follows, so stop rounding.
      if (restored) ctm = restored;
      else rounding = false;
      // A q straight before it saved nothing that anything changed.
      const save = restored && count === 0 ? openSaves.pop() : undefined;
      if (save) {
        out.restore(save);
        setNow.clear();
        continue;
      }
    } else if (raw === 'cm') {
      const values: number[] = [];
      for (let k = 0; k < count; k++) values.push(numbers[k] ? Number(operand(k)) : NaN);
      if (count !== 6 || !values.every(Number.isFinite)) rounding = false;
      else if ([0, 1, 2, 3, 4, 5].map(operand).join(' ') === '1 0 0 1 0 0') {
        count = 0;
        continue;
      } else ctm = multiply(values as Matrix, ctm);
    }
    if (rounding && unit !== null && GEOMETRY.has(raw)) {
      // Renderers snap a stroke's width to whole pixels: any change may tip a rule a pixel
      // wider, so widths keep a decimal more.
      const decimals = safeDecimals(ctm, unit) + (raw === 'w' ? 1 : 0);
      for (let k = 0; Number.isFinite(decimals) && k < count; k++) {
        const text = texts[k];
        if (numbers[k] && text?.includes('.')) texts[k] = roundedNumber(text, decimals);
      }
    }
    const parameter = SETS_PARAMETER.get(raw);
    if (parameter === undefined) setNow.clear();
    else {
      let statement = raw;
      for (let k = count - 1; k >= 0; k--) statement = `${operand(k)} ${statement}`;
      if (setNow.get(parameter) === statement) {
        count = 0;
        continue;
      }
      setNow.set(parameter, statement);
    }
    writeOperands();
    const save = raw === 'q' ? out.mark() : undefined;
    out.span(bytes, start, end, true);
    if (save) openSaves.push(save);
    else openSaves.length = 0;
    count = 0;
  }
  if (lexer.broken) return null;
  // Operands after the last operator do nothing, but are kept as they were found.
  writeOperands();
  return out.bytes.slice(0, out.length);
}

/** Whether a number's bytes are already as brief as it can be written: a plain whole number. */
function isBrief(bytes: Uint8Array, start: number, end: number): boolean {
  const first = bytes[start]!;
  if (first <= 0x30 || first > 0x39) return false;
  for (let i = start + 1; i < end; i++) if (bytes[i] === DOT) return false;
  return true;
}

/** A token's bytes as text, one character a byte. */
function textOf(bytes: Uint8Array, start: number, end: number): string {
  let text = '';
  for (let i = start; i < end; i++) text += String.fromCharCode(bytes[i]!);
  return text;
}
