// A baseline JPEG encoder for one grey channel. The canvas encoders of the browser and of Node
// write three channels even for grey pixels; a true greyscale JPEG carries no colour planes at
// all and is read as DeviceGray.

// The example luminance table of the JPEG standard (Annex K.1), in row order.
const LUMINANCE = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56,
  14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113,
  92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];

// Row-order index of each coefficient in zigzag order.
const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20,
  13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52,
  45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];

// Scale factors of the AAN forward DCT, folded into the quantisation divisors.
const AAN = [1.0, 1.387039845, 1.306562965, 1.175875602, 1.0, 0.785694958, 0.5411961, 0.275899379];

/** The quantisation table for a quality from 1 to 100, scaled as libjpeg scales it. */
export function luminanceTable(quality: number): number[] {
  const q = Math.min(100, Math.max(1, Math.round(quality)));
  const scale = q < 50 ? 5000 / q : 200 - 2 * q;
  return LUMINANCE.map((base) => Math.min(255, Math.max(1, Math.floor((base * scale + 50) / 100))));
}

/** A Huffman table as a JPEG stores it, and the code and length of each of its symbols. */
interface HuffmanTable {
  /** How many codes have each length from 1 to 16. */
  counts: number[];
  symbols: number[];
  code: number[];
  size: number[];
}

/**
 * The optimal table for these symbol counts, no code longer than 16 bits and none all ones, as
 * the JPEG standard builds it (Annex K.2).
 */
export function optimalTable(frequencies: ArrayLike<number>): HuffmanTable {
  const freq = Array.from({ length: 257 }, (_, i) => (i < 256 ? (frequencies[i] ?? 0) : 1));
  const codeSize = new Array<number>(257).fill(0);
  const others = new Array<number>(257).fill(-1);
  const smallest = (except: number) => {
    let found = -1;
    for (let i = 0; i <= 256; i++) {
      if (i !== except && freq[i]! > 0 && (found < 0 || freq[i]! <= freq[found]!)) found = i;
    }
    return found;
  };
  for (;;) {
    let c1 = smallest(-1);
    let c2 = smallest(c1);
    if (c2 < 0) break;
    freq[c1]! += freq[c2]!;
    freq[c2] = 0;
    for (codeSize[c1]!++; others[c1]! >= 0; codeSize[c1]!++) c1 = others[c1]!;
    others[c1] = c2;
    for (codeSize[c2]!++; others[c2]! >= 0; codeSize[c2]!++) c2 = others[c2]!;
  }
  const bits = new Array<number>(33).fill(0);
  for (const length of codeSize) if (length > 0) bits[length]!++;
  // Codes longer than 16 bits are folded into shorter ones.
  for (let i = 32; i > 16; i--) {
    while (bits[i]! > 0) {
      let j = i - 2;
      while (bits[j] === 0) j--;
      bits[i]! -= 2;
      bits[i - 1]!++;
      bits[j + 1]! += 2;
      bits[j]!--;
    }
  }
  // The reserved symbol takes the longest code, which is then dropped.
  let longest = 16;
  while (bits[longest] === 0) longest--;
  bits[longest]!--;
  const symbols: number[] = [];
  for (let length = 1; length <= 32; length++) {
    for (let symbol = 0; symbol < 256; symbol++)
      if (codeSize[symbol] === length) symbols.push(symbol);
  }
  const counts = bits.slice(1, 17);
  const code: number[] = [];
  const size: number[] = [];
  let next = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < counts[length - 1]!; i++) {
      code[symbols[k]!] = next++;
      size[symbols[k]!] = length;
      k++;
    }
    next <<= 1;
  }
  return { counts, symbols: symbols.slice(0, k), code, size };
}

/** A growing byte buffer with the entropy coder's bit writer. */
class JpegBytes {
  bytes: Uint8Array;
  length = 0;
  private bits = 0;
  private bitCount = 0;

  constructor(capacity: number) {
    this.bytes = new Uint8Array(capacity);
  }

  byte(value: number): void {
    if (this.length === this.bytes.length) {
      const grown = new Uint8Array(this.bytes.length * 2);
      grown.set(this.bytes);
      this.bytes = grown;
    }
    this.bytes[this.length++] = value;
  }

  word(value: number): void {
    this.byte(value >> 8);
    this.byte(value & 0xff);
  }

  /** Puts the lowest `count` bits of `value`, stuffing a zero after every 0xFF. */
  put(value: number, count: number): void {
    this.bits = (this.bits << count) | (value & ((1 << count) - 1));
    this.bitCount += count;
    while (this.bitCount >= 8) {
      const out = (this.bits >> (this.bitCount - 8)) & 0xff;
      this.byte(out);
      if (out === 0xff) this.byte(0);
      this.bitCount -= 8;
    }
    this.bits &= (1 << this.bitCount) - 1;
  }

  /** Pads the last byte with one bits, as the standard asks. */
  flush(): void {
    if (this.bitCount > 0) this.put(0x7f, 8 - this.bitCount);
  }
}

function bitLength(value: number): number {
  let n = 0;
  for (let v = value; v > 0; v >>= 1) n++;
  return n;
}

/** The 8 × 8 forward DCT in place (AAN, floating point), rows then columns. */
function forwardDct(block: Float32Array): void {
  for (let pass = 0; pass < 2; pass++) {
    const step = pass === 0 ? 1 : 8;
    const stride = pass === 0 ? 8 : 1;
    for (let line = 0; line < 8; line++) {
      const o = line * stride;
      const d0 = block[o]!;
      const d1 = block[o + step]!;
      const d2 = block[o + 2 * step]!;
      const d3 = block[o + 3 * step]!;
      const d4 = block[o + 4 * step]!;
      const d5 = block[o + 5 * step]!;
      const d6 = block[o + 6 * step]!;
      const d7 = block[o + 7 * step]!;
      const t0 = d0 + d7;
      const t7 = d0 - d7;
      const t1 = d1 + d6;
      const t6 = d1 - d6;
      const t2 = d2 + d5;
      const t5 = d2 - d5;
      const t3 = d3 + d4;
      const t4 = d3 - d4;
      const t10 = t0 + t3;
      const t13 = t0 - t3;
      const t11 = t1 + t2;
      const t12 = t1 - t2;
      block[o] = t10 + t11;
      block[o + 4 * step] = t10 - t11;
      const z1 = (t12 + t13) * 0.707106781;
      block[o + 2 * step] = t13 + z1;
      block[o + 6 * step] = t13 - z1;
      const s10 = t4 + t5;
      const s11 = t5 + t6;
      const s12 = t6 + t7;
      const z5 = (s10 - s12) * 0.382683433;
      const z2 = 0.5411961 * s10 + z5;
      const z4 = 1.306562965 * s12 + z5;
      const z3 = s11 * 0.707106781;
      const z11 = t7 + z3;
      const z13 = t7 - z3;
      block[o + 5 * step] = z13 + z2;
      block[o + 3 * step] = z13 - z2;
      block[o + step] = z11 + z4;
      block[o + 7 * step] = z11 - z4;
    }
  }
}

function writeHeaders(
  out: JpegBytes,
  width: number,
  height: number,
  table: number[],
  huffman: [HuffmanTable, HuffmanTable],
): void {
  out.word(0xffd8);
  // JFIF: square pixels, no thumbnail.
  out.word(0xffe0);
  out.word(16);
  for (const b of [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]) out.byte(b);
  out.word(0xffdb);
  out.word(67);
  out.byte(0);
  for (const index of ZIGZAG) out.byte(table[index]!);
  out.word(0xffc0);
  out.word(11);
  out.byte(8);
  out.word(height);
  out.word(width);
  for (const b of [1, 1, 0x11, 0]) out.byte(b);
  for (const [tableClass, { counts, symbols }] of [
    [0x00, huffman[0]],
    [0x10, huffman[1]],
  ] as const) {
    out.word(0xffc4);
    out.word(19 + symbols.length);
    out.byte(tableClass);
    counts.forEach((c) => out.byte(c));
    symbols.forEach((v) => out.byte(v));
  }
  out.word(0xffda);
  out.word(8);
  for (const b of [1, 1, 0, 0, 63, 0]) out.byte(b);
}

/** The quantised coefficients of every 8 × 8 block, in zigzag order, edges repeated. */
function quantisedBlocks(luma: Uint8Array, width: number, height: number, divisors: Float32Array) {
  const across = Math.ceil(width / 8);
  const blocks = new Int16Array(across * Math.ceil(height / 8) * 64);
  const block = new Float32Array(64);
  let at = 0;
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let y = 0; y < 8; y++) {
        const row = Math.min(by + y, height - 1) * width;
        for (let x = 0; x < 8; x++) {
          block[y * 8 + x] = luma[row + Math.min(bx + x, width - 1)]! - 128;
        }
      }
      forwardDct(block);
      for (let k = 0; k < 64; k++) {
        const i = ZIGZAG[k]!;
        blocks[at + k] = Math.max(-1023, Math.min(1023, Math.round(block[i]! * divisors[i]!)));
      }
      at += 64;
    }
  }
  return blocks;
}

/**
 * Walks the entropy-coded symbols of the blocks: for each, whether it is a DC symbol, the
 * symbol, and the extra bits after it.
 */
function walkSymbols(
  blocks: Int16Array,
  visit: (dc: boolean, symbol: number, bits: number, count: number) => void,
): void {
  let previousDc = 0;
  for (let at = 0; at < blocks.length; at += 64) {
    const diff = blocks[at]! - previousDc;
    previousDc = blocks[at]!;
    const dcSize = bitLength(Math.abs(diff));
    visit(true, dcSize, diff < 0 ? diff - 1 : diff, dcSize);
    let run = 0;
    for (let k = 1; k < 64; k++) {
      const v = blocks[at + k]!;
      if (v === 0) {
        run++;
        continue;
      }
      for (; run > 15; run -= 16) visit(false, 0xf0, 0, 0);
      const size = bitLength(Math.abs(v));
      visit(false, (run << 4) | size, v < 0 ? v - 1 : v, size);
      run = 0;
    }
    if (run > 0) visit(false, 0, 0, 0);
  }
}

/**
 * Encodes RGBA pixels as a baseline JPEG with one grey channel (luma as libjpeg computes it) at
 * a quality from 1 to 100 on libjpeg's scale, with Huffman tables made for the image. Alpha is
 * ignored.
 */
export function encodeGrayJpeg(
  rgba: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
  quality: number,
): Uint8Array {
  if (width < 1 || height < 1 || width > 65535 || height > 65535) {
    throw new Error(`A JPEG cannot be ${width} × ${height} pixels.`);
  }
  const table = luminanceTable(quality);
  const divisors = new Float32Array(64);
  for (let i = 0; i < 64; i++) divisors[i] = 1 / (table[i]! * AAN[i >> 3]! * AAN[i & 7]! * 8);
  const luma = new Uint8Array(width * height);
  for (let p = 0; p < luma.length; p++) {
    const i = p * 4;
    luma[p] = (19595 * rgba[i]! + 38470 * rgba[i + 1]! + 7471 * rgba[i + 2]! + 32768) >> 16;
  }
  const blocks = quantisedBlocks(luma, width, height, divisors);
  const dcCounts = new Uint32Array(256);
  const acCounts = new Uint32Array(256);
  walkSymbols(blocks, (dc, symbol) => (dc ? dcCounts : acCounts)[symbol]!++);
  const dc = optimalTable(dcCounts);
  const ac = optimalTable(acCounts);

  const out = new JpegBytes(Math.max(4096, (width * height) >> 2));
  writeHeaders(out, width, height, table, [dc, ac]);
  walkSymbols(blocks, (isDc, symbol, bits, count) => {
    const huffman = isDc ? dc : ac;
    out.put(huffman.code[symbol]!, huffman.size[symbol]!);
    if (count > 0) out.put(bits, count);
  });
  out.flush();
  out.word(0xffd9);
  return out.bytes.slice(0, out.length);
}
