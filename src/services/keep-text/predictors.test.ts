/*
 * Encodes known samples with PNG and TIFF prediction and expects undoPredictor to give them back,
 * or null for damaged data. The encoders here are written separately from the code under test. A
 * second group checks which decode parameters imagePredictor accepts for an image of the same
 * width and colours.
 */
import { PDFDocument, type PDFDict } from '@cantoo/pdf-lib';
import { describe, expect, it } from 'vitest';
import { imagePredictor, undoPredictor } from './predictors.ts';

const WIDTH = 7;
const HEIGHT = 6;
const COLORS = 3;
const ROW = WIDTH * COLORS;

/**
 * The values wrap past 255, so the differences between neighbours go negative as well.
 */
const samples = Uint8Array.from({ length: ROW * HEIGHT }, (_, i) => (i * 37 + (i >> 3)) & 0xff);

/**
 * Picks the neighbour nearest to a + b - c, ties going to left, then up. For 10, 20 and 15 the
 * estimate is 15, so c wins.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** PNG-predicted rows, row y with filter type y mod 5, so every type is met. */
function pngPredicted(): Uint8Array {
  // Each row takes 22 bytes: its filter type, then 21 samples.
  const out = new Uint8Array((ROW + 1) * HEIGHT);
  for (let y = 0; y < HEIGHT; y++) {
    const type = y % 5;
    out[y * (ROW + 1)] = type;
    for (let x = 0; x < ROW; x++) {
      // Neighbours outside the image count as 0, as PNG filtering requires.
      const at = (yy: number, xx: number) => (yy < 0 || xx < 0 ? 0 : samples[yy * ROW + xx]!);
      const [left, up, upLeft] = [at(y, x - COLORS), at(y - 1, x), at(y - 1, x - COLORS)];
      const guess = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][type]!;
      out[y * (ROW + 1) + 1 + x] = (samples[y * ROW + x]! - guess) & 0xff;
    }
  }
  return out;
}

function tiffPredicted(): Uint8Array {
  // The first pixel of each row has no left neighbour and stays as it is. Sample 7 is 3 and sample
  // 4 is 148, so -145 is stored as 111.
  return samples.map((value, i) =>
    i % ROW < COLORS ? value : (value - samples[i - COLORS]!) & 0xff,
  );
}

describe('undoPredictor', () => {
  it.each([
    ['PNG rows of every filter type', 15, pngPredicted()],
    ['TIFF differences', 2, tiffPredicted()],
    ['no prediction', 1, samples],
  ])('gives back the samples of %s', (_name, predictor, data) => {
    expect(undoPredictor(data, predictor, COLORS, WIDTH, HEIGHT)).toEqual(samples);
  });

  // The cases are one byte short, 131 of 132; a filter byte of 5 on the second row, where 4 is the
  // highest type; and 125 TIFF bytes of 126.
  it.each([
    ['rows that stop short', 15, pngPredicted().subarray(0, (ROW + 1) * HEIGHT - 1)],
    ['an unknown row filter', 15, pngPredicted().map((b, i) => (i === ROW + 1 ? 5 : b))],
    ['TIFF data that stops short', 2, tiffPredicted().subarray(1)],
  ])('refuses %s', (_name, predictor, data) => {
    expect(undoPredictor(data, predictor, COLORS, WIDTH, HEIGHT)).toBeNull();
  });
});

describe('imagePredictor', () => {
  type Parms = Record<string, number> | Record<string, number>[];

  async function imageDict(parms: Parms | undefined): Promise<PDFDict> {
    const doc = await PDFDocument.create();
    return doc.context.obj(parms === undefined ? {} : { DecodeParms: parms as never });
  }

  // 1 means there is nothing to undo; null means the parameters do not fit this image.
  it.each<[string, Parms | undefined, number | null]>([
    ['no parameters', undefined, 1],
    ['predictor 1 only', { Predictor: 1 }, 1],
    ['PNG prediction fitting the image', { Predictor: 15, Colors: 3, Columns: WIDTH }, 15],
    ['the same in a one-entry array', [{ Predictor: 12, Colors: 3, Columns: WIDTH }], 12],
    ['TIFF prediction', { Predictor: 2, Colors: 3, Columns: WIDTH, BitsPerComponent: 8 }, 2],
    ['other columns', { Predictor: 15, Colors: 3, Columns: WIDTH + 1 }, null],
    ['other colours (one, by default)', { Predictor: 15, Columns: WIDTH }, null],
    ['16-bit samples', { Predictor: 15, Colors: 3, Columns: WIDTH, BitsPerComponent: 16 }, null],
    ['an unknown predictor', { Predictor: 3, Colors: 3, Columns: WIDTH }, null],
    ['other keys', { Predictor: 15, Colors: 3, Columns: WIDTH, EarlyChange: 0 }, null],
  ])('%s', async (_name, parms, expected) => {
    expect(imagePredictor(await imageDict(parms), COLORS, WIDTH)).toBe(expected);
  });
});
