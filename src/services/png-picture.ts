// A PNG placed into a PDF as its transcoded parts: image data as stored, or colour and a soft
// mask split apart; only interlaced and colour-keyed PNGs are decoded whole.
import { PDFHexString, type PDFDocument, type PDFRef } from '@cantoo/pdf-lib';
import { installedPlatform, type TranscodedPng } from '../platform/ports.ts';
import { COLOR_TYPES, transcodePng } from './png-transcode.ts';

export interface EmbeddedPicture {
  ref: PDFRef;
  width: number;
  height: number;
}

// Interlaced and colour-keyed pictures are decoded whole by the document library, so they are
// held to fewer pixels.
const LARGEST_WHOLE_DECODED_PNG = 16_777_216;

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function imageStream(
  output: PDFDocument,
  png: TranscodedPng,
  data: Uint8Array,
  entries: Record<string, unknown>,
): PDFRef {
  const dict = {
    Type: 'XObject',
    Subtype: 'Image',
    Width: png.width,
    Height: png.height,
    BitsPerComponent: png.bitDepth,
    Filter: 'FlateDecode',
    ...entries,
  };
  return output.context.register(output.context.stream(data, dict as never));
}

/** The image of a transcoded PNG: data as stored, or colour rows with alpha as soft mask. */
function imageOf(output: PDFDocument, png: Exclude<TranscodedPng, { kind: 'whole' }>): PDFRef {
  const { width, bitDepth, colorType } = png;
  if (png.kind === 'split') {
    const mask = imageStream(output, png, png.alpha, { ColorSpace: 'DeviceGray' });
    const space = colorType === 6 ? 'DeviceRGB' : 'DeviceGray';
    return imageStream(output, png, png.color, { ColorSpace: space, SMask: mask });
  }
  const { palette } = png;
  const colorSpace =
    colorType === 3
      ? ['Indexed', 'DeviceRGB', palette!.length / 3 - 1, PDFHexString.of(hex(palette!))]
      : colorType === 0
        ? 'DeviceGray'
        : 'DeviceRGB';
  const channels = COLOR_TYPES[colorType]!.channels;
  return imageStream(output, png, png.data, {
    ColorSpace: colorSpace,
    DecodeParms: { Predictor: 15, Colors: channels, BitsPerComponent: bitDepth, Columns: width },
  });
}

/**
 * Places a PNG into the document, or null when it cannot be read. It is transcoded where the
 * platform says (a worker in the browser); a picture that needs decoding whole and has more
 * than `LARGEST_WHOLE_DECODED_PNG` pixels is refused with `tooLarge`.
 */
export async function embedPngPicture(
  output: PDFDocument,
  bytes: Uint8Array,
  tooLarge: (largestPixels: number) => Error,
  signal?: AbortSignal,
): Promise<EmbeddedPicture | null> {
  const reader = installedPlatform()?.pictures;
  const png = await (reader ? reader.transcodePng(bytes, signal) : transcodePng(bytes));
  signal?.throwIfAborted();
  if (!png) return null;
  const { width, height } = png;
  if (png.kind !== 'whole') return { ref: imageOf(output, png), width, height };
  if (width * height > LARGEST_WHOLE_DECODED_PNG) throw tooLarge(LARGEST_WHOLE_DECODED_PNG);
  try {
    return await output.embedPng(bytes);
  } catch {
    return null;
  }
}
