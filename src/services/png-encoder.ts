import { zlibSync } from 'fflate';

// A PNG writer for rendered pages: every row Paeth-filtered, deflate level 6. Pure TypeScript,
// so the browser and Node write the same bytes.

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const COLOR_RGB = 2;
const COLOR_RGBA = 6;
const FILTER_PAETH = 4;

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

function isOpaque(rgba: Uint8Array): boolean {
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 255) return false;
  return true;
}

/** The Paeth predictor of the PNG standard: whichever neighbour is closest to a + b - c. */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = p > a ? p - a : a - p;
  const pb = p > b ? p - b : b - p;
  const pc = p > c ? p - c : c - p;
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Each row as filter byte 4 followed by the Paeth differences of its samples. */
function paethFiltered(rgba: Uint8Array, width: number, height: number, opaque: boolean) {
  const channels = opaque ? 3 : 4;
  const stride = width * 4;
  const out = new Uint8Array(height * (width * channels + 1));
  let o = 0;
  for (let y = 0; y < height; y++) {
    out[o++] = FILTER_PAETH;
    const row = y * stride;
    const above = row - stride;
    for (let x = 0; x < width; x++) {
      const s = row + x * 4;
      for (let c = 0; c < channels; c++) {
        const left = x > 0 ? rgba[s + c - 4]! : 0;
        const up = y > 0 ? rgba[above + x * 4 + c]! : 0;
        const upLeft = x > 0 && y > 0 ? rgba[above + x * 4 + c - 4]! : 0;
        out[o++] = (rgba[s + c]! - paeth(left, up, upLeft)) & 0xff;
      }
    }
  }
  return out;
}

/** Encodes tightly packed RGBA rows; an image without transparency is written as RGB. */
export function encodePng(rgba: Uint8Array, width: number, height: number): Uint8Array {
  if (rgba.length !== width * height * 4) {
    throw new Error(`Expected ${width * height * 4} bytes of RGBA pixels, got ${rgba.length}.`);
  }
  const opaque = isOpaque(rgba);
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header[8] = 8; // bits per sample
  header[9] = opaque ? COLOR_RGB : COLOR_RGBA;
  // header[10..12]: deflate, adaptive filtering, no interlace (all 0)
  const data = zlibSync(paethFiltered(rgba, width, height, opaque), { level: 6 });
  const parts = [
    new Uint8Array(SIGNATURE),
    chunk('IHDR', header),
    chunk('IDAT', data),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}
