/*
 * Encodes small generated images and checks the PNG bytes in two independent ways. ImageMagick
 * decodes the file back to RGBA, which proves the pixels survive, while a small chunk reader
 * exposes what a decoder hides: colour type, zlib header and row filters. The opaque and the
 * translucent case take the encoder's RGB and RGBA paths.
 */
import { execFile } from 'node:child_process';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { encodePng } from './png-encoder.ts';

/** ImageMagick's reading of the PNG, as RGBA bytes. */
function decodeWithImageMagick(png: Uint8Array): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const child = execFile(
      'convert',
      ['png:-', '-depth', '8', 'rgba:-'],
      { encoding: 'buffer', maxBuffer: 1 << 24 },
      (error, stdout) => (error ? reject(error) : resolve(stdout)),
    );
    // Ending stdin hands over the PNG and signals end of input, which `convert` needs to finish
    // reading `png:-`.
    child.stdin!.end(png);
  });
}

/** IHDR fields and the inflated IDAT data, read with Node's own zlib. */
function parse(png: Uint8Array) {
  const buffer = Buffer.from(png);
  let offset = 8;
  // Stays -1 if no IHDR is found, which matches no expected colour type.
  let colorType = -1;
  const idat: Buffer[] = [];
  while (offset < buffer.length) {
    const length = buffer.readUInt32BE(offset);
    const type = buffer.toString('latin1', offset + 4, offset + 8);
    const data = buffer.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') colorType = data[9]!;
    if (type === 'IDAT') idat.push(data);
    offset += 12 + length;
  }
  const compressed = Buffer.concat(idat);
  return { colorType, zlibHeader: [...compressed.subarray(0, 2)], raw: inflateSync(compressed) };
}

function image(width: number, height: number, alpha: (x: number, y: number) => number) {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The products wrap at 256, so neighbouring samples jump (x = 6 gives 222, x = 7 gives 3)
      // and the filter's differences must wrap as well.
      rgba.set([(x * 37) % 256, (y * 91) % 256, (x * y) % 256, alpha(x, y)], (y * width + x) * 4);
    }
  }
  return rgba;
}

describe('encodePng', () => {
  it.each([
    ['opaque', () => 255, 2, 3],
    ['translucent', (x: number) => (x * 50) % 256, 6, 4],
  ])(
    'writes a %s image that another reader decodes to the same pixels, every row Paeth-filtered',
    async (_, alpha, colorType, channels) => {
      // Unequal sides make a swap of width and height show up.
      const [width, height] = [23, 17];
      const rgba = image(width, height, alpha);
      const png = encodePng(rgba, width, height);
      expect(Buffer.compare(await decodeWithImageMagick(png), Buffer.from(rgba))).toBe(0);
      const parsed = parse(png);
      expect(parsed.colorType).toBe(colorType);
      // zlib header 78 9C: deflate at the default level, 6.
      expect(parsed.zlibHeader).toEqual([0x78, 0x9c]);
      // 1 + 23 * 3 = 70 bytes a row for RGB, 1190 in all; 93 and 1581 for RGBA.
      const rowLength = 1 + width * channels;
      expect(parsed.raw.length).toBe(rowLength * height);
      for (let row = 0; row < height; row++) expect(parsed.raw[row * rowLength]).toBe(4);
    },
  );

  it('refuses pixels that do not match the size', () => {
    // 2 * 2 pixels of 4 bytes need 16, and the message must name that number.
    expect(() => encodePng(new Uint8Array(10), 2, 2)).toThrow(/16 bytes/);
  });
});
