/** What a JPEG's frame header says: pixel size and colour components. */
export interface JpegFrame {
  width: number;
  height: number;
  components: number;
  bitsPerSample: number;
  /** The Exif orientation, 1 when there is none. Codecs turn the pixels by it; PDF readers do not. */
  orientation: number;
}

const EXIF_ORIENTATION = 0x0112;

/** The orientation tag of an APP1 Exif segment's first directory, or 1. */
function exifOrientation(bytes: Uint8Array, start: number, end: number): number {
  const header = String.fromCharCode(...bytes.subarray(start, start + 6));
  if (header !== 'Exif\0\0' || end - start < 14) return 1;
  const tiff = start + 6;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const little = bytes[tiff] === 0x49;
  const directory = tiff + view.getUint32(tiff + 4, little);
  if (directory + 2 > end) return 1;
  const count = view.getUint16(directory, little);
  for (
    let entry = directory + 2;
    entry + 12 <= end && entry < directory + 2 + count * 12;
    entry += 12
  ) {
    if (view.getUint16(entry, little) === EXIF_ORIENTATION)
      return view.getUint16(entry + 8, little);
  }
  return 1;
}

// Start-of-frame markers: C0–CF except DHT (C4), JPG (C8) and DAC (CC).
function isStartOfFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

/** Reads the frame header, or null when the bytes are not a JPEG this can follow. */
export function readJpegFrame(bytes: Uint8Array): JpegFrame | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let i = 2;
  let orientation = 1;
  while (i + 4 <= bytes.length) {
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1]!;
    if (marker === 0xff) {
      i++;
      continue;
    }
    const length = (bytes[i + 2]! << 8) | bytes[i + 3]!;
    if (isStartOfFrame(marker)) {
      if (i + 10 > bytes.length) return null;
      return {
        bitsPerSample: bytes[i + 4]!,
        height: (bytes[i + 5]! << 8) | bytes[i + 6]!,
        width: (bytes[i + 7]! << 8) | bytes[i + 8]!,
        components: bytes[i + 9]!,
        orientation,
      };
    }
    if (marker === 0xe1)
      orientation = exifOrientation(bytes, i + 4, Math.min(i + 2 + length, bytes.length));
    i += 2 + length;
  }
  return null;
}
