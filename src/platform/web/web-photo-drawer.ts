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

/** libjpeg decodes at n/8 of the size for n from 1 to 8. */
function decodedScale(photo: PagePhoto, width: number, height: number): number {
  const needed = Math.max(width / photo.imageWidth, height / photo.imageHeight);
  return Math.min(8, Math.ceil(needed * 8 - 1e-9)) / 8;
}

/**
 * The picture decoded at the smallest size the decoder can make that is not smaller than
 * `width` × `height`: ImageDecoder scales JPEGs in the decoder where the browser has it (secure
 * contexts), createImageBitmap only after decoding them whole (twice as slow).
 */
async function decodedPicture(
  photo: PagePhoto,
  width: number,
  height: number,
): Promise<{ image: CanvasImageSource; close(): void }> {
  // Decoders refuse views of shared memory.
  const bytes = new Uint8Array(photo.jpeg);
  if (typeof ImageDecoder === 'function') {
    const scale = decodedScale(photo, width, height);
    const decoder = new ImageDecoder({
      data: bytes,
      type: 'image/jpeg',
      desiredWidth: Math.ceil(photo.imageWidth * scale),
      desiredHeight: Math.ceil(photo.imageHeight * scale),
      // The PDF's colour space says what the samples mean, not a profile inside the JPEG.
      colorSpaceConversion: 'none',
    });
    try {
      const { image } = await decoder.decode();
      return { image, close: () => image.close() };
    } finally {
      decoder.close();
    }
  }
  const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }), {
    resizeWidth: width,
    resizeHeight: height,
    resizeQuality: 'high',
    colorSpaceConversion: 'none',
    imageOrientation: 'none',
  });
  return { image: bitmap, close: () => bitmap.close() };
}

/**
 * Photo pages through the browser's own JPEG decoder (libjpeg-turbo in Chromium and the
 * WebView), in the worker, scaled down as it decodes; then drawn into place, turned, on a canvas
 * and encoded as rendered pages are.
 */
export function createWebPhotoDrawer(encode: ImageEncoder): PhotoDrawer {
  return async (photo, encoding) => {
    const window = photoWindow(photo);
    const sideways = photo.quarterTurns % 2 === 1;
    const [width, height] = sideways
      ? [window.height, window.width]
      : [window.width, window.height];
    const picture = await decodedPicture(photo, width, height);
    try {
      const canvas = new OffscreenCanvas(photo.widthPx, photo.heightPx);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('This browser cannot draw into an OffscreenCanvas.');
      context.imageSmoothingQuality = 'high';
      context.setTransform(...placement(photo, width, height));
      context.drawImage(picture.image, 0, 0, width, height);
      if (encoding.format === 'jpeg' && !encoding.grayscale) {
        const quality = encoding.quality / 100;
        const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality });
        return new Uint8Array(await jpeg.arrayBuffer());
      }
      const { data } = context.getImageData(0, 0, photo.widthPx, photo.heightPx);
      return encode(new Uint8Array(data.buffer), photo.widthPx, photo.heightPx, encoding);
    } finally {
      picture.close();
    }
  };
}
