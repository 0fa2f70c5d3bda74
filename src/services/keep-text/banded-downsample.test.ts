/*
 * Checks the banded shrinking against a plain reference. The same generated samples go two ways:
 * blockMeans averages them directly, while pngRows or tiffRows encodes them and rows wraps them as
 * stored image data for downsampleInBands. Both results must match byte for byte, and input that
 * cannot be read through must give null.
 */
import { zlibSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { downsampleInBands, type StoredRows } from './banded-downsample.ts';

// 8 × 6 pixels into 4 × 3: each target pixel is the mean of a 2 × 2 block.
const [W, H, TW, TH] = [8, 6, 4, 3];

function samples(components: 1 | 3): Uint8Array {
  return Uint8Array.from({ length: W * H * components }, (_, i) => (i * 37 + (i >> 3) * 11) & 0xff);
}

/** The expected RGBA: block means, worked out from the whole image. */
function blockMeans(plain: Uint8Array, components: 1 | 3): number[] {
  const out: number[] = [];
  for (let ty = 0; ty < TH; ty++) {
    for (let tx = 0; tx < TW; tx++) {
      const mean = (k: number) => {
        let sum = 0;
        for (const [dx, dy] of [
          [0, 0],
          [1, 0],
          [0, 1],
          [1, 1],
        ] as const) {
          // For tx 1 and ty 2 this visits columns 2 and 3 of rows 4 and 5.
          sum += plain[((ty * 2 + dy) * W + tx * 2 + dx) * components + k]!;
        }
        return Math.round(sum / 4);
      };
      out.push(
        ...(components === 3 ? [mean(0), mean(1), mean(2)] : [mean(0), mean(0), mean(0)]),
        255,
      );
    }
  }
  return out;
}

/** PNG rows, each filtered with the next of the five filter types. */
function pngRows(plain: Uint8Array, components: 1 | 3): Uint8Array {
  const rowBytes = W * components;
  const out = new Uint8Array((rowBytes + 1) * H);
  for (let y = 0; y < H; y++) {
    // Six rows run through filters 0 to 4 and then 0 again, so the first row never needs a row
    // above it.
    const filter = y % 5;
    out[y * (rowBytes + 1)] = filter;
    for (let x = 0; x < rowBytes; x++) {
      // Neighbours come from the plain samples, not the filtered output, because a decoder
      // predicts from restored bytes; those outside the image count as 0.
      const at = (i: number, row: number) => (i >= 0 && row >= 0 ? plain[row * rowBytes + i]! : 0);
      const left = at(x - components, y);
      const up = at(x, y - 1);
      const upLeft = at(x - components, y - 1);
      const p = left + up - upLeft;
      const paeth =
        Math.abs(p - left) <= Math.abs(p - up) && Math.abs(p - left) <= Math.abs(p - upLeft)
          ? left
          : Math.abs(p - up) <= Math.abs(p - upLeft)
            ? up
            : upLeft;
      // The difference wraps modulo 256: 5 predicted as 250 is stored as 11, and 250 + 11 wraps
      // back to 5.
      const predicted = [0, left, up, (left + up) >> 1, paeth][filter]!;
      out[y * (rowBytes + 1) + 1 + x] = (plain[y * rowBytes + x]! - predicted) & 0xff;
    }
  }
  return out;
}

function tiffRows(plain: Uint8Array, components: 1 | 3): Uint8Array {
  // The first pixel of each row stays as it is, so every row can be undone on its own.
  return plain.map((value, i) =>
    i % (W * components) >= components ? (value - plain[i - components]!) & 0xff : value,
  );
}

const rows = (data: Uint8Array, components: 1 | 3, predictor: number, compressed = true) =>
  ({
    data: compressed ? zlibSync(data) : data,
    compressed,
    predictor,
    width: W,
    height: H,
    components,
  }) satisfies StoredRows;

describe('downsampleInBands', () => {
  it.each([
    ['grey, stored plain', 1, (p: Uint8Array) => rows(p, 1, 1, false)],
    ['grey, Flate', 1, (p: Uint8Array) => rows(p, 1, 1)],
    ['RGB, Flate with every PNG filter', 3, (p: Uint8Array) => rows(pngRows(p, 3), 3, 15)],
    ['RGB, Flate with the TIFF predictor', 3, (p: Uint8Array) => rows(tiffRows(p, 3), 3, 2)],
  ] as const)('averages %s into blocks', async (_name, components, stored) => {
    const plain = samples(components);
    const rgba = await downsampleInBands(stored(plain), { width: TW, height: TH });
    expect([...rgba!]).toEqual(blockMeans(plain, components));
  });

  it('reads no further than the image: rows past its height are left alone', async () => {
    const plain = samples(3);
    // Zero rows follow the 6 real ones while the declared height stays 6; taking a seventh would
    // push the row count past the height and give null.
    const longer = new Uint8Array(plain.length * 1000);
    longer.set(plain);
    const rgba = await downsampleInBands(rows(longer, 3, 1), { width: TW, height: TH });
    expect([...rgba!]).toEqual(blockMeans(plain, 3));
  });

  // In turn: 5 rows of 6, a valid zlib header followed by a reserved block type, and rows whose
  // leading filter byte is 7, outside 0 to 4.
  it.each([
    ['too few rows', rows(samples(3).subarray(0, W * 3 * 5), 3, 1)],
    [
      'damaged Flate data',
      { ...rows(samples(3), 3, 1), data: new Uint8Array([0x78, 0x9c, 0xff, 0xff]) },
    ],
    ['an unknown PNG filter', rows(new Uint8Array((W * 3 + 1) * H).fill(7), 3, 15)],
  ])('gives nothing for %s', async (_name, stored) => {
    expect(await downsampleInBands(stored, { width: TW, height: TH })).toBeNull();
  });
});
