// A PNG made ready for a PDF without ever holding its pixels: PDF's Flate filter with PNG
// predictors reads a PNG's image data as it is, and an alpha channel is split off row by row.
// Pure work on bytes, so that the browser can do it in a worker.
import { Zlib } from 'fflate';
import type { TranscodedPng } from '../platform/ports.ts';
import { undoPngRow } from './keep-text/predictors.ts';
import { readRows } from './stored-rows.ts';

interface PngLayout {
  width: number;
  height: number;
  bitDepth: number;
  colorType: number;
  interlaced: boolean;
  palette: Uint8Array | null;
  /** A tRNS chunk: transparency by colour or palette entry. */
  keyed: boolean;
  /** The image data: every IDAT chunk, joined. */
  data: Uint8Array;
}

/** Samples per pixel, and the bit depths allowed, of each PNG colour type. */
export const COLOR_TYPES: Record<number, { channels: number; depths: number[] }> = {
  0: { channels: 1, depths: [1, 2, 4, 8, 16] },
  2: { channels: 3, depths: [8, 16] },
  3: { channels: 1, depths: [1, 2, 4, 8] },
  4: { channels: 2, depths: [8, 16] },
  6: { channels: 4, depths: [8, 16] },
};

// Flate turns at most 2 bits into 258 bytes: data that would have to expand more than this
// cannot hold the image its header claims.
const FLATE_MOST_EXPANSION = 1032;

function chunkType(bytes: Uint8Array, at: number): string {
  return String.fromCharCode(...bytes.subarray(at, at + 4));
}

/** The PNG's header, palette and image data, or null when its chunks are damaged or missing. */
function readLayout(bytes: Uint8Array): PngLayout | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const idat: Uint8Array[] = [];
  let header: Uint8Array | null = null;
  let palette: Uint8Array | null = null;
  let keyed = false;
  for (let at = 8; at + 12 <= bytes.length;) {
    const length = view.getUint32(at);
    const type = chunkType(bytes, at + 4);
    const data = bytes.subarray(at + 8, at + 8 + length);
    if (data.length !== length) return null;
    if (type === 'IHDR') header = data;
    else if (type === 'PLTE') palette = data;
    else if (type === 'tRNS') keyed = true;
    else if (type === 'IDAT') idat.push(data);
    else if (type === 'IEND') break;
    at += 12 + length;
  }
  if (!header || header.length < 13 || idat.length === 0) return null;
  const head = new DataView(header.buffer, header.byteOffset, header.byteLength);
  const [bitDepth, colorType, compression, filter, interlace] = header.subarray(8, 13);
  const kind = COLOR_TYPES[colorType!];
  if (!kind?.depths.includes(bitDepth!) || compression !== 0 || filter !== 0) return null;
  if (colorType === 3 && (!palette || palette.length % 3 !== 0)) return null;
  const joined = new Uint8Array(idat.reduce((sum, part) => sum + part.length, 0));
  idat.reduce((at, part) => (joined.set(part, at), at + part.length), 0);
  return {
    width: head.getUint32(0),
    height: head.getUint32(4),
    bitDepth: bitDepth!,
    colorType: colorType!,
    interlaced: interlace === 1,
    palette,
    keyed,
    data: joined,
  };
}

/** Zlib data written a batch of rows at a time, as the rows come. */
class DeflatedRows {
  private readonly parts: Uint8Array[] = [];
  private readonly zlib = new Zlib({ level: 6 }, (part) => void this.parts.push(part));
  private batch: Uint8Array;
  private filled = 0;

  constructor(private readonly batchBytes: number) {
    this.batch = new Uint8Array(batchBytes);
  }

  /** Room for `count` more bytes in the current batch, which the caller then fills. */
  take(count: number): { batch: Uint8Array; at: number } {
    if (this.filled + count > this.batch.length) this.flush();
    const at = this.filled;
    this.filled += count;
    return { batch: this.batch, at };
  }

  finish(): Uint8Array {
    this.zlib.push(this.batch.subarray(0, this.filled), true);
    const out = new Uint8Array(this.parts.reduce((sum, part) => sum + part.length, 0));
    this.parts.reduce((at, part) => (out.set(part, at), at + part.length), 0);
    return out;
  }

  private flush(): void {
    this.zlib.push(this.batch.subarray(0, this.filled));
    this.batch = new Uint8Array(Math.max(this.batchBytes, this.batch.length));
    this.filled = 0;
  }
}

const BATCH_BYTES = 1_048_576;

/**
 * Checks that the data holds every row the header claims, each with a known filter; with
 * `split`, also hands each row's samples, filters undone, to it.
 */
async function everyRow(
  layout: PngLayout,
  split?: (samples: Uint8Array) => void,
): Promise<boolean> {
  const { width, height, bitDepth, colorType } = layout;
  const channels = COLOR_TYPES[colorType]!.channels;
  const rowBytes = Math.ceil((width * channels * bitDepth) / 8);
  const pixelBytes = Math.max(1, (channels * bitDepth) / 8);
  let above: Uint8Array | null = null;
  let spare: Uint8Array = new Uint8Array(split ? rowBytes : 0);
  const take = (row: Uint8Array): boolean => {
    if (!split) return row[0]! <= 4;
    const samples = spare;
    if (!undoPngRow(row[0]!, row.subarray(1), above, samples, pixelBytes)) return false;
    split(samples);
    spare = above ?? new Uint8Array(rowBytes);
    above = samples;
    return true;
  };
  try {
    return (await readRows(layout.data, true, rowBytes + 1, height, take)) === height;
  } catch {
    return false;
  }
}

/** An alpha channel split off: colour (or grey) rows and alpha rows, each deflated. */
async function splitAlpha(
  layout: PngLayout,
): Promise<{ color: Uint8Array; alpha: Uint8Array } | null> {
  const { width, bitDepth, colorType } = layout;
  const channels = COLOR_TYPES[colorType]!.channels;
  const sampleBytes = bitDepth / 8;
  const colorBytes = (channels - 1) * sampleBytes;
  const color = new DeflatedRows(BATCH_BYTES);
  const alpha = new DeflatedRows(BATCH_BYTES);
  const split = (samples: Uint8Array) => {
    const c = color.take(width * colorBytes);
    const a = alpha.take(width * sampleBytes);
    for (let x = 0, i = 0; x < width; x++) {
      for (let k = 0; k < colorBytes; k++) c.batch[c.at++] = samples[i++]!;
      for (let k = 0; k < sampleBytes; k++) a.batch[a.at++] = samples[i++]!;
    }
  };
  if (!(await everyRow(layout, split))) return null;
  return { color: color.finish(), alpha: alpha.finish() };
}

/**
 * A PNG's image data ready for a PDF, or null when it cannot be read: its data must hold every
 * row its header claims, each with a known filter. Interlaced and colour-keyed pictures are left
 * to be decoded whole ('whole').
 */
export async function transcodePng(bytes: Uint8Array): Promise<TranscodedPng | null> {
  const layout = readLayout(bytes);
  if (!layout) return null;
  const { width, height, bitDepth, colorType, palette } = layout;
  const header = { width, height, bitDepth, colorType };
  const stride = Math.ceil((width * COLOR_TYPES[colorType]!.channels * bitDepth) / 8) + 1;
  if (height * stride > layout.data.length * FLATE_MOST_EXPANSION) return null;
  if (layout.interlaced || layout.keyed) return { kind: 'whole', ...header };
  if (colorType >= 4) {
    const parts = await splitAlpha(layout);
    return parts && { kind: 'split', ...header, ...parts };
  }
  if (!(await everyRow(layout))) return null;
  return { kind: 'stored', ...header, palette, data: layout.data };
}
