import type { ImageEncoder } from '../../services/raster/raster-worker-core.ts';

let canvas: OffscreenCanvas | null = null;

/** The browser's own codecs (libjpeg-turbo in Chromium) through an OffscreenCanvas in the worker. */
export const encodeImageWeb: ImageEncoder = async (rgba, width, height, encoding) => {
  if (!canvas || canvas.width !== width || canvas.height !== height) {
    canvas = new OffscreenCanvas(width, height);
  }
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser cannot draw into an OffscreenCanvas.');
  // ImageData cannot wrap shared or WASM memory directly in every browser: copy the rows once.
  context.putImageData(new ImageData(new Uint8ClampedArray(rgba), width, height), 0, 0);
  const blob =
    encoding.format === 'jpeg'
      ? await canvas.convertToBlob({ type: 'image/jpeg', quality: encoding.quality / 100 })
      : await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
};
