// The character codes a content stream shows, per font resource name.

const WHITESPACE = new Uint8Array(256);
for (const b of [0, 9, 10, 12, 13, 32]) WHITESPACE[b] = 1;
const DELIMITER = new Uint8Array(256);
for (const c of '()<>[]{}/%') DELIMITER[c.charCodeAt(0)] = 1;
const REGULAR = WHITESPACE.map((space, b) => (space || DELIMITER[b] ? 0 : 1));

function isRegular(byte: number): boolean {
  return REGULAR[byte] === 1;
}

const code = (op: string): number =>
  op.length === 1 ? op.charCodeAt(0) : (op.charCodeAt(0) << 8) | op.charCodeAt(1);
const TF = code('Tf');
const TJ_STRING = code('Tj');
const TJ_ARRAY = code('TJ');
const NEXT_LINE_SHOW = code("'");
const SPACED_SHOW = code('"');
const SAVE = code('q');
const RESTORE = code('Q');
const INLINE_DATA = code('ID');

function hexValue(byte: number): number {
  if (byte >= 48 && byte <= 57) return byte - 48;
  if (byte >= 65 && byte <= 70) return byte - 55;
  if (byte >= 97 && byte <= 102) return byte - 87;
  return -1;
}

const latin1 = new TextDecoder('latin1');
const ESCAPES: Record<number, number> = { 110: 10, 114: 13, 116: 9, 98: 8, 102: 12 };

/** A name's text, with its #xx escapes decoded. */
function decodeName(bytes: Uint8Array, start: number, end: number): string {
  const raw = latin1.decode(bytes.subarray(start, end));
  return raw.includes('#')
    ? raw.replace(/#([0-9a-fA-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)))
    : raw;
}

/** Receives what a content stream does with fonts. */
export interface TextSink {
  /** Tf with this resource name. */
  selectFont(name: string): void;
  /** A string shown with the current font. */
  show(bytes: Uint8Array): void;
  /** q and Q, which save and restore the current font with the rest of the graphics state. */
  save(): void;
  restore(): void;
}

class Scanner {
  i = 0;
  // Decoded strings live here until the operator that takes them; then it is reused.
  private _scratch = new Uint8Array(1024);
  private _used = 0;
  constructor(readonly bytes: Uint8Array) {}

  /** Room for a string of at most that many bytes; gives where it starts. */
  private _reserve(length: number): number {
    if (this._used + length > this._scratch.length) {
      // Strings already handed out keep the old buffer.
      this._scratch = new Uint8Array(Math.max(2 * this._scratch.length, length));
      this._used = 0;
    }
    return this._used;
  }

  private _take(start: number, end: number): Uint8Array {
    this._used = end;
    return this._scratch.subarray(start, end);
  }

  /** The operator has taken its strings. */
  release(): void {
    this._used = 0;
  }

  literalString(): Uint8Array {
    const { bytes } = this;
    // Most strings have no escapes or inner parentheses: their bytes are the codes.
    const close = bytes.indexOf(0x29, this.i + 1);
    if (close > 0) {
      let plain = true;
      for (let k = this.i + 1; k < close && plain; k++) {
        plain = bytes[k] !== 0x5c && bytes[k] !== 0x28;
      }
      if (plain) {
        const inner = bytes.subarray(this.i + 1, close);
        this.i = close + 1;
        return inner;
      }
    }
    // Escapes only shorten a string: its raw length is room enough.
    const start = this._reserve(this._literalEnd() - this.i);
    const out = this._scratch;
    let n = start;
    let depth = 1;
    let i = this.i + 1;
    while (i < bytes.length) {
      let b = bytes[i++]!;
      if (b === 0x5c) {
        b = bytes[i++]!;
        if (b >= 48 && b <= 55) {
          let value = b - 48;
          for (let k = 0; k < 2 && bytes[i]! >= 48 && bytes[i]! <= 55; k++) {
            value = value * 8 + bytes[i++]! - 48;
          }
          out[n++] = value & 0xff;
        } else if (b === 13) {
          if (bytes[i] === 10) i++;
        } else if (b !== 10) out[n++] = ESCAPES[b] ?? b;
        continue;
      }
      if (b === 0x28) depth++;
      else if (b === 0x29 && --depth === 0) break;
      out[n++] = b;
    }
    this.i = i;
    return this._take(start, n);
  }

  /** Where the literal string starting here ends, past nested parentheses and escapes. */
  private _literalEnd(): number {
    const { bytes } = this;
    let depth = 0;
    for (let i = this.i; i < bytes.length; i++) {
      const b = bytes[i]!;
      if (b === 0x5c) i++;
      else if (b === 0x28) depth++;
      else if (b === 0x29 && --depth === 0) return i;
    }
    return bytes.length;
  }

  hexString(): Uint8Array {
    const { bytes } = this;
    let close = bytes.indexOf(0x3e, this.i + 1);
    if (close < 0) close = bytes.length;
    const start = this._reserve((close - this.i) >> 1);
    const out = this._scratch;
    let n = start;
    let high = -1;
    for (let i = this.i + 1; i < close; i++) {
      const v = hexValue(bytes[i]!);
      if (v < 0) continue;
      if (high < 0) high = v;
      else {
        out[n++] = (high << 4) | v;
        high = -1;
      }
    }
    // An odd digit count ends as if followed by 0.
    if (high >= 0) out[n++] = high << 4;
    this.i = close + 1;
    return this._take(start, n);
  }

  /** Skips inline image data, which runs to an EI between white space. */
  skipInlineImage(): void {
    const { bytes } = this;
    let i = this.i + 1;
    while (
      i < bytes.length &&
      !(
        bytes[i] === 0x45 &&
        bytes[i + 1] === 0x49 &&
        WHITESPACE[bytes[i - 1]!] === 1 &&
        (i + 2 >= bytes.length || !isRegular(bytes[i + 2]!))
      )
    ) {
      i++;
    }
    this.i = i + 2;
  }
}

/**
 * Follows the text operators of a content stream: Tf, Tj, TJ, ' and ", with q and Q. Everything
 * else is skipped, with strings, arrays and inline images read past correctly.
 */
export function scanShownText(content: Uint8Array, sink: TextSink): void {
  const s = new Scanner(content);
  const n = content.length;
  // The last name operand, by where it lies: only the ones Tf takes become strings.
  let nameStart = -1;
  let nameEnd = -1;
  const strings: Uint8Array[] = [];
  let i = 0;
  while (i < n) {
    const c = content[i]!;
    if (REGULAR[c] === 1) {
      const start = i;
      while (i < n && REGULAR[content[i]!] === 1) i++;
      // Numbers are operands; so are true, false and null, which no text operator takes.
      if ((c >= 48 && c <= 57) || c === 43 || c === 45 || c === 46) continue;
      const length = i - start;
      const op = length === 1 ? c : length === 2 ? (c << 8) | content[start + 1]! : 0;
      switch (op) {
        case TF:
          if (nameStart >= 0) sink.selectFont(decodeName(content, nameStart, nameEnd));
          break;
        case TJ_STRING:
        case NEXT_LINE_SHOW:
        case SPACED_SHOW:
          if (strings.length) sink.show(strings[strings.length - 1]!);
          break;
        case TJ_ARRAY:
          for (const string of strings) sink.show(string);
          break;
        case SAVE:
          sink.save();
          break;
        case RESTORE:
          sink.restore();
          break;
        case INLINE_DATA:
          s.i = i;
          s.skipInlineImage();
          i = s.i;
          break;
      }
      if (strings.length) {
        strings.length = 0;
        s.release();
      }
      nameStart = -1;
    } else if (WHITESPACE[c] === 1) {
      i++;
    } else if (c === 0x2f /* / */) {
      nameStart = ++i;
      while (i < n && REGULAR[content[i]!] === 1) i++;
      nameEnd = i;
    } else if (c === 0x28 /* ( */) {
      s.i = i;
      strings.push(s.literalString());
      i = s.i;
    } else if (c === 0x3c /* < */) {
      if (content[i + 1] === 0x3c) i += 2;
      else {
        s.i = i;
        strings.push(s.hexString());
        i = s.i;
      }
    } else if (c === 0x25 /* % */) {
      while (i < n && content[i] !== 10 && content[i] !== 13) i++;
    } else {
      // Array brackets keep the strings of a TJ together; dictionary ends and braces mean nothing here.
      i++;
    }
  }
}
