// The stream filters other than Flate that content may be stored with, each undone no further
// than a limit: null once the output would pass it.

/** Output that stops growing past its limit. */
class BoundedOutput {
  /**
   * Only the first `length` bytes are output; those after them are still zero. Growing replaces
   * the array.
   */
  private buffer: Uint8Array;
  length = 0;
  over = false;

  constructor(
    private readonly limit: number,
    sizeHint: number,
  ) {
    // The hint is capped by the limit, so large input cannot claim more than that up front. The
    // floor of 64 may exceed a tiny limit, but `room` compares with the limit itself.
    this.buffer = new Uint8Array(Math.max(64, Math.min(limit, sizeHint)));
  }

  /** Room for `count` more bytes, or false once they would pass the limit. */
  room(count: number): boolean {
    if (this.length + count > this.limit) {
      this.over = true;
      return false;
    }
    if (this.length + count > this.buffer.length) {
      // Doubles to keep copying rare, yet stays within the limit: 64 full bytes, a limit of 100
      // and one more byte give 100, not 128.
      const grown = new Uint8Array(
        Math.min(this.limit, Math.max(this.length + count, this.buffer.length * 2)),
      );
      grown.set(this.buffer.subarray(0, this.length));
      this.buffer = grown;
    }
    return true;
  }

  push(byte: number): boolean {
    if (!this.room(1)) return false;
    this.buffer[this.length++] = byte;
    return true;
  }

  /** Room for `count` bytes, written at `at`; false past the limit. */
  reserve(count: number): number {
    // Refusal is -1 because 0 is a valid start. Reserved bytes read as zero until the caller fills
    // them.
    if (!this.room(count)) return -1;
    const at = this.length;
    this.length += count;
    return at;
  }

  /**
   * Fetch this after `reserve`, not before: growing leaves an earlier reference pointing at the
   * old array.
   */
  get bytes(): Uint8Array {
    return this.buffer;
  }

  /**
   * A view of the buffer, not a copy, so the spare room behind it stays in memory as long as the
   * result does.
   */
  result(): Uint8Array | null {
    return this.over ? null : this.buffer.subarray(0, this.length);
  }
}

const isWhite = (byte: number) =>
  byte === 0 || byte === 9 || byte === 10 || byte === 12 || byte === 13 || byte === 32;

function hexValue(byte: number): number {
  if (byte >= 0x30 && byte <= 0x39) return byte - 0x30;
  if (byte >= 0x41 && byte <= 0x46) return byte - 0x37;
  if (byte >= 0x61 && byte <= 0x66) return byte - 0x57;
  return -1;
}

export function asciiHexDecode(data: Uint8Array, limit: number): Uint8Array | null {
  const out = new BoundedOutput(limit, data.length / 2);
  let high = -1;
  for (const byte of data) {
    if (byte === 0x3e) break;
    const value = hexValue(byte);
    // White space and other characters that are not hex digits are skipped, even between the two
    // digits of a byte.
    if (value < 0) continue;
    if (high < 0) high = value;
    else {
      if (!out.push(high * 16 + value)) return null;
      high = -1;
    }
  }
  // An odd last digit counts as if 0 followed it: "7>" gives 0x70.
  if (high >= 0 && !out.push(high * 16)) return null;
  return out.result();
}

export function ascii85Decode(data: Uint8Array, limit: number): Uint8Array | null {
  const out = new BoundedOutput(limit, data.length);
  const group: number[] = [];
  const flush = (count: number) => {
    let value = 0;
    // Missing digits count as 84, the highest, so that cutting the value down to its leading bytes
    // does not round it below them. Digits 20 and 75 stand for the byte 65; padded with 0 they
    // would give 64.
    for (let i = 0; i < 5; i++) value = value * 85 + (group[i] ?? 84);
    for (let i = 0; i < count; i++) {
      if (!out.push((value >>> (24 - i * 8)) & 0xff)) return false;
    }
    group.length = 0;
    return true;
  };
  for (const byte of data) {
    if (byte === 0x7e) break;
    if (isWhite(byte)) continue;
    if (byte === 0x7a && group.length === 0) {
      // A "z" between groups stands for four zero bytes, which reserving alone provides.
      if (out.reserve(4) < 0) return null;
      continue;
    }
    if (byte < 0x21 || byte > 0x75) continue;
    group.push(byte - 0x21);
    if (group.length === 5 && !flush(4)) return null;
  }
  // n leftover digits carry n - 1 bytes, so a single one carries none and is dropped.
  if (group.length > 1 && !flush(group.length - 1)) return null;
  return out.result();
}

export function runLengthDecode(data: Uint8Array, limit: number): Uint8Array | null {
  const out = new BoundedOutput(limit, data.length * 2);
  for (let i = 0; i < data.length;) {
    const length = data[i++]!;
    if (length === 128) break;
    if (length < 128) {
      // The view ends with the data, so a literal run cut short yields the bytes that are there.
      const run = data.subarray(i, i + length + 1);
      const at = out.reserve(run.length);
      if (at < 0) return null;
      out.bytes.set(run, at);
      i += length + 1;
    } else {
      // Lengths 129 to 255 repeat the next byte 128 down to 2 times. If that byte is missing,
      // zeros are written.
      const count = 257 - length;
      const at = out.reserve(count);
      if (at < 0) return null;
      out.bytes.fill(data[i++] ?? 0, at, at + count);
    }
  }
  return out.result();
}

const LZW_CLEAR = 256;
const LZW_END = 257;
const LZW_CODES = 4096;

/** LZW as PDF has it: codes of 9 to 12 bits, the width growing one code early unless told not. */
export function lzwDecode(data: Uint8Array, limit: number, earlyChange = 1): Uint8Array | null {
  const out = new BoundedOutput(limit, data.length * 3);
  // Each code is stored as the code it extends plus one last byte, with its length and first byte
  // kept beside it, so no strings are held.
  const prefix = new Int32Array(LZW_CODES);
  const suffix = new Uint8Array(LZW_CODES);
  const lengths = new Uint16Array(LZW_CODES);
  const firsts = new Uint8Array(LZW_CODES);
  for (let code = 0; code < 256; code++) {
    suffix[code] = code;
    firsts[code] = code;
    lengths[code] = 1;
  }
  let width = 9;
  let next = 258;
  let previous = -1;
  let bits = 0;
  let held = 0;
  // Writes a code's string from its end backwards, since the prefix links lead from last byte to
  // first. `extra`, if given, is one more byte after the string.
  const emit = (code: number, extra = -1) => {
    const length = lengths[code]! + (extra >= 0 ? 1 : 0);
    const at = out.reserve(length);
    if (at < 0) return false;
    let end = at + length - 1;
    if (extra >= 0) out.bytes[end--] = extra;
    for (let c = code; end >= at; c = prefix[c]!) out.bytes[end--] = suffix[c]!;
    return true;
  };
  for (const byte of data) {
    bits = (bits << 8) | byte;
    held += 8;
    while (held >= width) {
      held -= width;
      const code = (bits >>> held) & ((1 << width) - 1);
      if (code === LZW_CLEAR) {
        width = 9;
        // Old entries need no wiping: codes from `next` on are not looked up until they are added
        // again.
        next = 258;
        previous = -1;
        continue;
      }
      if (code === LZW_END) return out.result();
      if (previous < 0) {
        // Damaged data ends where it breaks.
        if (code > 255) return out.result();
        if (!emit(code)) return null;
      } else if (code < next) {
        if (!emit(code)) return null;
        add(previous, firsts[code]!);
      } else if (code === next) {
        // The code names the entry about to be added, which must be the previous string plus its
        // own first byte. For "AAA" stored as 65, 258, code 258 arrives while `next` is 258 and is
        // written as "AA".
        const first = firsts[previous]!;
        if (!emit(previous, first)) return null;
        add(previous, first);
      } else return out.result();
      previous = code;
    }
    bits &= (1 << held) - 1;
  }
  return out.result();

  function add(code: number, byte: number): void {
    // A full table takes no more entries; codes stay at 12 bits until a clear.
    if (next >= LZW_CODES) return;
    prefix[next] = code;
    suffix[next] = byte;
    firsts[next] = firsts[code]!;
    lengths[next] = lengths[code]! + 1;
    next++;
    // With the early change, adding entry 510 makes `next` 511 and the following code 10 bits
    // wide; with `earlyChange` 0 that happens one entry later.
    if (next + earlyChange >= 1 << width && width < 12) width++;
  }
}
