import type { ImageEncoder, PhotoDrawer } from '../../services/raster/raster-worker-core.ts';
import { photoWindow } from '../../services/raster/page-photo.ts';

/**
 * Photo pages through libvips (sharp): libjpeg-turbo decodes the JPEG already scaled down by a
 * power of two where the page needs fewer pixels than it has, then it is resampled to the exact
 * size and, for colour JPEGs, encoded in the same pass. Grey and PNG output go to `encode`, as
 * rendered pages do.
 */
export function createNodePhotoDrawer(encode: ImageEncoder): PhotoDrawer {
  // Loaded with the first photo page: documents without scans never pay for it (a tenth of a
  // second of each worker's thread).
  let library: Promise<typeof import('sharp').default> | null = null;
  const loadLibrary = () =>
    import('sharp').then(({ default: sharp }) => {
      // Each page worker decodes one page at a time on a thread of its own; they run side by side.
      sharp.concurrency(1);
      sharp.cache(false);
      return sharp;
    });

  return async (photo, encoding) => {
    const sharp = await (library ??= loadLibrary());
    const { widthPx, heightPx } = photo;
    const window = photoWindow(photo);
    // The PDF's colour space says what the samples mean, not a profile inside the JPEG; a JPEG
    // that decodes with warnings is left to the renderer, which shows what it can of it.
    let image = sharp(photo.jpeg, { ignoreIcc: true, failOn: 'warning' })
      .flop(photo.mirrored)
      .rotate(photo.quarterTurns * 90)
      .resize(window.width, window.height, { fit: 'fill' });
    if (window.cropped) {
      image = image.extract({
        left: window.left,
        top: window.top,
        width: widthPx,
        height: heightPx,
      });
    }
    if (encoding.format === 'jpeg' && !encoding.grayscale) {
      const bytes = await image.jpeg({ quality: encoding.quality }).toBuffer();
      return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    }
    const rgba = await image.toColourspace('srgb').ensureAlpha().raw().toBuffer();
    return encode(
      new Uint8Array(rgba.buffer, rgba.byteOffset, rgba.byteLength),
      widthPx,
      heightPx,
      encoding,
    );
  };
}
