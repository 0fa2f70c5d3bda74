/*
 * Checks the greyscale JPEG encoder against readers that share none of its code: a frame header
 * parser, the canvas decoder and ImageMagick's identify. Synthetic RGBA pixels are encoded,
 * decoded again and compared with a separately computed luma. The last case tests the quantisation
 * table directly, then file sizes.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { tool } from '../../test/tools.ts';
import { encodeGrayJpeg, luminanceTable } from './gray-jpeg-encoder.ts';
import { readJpegFrame } from './image-pdf-writer.ts';
import { tempDir, writeFixture } from '../../test/fixtures.ts';

/** Colour stripes and a diagonal ramp, so that every block holds detail. */
function colourPixels(width: number, height: number): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      // The modulo makes sharp edges as well as ramps: red climbs to 252 at x = 28 and drops to 5
      // at x = 29.
      rgba.set([(x * 9) % 256, (y * 5) % 256, ((x + y) * 3) % 256, 255], i);
    }
  }
  return rgba;
}

const luma = (rgba: Uint8Array, p: number) =>
  0.299 * rgba[p * 4]! + 0.587 * rgba[p * 4 + 1]! + 0.114 * rgba[p * 4 + 2]!;

describe('encodeGrayJpeg', () => {
  // 1 × 1 and 9 × 17 leave partial blocks that the encoder must fill by repeating edge pixels; 200
  // × 120 divides evenly into 25 × 15 blocks.
  it.each([
    [1, 1],
    [9, 17],
    [200, 120],
  ])('writes a %i × %i greyscale JPEG that decodes to the luma of the pixels', async (w, h) => {
    const rgba = colourPixels(w, h);
    const jpeg = encodeGrayJpeg(rgba, w, h, 95);
    expect(readJpegFrame(jpeg)).toEqual({ width: w, height: h, components: 1 });
    const canvas = createCanvas(w, h);
    canvas.getContext('2d').drawImage(await loadImage(Buffer.from(jpeg)), 0, 0);
    const decoded = canvas.getContext('2d').getImageData(0, 0, w, h).data;
    let error = 0;
    for (let p = 0; p < w * h; p++) error += Math.abs(decoded[p * 4]! - luma(rgba, p));
    // Quantisation loses detail even at quality 95, so the mean error is bounded, in grey levels,
    // instead of demanding equality.
    expect(error / (w * h)).toBeLessThan(3);
  });

  it('codes a flat picture, whose tables hold a single symbol each, and reads it back', async () => {
    const rgba = new Uint8Array(48 * 40 * 4).fill(200);
    const jpeg = encodeGrayJpeg(rgba, 48, 40, 75);
    const canvas = createCanvas(48, 40);
    canvas.getContext('2d').drawImage(await loadImage(Buffer.from(jpeg)), 0, 0);
    const decoded = canvas.getContext('2d').getImageData(0, 0, 48, 40).data;
    // Exact equality holds here: the DC term (200 − 128) × 8 = 576 divides evenly by quality 75's
    // step of 8.
    expect(new Set(decoded.filter((_, i) => i % 4 === 0))).toEqual(new Set([200]));
    // One bit a block and no more: the tables are made for the picture.
    expect(jpeg.length).toBeLessThan(400);
  });

  it('is read by ImageMagick as a greyscale JPEG of the quality asked', async () => {
    const dir = await tempDir();
    const path = await writeFixture(
      dir,
      'grey.jpg',
      encodeGrayJpeg(colourPixels(64, 64), 64, 64, 40),
    );
    const info = await tool('identify', ['-format', '%[colorspace] %Q', path]);
    expect(info).toBe('Gray 40');
  });

  it('scales the standard table as libjpeg does, and gets smaller with the quality', () => {
    // Quality 50 scales by 100%, leaving the base values; 100 scales to zero, raised to 1; at 1
    // even the smallest base, 10, reaches 500 and is capped.
    expect(luminanceTable(50).slice(0, 8)).toEqual([16, 11, 10, 16, 24, 40, 51, 61]);
    expect(luminanceTable(100).every((v) => v === 1)).toBe(true);
    expect(luminanceTable(1).every((v) => v === 255)).toBe(true);
    const rgba = colourPixels(200, 120);
    const sizes = [90, 60, 30, 10].map((q) => encodeGrayJpeg(rgba, 200, 120, q).length);
    expect(sizes).toEqual([...sizes].sort((a, b) => b - a));
  });
});
