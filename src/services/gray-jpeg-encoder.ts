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

// The standard's luminance Huffman tables (Annex K.3): code counts per length 1 to 16, symbols.
const DC_COUNTS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_SYMBOLS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const AC_COUNTS = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d];
const AC_SYMBOLS = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07,
  0x22, 0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0,
  0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28,
  0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49,
  0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69,
  0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89,
  0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7,
  0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5,
  0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2,
  0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
  0xf9, 0xfa,
];

// Scale factors of the AAN forward DCT, folded into the quantisation divisors.
const AAN = [1.0, 1.387039845, 1.306562965, 1.175875602, 1.0, 0.785694958, 0.5411961, 0.275899379];

/** The quantisation table for a quality from 1 to 100, scaled as libjpeg scales it. */
export function luminanceTable(quality: number): number[] {
  const q = Math.min(100, Math.max(1, Math.round(quality)));
  const scale = q < 50 ? 5000 / q : 200 - 2 * q;
  return LUMINANCE.map((base) => Math.min(255, Math.max(1, Math.floor((base * scale + 50) / 100))));
}

/** Code and length of every symbol of a Huffman table given by its counts per length. */
function huffmanCodes(counts: number[], symbols: number[]): { code: number[]; size: number[] } {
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
  return { code, size };
}

const DC = huffmanCodes(DC_COUNTS, DC_SYMBOLS);
const AC = huffmanCodes(AC_COUNTS, AC_SYMBOLS);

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

function writeHeaders(out: JpegBytes, width: number, height: number, table: number[]): void {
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
  for (const [tableClass, counts, symbols] of [
    [0x00, DC_COUNTS, DC_SYMBOLS],
    [0x10, AC_COUNTS, AC_SYMBOLS],
  ] as const) {
    out.word(0xffc4);
    out.word(19 + symbols.length);
    out.byte(tableClass);
    counts.forEach((c) => out.byte(c));
    symbols.forEach((s) => out.byte(s));
  }
  out.word(0xffda);
  out.word(8);
  for (const b of [1, 1, 0, 0, 63, 0]) out.byte(b);
}

/**
 * Encodes RGBA pixels as a baseline JPEG with one grey channel (luma as libjpeg computes it) at
 * a quality from 1 to 100 on libjpeg's scale. Alpha is ignored.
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

  const out = new JpegBytes(Math.max(4096, (width * height) >> 2));
  writeHeaders(out, width, height, table);
  const block = new Float32Array(64);
  const quantised = new Int32Array(64);
  let previousDc = 0;
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      // Edge blocks repeat the last row and column.
      for (let y = 0; y < 8; y++) {
        const row = Math.min(by + y, height - 1) * width;
        for (let x = 0; x < 8; x++) {
          block[y * 8 + x] = luma[row + Math.min(bx + x, width - 1)]! - 128;
        }
      }
      forwardDct(block);
      for (let i = 0; i < 64; i++) {
        const v = Math.round(block[i]! * divisors[i]!);
        quantised[i] = Math.max(-1023, Math.min(1023, v));
      }
      const diff = quantised[0]! - previousDc;
      previousDc = quantised[0]!;
      const dcSize = bitLength(Math.abs(diff));
      out.put(DC.code[dcSize]!, DC.size[dcSize]!);
      if (dcSize > 0) out.put(diff < 0 ? diff - 1 : diff, dcSize);
      let run = 0;
      for (let k = 1; k < 64; k++) {
        const v = quantised[ZIGZAG[k]!]!;
        if (v === 0) {
          run++;
          continue;
        }
        for (; run > 15; run -= 16) out.put(AC.code[0xf0]!, AC.size[0xf0]!);
        const size = bitLength(Math.abs(v));
        const symbol = (run << 4) | size;
        out.put(AC.code[symbol]!, AC.size[symbol]!);
        out.put(v < 0 ? v - 1 : v, size);
        run = 0;
      }
      if (run > 0) out.put(AC.code[0]!, AC.size[0]!);
    }
  }
  out.flush();
  out.word(0xffd9);
  return out.bytes.slice(0, out.length);
}
