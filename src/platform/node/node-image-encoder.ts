import type { Canvas, Image } from '@napi-rs/canvas';
import type { ImageRecoderPort } from '../ports.ts';
import { encodeGrayJpeg } from '../../services/gray-jpeg-encoder.ts';
import { encodePng } from '../../services/png-encoder.ts';
import type { ImageEncoder } from '../../services/raster/raster-worker-core.ts';

/**
 * Canvases of pages up to this many pixels are kept for the next page. A larger one is not: the
 * next page drawn into it would copy its whole pixel buffer once more, while a new canvas's is
 * freed as soon as it is dropped.
 */
const LARGEST_REUSED_CANVAS = 4_194_304;

/**
 * JPEG: libjpeg-turbo through @napi-rs/canvas, the codec Chromium uses. PNG: the app's own
 * writer, every row Paeth-filtered, the same bytes as in the browser. The pixels are copied into a canvas at once; the encoding runs on libuv's thread pool, so the
 * worker can render its next page meanwhile. Canvases of ordinary pages are reused: each holds a
 * whole page of native memory that the garbage collector would free only late.
 */
export async function createNodeImageEncoder(): Promise<ImageEncoder> {
  // Only pixels are encoded here, never text: skip the system font scan (a quarter second per
  // worker).
  process.env.DISABLE_SYSTEM_FONTS_LOAD ??= '1';
  const { createCanvas, ImageData } = await import('@napi-rs/canvas');
  const idle: Canvas[] = [];

  return async (rgba, width, height, encoding) => {
    if (encoding.format === 'png') return encodePng(rgba, width, height);
    if (encoding.grayscale) return encodeGrayJpeg(rgba, width, height, encoding.quality);
    const reusable = idle.findIndex((c) => c.width === width && c.height === height);
    const canvas = reusable >= 0 ? idle.splice(reusable, 1)[0]! : createCanvas(width, height);
    const reuse = width * height <= LARGEST_REUSED_CANVAS;
    try {
      const pixels = new Uint8ClampedArray(rgba.buffer, rgba.byteOffset, rgba.byteLength);
      canvas.getContext('2d').putImageData(new ImageData(pixels, width, height), 0, 0);
      const bytes = await canvas.encode('jpeg', encoding.quality);
      return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    } finally {
      // Two pages are in flight per worker; keep no more canvases than that.
      if (reuse && idle.length < 2) idle.push(canvas);
    }
  };
}

/** Images embedded in PDFs, decoded and scaled with the same Skia as the page encoder. */
export function createNodeImageRecoder(): ImageRecoderPort {
  return {
    async toJpeg(source, width, height, quality, grayscale = false) {
      process.env.DISABLE_SYSTEM_FONTS_LOAD ??= '1';
      const { createCanvas, ImageData, loadImage } = await import('@napi-rs/canvas');
      let image: Canvas | Image;
      if (source.format === 'jpeg') {
        image = await loadImage(
          Buffer.from(source.bytes.buffer, source.bytes.byteOffset, source.bytes.byteLength),
        );
      } else {
        image = createCanvas(source.width, source.height);
        const pixels = new Uint8ClampedArray(
          source.pixels.buffer,
          source.pixels.byteOffset,
          source.pixels.byteLength,
        );
        image
          .getContext('2d')
          .putImageData(new ImageData(pixels, source.width, source.height), 0, 0);
      }
      const target = createCanvas(width, height);
      const context = target.getContext('2d');
      context.imageSmoothingEnabled = true;
      context.imageSmoothingQuality = 'high';
      context.drawImage(image, 0, 0, width, height);
      if (grayscale) {
        return encodeGrayJpeg(
          context.getImageData(0, 0, width, height).data,
          width,
          height,
          quality,
        );
      }
      const bytes = await target.encode('jpeg', quality);
      return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    },
  };
}
