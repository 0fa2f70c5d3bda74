import { readRows } from '../stored-rows.ts';
import { TIFF_PREDICTOR, undoPngRow, undoTiffRow } from './predictors.ts';

/** An image's samples as its stream stores them: 8 bits each, rows top to bottom. */
export interface StoredRows {
  data: Uint8Array;
  /** Flate-compressed; otherwise the rows are stored as they are. */
  compressed: boolean;
  predictor: number;
  width: number;
  height: number;
  components: 1 | 3;
}

/**
 * Shrinks an image to `target` while reading its rows one at a time, never holding more than two
 * of them: each target pixel is the mean of the stored pixels that fall in it. Returns RGBA
 * pixels of the target size, or null when the data is damaged or holds fewer rows than the image.
 * Rows past the image's height are never inflated.
 */
export async function downsampleInBands(
  image: StoredRows,
  target: { width: number; height: number },
): Promise<Uint8Array | null> {
  const { width, height, components, predictor } = image;
  const rowBytes = width * components;
  const png = predictor >= 10;
  const stride = rowBytes + (png ? 1 : 0);

  // The target column of each stored column, and how many stored columns each one averages.
  const columnOf = new Uint32Array(width);
  const columns = new Uint32Array(target.width);
  for (let x = 0; x < width; x++) {
    columnOf[x] = Math.floor((x * target.width) / width);
    columns[columnOf[x]!]!++;
  }
  const sums = new Float64Array(target.width * components);
  const rgba = new Uint8Array(target.width * target.height * 4);
  let band = 0;
  let rowsInBand = 0;

  const emitBand = () => {
    for (let tx = 0; tx < target.width; tx++) {
      const count = columns[tx]! * rowsInBand;
      const out = (band * target.width + tx) * 4;
      for (let k = 0; k < 3; k++) {
        const sum = sums[tx * components + (components === 3 ? k : 0)]!;
        rgba[out + k] = Math.round(sum / count);
      }
      rgba[out + 3] = 255;
    }
    sums.fill(0);
    rowsInBand = 0;
  };

  let above: Uint8Array | null = null;
  let spare: Uint8Array = new Uint8Array(rowBytes);
  let y = 0;
  let damaged = false;

  const takeRow = (stored: Uint8Array): boolean => {
    const row = spare;
    if (png) {
      if (!undoPngRow(stored[0]!, stored.subarray(1), above, row, components)) {
        damaged = true;
        return false;
      }
    } else {
      row.set(stored);
      if (predictor === TIFF_PREDICTOR) undoTiffRow(row, components);
    }
    if (components === 3) {
      for (let x = 0, i = 0; x < width; x++, i += 3) {
        const sum = columnOf[x]! * 3;
        sums[sum] = sums[sum]! + row[i]!;
        sums[sum + 1] = sums[sum + 1]! + row[i + 1]!;
        sums[sum + 2] = sums[sum + 2]! + row[i + 2]!;
      }
    } else {
      for (let x = 0; x < width; x++) sums[columnOf[x]!] = sums[columnOf[x]!]! + row[x]!;
    }
    rowsInBand++;
    y++;
    const nextBand = Math.floor((y * target.height) / height);
    if (y === height || nextBand !== band) {
      emitBand();
      band = nextBand;
    }
    spare = above ?? new Uint8Array(rowBytes);
    above = row;
    return true;
  };

  try {
    await readRows(image.data, image.compressed, stride, height, takeRow);
  } catch {
    return null; // damaged Flate data
  }
  return y === height && !damaged ? rgba : null;
}
