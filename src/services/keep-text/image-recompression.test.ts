/*
 * Checks image recompression on real pdf-lib documents with the Node recoder. Helpers make
 * 600-pixel-square images as raw, deflated, predicted or JPEG bytes and register them in a new
 * document. The tests then check that a supported image is replaced under its own reference, that
 * an unsupported one stays the very same object, that planning bounds the memory for decoding, and
 * that target sizes follow the drawn size.
 */
import { PDFDocument, PDFName, PDFNumber, PDFRawStream, type PDFRef } from '@cantoo/pdf-lib';
import { zlibSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { createNodeImageRecoder } from '../../platform/node/node-image-encoder.ts';
import { readJpegFrame } from '../image-pdf-writer.ts';
import { planRecompression, recompressImage, targetSize } from './image-recompression.ts';

/**
 * Data from the helpers always has this side, so a case that overrides Width or Height makes the
 * dictionary disagree with its data on purpose.
 */
const SIDE = 600;
// 600 pixels over 2 inches: 300 DPI; at 100 DPI the image keeps 200.
const DRAWN = { widthPt: 144, heightPt: 144, firstPage: 1 };
/**
 * Grayscale is left unset, so colour images keep their colours unless a test adds it.
 */
const settings = { dpi: 100, quality: 60 };

/** Smooth samples with some noise, `components` per pixel. */
function samples(components: number): Uint8Array {
  // The fixed starting seed gives the same bytes on every run, which keeps size comparisons
  // repeatable.
  const bytes = new Uint8Array(SIDE * SIDE * components);
  let seed = 3;
  for (let i = 0; i < bytes.length; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const pixel = Math.floor(i / components);
    bytes[i] = ((pixel % SIDE) + Math.floor(pixel / SIDE) + (seed % 9)) & 0xff;
  }
  return bytes;
}

/**
 * The given entries are spread last, so they override defaults such as Width or BitsPerComponent.
 * The same byte array comes back as `before`, which lets a test compare by identity.
 */
async function imageIn(
  entries: Record<string, unknown>,
  data: Uint8Array,
): Promise<{ doc: PDFDocument; ref: PDFRef; before: Uint8Array }> {
  const doc = await PDFDocument.create();
  const dict = doc.context.obj({
    Type: 'XObject',
    Subtype: 'Image',
    Width: SIDE,
    Height: SIDE,
    BitsPerComponent: 8,
    ...entries,
  });
  const ref = doc.context.register(PDFRawStream.of(dict, data));
  return { doc, ref, before: data };
}

const deflated = (components: number) => zlibSync(samples(components));

/** Deflated rows behind PNG's "up" filter byte, each sample stored as its change from above. */
function pngPredicted(components: number): Uint8Array {
  // Each stored row is one byte longer than its samples, for the filter type: 1801 bytes for 1800
  // RGB samples. The first row has nothing above it and subtracts zero; negative changes wrap, so
  // 3 after 8 is stored as 251.
  const plain = samples(components);
  const row = SIDE * components;
  const rows = new Uint8Array((row + 1) * SIDE);
  for (let y = 0; y < SIDE; y++) {
    rows[y * (row + 1)] = 2;
    for (let x = 0; x < row; x++) {
      const up = y > 0 ? plain[(y - 1) * row + x]! : 0;
      rows[y * (row + 1) + 1 + x] = (plain[y * row + x]! - up) & 0xff;
    }
  }
  return zlibSync(rows);
}

async function jpegOf(components: 1 | 3): Promise<Uint8Array> {
  // Filling with 255 first makes every pixel opaque, since the loop below writes only three of
  // each four bytes.
  const rgba = new Uint8Array(SIDE * SIDE * 4).fill(255);
  const values = samples(3);
  for (let p = 0; p < SIDE * SIDE; p++) rgba.set(values.subarray(p * 3, p * 3 + 3), p * 4);
  // The high quality of 95 leaves room for a smaller file at the tests' 60. The last argument asks
  // for a grey JPEG, so the one-component case also starts from colour pixels.
  const jpeg = await createNodeImageRecoder().toJpeg(
    { format: 'rgba', pixels: rgba, width: SIDE, height: SIDE },
    SIDE,
    SIDE,
    95,
    components === 1,
  );
  return jpeg;
}

/** A JPEG with an Exif segment turning it a quarter turn, which PDF readers ignore. */
async function turnedJpeg(): Promise<Uint8Array> {
  const jpeg = await jpegOf(3);
  const tiff = [0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0];
  const payload = [...'Exif'].map((c) => c.charCodeAt(0)).concat([0, 0], tiff, [0, 0, 0, 0]);
  // A JPEG segment length counts its own two bytes but not the marker, hence the 2 added to the
  // payload.
  const segment = [0xff, 0xe1, 0, payload.length + 2, ...payload];
  // The segment goes right behind the two-byte start marker, ahead of the segments the encoder
  // wrote.
  return new Uint8Array([...jpeg.subarray(0, 2), ...segment, ...jpeg.subarray(2)]);
}

describe('recompressImage', () => {
  it.each([
    ['an RGB image', { ColorSpace: 'DeviceRGB', Filter: 'FlateDecode' }, deflated(3), 'DeviceRGB'],
    [
      'a grey image, as grey',
      { ColorSpace: 'DeviceGray', Filter: 'FlateDecode' },
      deflated(1),
      'DeviceGray',
    ],
    [
      'a grey JPEG',
      { ColorSpace: 'DeviceGray', Filter: 'DCTDecode' },
      () => jpegOf(1),
      'DeviceGray',
    ],
    ['an unfiltered RGB image', { ColorSpace: 'DeviceRGB' }, samples(3), 'DeviceRGB'],
    [
      'an RGB image with PNG predictors',
      {
        ColorSpace: 'DeviceRGB',
        Filter: 'FlateDecode',
        DecodeParms: { Predictor: 15, Colors: 3, Columns: SIDE },
      },
      pngPredicted(3),
      'DeviceRGB',
    ],
    ['a JPEG', { ColorSpace: 'DeviceRGB', Filter: 'DCTDecode' }, () => jpegOf(3), 'DeviceRGB'],
  ])('downsamples %s to the DPI as JPEG', async (_name, entries, data, space) => {
    // JPEG cases pass a function because encoding is asynchronous while the table is built
    // synchronously; it runs only inside the test.
    const { doc, ref } = await imageIn(entries, typeof data === 'function' ? await data() : data);
    expect(await recompressImage(doc.context, ref, DRAWN, settings, createNodeImageRecoder())).toBe(
      true,
    );
    // Looked up again after the call, because replacing assigns a new stream to the same
    // reference.
    const image = doc.context.lookup(ref) as PDFRawStream;
    // pdf-lib keeps one object per name, so names can be compared with toBe.
    expect(image.dict.lookup(PDFName.of('Filter'))).toBe(PDFName.of('DCTDecode'));
    expect(image.dict.lookup(PDFName.of('ColorSpace'))).toBe(PDFName.of(space));
    expect((image.dict.lookup(PDFName.of('Width')) as PDFNumber).asNumber()).toBe(200);
    expect((image.dict.lookup(PDFName.of('Height')) as PDFNumber).asNumber()).toBe(200);
    // The colour space in the dictionary and the components in the JPEG must agree, or a reader
    // would misread the samples.
    expect(readJpegFrame(image.contents).components).toBe(space === 'DeviceGray' ? 1 : 3);
  });

  // In the second case 432 points are 6 inches, which need 600 pixels at 100 DPI. Nothing is
  // downsampled there, so the change to grey is the only reason to re-encode.
  it.each([
    ['a colour image drawn above the DPI', DRAWN, 200],
    ['a colour JPEG drawn at its size', { ...DRAWN, widthPt: 432, heightPt: 432 }, SIDE],
  ])('turns %s into a grey JPEG when asked', async (_name, drawn, side) => {
    const { doc, ref } = await imageIn(
      { ColorSpace: 'DeviceRGB', Filter: 'DCTDecode' },
      await jpegOf(3),
    );
    const grey = { ...settings, grayscale: true };
    expect(await recompressImage(doc.context, ref, drawn, grey, createNodeImageRecoder())).toBe(
      true,
    );
    const image = doc.context.lookup(ref) as PDFRawStream;
    expect(image.dict.lookup(PDFName.of('ColorSpace'))).toBe(PDFName.of('DeviceGray'));
    expect(readJpegFrame(image.contents)).toEqual({ width: side, height: side, components: 1 });
  });

  it('keeps the soft mask of an image it replaces', async () => {
    const { doc, ref } = await imageIn(
      { ColorSpace: 'DeviceRGB', Filter: 'FlateDecode' },
      deflated(3),
    );
    const mask = doc.context.register(
      doc.context.flateStream(samples(1), {
        Type: 'XObject',
        Subtype: 'Image',
        Width: SIDE,
        Height: SIDE,
        ColorSpace: 'DeviceGray',
        BitsPerComponent: 8,
      }),
    );
    // The mask is attached by reference before the call, as an entry the recompression has to
    // carry over to the new dictionary.
    (doc.context.lookup(ref) as PDFRawStream).dict.set(PDFName.of('SMask'), mask);
    expect(await recompressImage(doc.context, ref, DRAWN, settings, createNodeImageRecoder())).toBe(
      true,
    );
    // The same reference must survive. The mask keeps its own 600 pixels a side while the image
    // shrinks to 200.
    expect((doc.context.lookup(ref) as PDFRawStream).dict.get(PDFName.of('SMask'))).toBe(mask);
  });

  // Wrong colour spaces, depths and masks are turned down while planning, from the dictionary
  // alone, and JPEG mismatches from the frame header. Too few samples show up only after
  // inflating: 50 bytes where 600 × 600 × 3 = 1,080,000 are needed. Either way the caller sees
  // false.
  it.each([
    ['CMYK samples', { ColorSpace: 'DeviceCMYK', Filter: 'FlateDecode' }, deflated(4)],
    [
      'an indexed image',
      { ColorSpace: ['Indexed', 'DeviceRGB', 1, '<000000FFFFFF>'], Filter: 'FlateDecode' },
      deflated(1),
    ],
    [
      '16-bit samples',
      { ColorSpace: 'DeviceGray', Filter: 'FlateDecode', BitsPerComponent: 16 },
      deflated(2),
    ],
    [
      'a colour-key mask',
      { ColorSpace: 'DeviceRGB', Filter: 'FlateDecode', Mask: [0, 10, 0, 10, 0, 10] },
      deflated(3),
    ],
    [
      'a decode array',
      { ColorSpace: 'DeviceGray', Filter: 'FlateDecode', Decode: [1, 0] },
      deflated(1),
    ],
    [
      'predictors over other columns',
      {
        ColorSpace: 'DeviceRGB',
        Filter: 'FlateDecode',
        DecodeParms: { Predictor: 15, Colors: 3, Columns: SIDE / 2 },
      },
      pngPredicted(3),
    ],
    [
      'a JBIG2 stream',
      { ColorSpace: 'DeviceGray', Filter: 'JBIG2Decode', BitsPerComponent: 1 },
      new Uint8Array(100),
    ],
    ['a JPX stream', { Filter: 'JPXDecode' }, new Uint8Array(100)],
    ['a JPEG turned by Exif', { ColorSpace: 'DeviceRGB', Filter: 'DCTDecode' }, turnedJpeg],
    [
      'a JPEG of other components',
      { ColorSpace: 'DeviceRGB', Filter: 'DCTDecode' },
      () => jpegOf(1),
    ],
    [
      'a JPEG of other size',
      { ColorSpace: 'DeviceRGB', Filter: 'DCTDecode', Width: 300 },
      () => jpegOf(3),
    ],
    [
      'a DCT stream that is no JPEG',
      { ColorSpace: 'DeviceRGB', Filter: 'DCTDecode' },
      new Uint8Array(100),
    ],
    [
      'too few samples',
      { ColorSpace: 'DeviceRGB', Filter: 'FlateDecode' },
      zlibSync(new Uint8Array(50)),
    ],
    [
      'a stencil mask',
      { ImageMask: true, BitsPerComponent: 1, Filter: 'FlateDecode' },
      zlibSync(new Uint8Array(SIDE * 75)),
    ],
  ])('leaves %s as it is', async (_name, entries, data) => {
    const { doc, ref, before } = await imageIn(
      entries,
      typeof data === 'function' ? await data() : data,
    );
    // Held from before the call, so the identity check below also fails if an equal copy were
    // assigned.
    const stream = doc.context.lookup(ref);
    expect(await recompressImage(doc.context, ref, DRAWN, settings, createNodeImageRecoder())).toBe(
      false,
    );
    expect(doc.context.lookup(ref)).toBe(stream);
    expect((stream as PDFRawStream).contents).toBe(before);
  });

  it('leaves a lossless image drawn below the DPI when JPEG gains little', async () => {
    // Flat colour deflates to almost nothing; a JPEG of it would be larger.
    const { doc, ref } = await imageIn(
      { ColorSpace: 'DeviceRGB', Filter: 'FlateDecode' },
      zlibSync(new Uint8Array(SIDE * SIDE * 3)),
    );
    // 1000 points would need about 1389 pixels at 100 DPI, more than the 600 there are, so the
    // size stays. A lossless image at its own size is replaced only when the JPEG takes less than
    // 90% of its bytes.
    const small = { widthPt: 1000, heightPt: 1000, firstPage: 1 };
    expect(await recompressImage(doc.context, ref, small, settings, createNodeImageRecoder())).toBe(
      false,
    );
  });
});

describe('planRecompression', () => {
  // Drawn over a whole A4 page: 827 × 1169 pixels at 100 DPI.
  const page = { widthPt: 595, heightPt: 842, firstPage: 1 };
  const MB = 1_048_576;

  /** An image whose dictionary (and JPEG frame) claim `side` × `side` pixels. */
  async function claimingImage(filter: string, side: number) {
    // The pixel data stays at 600 a side whatever is claimed. That is enough here, since planning
    // reads only the dictionary and the JPEG header and decodes nothing.
    const jpeg = await jpegOf(3);
    // Finds the baseline frame header by its marker, 0xFF 0xC0.
    const frame = jpeg.findIndex((b, i) => b === 0xff && jpeg[i + 1] === 0xc0);
    // Height and width start 5 bytes after the marker, behind the length and the precision, as two
    // big-endian bytes each: 8000 is 31, 64.
    jpeg.set([side >> 8, side & 0xff, side >> 8, side & 0xff], frame + 5);
    const data = filter === 'DCTDecode' ? jpeg : deflated(3);
    return imageIn({ ColorSpace: 'DeviceRGB', Filter: filter, Width: side, Height: side }, data);
  }

  // A square image on this page is scaled to 1169 pixels a side. The JPEG then takes (64,000,000 +
  // 1,366,561) × 4 bytes, about 249 MB. The 2000-pixel image is still below the limit for whole
  // decoding and takes about 59 MB. The 16000-pixel one is read in bands, so only its target size
  // counts: about 10.4 MB.
  it.each([
    ['a JPEG of 8000 × 8000 pixels, whole', 'DCTDecode', 8000, 300 * MB],
    ['a Flate image of 2000 × 2000 pixels, whole', 'FlateDecode', 2000, 120 * MB],
    ['a Flate image of 16000 × 16000 pixels, in bands', 'FlateDecode', 16000, 12 * MB],
  ])('decodes %s', async (_name, filter, side, most) => {
    const { doc, ref } = await claimingImage(filter, side);
    const planned = planRecompression(doc.context, ref, page, settings);
    expect(planned!.decodedBytes).toBeLessThan(most);
  });

  // 9000 × 9000 is 81,000,000 pixels, over the JPEG limit of 67,108,864. 30000 × 30000 × 3 is 2.7
  // billion samples, over the banded limit of 2,147,483,648.
  it.each([
    ['a JPEG of 9000 × 9000 pixels', 'DCTDecode', 9000],
    ['a Flate image of 30000 × 30000 pixels', 'FlateDecode', 30000],
  ])('leaves %s as it is: too large to decode', async (_name, filter, side) => {
    const { doc, ref } = await claimingImage(filter, side);
    // Refused at planning, so no decoding is ever started for such an image.
    expect(planRecompression(doc.context, ref, page, settings)).toBeNull();
  });
});

describe('targetSize', () => {
  // The axis that needs more pixels sets the scale for both: squeezed to 144 × 432 points, the
  // width needs 200 and the height 600, so both stay at 600. An infinite placement is capped at
  // the image's own size, and a tiny one that rounds to 0 is raised to 1.
  it.each([
    ['drawn at 300 DPI', 600, 300, { widthPt: 144, heightPt: 72 }, [200, 100]],
    ['drawn below the DPI', 100, 100, { widthPt: 144, heightPt: 144 }, [100, 100]],
    ['squeezed along one axis', 600, 600, { widthPt: 144, heightPt: 432 }, [600, 600]],
    ['drawn at any size', 600, 600, { widthPt: Infinity, heightPt: Infinity }, [600, 600]],
    ['drawn tiny', 600, 600, { widthPt: 0.01, heightPt: 0.01 }, [1, 1]],
  ])('%s', (_name, width, height, placed, expected) => {
    // The page number only completes the placement; the size does not depend on it.
    const size = targetSize(width, height, { ...placed, firstPage: 1 }, 100);
    expect([size.width, size.height]).toEqual(expected);
  });
});
