import { PDFArray, PDFDict, PDFName, PDFNumber } from '@cantoo/pdf-lib';

/** No prediction, as when a stream has no decode parameters. */
export const NO_PREDICTOR = 1;
export const TIFF_PREDICTOR = 2;
const FIRST_PNG_PREDICTOR = 10;
const LAST_PNG_PREDICTOR = 15;

function numberEntry(dict: PDFDict, key: string, fallback: number): number | null {
  const value = dict.lookup(PDFName.of(key));
  if (value === undefined) return fallback;
  return value instanceof PDFNumber ? value.asNumber() : null;
}

/**
 * The predictor of an 8-bit image's Flate data with `colors` samples per pixel, or null when its
 * decode parameters say anything this cannot undo.
 */
export function imagePredictor(dict: PDFDict, colors: number, columns: number): number | null {
  const parms = dict.lookup(PDFName.of('DecodeParms'));
  const only = parms instanceof PDFArray && parms.size() === 1 ? parms.lookup(0) : parms;
  if (only === undefined) return NO_PREDICTOR;
  if (!(only instanceof PDFDict)) return null;
  const known = new Set(['Predictor', 'Colors', 'BitsPerComponent', 'Columns']);
  if (only.keys().some((key) => !known.has(key.decodeText()))) return null;
  const predictor = numberEntry(only, 'Predictor', NO_PREDICTOR);
  if (predictor === NO_PREDICTOR) return NO_PREDICTOR;
  const fits =
    numberEntry(only, 'Colors', 1) === colors &&
    numberEntry(only, 'BitsPerComponent', 8) === 8 &&
    numberEntry(only, 'Columns', 1) === columns;
  const knownPredictor =
    predictor === TIFF_PREDICTOR ||
    (predictor !== null && predictor >= FIRST_PNG_PREDICTOR && predictor <= LAST_PNG_PREDICTOR);
  return fits && knownPredictor ? predictor : null;
}

function paeth(left: number, up: number, upLeft: number): number {
  const p = left + up - upLeft;
  const toLeft = Math.abs(p - left);
  const toUp = Math.abs(p - up);
  const toUpLeft = Math.abs(p - upLeft);
  if (toLeft <= toUp && toLeft <= toUpLeft) return left;
  return toUp <= toUpLeft ? up : upLeft;
}

/**
 * One PNG row: `raw` (without its filter byte) turned into samples in `out`, from the row above
 * (`above`, null for the first). Returns false for an unknown filter type.
 */
export function undoPngRow(
  filter: number,
  raw: Uint8Array,
  above: Uint8Array | null,
  out: Uint8Array,
  pixelBytes: number,
): boolean {
  if (filter > 4) return false;
  for (let x = 0; x < raw.length; x++) {
    const left = x >= pixelBytes ? out[x - pixelBytes]! : 0;
    const up = above ? above[x]! : 0;
    const upLeft = above && x >= pixelBytes ? above[x - pixelBytes]! : 0;
    let value = raw[x]!;
    if (filter === 1) value += left;
    else if (filter === 2) value += up;
    else if (filter === 3) value += (left + up) >> 1;
    else if (filter === 4) value += paeth(left, up, upLeft);
    out[x] = value & 0xff;
  }
  return true;
}

/** TIFF prediction of one row, in place: each sample follows the same sample to its left. */
export function undoTiffRow(row: Uint8Array, pixelBytes: number): void {
  for (let x = pixelBytes; x < row.length; x++) row[x] = (row[x]! + row[x - pixelBytes]!) & 0xff;
}

/** PNG rows: each starts with its filter type, and each may use its own. */
function undoPng(data: Uint8Array, pixelBytes: number, rowBytes: number, rows: number) {
  const out = new Uint8Array(rowBytes * rows);
  for (let y = 0; y < rows; y++) {
    const input = y * (rowBytes + 1);
    const raw = data.subarray(input + 1, input + 1 + rowBytes);
    const above = y > 0 ? out.subarray((y - 1) * rowBytes, y * rowBytes) : null;
    const row = out.subarray(y * rowBytes, (y + 1) * rowBytes);
    if (!undoPngRow(data[input]!, raw, above, row, pixelBytes)) return null;
  }
  return out;
}

/** TIFF prediction: each sample is stored as its difference from the same sample to its left. */
function undoTiff(data: Uint8Array, pixelBytes: number, rowBytes: number, rows: number) {
  const out = data.slice(0, rowBytes * rows);
  for (let y = 0; y < rows; y++)
    undoTiffRow(out.subarray(y * rowBytes, (y + 1) * rowBytes), pixelBytes);
  return out;
}

/** The samples of 8-bit pixel rows before prediction, or null when the data is short or bad. */
export function undoPredictor(
  data: Uint8Array,
  predictor: number,
  colors: number,
  width: number,
  height: number,
): Uint8Array | null {
  if (predictor === NO_PREDICTOR) return data;
  const rowBytes = colors * width;
  if (predictor === TIFF_PREDICTOR) {
    return data.length < rowBytes * height ? null : undoTiff(data, colors, rowBytes, height);
  }
  if (data.length < (rowBytes + 1) * height) return null;
  return undoPng(data, colors, rowBytes, height);
}
