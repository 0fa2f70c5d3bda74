import type { Canvas } from '@napi-rs/canvas';
import { encodePng } from '../../services/png-encoder.ts';
import type { ImageEncoder } from '../../services/raster/raster-worker-core.ts';

type CanvasModule = typeof import('@napi-rs/canvas');
let canvasModule: Promise<CanvasModule> | null = null;
let canvas: Canvas | null = null;

function loadCanvas(): Promise<CanvasModule> {
  // Only pixels are encoded here, never text: skip the system font scan (a quarter second per
  // worker).
  process.env.DISABLE_SYSTEM_FONTS_LOAD ??= '1';
  canvasModule ??= import('@napi-rs/canvas');
  return canvasModule;
}

/**
 * JPEG: libjpeg-turbo through @napi-rs/canvas, the codec Chromium uses. One canvas per worker is
 * reused, so pages of one size cost no new surface. PNG: the app's own writer, as in the browser.
 */
export const encodeImageNode: ImageEncoder = async (rgba, width, height, encoding) => {
  if (encoding.format === 'png') return encodePng(rgba, width, height);
  const { createCanvas, ImageData } = await loadCanvas();
  if (!canvas || canvas.width !== width || canvas.height !== height) {
    canvas = createCanvas(width, height);
  }
  const pixels = new Uint8ClampedArray(rgba.buffer, rgba.byteOffset, rgba.byteLength);
  canvas.getContext('2d').putImageData(new ImageData(pixels, width, height), 0, 0);
  const bytes = canvas.encodeSync('jpeg', encoding.quality);
  return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
};
