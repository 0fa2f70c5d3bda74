import { type PagePhoto, photoWindow } from '../../services/raster/page-photo.ts';
import type { ImageEncoder, PhotoDrawer } from '../../services/raster/raster-worker-core.ts';

/** The affine map from the decoded picture to page pixels: mirrored, turned, then shifted. */
function placement(photo: PagePhoto, decodedWidth: number, decodedHeight: number) {
  const window = photoWindow(photo);
  const turn = (
    [x, y]: [number, number],
    turns: number,
    w: number,
    h: number,
  ): [number, number] => {
    // One clockwise quarter turn with y pointing down, keeping the picture at the origin.
    if (turns === 0) return [x, y];
    return turn([h - y, x], turns - 1, h, w);
  };
  const place = (x: number, y: number): [number, number] => {
    const mirrored: [number, number] = photo.mirrored ? [decodedWidth - x, y] : [x, y];
    const [tx, ty] = turn(mirrored, photo.quarterTurns, decodedWidth, decodedHeight);
    return [tx - window.left, ty - window.top];
  };
  const [e, f] = place(0, 0);
  const [ax, ay] = place(1, 0);
  const [cx, cy] = place(0, 1);
  return [ax - e, ay - f, cx - e, cy - f, e, f] as const;
}

/**
 * Photo pages through the browser's own JPEG decoder (libjpeg-turbo in Chromium and the
 * WebView), asked for the picture at the page's size so that it decodes scaled down, in the
 * worker; then turned into place on a canvas and encoded as rendered pages are.
 */
export function createWebPhotoDrawer(encode: ImageEncoder): PhotoDrawer {
  return async (photo, encoding) => {
    const window = photoWindow(photo);
    const sideways = photo.quarterTurns % 2 === 1;
    const [width, height] = sideways
      ? [window.height, window.width]
      : [window.width, window.height];
    // Blobs refuse views of shared memory.
    const blob = new Blob([new Uint8Array(photo.jpeg)], { type: 'image/jpeg' });
    const bitmap = await createImageBitmap(blob, {
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: 'high',
      // The PDF's colour space says what the samples mean, not a profile inside the JPEG.
      colorSpaceConversion: 'none',
      imageOrientation: 'none',
    });
    try {
      const canvas = new OffscreenCanvas(photo.widthPx, photo.heightPx);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('This browser cannot draw into an OffscreenCanvas.');
      context.setTransform(...placement(photo, width, height));
      context.drawImage(bitmap, 0, 0);
      if (encoding.format === 'jpeg' && !encoding.grayscale) {
        const quality = encoding.quality / 100;
        const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality });
        return new Uint8Array(await jpeg.arrayBuffer());
      }
      const { data } = context.getImageData(0, 0, photo.widthPx, photo.heightPx);
      return encode(new Uint8Array(data.buffer), photo.widthPx, photo.heightPx, encoding);
    } finally {
      bitmap.close();
    }
  };
}
