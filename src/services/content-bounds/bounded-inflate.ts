import { Unzlib } from 'fflate';
import { concatBytes } from '../bytes.ts';

// Compressed bytes inflated at a time: Flate expands at most about a thousandfold, so a step
// yields at most some 4 MB, and inflating stops within that of a limit.
const STEP = 4_096;
/** How many times its size Flate data can inflate to, at most. */
export const FLATE_MAX_RATIO = 1_032;

/**
 * Inflates zlib data a piece at a time, handing each piece to `take` until `take` returns false
 * or the data ends. Damaged data ends where it breaks, as readers show what precedes the damage.
 */
export function inflateInPieces(bytes: Uint8Array, take: (piece: Uint8Array) => boolean): void {
  let going = true;
  const inflater = new Unzlib((piece) => {
    if (going) going = take(piece);
  });
  try {
    for (let at = 0; at < bytes.length && going; at += STEP) {
      inflater.push(bytes.subarray(at, at + STEP), at + STEP >= bytes.length);
    }
  } catch {
    // What came before the damage stands.
  }
}

/** The bytes zlib data inflates to, or null once they pass `limit`; never holds more. */
export function inflateWithin(bytes: Uint8Array, limit: number): Uint8Array | null {
  const pieces: Uint8Array[] = [];
  let length = 0;
  inflateInPieces(bytes, (piece) => {
    length += piece.length;
    if (length <= limit) pieces.push(piece);
    return length <= limit;
  });
  return length > limit ? null : concatBytes(pieces);
}

/** How many bytes zlib data inflates to, counted without keeping any, up to `limit` + 1. */
export function inflatedLength(bytes: Uint8Array, limit: number): number {
  let length = 0;
  inflateInPieces(bytes, (piece) => {
    length += piece.length;
    return length <= limit;
  });
  return Math.min(length, limit + 1);
}

/**
 * Whether zlib data inflates to more than `limit` bytes: known from its size for all but large
 * data, which is counted.
 */
export function inflatesPast(bytes: Uint8Array, limit: number): boolean {
  return bytes.length * FLATE_MAX_RATIO > limit && inflatedLength(bytes, limit) > limit;
}
