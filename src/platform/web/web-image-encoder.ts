import type { ImageRecoderPort, RecodeSource } from '../ports.ts';
import { encodeGrayJpeg } from '../../services/gray-jpeg-encoder.ts';
import { encodePng } from '../../services/png-encoder.ts';
import type { ImageEncoder } from '../../services/raster/raster-worker-core.ts';

/**
 * The browser's own codecs (libjpeg-turbo in Chromium) through an OffscreenCanvas in the worker.
 * The pixels are drawn at once; the encoding is awaited while the worker renders its next page.
 */
export const encodeImageWeb: ImageEncoder = async (rgba, width, height, encoding) => {
  // PNG: the app's own writer (every row Paeth-filtered), the same bytes as on Node.
  if (encoding.format === 'png') return encodePng(rgba, width, height);
  if (encoding.grayscale) return encodeGrayJpeg(rgba, width, height, encoding.quality);
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser cannot draw into an OffscreenCanvas.');
  // ImageData cannot wrap WASM memory in every browser: copy the rows once.
  context.putImageData(new ImageData(new Uint8ClampedArray(rgba), width, height), 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: encoding.quality / 100 });
  return new Uint8Array(await blob.arrayBuffer());
};

/** Decodes off the main thread and scales in the same step; samples are kept as stored. */
function scaledBitmap(source: RecodeSource, width: number, height: number): Promise<ImageBitmap> {
  const options: ImageBitmapOptions = {
    resizeWidth: width,
    resizeHeight: height,
    resizeQuality: 'high',
    // The PDF's colour space says what the samples mean, not a profile inside the JPEG.
    colorSpaceConversion: 'none',
  };
  if (source.format === 'jpeg') {
    // Blobs refuse views of shared memory, where a file read for the page workers lives.
    const bytes = new Uint8Array(source.bytes);
    return createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }), options);
  }
  const pixels = new ImageData(new Uint8ClampedArray(source.pixels), source.width, source.height);
  return createImageBitmap(pixels, options);
}

/** Images embedded in PDFs, scaled and re-encoded with the browser's own codecs. */
export function createWebImageRecoder(): ImageRecoderPort {
  return {
    async toJpeg(source, width, height, quality, grayscale = false) {
      const bitmap = await scaledBitmap(source, width, height);
      try {
        const canvas = new OffscreenCanvas(width, height);
        const context = canvas.getContext('2d');
        if (!context) throw new Error('This browser cannot draw into an OffscreenCanvas.');
        context.drawImage(bitmap, 0, 0);
        if (grayscale) {
          const { data } = context.getImageData(0, 0, width, height);
          return encodeGrayJpeg(data, width, height, quality);
        }
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
        return new Uint8Array(await blob.arrayBuffer());
      } finally {
        bitmap.close();
      }
    },
  };
}
