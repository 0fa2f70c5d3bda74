/*
 * Runs imagesToPdf end to end: pictures are made on disk, turned into a PDF, and the result is
 * examined with outside tools instead of by looking at the writer's own objects. ImageMagick makes
 * most of the inputs, while broken or misleading ones are built byte by byte. The written PDF is
 * then checked for structure, page sizes and embedded images, and rendered so that single pixels
 * can be compared with where the picture should be. All tests share one temporary folder, one
 * output folder and one platform, which has to be set before the first conversion. Tests that
 * expect a failure also compare the output folder's listing before and after.
 */
import { execFile } from 'node:child_process';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { deflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempDir, writeFixture } from '../../test/fixtures.ts';
import { deflatedRows, lyingPng, pngOf } from '../../test/hostile-fixtures.ts';
import { meanDifference, parsePgm, type GreyPicture } from '../../test/page-pictures.ts';
import { greyPixels, pdfImageList, pdfPages, qpdfCheck, tool } from '../../test/tools.ts';
import { createNodePlatform, type NodePlatform } from '../platform/node/node-platform.ts';
import { setPlatform } from '../platform/ports.ts';
import { PdfHelperService } from './pdf-helper-service.ts';

/**
 * Set once before the first test and shared by all of them, so tests keep apart by using different
 * output names.
 */
let dir: string;
let out: string;
let node: NodePlatform;

beforeAll(async () => {
  dir = await tempDir();
  out = join(dir, 'out');
  node = createNodePlatform({ folders: { external: out }, workers: 1 });
  // Input files are looked at and read through the registered platform, so this has to happen
  // before any conversion.
  setPlatform(node);
});
afterAll(() => node.shutdown());

/**
 * An image made by ImageMagick: light grey (so that it shows on the white page), with a black
 * square in the stored top-left corner; or all black.
 */
async function picture(name: string, width: number, height: number, marked = true) {
  const path = join(dir, name);
  // The mark covers pixels 0 to 49 both ways, so a sample taken 10 points inside the corner falls
  // well within it when the picture is drawn at its own size.
  const mark = marked ? ['-fill', 'black', '-draw', 'rectangle 0,0 49,49'] : [];
  await promisify(execFile)('convert', [
    '-size',
    `${width}x${height}`,
    marked ? 'xc:#c8c8c8' : 'xc:black',
    ...mark,
    path,
  ]);
  return path;
}

/** The JPEG with an APP1 "Exif" segment holding only the orientation tag, written by hand. */
async function withOrientation(jpegPath: string, orientation: number, bigEndian: boolean) {
  const jpeg = await readFile(jpegPath);
  // 26 bytes: an 8-byte TIFF header, a 2-byte entry count, one 12-byte entry, and a 4-byte offset
  // of the next directory, left zero to say that there is none.
  const tiff = Buffer.alloc(26);
  if (bigEndian) {
    tiff.write('MM', 0, 'latin1');
    tiff.writeUInt16BE(42, 2);
    tiff.writeUInt32BE(8, 4);
    tiff.writeUInt16BE(1, 8);
    // The entry is the orientation tag, of type 3 (a 16-bit number), with a count of one. Its
    // value sits in the first two bytes of the 4-byte value field at offset 18, in either byte
    // order; the other two stay zero.
    tiff.writeUInt16BE(0x0112, 10);
    tiff.writeUInt16BE(3, 12);
    tiff.writeUInt32BE(1, 14);
    tiff.writeUInt16BE(orientation, 18);
  } else {
    tiff.write('II', 0, 'latin1');
    tiff.writeUInt16LE(42, 2);
    tiff.writeUInt32LE(8, 4);
    tiff.writeUInt16LE(1, 8);
    tiff.writeUInt16LE(0x0112, 10);
    tiff.writeUInt16LE(3, 12);
    tiff.writeUInt32LE(1, 14);
    tiff.writeUInt16LE(orientation, 18);
  }
  // The length counts its own two bytes but not the marker: 2 + 6 + 26 = 34. It fits the low byte,
  // so the high byte can be a fixed 0.
  const segment = Buffer.concat([
    Buffer.from([0xff, 0xe1, 0, 2 + 6 + tiff.length]),
    Buffer.from('Exif\0\0', 'latin1'),
    tiff,
  ]);
  const path = jpegPath.replace(/\.jpg$/, `-o${orientation}${bigEndian ? 'be' : ''}.jpg`);
  // The segment goes directly after the two-byte start-of-image marker, and the rest of the JPEG
  // follows unchanged. The new name keeps the plain JPEG from being overwritten.
  await writeFixture(
    dir,
    path.slice(dir.length + 1),
    Buffer.concat([jpeg.subarray(0, 2), segment, jpeg.subarray(2)]),
  );
  return path;
}

/**
 * The empty outputPath selects the automatic folder, which the tests expect to be the `out` folder
 * given to the platform.
 */
function toPdf(inputPaths: string[], outputName: string, onProgress = (_: number) => {}) {
  return PdfHelperService.imagesToPdf({ inputPaths, onProgress, outputPath: '', outputName });
}

/** The corners of a picture of width × height points drawn from the margin corner, at 72 DPI. */
async function cornerGreys(pdf: string, page: number, width: number, height: number) {
  const pixels = await greyPixels(pdf, page, 72);
  // At 72 DPI a pixel is a point, so adding the 40-point margin turns picture coordinates into
  // page pixels. Anything of 128 or more counts as grey, white paper included: 'grey' proves only
  // that the black mark is not there.
  const at = (x: number, y: number) => (pixels.at(40 + x, 40 + y) < 128 ? 'black' : 'grey');
  return {
    topLeft: at(10, 10),
    topRight: at(width - 10, 10),
    bottomLeft: at(10, height - 10),
    bottomRight: at(width - 10, height - 10),
  };
}

describe('imagesToPdf', () => {
  it('puts each picture on an A4 page at the margin corner, at its own size when it fits', async () => {
    const jpeg = await picture('small.jpg', 300, 200);
    const png = await picture('small.png', 120, 80);
    const result = await toPdf([jpeg, png], 'images_1');
    expect(result).toEqual({ path: join(out, 'images_1.pdf'), pageCount: 2 });
    await qpdfCheck(result.path);
    expect(await pdfPages(result.path)).toEqual([
      { width: 595, height: 842, rotation: 0 },
      { width: 595, height: 842, rotation: 0 },
    ]);
    const images = await pdfImageList(result.path);
    expect(images.map((i) => [i.page, i.width, i.height, i.encoding])).toEqual([
      [1, 300, 200, 'jpeg'],
      [2, 120, 80, 'image'],
    ]);
    expect(await cornerGreys(result.path, 1, 300, 200)).toEqual({
      topLeft: 'black',
      topRight: 'grey',
      bottomLeft: 'grey',
      bottomRight: 'grey',
    });
    // Nothing outside the picture: the margin stays white.
    const pixels = await greyPixels(result.path, 1, 72);
    // The picture covers 40 to 340 across and 40 to 240 down, so these four points lie 5 pixels
    // outside its left, top, right and bottom edges.
    expect([
      pixels.at(35, 45),
      pixels.at(45, 35),
      pixels.at(345, 100),
      pixels.at(100, 245),
    ]).toEqual([255, 255, 255, 255]);
  });

  // The drawing area is 515 × 762 points and the tighter side sets the scale. For 600 × 2000 that
  // is min(515 / 600, 762 / 2000) = 0.381, giving 228.6 × 762; the first two cases are limited by
  // their width instead.
  it.each([
    [1190, 1684, 515, 728.8],
    [4000, 1000, 515, 128.75],
    [600, 2000, 228.6, 762],
  ])(
    'shrinks a %i × %i picture to fit inside the margins (%d × %d points), cutting nothing',
    async (width, height, fittedWidth, fittedHeight) => {
      // All black, so a sample anywhere inside must be dark, and a light one means the picture
      // ends too early.
      const big = await picture(`big-${width}.png`, width, height, false);
      const { path } = await toPdf([big], `images_big_${width}`);
      const pixels = await greyPixels(path, 1, 72);
      // Samples stay about 2 points off the computed edges, because a fractional edge such as
      // 728.8 gives a blended pixel.
      const inside = [
        [41, 41],
        [40 + fittedWidth - 2, 40 + fittedHeight - 2],
      ];
      for (const [x, y] of inside)
        expect(pixels.at(Math.floor(x!), Math.floor(y!))).toBeLessThan(50);
      const outside = [
        [40 + fittedWidth + 2, 41],
        [41, 40 + fittedHeight + 2],
      ];
      for (const [x, y] of outside) {
        // Keeps the samples on the page. The farthest ones in these cases are 557 across and 804
        // down, both within 595 × 842.
        if (y! < pixels.height && x! < pixels.width) {
          expect(pixels.at(Math.ceil(x!), Math.ceil(y!))).toBeGreaterThan(200);
        }
      }
    },
  );

  // Stored 200 × 100 with the mark at its stored top left; where the mark shows when upright.
  it.each([
    [1, false, [200, 100], 'topLeft'],
    [2, false, [200, 100], 'topRight'],
    [3, true, [200, 100], 'bottomRight'],
    [4, false, [200, 100], 'bottomLeft'],
    [5, true, [100, 200], 'topLeft'],
    [6, false, [100, 200], 'topRight'],
    [6, true, [100, 200], 'topRight'],
    [7, false, [100, 200], 'bottomRight'],
    [8, true, [100, 200], 'bottomLeft'],
  ] as const)(
    'shows a JPEG with EXIF orientation %i (big-endian: %s) upright',
    async (orientation, bigEndian, [width, height], marked) => {
      const photo = await withOrientation(
        await picture('photo.jpg', 200, 100),
        orientation,
        bigEndian,
      );
      const { path } = await toPdf([photo], `images_o${orientation}${bigEndian}`);
      await qpdfCheck(path);
      // The stored pixels are embedded as they are; only the drawing turns them.
      expect((await pdfImageList(path)).map((i) => [i.width, i.height])).toEqual([[200, 100]]);
      // The width and height are those of the upright picture; orientations 5 to 8 swap the stored
      // sides.
      const corners = await cornerGreys(path, 1, width, height);
      // Comparing the whole list of black corners also fails when the mark shows in a second
      // corner or in none.
      expect(Object.entries(corners).filter(([, grey]) => grey === 'black')).toEqual([
        [marked, 'black'],
      ]);
      const pixels = await greyPixels(path, 1, 72);
      // Just past the upright edges the page must be white. For a 100 × 200 result the first
      // sample is at x = 143, which a picture left 200 wide would still cover.
      expect(pixels.at(40 + width + 3, 45)).toBe(255);
      expect(pixels.at(45, 40 + height + 3)).toBe(255);
    },
  );

  it('leaves out what is not a picture and counts only the pages written', async () => {
    // The name says JPEG but the content does not; the kind is told from the bytes, so this file
    // is skipped.
    const text = await writeFixture(dir, 'notes.jpg', 'not a picture');
    const a = await picture('a.jpg', 50, 50);
    const b = await picture('b.png', 60, 60);
    const fractions: number[] = [];
    const result = await toPdf([a, text, b, a], 'images_skip', (f) => fractions.push(f));
    expect(result.pageCount).toBe(3);
    expect(await pdfPages(result.path)).toHaveLength(3);
    // Fractions count all four inputs, but a skipped one reports nothing: after 1/4 the next call
    // is 3/4. The repeated picture gets a page of its own each time.
    expect(fractions).toEqual([0.25, 0.75, 1]);
  });

  it.each(['gif', 'bmp', 'webp', 'tiff'])(
    'fails for a %s picture with the library message and writes nothing',
    async (format) => {
      const other = await picture(`other.${format}`, 40, 40);
      const a = await picture('first.jpg', 50, 50);
      // The output folder may not exist yet, which counts as empty.
      const before = await readdir(out).catch(() => []);
      // The good JPEG comes first, so the failure arrives when one page has already been added;
      // still no file may appear, since writing starts only after the last picture.
      await expect(toPdf([a, other], `images_${format}`)).rejects.toThrow(
        /^Invalid\/Unsupported image stream$/,
      );
      expect(await readdir(out).catch(() => [])).toEqual(before);
    },
  );

  it.each([
    [[], 'Görsel listesi boş'],
    [['missing.jpg'], /File not found/],
  ])('fails for %j and writes nothing', async (paths, message) => {
    const before = await readdir(out).catch(() => []);
    await expect(
      toPdf(
        paths.map((p) => join(dir, p)),
        'images_bad',
      ),
    ).rejects.toThrow(message);
    expect(await readdir(out).catch(() => [])).toEqual(before);
  });

  it('fails with a clear message when no picture could be read', async () => {
    const text = await writeFixture(dir, 'only.png', 'still not a picture');
    await expect(toPdf([text], 'images_none')).rejects.toThrow(/None of the pictures/);
  });
});

/** What the picture shows on white, in grey, as ImageMagick draws it. */
async function flattenedGrey(path: string): Promise<GreyPicture> {
  // Flattening onto white matches the white page that transparent parts show in the PDF. The
  // buffer encoding keeps the binary PGM from being decoded as text.
  const { stdout } = await promisify(execFile)(
    'convert',
    [path, '-background', 'white', '-flatten', '-colorspace', 'Gray', '-depth', '8', 'pgm:-'],
    { encoding: 'buffer' },
  );
  return parsePgm(stdout);
}

/**
 * The picture drawn at the top-left margin of page 1 at one pixel a point, as poppler draws it:
 * rendered at four times that and averaged back, since poppler smooths small images at 72 DPI.
 */
async function drawnPicture(pdf: string, width: number, height: number): Promise<GreyPicture> {
  // At 288 DPI a point is 4 pixels, so the 40-point margin begins at pixel 160 and the crop holds
  // just the picture.
  const area = ['-x', '160', '-y', '160', '-W', String(width * 4), '-H', String(height * 4)];
  const { stdout } = await promisify(execFile)(
    'pdftoppm',
    ['-gray', '-r', '288', ...area, '-f', '1', '-l', '1', pdf],
    { encoding: 'buffer' },
  );
  const page = parsePgm(stdout);
  // Averages the 4 × 4 block of rendered pixels that makes up one point; at(1, 0) takes columns 4
  // to 7 of rows 0 to 3.
  const at = (x: number, y: number) => {
    let sum = 0;
    for (let dy = 0; dy < 4; dy++)
      for (let dx = 0; dx < 4; dx++) sum += page.at(x * 4 + dx, y * 4 + dy);
    return Math.round(sum / 16);
  };
  return { width, height, at };
}

describe('imagesToPdf with PNG pictures of every kind', () => {
  // A 64 × 48 colour gradient with a black square in its top-left corner, stored as given.
  const gradient = ['-size', '64x48', 'gradient:#204080-#e0c040', '-fill', 'black'];
  const square = ['-draw', 'rectangle 0,0 15,15'];
  const fading = ['(', '-size', '64x48', 'gradient:white-#404040', ')', '-alpha', 'off'];
  // The second gradient's brightness becomes the alpha channel, from opaque at the top to about a
  // quarter (0x40 of 255) at the bottom.
  const withAlpha = [...fading, '-compose', 'CopyOpacity', '-composite'];
  // Forces the PNG colour type and bit depth, which ImageMagick would otherwise choose itself, so
  // each case tests the storage it names. Types are 0 grey, 2 colour, 3 palette, 4 grey with alpha
  // and 6 colour with alpha.
  const stored = (type: number, depth: number) => [
    '-define',
    `png:color-type=${type}`,
    '-define',
    `png:bit-depth=${depth}`,
  ];
  const grey = ['-colorspace', 'Gray'];

  // The last value of each case is the number of soft masks expected in the PDF: one where the PNG
  // has transparency, otherwise none.
  it.each([
    ['grey, 1 bit', [...grey, '-threshold', '50%', ...stored(0, 1)], 0],
    ['grey, 8 bits', [...grey, ...stored(0, 8)], 0],
    ['grey, 16 bits', [...grey, ...stored(0, 16)], 0],
    ['colour, 8 bits', stored(2, 8), 0],
    ['colour, 16 bits', stored(2, 16), 0],
    ['a palette of 4 bits', ['-colors', '12', ...stored(3, 4)], 0],
    ['grey with alpha', [...grey, ...withAlpha, ...stored(4, 8)], 1],
    ['colour with alpha, 8 bits', [...withAlpha, ...stored(6, 8)], 1],
    ['colour with alpha, 16 bits', [...withAlpha, ...stored(6, 16)], 1],
    ['interlaced colour', ['-interlace', 'PNG', ...stored(2, 8)], 0],
    [
      'colour with a transparent colour',
      [
        '-fill',
        'white',
        '-draw',
        'rectangle 40,30 63,47',
        '-transparent',
        'white',
        ...stored(2, 8),
      ],
      1,
    ],
  ])('shows %s as ImageMagick does', async (name, options, masks) => {
    const path = join(dir, `${name.replace(/\W+/g, '-')}.png`);
    await promisify(execFile)('convert', [...gradient, ...square, ...options, path]);
    const result = await toPdf([path], `images_${name.replace(/\W+/g, '_')}`);
    await qpdfCheck(result.path);
    // The first two lines of the listing are its column heads and a rule.
    const listed = (await tool('pdfimages', ['-list', result.path])).split('\n').slice(2);
    expect(listed.filter((line) => / smask /.test(line))).toHaveLength(masks);
    // Drawn at its own size at the top-left margin.
    const drawn = await drawnPicture(result.path, 64, 48);
    // Two different renderers are compared, so a small mean difference is allowed rather than
    // asking for equal pixels.
    expect(meanDifference(drawn, await flattenedGrey(path))).toBeLessThan(3);
  });
});

describe('imagesToPdf with pictures that lie about their size', () => {
  const nothingWritten = async (run: Promise<unknown>, error: RegExp | object) => {
    // Handled at once: a run that fails before the folder is listed is no unhandled rejection.
    run.catch(() => undefined);
    const before = await readdir(out).catch(() => []);
    // A pattern is matched against the message; an object needs only the fields it names to agree,
    // so a case can leave out the rest.
    await (error instanceof RegExp
      ? expect(run).rejects.toThrow(error)
      : expect(run).rejects.toMatchObject(error));
    expect(await readdir(out).catch(() => [])).toEqual(before);
  };

  it('refuses a PNG claiming 60000 × 60000 pixels over 69 bytes, at once', async () => {
    // 60000 × 60000 is 3.6 billion pixels, above the limit of 268,435,456, so the header alone is
    // enough for the refusal.
    const path = await writeFixture(dir, 'claims.png', lyingPng(60000, 60000));
    const a = await picture('beside.jpg', 50, 50);
    await nothingWritten(toPdf([a, path], 'images_claims'), {
      message:
        'The picture claims.png is too large (60000 × 60000 pixels); use pictures of at most 268 megapixels.',
      code: 'image_too_large',
      params: { name: 'claims.png', width: 60000, height: 60000, maxMegapixels: 268 },
    });
  });

  it('refuses an interlaced PNG of 20 megapixels, which would be decoded whole', async () => {
    // 20 million pixels pass the general limit, so this refusal has to come from the lower one
    // that the PNG embedding reports through its tooLarge callback. Each row is a filter byte and
    // 5000 × 3 samples.
    const rows = await deflatedRows(new Uint8Array(1 + 5000 * 3), 4000);
    const png = pngOf({ width: 5000, height: 4000, colorType: 2, interlaced: true, idat: [rows] });
    const path = await writeFixture(dir, 'interlaced.png', png);
    await nothingWritten(toPdf([path], 'images_interlaced'), {
      code: 'image_too_large',
      params: { name: 'interlaced.png', maxMegapixels: 16 },
    });
  });

  // At 300 pixels of three bytes plus the filter byte a row takes 901 bytes. The second case
  // stores 150 of its 200 rows; the third has all of them but uses filter 9, while PNG defines
  // only 0 to 4.
  it.each([
    ['image data far too short for its header', lyingPng(10000, 10000)],
    [
      'image data that ends before its last row',
      pngOf({ width: 300, height: 200, colorType: 2, idat: [zlibRows(1 + 300 * 3, 150)] }),
    ],
    [
      'a row of an unknown filter',
      pngOf({ width: 300, height: 200, colorType: 2, idat: [zlibRows(1 + 300 * 3, 200, 9)] }),
    ],
  ])('leaves out a PNG with %s, like any picture that cannot be read', async (_case, png) => {
    const path = await writeFixture(dir, 'short.png', png);
    const a = await picture('kept.jpg', 50, 50);
    const result = await toPdf([a, path], 'images_short');
    expect(result.pageCount).toBe(1);
    // The same file alone leaves no page at all, which turns the silent skip into an error.
    await nothingWritten(toPdf([path], 'images_only_short'), /None of the pictures/);
  });
});

/** Zlib data of `rows` rows of `stride` bytes, each starting with the filter byte `filter`. */
function zlibRows(stride: number, rows: number, filter = 0): Buffer {
  // The case table above calls this while tests are being collected, which works because function
  // declarations are hoisted; a const arrow function here would not be ready yet.
  const data = Buffer.alloc(stride * rows, 0x80);
  // Overwrites the first byte of each row: with a stride of 901 these are bytes 0, 901, 1802 and
  // so on.
  for (let y = 0; y < rows; y++) data[y * stride] = filter;
  return deflateSync(data);
}
