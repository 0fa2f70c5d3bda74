/** What a content-stream token is, as far as following image placements needs to know. */
export type TokenKind = 'number' | 'name' | 'operator' | 'other';

const REGULAR = 0;
const WHITESPACE = 1;
const DELIMITER = 2;
const CHARACTER_CLASS = new Uint8Array(256);
for (const byte of [0, 9, 10, 12, 13, 32]) CHARACTER_CLASS[byte] = WHITESPACE;
for (const char of '()<>[]{}/%') CHARACTER_CLASS[char.charCodeAt(0)] = DELIMITER;

const latin1 = new TextDecoder('latin1');

function isDigit(byte: number | undefined): boolean {
  return byte !== undefined && byte >= 0x30 && byte <= 0x39;
}

/**
 * Reads a content stream one token at a time without copying it: a token is a span of the bytes,
 * turned into text only on request. Strings, hex strings, dictionaries' brackets, comments and
 * the data of inline images are skipped as single tokens of kind 'other' (or not at all).
 */
export class ContentLexer {
  kind: TokenKind = 'other';
  /** Where the token starts and ends; a name's span leaves out its slash. */
  start = 0;
  end = 0;
  /** Set once a string, hex string or inline image runs past the end, or a stray > is met. */
  broken = false;
  private position = 0;

  constructor(private readonly bytes: Uint8Array) {}

  /** Moves to the next token; false once the content has ended. */
  next(): boolean {
    const { bytes } = this;
    const n = bytes.length;
    let i = this.position;
    for (;;) {
      if (i >= n) {
        this.position = i;
        return false;
      }
      const c = bytes[i]!;
      if (CHARACTER_CLASS[c] === WHITESPACE) i++;
      else if (c === 0x25 /* % */) {
        while (i < n && bytes[i] !== 10 && bytes[i] !== 13) i++;
      } else break;
    }
    const c = bytes[i]!;
    this.start = i;
    this.kind = 'other';
    if (c === 0x28 /* ( */) {
      let depth = 0;
      for (; i < n; i++) {
        const b = bytes[i]!;
        if (b === 0x5c) i++;
        else if (b === 0x28) depth++;
        else if (b === 0x29 && --depth === 0) break;
      }
      if (i >= n) this.broken = true;
      i++;
    } else if (c === 0x3c /* < */ || c === 0x3e /* > */) {
      if (bytes[i + 1] === c) i += 2;
      else if (c === 0x3c) {
        while (i < n && bytes[i] !== 0x3e) i++;
        if (i >= n) this.broken = true;
        i++;
      } else {
        this.broken = true;
        i++;
      }
    } else if (c === 0x2f /* / */) {
      this.kind = 'name';
      this.start = i + 1;
      i = this.regularRun(i + 1);
    } else if (CHARACTER_CLASS[c] === DELIMITER) {
      i++;
    } else {
      this.end = this.regularRun(i);
      this.kind = this.isNumber(this.start, this.end) ? 'number' : 'operator';
      this.position = this.is('ID') ? this.endOfInlineImage(this.end) : this.end;
      return true;
    }
    this.end = Math.min(i, n);
    this.position = i;
    return true;
  }

  /** Whether the token is this operator (or other word). */
  is(word: string): boolean {
    if (this.end - this.start !== word.length) return false;
    for (let k = 0; k < word.length; k++) {
      if (this.bytes[this.start + k] !== word.charCodeAt(k)) return false;
    }
    return true;
  }

  /** The text of a span of the content; a name's #xx escapes are resolved. */
  text(start: number, end: number): string {
    return latin1
      .decode(this.bytes.subarray(start, end))
      .replace(/#([0-9a-fA-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  }

  private regularRun(start: number): number {
    const { bytes } = this;
    let end = start;
    while (end < bytes.length && CHARACTER_CLASS[bytes[end]!] === REGULAR) end++;
    return end;
  }

  /** A word of the form [+-]digits[.digits] or [+-].digits. */
  private isNumber(start: number, end: number): boolean {
    const { bytes } = this;
    let i = start;
    if (bytes[i] === 0x2b || bytes[i] === 0x2d) i++;
    let digits = 0;
    for (; i < end && isDigit(bytes[i]); i++) digits++;
    if (i < end && bytes[i] === 0x2e) {
      for (i++; i < end && isDigit(bytes[i]); i++) digits++;
    }
    return i === end && digits > 0;
  }

  /** Inline image data runs from after ID to an EI between white space; returns past the EI. */
  private endOfInlineImage(afterId: number): number {
    const { bytes } = this;
    const n = bytes.length;
    let i = afterId + 1;
    while (
      i < n &&
      !(
        bytes[i] === 0x45 &&
        bytes[i + 1] === 0x49 &&
        CHARACTER_CLASS[bytes[i - 1]!] === WHITESPACE &&
        (i + 2 >= n || CHARACTER_CLASS[bytes[i + 2]!] !== REGULAR)
      )
    ) {
      i++;
    }
    if (i >= n) this.broken = true;
    return i + 2;
  }
}
