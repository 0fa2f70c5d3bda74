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

const REGULAR = /[^\0\t\n\f\r ()<>[\]{}/%]/;
const latin1 = new TextDecoder('latin1');

/** A number written as briefly as it reads exactly: no sign on zero, no needless zeros. */
export function shortNumber(text: string): string {
  const negative = text.startsWith('-');
  const unsigned = text.replace(/^[+-]/, '');
  const [whole = '', fraction = ''] = unsigned.split('.');
  const int = whole.replace(/^0+/, '');
  const frac = fraction.replace(/0+$/, '');
  if (!int && !frac) return '0';
  return (negative ? '-' : '') + (frac ? `${int}.${frac}` : int);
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
    const raw = latin1.decode(bytes.subarray(lexer.start, lexer.end));
    if (lexer.kind !== 'operator') {
      operands.push({ kind: lexer.kind, text: lexer.kind === 'name' ? `/${raw}` : raw });
      continue;
    }
    if (raw === 'BI' || raw === 'ID' || raw === 'EI') return null;
    const written = operands.map((t) => (t.kind === 'number' ? shortNumber(t.text) : t.text));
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
      const values = written.map((t) => (/^[-\d.]+$/.test(t) ? Number(t) : NaN));
      if (values.length !== 6 || !values.every(Number.isFinite)) rounding = false;
      else if (written.join(' ') === '1 0 0 1 0 0') continue;
      else ctm = multiply(values as Matrix, ctm);
    }
    if (rounding && unit !== null && GEOMETRY.has(raw)) {
      const decimals = safeDecimals(ctm, unit);
      written.forEach((text, k) => {
        if (Number.isFinite(decimals) && /^-?\d*\.\d+$/.test(text)) {
          written[k] = roundedNumber(text, decimals);
        }
      });
    }
    const parameter = SETS_PARAMETER.get(raw);
    const statement = `${written.join(' ')} ${raw}`;
    if (parameter !== undefined && setNow.get(parameter) === statement) continue;
    if (parameter === undefined) setNow.clear();
    else setNow.set(parameter, statement);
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
  let text = '';
  let last = '';
  tokens.forEach((token, k) => {
    const first = token.charAt(0);
    if (REGULAR.test(last) && REGULAR.test(first)) text += isOperator[k - 1] ? '\n' : ' ';
    // "<" and ">" next to each other could read as a dictionary's brackets.
    else if (/[<>]/.test(last) && /[<>]/.test(first)) text += ' ';
    text += token;
    last = token.charAt(token.length - 1);
  });
  return text;
}

function latin1Bytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}
