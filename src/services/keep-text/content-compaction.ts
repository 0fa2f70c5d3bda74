import { IDENTITY, multiply, type Matrix } from './matrix.ts';
import { ContentLexer } from './content-lexer.ts';

// What may move unseen: a 1200-DPI device pixel, in points of default user space.
const INVISIBLE_PT = 72 / 1200;
// Rounding numbers this large to a fixed precision could print them in exponent form.
const LARGEST_ROUNDED = 1e9;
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
const BREAKS = new Set(
  [0, 9, 10, 12, 13, 32, ...'()<>[]{}/%'].map((c) => (typeof c === 'number' ? c : c.charCodeAt(0))),
);
const latin1 = new TextDecoder('latin1');
const ANGLE_OPEN = 0x3c;
const ANGLE_CLOSE = 0x3e;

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
  const value = Number(exact);
  if (!Number.isFinite(value) || Math.abs(value) >= LARGEST_ROUNDED) return exact;
  const rounded = shortNumber(value.toFixed(decimals));
  return rounded.length < exact.length ? rounded : exact;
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

interface Token {
  kind: 'number' | 'name' | 'operator' | 'other';
  text: string;
}

/**
 * Writes a content stream again, drawing the same: comments and needless white space go, numbers
 * are written briefly, a parameter set again to what it already is goes, and, where `unit` says
 * how large a unit of the content is in points (null where it is not known), path coordinates
 * keep only the decimals a 1200-DPI device could show. Strings, arrays and operators are kept as
 * they are. Returns null for content that does not read cleanly or holds an inline image, which
 * is best left alone.
 */
export function compactContent(bytes: Uint8Array, unit: number | null): Uint8Array | null {
  const lexer = new ContentLexer(bytes);
  // What is written: operands, and operators (marked), joined with separators at the end.
  const out: string[] = [];
  const isOperator: boolean[] = [];
  let ctm = IDENTITY;
  const stack: Matrix[] = [];
  let rounding = unit !== null;
  const operands: Token[] = [];
  // The parameters set since the last operator that was not a setter, with their operands.
  const setNow = new Map<string, string>();

  while (lexer.next()) {
    if (lexer.broken) return null;
    const raw = textOf(bytes, lexer.start, lexer.end);
    if (lexer.kind !== 'operator') {
      operands.push({ kind: lexer.kind, text: lexer.kind === 'name' ? `/${raw}` : raw });
      continue;
    }
    if (raw === 'BI' || raw === 'ID' || raw === 'EI') return null;
    const written = operands.map((t) => (t.kind === 'number' ? shortNumber(t.text) : t.text));
    const kinds = operands.map((t) => t.kind);
    operands.length = 0;
    if (raw === 'q') stack.push(ctm);
    else if (raw === 'Q') {
      const restored = stack.pop();
      // A Q without its q: readers differ on what follows, so stop rounding.
      if (restored) ctm = restored;
      else rounding = false;
      // A q straight before it saved nothing that anything changed.
      if (restored && written.length === 0 && out[out.length - 1] === 'q' && isOperator.at(-1)) {
        out.pop();
        isOperator.pop();
        setNow.clear();
        continue;
      }
    } else if (raw === 'cm') {
      const values = kinds.map((kind, k) => (kind === 'number' ? Number(written[k]) : NaN));
      if (values.length !== 6 || !values.every(Number.isFinite)) rounding = false;
      else if (written.join(' ') === '1 0 0 1 0 0') continue;
      else ctm = multiply(values as Matrix, ctm);
    }
    if (rounding && unit !== null && GEOMETRY.has(raw)) {
      // Renderers snap a stroke's width to whole pixels: any change may tip a rule a pixel
      // wider, so widths keep a decimal more.
      const decimals = safeDecimals(ctm, unit) + (raw === 'w' ? 1 : 0);
      written.forEach((text, k) => {
        if (Number.isFinite(decimals) && kinds[k] === 'number' && text.includes('.')) {
          written[k] = roundedNumber(text, decimals);
        }
      });
    }
    const parameter = SETS_PARAMETER.get(raw);
    if (parameter === undefined) setNow.clear();
    else {
      const statement = `${written.join(' ')} ${raw}`;
      if (setNow.get(parameter) === statement) continue;
      setNow.set(parameter, statement);
    }
    for (const text of written) {
      out.push(text);
      isOperator.push(false);
    }
    out.push(raw);
    isOperator.push(true);
  }
  if (lexer.broken) return null;
  // Operands after the last operator do nothing, but are kept as they were found.
  for (const t of operands) {
    out.push(t.kind === 'number' ? shortNumber(t.text) : t.text);
    isOperator.push(false);
  }
  return latin1Bytes(joined(out, isOperator));
}

/** Tokens with white space only where two would otherwise run together. */
function joined(tokens: string[], isOperator: boolean[]): string {
  const parts: string[] = [];
  let last = -1;
  tokens.forEach((token, k) => {
    const first = token.charCodeAt(0);
    if (last >= 0 && !BREAKS.has(last) && !BREAKS.has(first)) {
      parts.push(isOperator[k - 1] ? '\n' : ' ');
    } else if (
      // "<" and ">" next to each other could read as a dictionary's brackets.
      (last === ANGLE_OPEN || last === ANGLE_CLOSE) &&
      (first === ANGLE_OPEN || first === ANGLE_CLOSE)
    ) {
      parts.push(' ');
    }
    parts.push(token);
    last = token.charCodeAt(token.length - 1);
  });
  return parts.join('');
}

/** A token's bytes as text; short ones, nearly all, without a decoder call. */
function textOf(bytes: Uint8Array, start: number, end: number): string {
  if (end - start > 32) return latin1.decode(bytes.subarray(start, end));
  let text = '';
  for (let i = start; i < end; i++) text += String.fromCharCode(bytes[i]!);
  return text;
}

function latin1Bytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}
