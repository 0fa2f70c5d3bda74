// What an image file holds, read from its first bytes: enough to place it on a page.

/** How a JPEG's pixels must be turned to show upright (the EXIF orientation tag, 1 to 8). */
export type ExifOrientation = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

export type ImageKind =
  | { format: 'jpeg'; width: number; height: number; orientation: ExifOrientation }
  | { format: 'png'; width: number; height: number }
  /** A picture format that cannot go into a PDF as it is (GIF, BMP, WebP, ...). */
  | { format: 'unsupported'; name: string }
  /** Not a picture that can be read. */
  | { format: 'unreadable' };

const UNREADABLE: ImageKind = { format: 'unreadable' };

function startsWith(bytes: Uint8Array, ascii: string, at = 0): boolean {
  if (bytes.length < at + ascii.length) return false;
  for (let i = 0; i < ascii.length; i++) if (bytes[at + i] !== ascii.charCodeAt(i)) return false;
  return true;
}

function readPng(bytes: Uint8Array): ImageKind {
  // The IHDR chunk comes first: length, "IHDR", width, height.
  if (bytes.length < 24 || !startsWith(bytes, 'IHDR', 12)) return UNREADABLE;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  return width > 0 && height > 0 ? { format: 'png', width, height } : UNREADABLE;
}

/** The orientation tag of an APP1 "Exif" segment's first image directory, 1 when absent. */
function exifOrientation(view: DataView, start: number, end: number): ExifOrientation {
  const tiff = start + 6; // after "Exif\0\0"
  if (tiff + 8 > end) return 1;
  const order = view.getUint16(tiff);
  if (order !== 0x4949 && order !== 0x4d4d) return 1;
  const little = order === 0x4949;
  const directory = tiff + view.getUint32(tiff + 4, little);
  if (directory + 2 > end) return 1;
  const count = view.getUint16(directory, little);
  for (let i = 0; i < count; i++) {
    const entry = directory + 2 + i * 12;
    if (entry + 12 > end) break;
    if (view.getUint16(entry, little) !== 0x0112) continue;
    const value = view.getUint16(entry + 8, little);
    return value >= 1 && value <= 8 ? (value as ExifOrientation) : 1;
  }
  return 1;
}

function isStartOfFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

function readJpeg(bytes: Uint8Array): ImageKind {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let orientation: ExifOrientation = 1;
  let offset = 2;
  while (offset + 4 <= bytes.length) {
    if (bytes[offset] !== 0xff) return UNREADABLE;
    const marker = bytes[offset + 1]!;
    if (marker === 0xff) {
      offset++; // fill byte
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      offset += 2;
      continue;
    }
    const length = view.getUint16(offset + 2);
    const end = offset + 2 + length;
    if (length < 2 || end > bytes.length) return UNREADABLE;
    if (marker === 0xe1 && startsWith(bytes, 'Exif\0\0', offset + 4)) {
      orientation = exifOrientation(view, offset + 4, end);
    } else if (isStartOfFrame(marker)) {
      if (length < 7) return UNREADABLE;
      const height = view.getUint16(offset + 5);
      const width = view.getUint16(offset + 7);
      return width > 0 && height > 0 ? { format: 'jpeg', width, height, orientation } : UNREADABLE;
    } else if (marker === 0xda || marker === 0xd9) {
      return UNREADABLE; // image data or the end before any frame header
    }
    offset = end;
  }
  return UNREADABLE;
}

/** Other picture formats, by their signatures. */
const OTHER_FORMATS: { name: string; matches(bytes: Uint8Array): boolean }[] = [
  { name: 'GIF', matches: (b) => startsWith(b, 'GIF87a') || startsWith(b, 'GIF89a') },
  { name: 'BMP', matches: (b) => startsWith(b, 'BM') && b.length > 26 },
  { name: 'WebP', matches: (b) => startsWith(b, 'RIFF') && startsWith(b, 'WEBP', 8) },
  { name: 'TIFF', matches: (b) => startsWith(b, 'II*\0') || startsWith(b, 'MM\0*') },
  {
    name: 'HEIF/AVIF',
    matches: (b) =>
      startsWith(b, 'ftyp', 4) &&
      ['heic', 'heix', 'hevc', 'mif1', 'msf1', 'avif', 'avis'].some((brand) =>
        startsWith(b, brand, 8),
      ),
  },
  {
    name: 'ICO',
    matches: (b) => b.length > 6 && b[0] === 0 && b[1] === 0 && b[2] === 1 && b[3] === 0,
  },
];

export function identifyImage(bytes: Uint8Array): ImageKind {
  if (startsWith(bytes, '\x89PNG\r\n\x1a\n')) return readPng(bytes);
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return readJpeg(bytes);
  }
  const other = OTHER_FORMATS.find((f) => f.matches(bytes));
  return other ? { format: 'unsupported', name: other.name } : UNREADABLE;
}

/** Whether the upright picture is the stored one turned a quarter (width and height swap). */
export function swapsSides(orientation: ExifOrientation): boolean {
  return orientation >= 5;
}

/**
 * The matrix [a b c d e f] that maps the stored image's unit square onto the upright one, so
 * the picture shows as the camera saw it.
 */
export function uprightMatrix(
  orientation: ExifOrientation,
): [number, number, number, number, number, number] {
  switch (orientation) {
    case 1:
      return [1, 0, 0, 1, 0, 0];
    case 2: // mirrored left to right
      return [-1, 0, 0, 1, 1, 0];
    case 3: // upside down
      return [-1, 0, 0, -1, 1, 1];
    case 4: // mirrored top to bottom
      return [1, 0, 0, -1, 0, 1];
    case 5: // mirrored along the main diagonal
      return [0, -1, -1, 0, 1, 1];
    case 6: // to be turned a quarter clockwise
      return [0, -1, 1, 0, 0, 1];
    case 7: // mirrored along the other diagonal
      return [0, 1, 1, 0, 0, 0];
    case 8: // to be turned a quarter counter-clockwise
      return [0, 1, -1, 0, 1, 0];
  }
}
