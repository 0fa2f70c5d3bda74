// Pixels of page pictures, to compare what the app wrote with what an independent reader draws.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

export interface GreyPicture {
  width: number;
  height: number;
  at(x: number, y: number): number;
}

export function parsePgm(bytes: Buffer): GreyPicture {
  // Binary PGM: "P5\n<w> <h>\n255\n" then the pixels.
  const header = /^P5\s+(\d+)\s+(\d+)\s+255\s/.exec(bytes.subarray(0, 40).toString('latin1'));
  if (!header) throw new Error('The picture is not an 8-bit PGM image.');
  const width = Number(header[1]);
  const pixels = bytes.subarray(header[0].length);
  return { width, height: Number(header[2]), at: (x, y) => pixels[y * width + x]! };
}

const run = promisify(execFile);
const binary = { encoding: 'buffer', maxBuffer: 256 * 1024 * 1024 } as const;

/** A picture file (PNG, JPEG) in grey, as ImageMagick reads it. */
export async function pictureGrey(path: string): Promise<GreyPicture> {
  const { stdout } = await run(
    'convert',
    [path, '-colorspace', 'Gray', '-depth', '8', 'pgm:-'],
    binary,
  );
  return parsePgm(stdout);
}

/** The mean difference of two pictures of one size, from 0 (alike) to 255. */
export function meanDifference(a: GreyPicture, b: GreyPicture): number {
  if (a.width !== b.width || a.height !== b.height) {
    throw new Error(`The pictures differ in size: ${a.width}×${a.height}, ${b.width}×${b.height}.`);
  }
  let sum = 0;
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) sum += Math.abs(a.at(x, y) - b.at(x, y));
  }
  return sum / (a.width * a.height);
}

/** How many pixels of the box [left, top, right, bottom) (in pixels, from the top) are dark. */
export function darkPixels(picture: GreyPicture, [left, top, right, bottom]: number[]): number {
  let count = 0;
  for (let y = top!; y < bottom!; y++) {
    for (let x = left!; x < right!; x++) if (picture.at(x, y) < 128) count++;
  }
  return count;
}

/** The colour of one pixel of a picture file, as ImageMagick names it: "srgb(255,0,0)". */
export async function pixelColour(path: string, x: number, y: number): Promise<string> {
  const format = `%[pixel:p{${x},${y}}]`;
  return (await run('convert', [path, '-format', format, 'info:'])).stdout.toString();
}
