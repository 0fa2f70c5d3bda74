import {
  decodePDFRawStream,
  PDFArray,
  PDFBool,
  PDFDict,
  PDFName,
  PDFNumber,
  PDFRawStream,
  type PDFContext,
  type PDFObject,
  type PDFRef,
} from '@cantoo/pdf-lib';
import type { ImageRecoderPort, RecodeSource } from '../../platform/ports.ts';
import type { Placement } from './content-placements.ts';
import { downsampleInBands } from './banded-downsample.ts';
import { readJpegFrame } from './jpeg-header.ts';
import { imagePredictor, NO_PREDICTOR, undoPredictor } from './predictors.ts';

export interface RecompressionSettings {
  dpi: number;
  quality: number;
  /** Every image becomes a grey JPEG, also one that keeps its size. */
  grayscale?: boolean;
}

// A lossless image is worth turning into JPEG only when that saves at least this share.
const LOSSLESS_GAIN = 0.1;

// Decoded pixels cost memory: a lossless image of more than this many pixels is read in bands
// instead of whole, and larger images than these are left as they are.
const WHOLE_LOSSLESS_PIXELS = 4_194_304;
const LARGEST_BANDED_SAMPLES = 2_147_483_648;
const LARGEST_JPEG_PIXELS = 67_108_864;
// What a decoded image takes per pixel, whole: the stored samples, the same without prediction,
// RGBA and the codec's copy of it (lossless); the codec's RGBA (JPEG).
const WHOLE_LOSSLESS_BYTES_PER_SAMPLE = 2;
const RGBA_BYTES = 4;

const name = (text: string) => PDFName.of(text);

/** The single filter of a stream, 'none' without one, or null for a chain of several. */
function onlyFilter(dict: PDFDict): string | null {
  const filter = dict.lookup(name('Filter'));
  if (filter === undefined) return 'none';
  if (filter instanceof PDFName) return filter.decodeText();
  if (filter instanceof PDFArray && filter.size() === 1) {
    const first = filter.lookup(0);
    if (first instanceof PDFName) return first.decodeText();
  }
  if (filter instanceof PDFArray && filter.size() === 0) return 'none';
  return null;
}

/** Colour components of a colour space whose samples are plain RGB or grey, else null. */
function plainComponents(space: PDFObject | undefined, context: PDFContext): 1 | 3 | null {
  if (space === name('DeviceRGB')) return 3;
  if (space === name('DeviceGray')) return 1;
  if (space instanceof PDFArray && space.size() === 2 && space.lookup(0) === name('ICCBased')) {
    const profile = context.lookup(space.get(1));
    const n = profile instanceof PDFRawStream ? profile.dict.lookup(name('N')) : undefined;
    if (n instanceof PDFNumber && (n.asNumber() === 1 || n.asNumber() === 3)) {
      return n.asNumber() as 1 | 3;
    }
  }
  return null;
}

function positiveInteger(dict: PDFDict, key: string): number {
  const value = dict.lookup(name(key));
  return value instanceof PDFNumber && Number.isInteger(value.asNumber()) && value.asNumber() > 0
    ? value.asNumber()
    : 0;
}

interface Decodable {
  width: number;
  height: number;
  components: 1 | 3;
  lossy: boolean;
  /** What decoding and encoding at `size` holds at most, or null when the image is too large. */
  decodedBytes: (size: Size) => number | null;
  /** The pixels for the codec (already at `size` when read in bands), or null when short. */
  source: (size: Size) => Promise<RecodeSource | null>;
}

interface Size {
  width: number;
  height: number;
}

/**
 * The image as the codec can take it, or null for anything it would get wrong: masks of its own,
 * colour keys, decode arrays, other colour spaces or depths, and filters it does not know.
 */
function decodable(stream: PDFRawStream, context: PDFContext): Decodable | null {
  const { dict } = stream;
  if (dict.lookup(name('Subtype')) !== name('Image')) return null;
  if (dict.lookup(name('ImageMask')) === PDFBool.True) return null;
  if (dict.lookup(name('Mask')) instanceof PDFArray || dict.has(name('Decode'))) return null;
  if (dict.has(name('SMaskInData'))) return null;
  const width = positiveInteger(dict, 'Width');
  const height = positiveInteger(dict, 'Height');
  const components = plainComponents(dict.lookup(name('ColorSpace')), context);
  if (!width || !height || !components || positiveInteger(dict, 'BitsPerComponent') !== 8) {
    return null;
  }
  const filter = onlyFilter(dict);
  if (filter === 'DCTDecode') {
    if (dict.has(name('DecodeParms'))) return null;
    const frame = readJpegFrame(stream.contents);
    if (
      !frame ||
      frame.components !== components ||
      frame.bitsPerSample !== 8 ||
      frame.orientation !== 1 ||
      frame.width !== width ||
      frame.height !== height
    ) {
      return null;
    }
    return {
      width,
      height,
      components,
      lossy: true,
      decodedBytes: (size) =>
        width * height > LARGEST_JPEG_PIXELS
          ? null
          : (width * height + size.width * size.height) * RGBA_BYTES,
      source: async () => ({ format: 'jpeg', bytes: stream.contents }),
    };
  }
  if (filter !== 'FlateDecode' && filter !== 'none') return null;
  const predictor = imagePredictor(dict, components, width);
  // Predictors belong to compressed data only.
  if (predictor === null || (filter === 'none' && predictor !== NO_PREDICTOR)) return null;
  const pixels = width * height;
  const lossless = { width, height, components, lossy: false };
  if (pixels > WHOLE_LOSSLESS_PIXELS) {
    const rows = { data: stream.contents, compressed: filter !== 'none', predictor };
    return {
      ...lossless,
      decodedBytes: (size) =>
        pixels * components > LARGEST_BANDED_SAMPLES
          ? null
          : 2 * size.width * size.height * RGBA_BYTES,
      source: async (size) => {
        const banded = await downsampleInBands({ ...rows, width, height, components }, size);
        return banded && { format: 'rgba', pixels: banded, ...size };
      },
    };
  }
  return {
    ...lossless,
    decodedBytes: (size) =>
      pixels * (components * WHOLE_LOSSLESS_BYTES_PER_SAMPLE + 2 * RGBA_BYTES) +
      size.width * size.height * RGBA_BYTES,
    source: async () => {
      const stored = decodePDFRawStream(stream).decode();
      const samples = undoPredictor(stored, predictor, components, width, height);
      if (!samples || samples.length < pixels * components) return null;
      return { format: 'rgba', pixels: toRgba(samples, pixels, components), width, height };
    },
  };
}

function toRgba(samples: Uint8Array, pixels: number, components: 1 | 3): Uint8Array {
  const rgba = new Uint8Array(pixels * 4);
  for (let p = 0; p < pixels; p++) {
    const s = p * components;
    rgba[p * 4] = samples[s]!;
    rgba[p * 4 + 1] = samples[s + (components === 3 ? 1 : 0)]!;
    rgba[p * 4 + 2] = samples[s + (components === 3 ? 2 : 0)]!;
    rgba[p * 4 + 3] = 255;
  }
  return rgba;
}

/** The pixel size for the chosen DPI at the largest placement; never more than the image has. */
export function targetSize(
  width: number,
  height: number,
  placement: Placement,
  dpi: number,
): { width: number; height: number } {
  // One scale for both axes, so that neither falls below the DPI and the aspect stays.
  const scale = Math.min(
    1,
    Math.max(((placement.widthPt / 72) * dpi) / width, ((placement.heightPt / 72) * dpi) / height),
  );
  return {
    width: Math.max(1, Math.min(width, Math.round(width * scale))),
    height: Math.max(1, Math.min(height, Math.round(height * scale))),
  };
}

/** An image that is worth recompressing, with what its decoding holds in memory. */
export interface PlannedRecompression {
  decodedBytes: number;
  /** Recompresses and replaces the image; false when it stays as it was. */
  run(recoder: ImageRecoderPort): Promise<boolean>;
}

/**
 * Plans to downsample an image drawn above the DPI and re-encode it as JPEG, to turn a lossless
 * one into a clearly smaller JPEG, or a colour one into a grey JPEG when asked, replacing it in place with its masks and other
 * entries kept. Null for an image that stays as it is: one that a JPEG at its size would only
 * spoil, one that cannot be decoded, or one too large to decode.
 */
export function planRecompression(
  context: PDFContext,
  ref: PDFRef,
  placement: Placement,
  settings: RecompressionSettings,
): PlannedRecompression | null {
  const stream = context.lookup(ref);
  if (!(stream instanceof PDFRawStream)) return null;
  const image = decodable(stream, context);
  if (!image) return null;
  const size = targetSize(image.width, image.height, placement, settings.dpi);
  const downsampled = size.width < image.width || size.height < image.height;
  // Grey images stay grey; colour ones turn grey when asked.
  const grey = image.components === 1 || settings.grayscale === true;
  const turnsGrey = grey && image.components === 3;
  // A JPEG kept at its size and colours would only lose quality again.
  if (!downsampled && !turnsGrey && image.lossy) return null;
  const decodedBytes = image.decodedBytes(size);
  if (decodedBytes === null) return null;
  return {
    decodedBytes,
    run: async (recoder) => {
      let jpeg: Uint8Array;
      try {
        const source = await image.source(size);
        if (!source) return false;
        jpeg = await recoder.toJpeg(source, size.width, size.height, settings.quality, grey);
      } catch {
        return false;
      }
      const contents = stream.contents.length;
      const limit = downsampled || image.lossy ? contents : contents * (1 - LOSSLESS_GAIN);
      if (!(jpeg.length < limit)) return false;

      const dict = stream.dict.clone(context);
      dict.delete(name('DecodeParms'));
      dict.delete(name('Length'));
      dict.set(name('Filter'), name('DCTDecode'));
      dict.set(name('Width'), PDFNumber.of(size.width));
      dict.set(name('Height'), PDFNumber.of(size.height));
      if (turnsGrey) dict.set(name('ColorSpace'), name('DeviceGray'));
      context.assign(ref, PDFRawStream.of(dict, jpeg));
      return true;
    },
  };
}

/** Plans and runs the recompression of one image; returns whether it was replaced. */
export async function recompressImage(
  context: PDFContext,
  ref: PDFRef,
  placement: Placement,
  settings: RecompressionSettings,
  recoder: ImageRecoderPort,
): Promise<boolean> {
  const planned = planRecompression(context, ref, placement, settings);
  return planned ? planned.run(recoder) : false;
}
