import { encodePng } from '../../services/png-encoder.ts';
import type { ImageEncoder } from '../../services/raster/raster-worker-core.ts';

/**
 * The browser's own codecs (libjpeg-turbo in Chromium) through an OffscreenCanvas in the worker.
 * The pixels are drawn at once; the encoding is awaited while the worker renders its next page.
 */
export const encodeImageWeb: ImageEncoder = async (rgba, width, height, encoding) => {
  // PNG: the app's own writer (every row Paeth-filtered), the same bytes as on Node.
  if (encoding.format === 'png') return encodePng(rgba, width, height);
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser cannot draw into an OffscreenCanvas.');
  // ImageData cannot wrap WASM memory in every browser: copy the rows once.
  context.putImageData(new ImageData(new Uint8ClampedArray(rgba), width, height), 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: encoding.quality / 100 });
  return new Uint8Array(await blob.arrayBuffer());
};
